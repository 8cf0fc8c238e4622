import type { Component } from 'vue'

// Neither first screen pulls to refresh: Vant's pull-down refresh loads with the first page that
// does, before that page is drawn.
let loaded: Component | undefined
let loading: Promise<void> | undefined

export function loadPullRefresh(): Promise<void> {
  loading ??= Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(
    ([m]) => {
      loaded = m.PullRefresh
    },
  )
  return loading
}

/** The pull-down refresh, once loaded. */
export function pullRefresh(): Component | undefined {
  return loaded
}
