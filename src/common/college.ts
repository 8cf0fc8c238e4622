import { navigateBack } from '@/framework'
import { platform, type OAuthResult } from '@/platform'
import { log } from './log'
import { isOne, requestClient, type ServerReply } from './request-client'
import { settings } from './settings'

// The academy identity: issued by the academy server when the user binds WeChat, kept only in the
// protected store and never logged. `nocheck` marks a binding in flight, so that the show on the
// app's return from WeChat does not prompt a second time.

const UUID_KEY = 'uuid'
const NOCHECK_KEY = 'nocheck'
const BIND = 'school/user/bindWeixin.html'

/** The stored academy identity; empty when the user is not bound. */
export async function storedUuid(): Promise<string> {
  return (await platform().secureStore.get(UUID_KEY)) ?? ''
}

/** The fixed identity of a course detail opened without the buy bar. */
export function guestUuid(): string {
  return settings.collegeGuestUuid
}

export function bindingInFlight(): boolean {
  return isOne(platform().storage.get<unknown>(NOCHECK_KEY))
}

function clearBindingFlag(): void {
  platform().storage.remove(NOCHECK_KEY)
}

interface BindReply extends ServerReply {
  data?: { uuid?: unknown } | null
}

/**
 * Binds the signed-in WeChat account and stores the identity it answers; `then` runs once the
 * identity is stored. Resolves with whether it was.
 */
export async function bindWeixin(
  openid: string,
  accessToken: string,
  unionid: string | null | undefined,
  then: (uuid: string) => void,
): Promise<boolean> {
  let uuid = ''
  await requestClient.post<BindReply>({
    url: BIND,
    college: true,
    unlogged: true,
    param: { openid, access_token: accessToken, unionid: unionid ?? '' },
    success: (reply) => {
      const issued = reply.data?.uuid
      if (typeof issued === 'string' && issued !== '') uuid = issued
    },
  })
  if (!uuid) return false
  await platform().secureStore.set(UUID_KEY, uuid)
  then(uuid)
  return true
}

export interface BindingOptions {
  /** The page's loads once the identity is stored; they are started before the flag goes. */
  then: (uuid: string) => void
  /** Also write a log line when the WeChat sign-in fails. */
  logSignInFail?: boolean
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** Asks the user to bind WeChat and runs the binding; nothing at all while one is in flight. */
export async function runBinding(opts: BindingOptions): Promise<void> {
  if (bindingInFlight()) return
  const { ui, oauth, storage } = platform()
  const answer = await ui.modal({
    title: '提示',
    content: '请绑定微信',
    cancelText: '取消',
    confirmText: '绑定',
  })
  if (!answer.confirm) {
    void navigateBack({ delta: 1 })
    return
  }
  storage.set(NOCHECK_KEY, 1)
  let auth: OAuthResult
  try {
    auth = await oauth.login('weixin')
  } catch {
    if (opts.logSignInFail) log('login fail')
    clearBindingFlag()
    void navigateBack({ delta: 1 })
    return
  }
  // Only an answer that says so is a sign-in; anything else fails like a refusal.
  if (auth.errMsg !== 'login:ok') {
    ui.toast({ title: '绑定失败', icon: 'none' })
    // Let the next show ask again instead of staying silent until logout.
    clearBindingFlag()
    return
  }
  const unionid = typeof auth.unionid === 'string' ? auth.unionid : ''
  await bindWeixin(text(auth.openid), text(auth.access_token), unionid, opts.then)
  // Bound: the loads are under way. Refused or unanswered: the next show may ask again.
  clearBindingFlag()
}
