import type { AppHandlers } from '@/framework'
import { platform, type PushMessage } from '@/platform'
import { GLOBAL, resetGlobal } from './global'
import { log } from './log'
import { isOne } from './request-client'
import { jump } from './router'

// The start module: GLOBAL, the app's life cycle, the push subscription and its two handlers.

export const PUSH_PROVIDER = 'igexin'

/** A push message's deep link. */
export interface PushPayload {
  type: number | string
  content?: string
}

/** The payload as a record; the push service may hand it over as JSON text. */
function payloadOf(msg: PushMessage): PushPayload | undefined {
  let p = msg.payload
  if (typeof p === 'string') {
    try {
      p = JSON.parse(p)
    } catch {
      return undefined
    }
  }
  if (p === null || typeof p !== 'object' || Array.isArray(p)) return undefined
  const { type, content } = p as { type?: unknown; content?: unknown }
  return {
    type: typeof type === 'number' || typeof type === 'string' ? type : '',
    content:
      typeof content === 'string' ? content : typeof content === 'number' ? String(content) : undefined,
  }
}

export const appHandlers: AppHandlers = {
  onLaunch() {
    void GLOBAL.initWebImFn()
    platform().runtime.lockOrientation('portrait-primary')
  },
  onShow() {
    platform().storage.set('hide', 0)
  },
  onHide() {
    platform().storage.set('hide', 1)
  },
}

/** A push message while the app runs: offered in a dialog, unless the app is in the background. */
export function onPushReceived(msg: PushMessage): void {
  log('push message', msg)
  const payload = payloadOf(msg)
  if (!payload) return
  if (isOne(platform().storage.get('hide'))) return
  void platform()
    .ui.modal({ title: '新消息', content: msg.title ?? '', cancelText: '取消', confirmText: '查看' })
    .then((answer) => {
      if (answer.confirm) jump(parseInt(String(payload.type), 10), payload.content)
    })
}

/** A tapped notification opens its link at once. */
export function onPushClicked(msg: PushMessage): void {
  log('push notification tapped', msg)
  const payload = payloadOf(msg)
  if (payload) jump(payload.type, payload.content)
}

function subscribePush(): void {
  const { push, storage } = platform()
  void push.subscribe(PUSH_PROVIDER).then(
    (answer) => {
      log('push subscription', answer)
      if (typeof answer.clientid === 'string' && answer.clientid !== '')
        storage.set('clientid', answer.clientid)
    },
    (err: unknown) => {
      log('push subscription failed', err)
      storage.set('clientid', '')
    },
  )
}

/** Before the app is mounted: a clean GLOBAL, with any IM client of an earlier start closed. */
export function prepareStart(): AppHandlers {
  void resetGlobal()
  return appHandlers
}

/** Once the app is mounted: subscribe to push and listen to it. */
export function afterMount(): void {
  subscribePush()
  const { push } = platform()
  push.onReceive(onPushReceived)
  push.onClick(onPushClicked)
}
