import type { EndpointTable } from './types'

export const college: EndpointTable = {}
