import { platform } from '@/platform'

/** Where a course's share picture goes: 1 WeChat moments, 2 a WeChat friend, 3 Weibo. */
export type ShareTarget = 1 | 2 | 3

/** Shares a picture alone; answers whether the platform reported it shared. */
export async function sharePicture(target: ShareTarget, imageUrl: string): Promise<boolean> {
  try {
    await platform().share.share(
      target === 3
        ? { provider: 'sinaweibo', type: 2, imageUrl }
        : {
            provider: 'weixin',
            scene: target === 1 ? 'WXSenceTimeline' : 'WXSceneSession',
            type: 2,
            imageUrl,
          },
    )
    return true
  } catch {
    // A failed or cancelled share shows nothing.
    return false
  }
}
