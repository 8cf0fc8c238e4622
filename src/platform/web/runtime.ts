import { UnavailableError, type RuntimeFacility } from '@/platform/types'
import { whenIdle } from './idle'
import { dismissTopOverlay } from './overlays'

export function webRuntime(version: string): RuntimeFacility {
  let backHandler: (() => void) | undefined
  let guarded = false
  /** The address of the page shown, as the address bar shows it. */
  let shownAddress = ''

  // The browser's back button is the back key: a guard entry on the history catches it, and is put
  // back at once with the page shown. An open dialog, sheet or picture viewer takes the key first.
  function guardHistory() {
    if (guarded) return
    guarded = true
    shownAddress = location.href
    history.replaceState({ vm: 'base' }, '')
    history.pushState({ vm: 'top' }, '', shownAddress)
    window.addEventListener('popstate', () => {
      history.pushState({ vm: 'top' }, '', shownAddress)
      if (!dismissTopOverlay()) backHandler?.()
    })
  }

  // Read once per size: pages ask while they are being built, and a read then lays the whole
  // document out before its time.
  let windowSize: { width: number; height: number } | undefined
  window.addEventListener('resize', () => (windowSize = undefined))
  const size = () => (windowSize ??= { width: window.innerWidth, height: window.innerHeight })

  return {
    systemInfo() {
      const ua = navigator.userAgent
      return {
        platform: /iphone|ipad|ipod/i.test(ua) ? 'ios' : /android/i.test(ua) ? 'android' : 'web',
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        windowWidth: size().width,
        windowHeight: size().height,
        statusBarHeight: 0,
      }
    },
    upx2px(units) {
      return (units * Math.min(size().width, 750)) / 750
    },
    versionName: () => version,
    openURL(url) {
      window.open(url, '_blank', 'noopener')
    },
    appOrigin: () => (location.origin === 'null' ? '' : location.origin),
    makePhoneCall(phoneNumber) {
      window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
      return Promise.resolve()
    },
    lockOrientation(orientation) {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      o.lock?.(orientation).catch(() => undefined)
    },
    verifyPackage: () => Promise.reject(new UnavailableError('package verification')),
    installPackage: () => Promise.reject(new UnavailableError('package install')),
    restart() {
      window.location.reload()
    },
    onBackKey(handler) {
      backHandler = handler
      guardHistory()
    },
    scrollSizes: (el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }),
    afterPaint: (task) => requestAnimationFrame(() => setTimeout(task, 0)),
    whenIdle,
    showRoute(url) {
      // The route alone: options may carry personal data (a phone number) that must not stay in
      // the history. A reload starts the app on its first page anyway.
      const q = url.indexOf('?')
      history.replaceState(history.state, '', `#${q < 0 ? url : url.slice(0, q)}`)
      shownAddress = location.href
    },
    onAppShow(handler) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') handler()
      })
    },
    onAppHide(handler) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') handler()
      })
    },
  }
}
