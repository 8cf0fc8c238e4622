import { UnavailableError, type RuntimeFacility } from '@/platform/types'

export function webRuntime(version: string): RuntimeFacility {
  let backHandler: (() => void) | undefined
  let guarded = false

  // The browser's back button is the back key: a guard entry on the history catches it.
  function guardHistory() {
    if (guarded) return
    guarded = true
    history.replaceState({ vm: 'base' }, '')
    history.pushState({ vm: 'top' }, '', location.href)
    window.addEventListener('popstate', () => {
      history.pushState({ vm: 'top' }, '', location.href)
      backHandler?.()
    })
  }

  return {
    systemInfo() {
      const ua = navigator.userAgent
      return {
        platform: /iphone|ipad|ipod/i.test(ua) ? 'ios' : /android/i.test(ua) ? 'android' : 'web',
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
      }
    },
    upx2px(units) {
      return (units * Math.min(window.innerWidth, 750)) / 750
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
    showRoute(url) {
      history.replaceState(history.state, '', `#${url}`)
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
