import type { EndpointTable } from './types'

export const goods: EndpointTable = {}
