import { describe, expect, it, vi } from 'vitest'
import { MemoryStore } from './memory-store'

describe('a list that grows at its end', () => {
  it('is stored as the whole list, serialising only what was added since', () => {
    const s = new MemoryStore()
    const list: unknown[] = [{ id: 1 }]
    s.appendSoon('list1', list)
    expect(s.get('list1')).toEqual([{ id: 1 }])

    const stringify = vi.spyOn(JSON, 'stringify')
    list.push({ id: 2, data: '在吗' }, null)
    s.appendSoon('list1', list)
    s.appendSoon('list1', list)
    expect(s.get('list1')).toEqual(list)
    expect(stringify.mock.calls.map(([v]) => v)).toEqual([[{ id: 2, data: '在吗' }, null]])
    stringify.mockRestore()

    // Nothing added, then a value stored another way: the next text is made whole again.
    s.appendSoon('list1', list)
    expect(s.get('list1')).toEqual(list)
    s.set('list1', [{ id: 9 }])
    list.push({ id: 3 })
    s.appendSoon('list1', list)
    expect(s.get('list1')).toEqual(list)
    // The same list cut short, or another list under the key, is serialised whole.
    list.length = 1
    s.appendSoon('list1', list)
    expect(s.get('list1')).toEqual([{ id: 1 }])
    s.appendSoon('list1', [{ id: 'x' }])
    expect(s.get('list1')).toEqual([{ id: 'x' }])
    s.remove('list1')
    s.appendSoon('list1', [])
    expect(s.get('list1')).toEqual([])
  })
})
