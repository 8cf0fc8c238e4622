import type { EndpointTable } from './types'

export const realname: EndpointTable = {}
