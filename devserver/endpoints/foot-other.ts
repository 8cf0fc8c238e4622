import type { EndpointTable } from './types'

export const footOther: EndpointTable = {}
