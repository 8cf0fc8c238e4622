import type { EndpointTable } from './types'

export const mine: EndpointTable = {}
