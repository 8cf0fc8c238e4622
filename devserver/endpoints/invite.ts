import type { EndpointTable } from './types'

export const invite: EndpointTable = {}
