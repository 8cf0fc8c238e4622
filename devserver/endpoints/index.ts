import { account } from './account'
import { core } from './core'
import { location } from './location'
import { mine } from './mine'
import { startup } from './startup'
import type { EndpointTable } from './types'
import { upload } from './upload'

// Each area of the app adds its endpoints in a file of its own, with seed data under devserver/seed/.
export const endpoints: EndpointTable = { ...core, ...location, ...upload, ...startup, ...account, ...mine }
