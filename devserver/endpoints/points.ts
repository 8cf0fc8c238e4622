import type { EndpointTable } from './types'

export const points: EndpointTable = {}
