import type { EndpointTable } from './types'

export const foot: EndpointTable = {}
