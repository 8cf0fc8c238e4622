import type { EndpointTable } from './types'

export const withdraw: EndpointTable = {}
