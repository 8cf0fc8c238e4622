import { askReply } from './paged-request'

// Liking a status post: one request shared by the feed, the post detail and the topic rows.
// A like is never taken back.

/** `userId` likes post `dynamicId` of `hostId`; answers whether the server took it. */
export async function commitAgree(userId: unknown, dynamicId: unknown, hostId: unknown): Promise<boolean> {
  return (await askReply('pet/agree/commitAgreeService.html', { userId, dynamicId, hostId })) !== undefined
}
