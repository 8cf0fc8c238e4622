import type { PagedList } from './paging'
import { requestClient, type ServerReply } from './request-client'

/** How a list page is asked: GET by default; some lists want a POST with a form body. */
export interface PageAsk {
  method?: 'GET' | 'POST'
  form?: boolean
  /** False for a page that asks without the waiting box. */
  showLoading?: boolean
  /** Ask the academy server. */
  college?: boolean
}

/**
 * Asks with the default waiting box; resolves the accepted reply, or undefined when it was refused
 * (the client shows its message) or never came. A list page or a page's one record.
 */
export function askReply<T extends ServerReply>(
  url: string,
  param: Record<string, unknown>,
  how: PageAsk = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let answer: T | undefined
    void requestClient[how.method === 'POST' ? 'post' : 'get']<T>({
      url,
      param,
      form: how.form,
      college: how.college,
      showLoading: how.showLoading,
      success: (reply) => (answer = reply),
      complete: () => resolve(answer),
    })
  })
}

export const askPage = askReply

/**
 * Asks a list for page 1 or its next page; answers whether the list took an answer. A refused or
 * lost page leaves the list as it was, and the page stays the next one to ask for.
 */
export function runPage<T>(list: PagedList<T>, first: boolean): Promise<boolean> {
  return first ? list.reload() : list.loadMore()
}
