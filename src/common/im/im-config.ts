import type { ImSettings } from '@/platform'
import { settings } from '@/common/settings'

/** The message connection takes a bare host name. */
function hostOnly(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
}

/** The IM service's settings, as the client library takes them. */
export const imConfig = {
  xmppURL: hostOnly(settings.imSocketHost),
  apiURL: settings.imRestHost.replace(/\/+$/, ''),
  appkey: settings.imAppKey,
  // Chat text and the login travel over this connection: always TLS.
  https: true,
  isMultiLoginSessions: true,
  isAutoLogin: true,
  isWindowSDK: false,
  isSandBox: false,
  isDebug: false,
  autoReconnectNumMax: 2,
  autoReconnectInterval: 2,
  isWebRTC: false,
  heartBeatWait: 4500,
  isHttpDNS: false,
  msgStatus: true,
  delivery: true,
  read: true,
  saveLocal: false,
  encrypt: { type: 'none' },
} as const

/** What the connection is made with. */
export function connectionSettings(): ImSettings {
  return {
    appKey: imConfig.appkey,
    socketHost: imConfig.xmppURL,
    restHost: imConfig.apiURL,
    https: imConfig.https,
    isMultiLoginSessions: imConfig.isMultiLoginSessions,
    isAutoLogin: imConfig.isAutoLogin,
    heartBeatWait: imConfig.heartBeatWait,
    autoReconnectNumMax: imConfig.autoReconnectNumMax,
    autoReconnectInterval: imConfig.autoReconnectInterval,
  }
}
