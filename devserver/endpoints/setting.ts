import type { EndpointTable } from './types'

export const setting: EndpointTable = {}
