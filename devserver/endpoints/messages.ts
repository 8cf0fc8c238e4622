import type { EndpointTable } from './types'

export const messages: EndpointTable = {}
