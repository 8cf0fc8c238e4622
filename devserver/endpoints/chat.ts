import type { EndpointTable } from './types'

// The chat room asks the main server only for profiles (pet/user/:id/avatar, answered in core.ts);
// messages travel through the IM service, never through these servers.
export const chat: EndpointTable = {}
