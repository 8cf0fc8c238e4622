import type { FastifyReply, FastifyRequest } from 'fastify'

/** What an endpoint sees of a request: the query and the body merged, as the servers read them. */
export interface EndpointRequest {
  method: string
  path: string
  params: Record<string, unknown>
  query: Record<string, unknown>
  body: unknown
  headers: Record<string, string | string[] | undefined>
  raw: FastifyRequest
}

/** Answers the reply body; a handler may also set the status on `reply` itself. */
export type Endpoint = (req: EndpointRequest, reply: FastifyReply) => unknown

/** Endpoints by path, as "pet/user/login.html"; a path may hold ":name" segments. */
export type EndpointTable = Record<string, Endpoint>

export const ok = (fields: Record<string, unknown> = {}) => ({ result: 1, message: '成功', ...fields })
export const refuse = (message: string) => ({ result: 0, message })
