import { requestClient, type ServerReply } from '@/common/request-client'
import { settings } from '@/common/settings'
import { platform, type ShareRequest, type ShareScene } from '@/platform'

/** 1 WeChat moments, 2 a WeChat friend, 3 Weibo. */
export type ShareTarget = 1 | 2 | 3

export interface ShareTargetInfo {
  label: string
  provider: ShareRequest['provider']
  scene: ShareScene
}

export const SHARE_TARGETS: Record<ShareTarget, ShareTargetInfo> = {
  1: { label: '朋友圈', provider: 'weixin', scene: 'WXSenceTimeline' },
  2: { label: '微信好友', provider: 'weixin', scene: 'WXSceneSession' },
  // Weibo has no scenes of its own; it takes the friend-chat one.
  3: { label: '微博', provider: 'sinaweibo', scene: 'WXSceneSession' },
}

/** The picture a share carries when its host gives none. */
export const DEFAULT_SHARE_PICTURE = settings.imageHost + 'topic/fcb1c66c4bf64d729dc03e74e6acbc10.png'

export const SHARE_REPORT = 'pet/integration/shareTongji.html'

/** What is shared: a web page with its title, text and picture, or (type 2) a picture alone. */
export type ShareContent = Omit<ShareRequest, 'provider' | 'scene'>

/** Hands the content to the device's share screens for one target; rejects when not shared. */
export function shareTo(target: ShareTarget, content: ShareContent): Promise<void> {
  const { provider, scene } = SHARE_TARGETS[target]
  return platform().share.share({ provider, scene, ...content })
}

/**
 * Tells the main server about a done share; it may award points, which are toasted. Runs quietly:
 * a refused report shows the server's message, a lost one nothing.
 */
export function shareBack(): Promise<void> {
  const os = platform().runtime.systemInfo().platform === 'android' ? 2 : 1
  return requestClient.get({
    url: SHARE_REPORT,
    showLoading: false,
    param: { os, type: 0, id: 0 },
    success: (reply: ServerReply) => {
      const points = Number(reply.addIntegral)
      if (points > 0) platform().ui.toast({ title: `+${points}积分`, icon: 'success' })
    },
  })
}
