import type { EndpointTable } from './types'

export const home: EndpointTable = {}
