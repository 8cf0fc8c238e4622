import type { EndpointTable } from './types'

export const merchantDetail: EndpointTable = {}
