import { httpAnswer, TRANSPORT_FAILURE } from '@/platform/fake'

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
