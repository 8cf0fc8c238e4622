import { seed } from '../seed'
import { findAccount } from './account'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'
import { held } from '../world'

// A user's invitation record: the id that the shared link carries and how many friends it brought.
// A signed-in user without a record gets a fresh one, as the real server makes it on first ask.

interface InviteSeed {
  invitations: Record<string, { id: number; invitaCount: number }>
  nextId: number
}

/** Records made while the server runs, by user id. */
const made = held(() => new Map<string, { id: number; invitaCount: number }>())

function getInvitaCode(req: EndpointRequest) {
  const raw = req.params.userId
  const userId = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : ''
  if (!userId || !findAccount(userId)) return refuse('请先登录')
  const { invitations: seeded, nextId } = seed<InviteSeed>('invite')
  const record = seeded[userId] ?? made().get(userId)
  if (record) return ok({ inviteList: [record] })
  const fresh = { id: nextId + made().size, invitaCount: 0 }
  made().set(userId, fresh)
  return ok({ inviteList: [fresh] })
}

export const invite: EndpointTable = {
  'pet/invitaCode/getInvitaCode.html': getInvitaCode,
}
