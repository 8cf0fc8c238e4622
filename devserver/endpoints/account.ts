import type { EndpointTable } from './types'

export const account: EndpointTable = {}
