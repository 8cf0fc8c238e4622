import { account } from './account'
import { city } from './city'
import { core } from './core'
import { feed } from './feed'
import { goods } from './goods'
import { home } from './home'
import { location } from './location'
import { merchant } from './merchant'
import { mine } from './mine'
import { setting } from './setting'
import { share } from './share'
import { startup } from './startup'
import { merchantDetail } from './merchant-detail'
import { goodsDetail } from './goods-detail'
import { search } from './search'
import { foot } from './foot'
import { footDay } from './foot-day'
import { footOther } from './foot-other'
import { comments } from './comments'
import { pics } from './pics'
import { profile } from './profile'
import { profileWizard } from './profile-wizard'
import { pets } from './pets'
import { petWizard } from './pet-wizard'
import { invite } from './invite'
import { messages } from './messages'
import { chat } from './chat'
import { walletHome } from './wallet-home'
import { realname } from './realname'
import { rewards } from './rewards'
import { points } from './points'
import { college } from './college'
import { liveClass } from './live'
import { withdraw } from './withdraw'
import type { EndpointTable } from './types'
import { upload } from './upload'
import { wallet } from './wallet'
import { checkout } from './checkout'
import { pay } from './pay'
import { userAddress } from './user-address'
import { status } from './status'
import { orders } from './orders'
import { refund } from './refund'
import { coupon } from './coupon'
import { activity } from './activity'
import { article } from './article'
import { followLists } from './follow-lists'
import { collections } from './collections'
import { myContent } from './my-content'

// Each area of the app adds its endpoints in a file of its own, with seed data under devserver/seed/.
export const endpoints: EndpointTable = {
  ...core,
  ...location,
  ...upload,
  ...startup,
  ...account,
  ...mine,
  ...home,
  ...feed,
  ...merchant,
  ...city,
  ...goods,
  ...share,
  ...wallet,
  ...setting,
  ...merchantDetail,
  ...goodsDetail,
  ...search,
  ...foot,
  ...footDay,
  ...footOther,
  ...comments,
  ...pics,
  ...profile,
  ...profileWizard,
  ...pets,
  ...petWizard,
  ...invite,
  ...messages,
  ...chat,
  ...walletHome,
  ...realname,
  ...rewards,
  ...points,
  ...college,
  ...liveClass,
  ...withdraw,
  ...checkout,
  ...pay,
  ...userAddress,
  ...status,
  ...orders,
  ...refund,
  ...activity,
  ...followLists,
  ...collections,
  ...article,
  ...myContent,
  // After the activities: the coupons page's list carries the tickets' texts.
  ...coupon,
}
