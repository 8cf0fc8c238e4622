import type { EndpointTable } from './types'

export const feed: EndpointTable = {}
