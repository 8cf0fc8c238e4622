import type { EndpointTable } from './types'

export const pets: EndpointTable = {}
