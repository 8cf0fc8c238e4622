import type { EndpointTable } from './types'

// Each subsystem adds its endpoints here, with seed data under devserver/seed/.
export const endpoints: EndpointTable = {}
