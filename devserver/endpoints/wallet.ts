import type { EndpointTable } from './types'

export const wallet: EndpointTable = {}
