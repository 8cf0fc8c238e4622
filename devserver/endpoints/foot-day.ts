import type { EndpointTable } from './types'

export const footDay: EndpointTable = {}
