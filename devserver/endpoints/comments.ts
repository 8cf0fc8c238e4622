import type { EndpointTable } from './types'

export const comments: EndpointTable = {}
