import type { EndpointTable } from './types'

export const merchant: EndpointTable = {}
