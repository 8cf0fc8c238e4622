import type { EndpointTable } from './types'

export const chat: EndpointTable = {}
