import { requestClient } from './request-client'

// Following users: one pair of requests shared by every page with a follow button.

const ADD = 'pet/follow/addFollowService.html'
const CANCEL = 'pet/follow/cancelFollowService.html'

export type UserId = number | string

/** `quiet`: without the waiting box (list rows whose button answers in place). */
export interface FollowHow {
  quiet?: boolean
}

function send(url: string, hostId: UserId, followId: UserId, how: FollowHow): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false
    void requestClient.get({
      url,
      param: { hostId, followId },
      showLoading: !how.quiet,
      success: () => (done = true),
      complete: () => resolve(done),
    })
  })
}

/**
 * `hostId` starts following `followId`. Answers whether the server took it; a refusal has already
 * shown the server's message.
 */
export function addFollow(hostId: UserId, followId: UserId, how: FollowHow = {}): Promise<boolean> {
  return send(ADD, hostId, followId, how)
}

/** `hostId` stops following `followId`; answers as `addFollow`. */
export function cancelFollow(hostId: UserId, followId: UserId, how: FollowHow = {}): Promise<boolean> {
  return send(CANCEL, hostId, followId, how)
}
