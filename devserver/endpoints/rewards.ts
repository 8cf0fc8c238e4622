import type { EndpointTable } from './types'

export const rewards: EndpointTable = {}
