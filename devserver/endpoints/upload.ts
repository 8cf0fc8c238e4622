import type { EndpointTable } from './types'

export const upload: EndpointTable = {}
