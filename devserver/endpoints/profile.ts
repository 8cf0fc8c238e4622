import type { EndpointTable } from './types'

export const profile: EndpointTable = {}
