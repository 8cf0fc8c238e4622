import type { EndpointTable } from './types'

export const startup: EndpointTable = {}
