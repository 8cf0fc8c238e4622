import { toRaw } from 'vue'

/**
 * One action at a time per item (a card, a row): while an item's action is under way, another tap
 * on that item does nothing. Items are told apart by identity, reactive or not.
 */
export function onePerItem<T extends object>(): (item: T, act: () => Promise<unknown>) => Promise<void> {
  const busy = new WeakSet<T>()
  return async (item, act) => {
    const raw = toRaw(item)
    if (busy.has(raw)) return
    busy.add(raw)
    try {
      await act()
    } finally {
      busy.delete(raw)
    }
  }
}
