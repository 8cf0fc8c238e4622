import type { EndpointTable } from './types'

export const walletHome: EndpointTable = {}
