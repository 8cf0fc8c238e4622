import type { EndpointTable } from './types'

export const search: EndpointTable = {}
