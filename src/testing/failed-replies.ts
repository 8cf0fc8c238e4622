import { expect } from 'vitest'
import { httpAnswer, TRANSPORT_FAILURE } from '@/platform/fake'
import type { AppHarness } from './harness'

/** Replies that hold no answer a page can show: refused, malformed, an HTML error, a lost connection. */
export const FAILED_REPLIES: readonly unknown[] = [
  { result: 0, message: '服务繁忙' },
  {},
  null,
  [],
  { result: 1 },
  httpAnswer(500, '<html><body>500</body></html>'),
  TRANSPORT_FAILURE,
]

/** The failed replies but an accepted one without its list: a list page shows that as empty. */
export const FAILED_LIST_REPLIES = FAILED_REPLIES.filter((r) => JSON.stringify(r) !== '{"result":1}')

/**
 * For each failed reply to `path`: the page opened by `open` shows the failure state, and
 * "重新加载" asks `path` again and, answered with `good`, shows the content (`shown`).
 */
export async function expectRetryAfterFailedLoad(
  open: (reply: unknown) => Promise<AppHarness>,
  path: string,
  good: unknown,
  shown: (h: AppHarness) => boolean,
  replies: readonly unknown[] = FAILED_REPLIES,
): Promise<void> {
  for (const reply of replies) {
    const h = await open(reply)
    const label = JSON.stringify(reply) ?? String(reply)
    expect(h.find('重新加载'), label).toHaveLength(1)
    expect(h.platform.ui.waiting, label).toBeUndefined()
    h.reply(path, good)
    await h.tap('重新加载')
    expect(h.requests(path), label).toHaveLength(2)
    expect(h.find('重新加载'), label).toHaveLength(0)
    expect(shown(h), label).toBe(true)
  }
}
