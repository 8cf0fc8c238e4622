import { seed } from '../seed'
import { ok, type EndpointRequest, type EndpointTable } from './types'

interface LoginCheck {
  loginCodeDis: string
  loginMessage: string
  checkLogin: number
  otherUrl: string
}

interface StartupSeed {
  version: { ios: LoginCheck; android: LoginCheck }
  startBanner: { chixuTime: number; bannerList: { photoSrc: string; [field: string]: unknown }[] }
}

/** Seed addresses are paths on this server; the reply carries them whole, for whichever host was asked. */
function fullAddress(req: EndpointRequest, path: string): string {
  if (!path.startsWith('/')) return path
  const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1:8787'
  return `${req.raw.protocol}://${host}${path}`
}

export const startup: EndpointTable = {
  // No update on offer unless the seed names a newer version than the build's.
  'pet/updateVersion/getVersionService.html': (req) => {
    const { version } = seed<StartupSeed>('startup')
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
