import type { EndpointTable } from './types'

export const pics: EndpointTable = {}
