import type { EndpointTable } from './types'

export const goodsDetail: EndpointTable = {}
