import type { EndpointTable } from './types'

export const petWizard: EndpointTable = {}
