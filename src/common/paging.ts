import { reactive } from 'vue'
import { callerPage, rowsArrived } from '@/framework'

/** One page of a list as the server answered it; undefined when the page failed. */
export interface PageAnswer<T> {
  items: T[]
  /** Pages in all; lists without it end on a short page (see `pageSize`). */
  pageTotal?: number
}

export type PageFetch<T> = (page: number) => Promise<PageAnswer<T> | undefined>

export interface PagedListOptions {
  /** For lists whose replies carry no `pageTotal`: a page of any other length ends the list. */
  pageSize?: number
}

export interface PagedState<T> {
  list: T[]
  /** The last page shown of the list now asked for; 0 until its page 1 arrives. */
  curPage: number
  pageTotal: number
  loading: boolean
  /** No page is left to ask for. */
  finished: boolean
}

/**
 * The one paging helper: pages count from 1 in `curPage`; page 1 replaces the list, later pages
 * append; a reply of a list that was reloaded since (another tab or filter) is dropped; a failed
 * page is asked for again at the next call.
 */
export function pagedList<T>(fetchPage: PageFetch<T>, opts: PagedListOptions = {}) {
  const state = reactive<PagedState<T>>({
    list: [],
    curPage: 0,
    pageTotal: 0,
    loading: false,
    finished: false,
  }) as PagedState<T>
  let generation = 0
  const owner = callerPage()

  /** Answers whether the list took the page (not when it failed or was superseded). */
  async function load(page: number): Promise<boolean> {
    const asked = generation
    state.loading = true
    const answer = await fetchPage(page)
    if (asked !== generation) return false
    state.loading = false
    if (!answer) return false
    state.curPage = page
    if (page === 1) state.list = answer.items
    else state.list.push(...answer.items)
    if (answer.pageTotal !== undefined) {
      state.pageTotal = Number(answer.pageTotal) || 0
      state.finished = page >= state.pageTotal
    } else {
      state.finished = opts.pageSize === undefined || answer.items.length !== opts.pageSize
    }
    // Rows that do not fill the screen leave nothing to scroll: the page reaches the bottom now.
    if (!state.finished) rowsArrived(owner)
    return true
  }

  return {
    state,
    /**
     * Starts again at page 1 (a new tab, filter or refresh); older replies are dropped. The list
     * shown stays until page 1 arrives; should page 1 fail, the next `loadMore` asks it again.
     */
    reload(): Promise<boolean> {
      generation++
      state.curPage = 0
      state.finished = false
      return load(1)
    },
    /** The next page, when there is one and none is under way (reaching the bottom). */
    loadMore(): Promise<boolean> {
      if (state.loading || state.finished) return Promise.resolve(false)
      return load(state.curPage + 1)
    },
  }
}

export type PagedList<T> = ReturnType<typeof pagedList<T>>
