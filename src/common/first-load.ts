import { reactive } from 'vue'
import type { PagedList } from './paging'

/** Whether a page shows its failure state in place of content it never received. */
export interface LoadFailure {
  failed: boolean
}

/**
 * A page's first load: `failed` once an asking brought nothing while nothing has been shown yet.
 * What was shown stays when a later asking fails; "重新加载" calls `load` again.
 */
export function firstLoad(ask: () => Promise<boolean>) {
  const state = reactive<LoadFailure & { shown: boolean }>({ failed: false, shown: false })
  return {
    state,
    async load(): Promise<boolean> {
      const ok = await ask()
      if (ok) state.shown = true
      state.failed = !state.shown
      return ok
    },
  }
}

/**
 * The same for a list: `failed` while its page 1 did not arrive and no rows are shown. A pull-down
 * refresh that fails keeps the rows; page 1 of another tab or filter (`fresh`) that fails clears
 * them, since they belong to the list left.
 */
export function firstPage<T>(list: PagedList<T>) {
  const state = reactive<LoadFailure>({ failed: false })
  let asked = 0
  return {
    state,
    async load(fresh = false): Promise<boolean> {
      const mine = ++asked
      const ok = await list.reload()
      // Page 1 was asked again meanwhile: that answer decides.
      if (mine !== asked) return false
      if (!ok && fresh) list.state.list = []
      state.failed = !ok && list.state.list.length === 0
      return ok
    },
  }
}
