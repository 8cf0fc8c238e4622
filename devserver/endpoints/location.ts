import type { EndpointTable } from './types'

export const location: EndpointTable = {}
