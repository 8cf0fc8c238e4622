import type { EndpointTable } from './types'

export const share: EndpointTable = {}
