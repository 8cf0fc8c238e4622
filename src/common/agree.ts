import { requestClient } from './request-client'

// Liking a status post: one request shared by the feed, the post detail and the topic rows.
// A like is never taken back.

/** `userId` likes post `dynamicId` of `hostId`; answers whether the server took it. */
export function commitAgree(userId: unknown, dynamicId: unknown, hostId: unknown): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false
    void requestClient.get({
      url: 'pet/agree/commitAgreeService.html',
      param: { userId, dynamicId, hostId },
      success: () => (done = true),
      complete: () => resolve(done),
    })
  })
}
