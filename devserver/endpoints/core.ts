import { seed } from '../seed'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'

interface ChatContact {
  id: string
  nickname: string
  /** Save key of the avatar on the image host. */
  avatar: string
}

/** A seeded picture's address on this server, as the image host would give it. */
function picture(req: EndpointRequest, key: string): string {
  return `${req.raw.protocol}://${req.raw.host}/img/${key}`
}

export const core: EndpointTable = {
  // A chat contact's nickname and avatar.
  'pet/user/:id/avatar.html': (req) => {
    const id = String(req.params.id)
    const contact = seed<ChatContact[]>('chat-contacts').find((c) => c.id === id)
    if (!contact) return refuse('用户不存在')
    return ok({ avatar: picture(req, contact.avatar), nickname: contact.nickname })
  },
}
