import { REQUEST_TIMEOUT_MS } from '@/common/request-client'
import { log } from '@/common/log'
import { platform } from '@/platform'

// The version check's shared pieces: the splash page and the settings page both offer updates.

export const VERSION_SERVICE = 'pet/updateVersion/getVersionService.html'

/** The newest version as the version service answers it. */
export interface LoginCheck {
  /** Numbers joined by ".", as 5.0.9. */
  loginCodeDis?: string
  loginMessage?: string
  /** 0 (number or text): the update may be put off; anything else forces it. */
  checkLogin?: number | string
  /** iOS: the app's store page; other systems: the install package. */
  otherUrl?: string
}

/** 1 on iOS, 2 on every other system. */
export function systemOs(): 1 | 2 {
  return platform().runtime.systemInfo().platform === 'ios' ? 1 : 2
}

/** The update may be put off. */
export function mayPutOff(check: LoginCheck): boolean {
  return check.checkLogin === 0 || check.checkLogin === '0'
}

/** Leading digits of a version part; NaN when it has none. */
function partValue(part: string): number {
  return parseInt(part, 10)
}

/** True when `newest` is a newer version than `installed`. Extra positions alone do not count. */
export function compareVersion(installed?: string, newest?: string): boolean {
  if (!installed || !newest) return false
  const a = installed.split('.')
  const b = newest.split('.')
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const mine = partValue(a[i] ?? '')
    const theirs = partValue(b[i] ?? '')
    if (theirs > mine) return true
    if (theirs < mine) return false
  }
  return false
}

function isAddress(text: string | undefined, schemes: string[]): text is string {
  if (!text) return false
  try {
    const url = new URL(text)
    return schemes.includes(url.protocol) && url.host !== ''
  } catch {
    return false
  }
}

/** The store page is opened in the system only when it is a web or store address. */
export function isStoreAddress(text: string | undefined): text is string {
  return isAddress(text, ['https:', 'http:', 'itms-apps:', 'itms-appss:'])
}

/** Packages are fetched from web addresses only. */
export function isPackageAddress(text: string | undefined): text is string {
  return isAddress(text, ['https:', 'http:'])
}

function failure(e: unknown): { code: string; message: string } {
  const r = (typeof e === 'object' && e !== null ? e : {}) as { code?: unknown; message?: unknown }
  const code = typeof r.code === 'number' || typeof r.code === 'string' ? String(r.code) : ''
  const message = typeof r.message === 'string' ? r.message : String(e)
  return { code, message }
}

/**
 * Downloads the install package and installs it once it proves to be signed with the app's own
 * key. A failed download shows nothing: the caller's dialog stays for another try.
 */
export async function downloadApp(url: string): Promise<void> {
  const { ui, http, runtime } = platform()
  ui.showWaiting({ title: '下载中...', mask: true })
  let result: { status: number; tempFilePath: string }
  try {
    result = await http.download({ url, timeoutMs: REQUEST_TIMEOUT_MS })
  } catch (e) {
    log('package download failed', e)
    return
  } finally {
    ui.closeWaiting()
  }
  if (result.status !== 200) {
    log('package download answered', result.status)
    return
  }
  const verified = await runtime.verifyPackage(result.tempFilePath).catch((e: unknown) => {
    log('package verification failed', e)
    return false
  })
  if (!verified) {
    await ui.alert('安装包校验未通过，未安装')
    return
  }
  try {
    await runtime.installPackage(result.tempFilePath)
  } catch (e) {
    const { code, message } = failure(e)
    await ui.alert(`安装失败[${code}]：${message}`)
    return
  }
  await ui.alert('应用资源更新完成！')
  runtime.restart()
}
