import type { EndpointTable } from './types'

export const profileWizard: EndpointTable = {}
