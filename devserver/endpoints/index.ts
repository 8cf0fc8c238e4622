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
import type { EndpointTable } from './types'
import { upload } from './upload'
import { wallet } from './wallet'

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
}
