/*
 * Answers the Me tab's request by laying current account, follower, message and pet data over a
 * seeded summary. The account is resolved first, and its id then selects the summary and drives
 * the lookups in the other endpoints.
 */
import { seed } from '../seed'
import { findAccount, imageAddress } from './account'
import { fansOf, followsOf } from './follows'
import { unreadMessagesOf } from './messages'
import { petsOf } from './pets'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'

// The Me tab's summary of the signed-in user.

interface Banner {
  id: number
  photoSrc: string
  type: number
  content: number | string
}

interface Summary {
  identityId?: string
  memberIcon: string
  banner?: Banner
  /**
   * Further seeded fields pass through to the reply by the spread without being declared here.
   */
  [field: string]: unknown
}

interface MineSeed {
  summaries: Record<string, Summary>
  newUser: Summary
}

function summary(req: EndpointRequest) {
  const user = findAccount(req.params.userId)
  if (!user) return refuse('请先登录')
  const { summaries, newUser } = seed<MineSeed>('mine')
  const s = summaries[String(user.id)] ?? newUser
  const picture = (key: string) => imageAddress(req, key)
  // The seeded summary is spread first so that the computed fields below replace its values.
  // Without a seeded identityId, user 10086 gets VM10086; without a banner the key is left out.
  return ok({
    ...s,
    name: user.name,
    headPic: picture(user.headPic),
    phone: user.phone,
    level: user.level,
    identityId: s.identityId ?? `VM${user.id}`,
    memberIcon: picture(s.memberIcon),
    // The counts the other pages show, from where those pages read them.
    followCount: followsOf(user.id).size,
    fansCount: fansOf(user.id),
    unreadMessageCount: unreadMessagesOf(user.id),
    petList: petsOf(user.id).map((p) => ({ id: p.id, name: p.name, headPic: picture(p.headPic) })),
    ...(s.banner ? { banner: { ...s.banner, photoSrc: picture(s.banner.photoSrc) } } : {}),
  })
}

export const mine: EndpointTable = {
  'pet/user/mineFFZService.html': summary,
}
