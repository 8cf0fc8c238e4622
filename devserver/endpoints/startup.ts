/*
 * Serves the about page as a web page, and the version check and start banner as JSON. All three
 * read the startup seed on each request and keep no state. The JSON replies pass their addresses
 * through fullAddress together with the request before sending them.
 */
import { seed } from '../seed'
import { ok, type EndpointTable } from './types'
import { serverAddress as fullAddress } from './address'
import { sendWebPage } from './web-page'

interface LoginCheck {
  loginCodeDis: string
  loginMessage: string
  checkLogin: number
  otherUrl: string
}

interface StartupSeed {
  version: { ios: LoginCheck; android: LoginCheck }
  aboutUs: { meta: string; paragraphs: string[] }
  /**
   * Banner fields beyond photoSrc are left open by the index signature and reach the client
   * unchanged.
   */
  startBanner: { chixuTime: number; bannerList: { photoSrc: string; [field: string]: unknown }[] }
}

export const startup: EndpointTable = {
  // "关于我们" in the settings, opened in the web page viewer.
  'pet/updateVersion/aboutUs.html': (_req, reply) =>
    sendWebPage(reply, { title: '关于我们', ...seed<StartupSeed>('startup').aboutUs }),

  // No update on offer unless the seed names a newer version than the build's.
  'pet/updateVersion/getVersionService.html': (req) => {
    const { version } = seed<StartupSeed>('startup')
    // Only os 1, sent as text or number, gets the ios entry; another value or a missing one gets
    // android.
    const check = String(req.params.os) === '1' ? version.ios : version.android
    return ok({ loginCheck: { ...check, otherUrl: fullAddress(req, check.otherUrl) } })
  },

  'pet/home/startBanner.html': (req) => {
    const { startBanner } = seed<StartupSeed>('startup')
    return ok({
      chixuTime: startBanner.chixuTime,
      bannerList: startBanner.bannerList.map((b) => ({ ...b, photoSrc: fullAddress(req, b.photoSrc) })),
    })
  },
}
