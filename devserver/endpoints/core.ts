import type { EndpointTable } from './types'

export const core: EndpointTable = {}
