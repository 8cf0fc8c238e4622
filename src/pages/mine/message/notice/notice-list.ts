import { reactive } from 'vue'
import { firstPage } from '@/common/first-load'
import { askPage, runPage } from '@/common/paged-request'
import { pagedList } from '@/common/paging'
import type { ServerReply } from '@/common/request-client'
import { onLoad, onReachBottom } from '@/framework'

/**
 * A notice list of the message centre (logistics, system): the pages of one reply field, page 1
 * when the page opens and the next at the bottom.
 */
export function noticeList<T>(url: string, field: string) {
  const state = reactive({ curPage: 1, pageTotal: 1, list: [] }) as {
    curPage: number
    pageTotal: number
    list: T[]
  }

  const notices = pagedList<T>(async (curPage) => {
    const reply = await askPage<ServerReply>(url, { curPage })
    const items = reply?.[field]
    // A reply without its list is no answer.
    if (!Array.isArray(items)) return undefined
    return { items: items as T[], pageTotal: Number(reply?.pageTotal) || 0 }
  })
  const first = firstPage(notices)

  async function getList(isFirst: boolean): Promise<void> {
    if (!(await (isFirst ? first.load() : runPage(notices, false)))) return
    state.list = notices.state.list
    state.curPage = notices.state.curPage
    state.pageTotal = notices.state.pageTotal
  }

  onLoad(() => void getList(true))
  // The page after the last one shown, or again the one that failed.
  onReachBottom(() => void getList(false))

  return { state, failure: first.state, retry: () => void getList(true) }
}
