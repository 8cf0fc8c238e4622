// What the app lets into its chrome, and what a release build may talk to. Plain functions of the
// settings, so that the viewer and the build's page policy draw the same line.
import type { Settings } from './build-settings'

function parsed(address: string): URL | undefined {
  try {
    return new URL(address)
  } catch {
    return undefined
  }
}

/** The settings that hold the maker's own web pages, which the viewer opens even over plain http. */
function webPageSettings(s: Settings): string[] {
  return [s.webSite, s.staticServer, s.mainServer, s.inviteLinkUrl, s.inviteRulesUrl, s.pointsRulesUrl]
}

/** The origins of the app's own web pages, in the order of the settings, each once. */
export function ownWebOrigins(s: Settings): string[] {
  const origins = webPageSettings(s)
    .map((a) => parsed(a)?.origin)
    .filter((o): o is string => o !== undefined && o !== 'null')
  return [...new Set(origins)]
}

/**
 * The address as the viewer shows it, or '' when it may not: https pages, and plain http only on
 * the hosts of the app's own web pages. Other schemes (javascript:, data:, file:, app links) never.
 */
export function viewableAddress(text: string | undefined, s: Settings): string {
  if (text === undefined || !/^https?:\/\//i.test(text)) return ''
  const url = parsed(text)
  if (!url || url.host === '') return ''
  if (url.protocol === 'https:') return text
  return url.protocol === 'http:' && ownWebOrigins(s).includes(url.origin) ? text : ''
}

/**
 * The page's Content-Security-Policy: scripts only from the app itself, no plug-ins, no <base>, and
 * frames only for pages the viewer may show. Pictures, styles and connections are left alone.
 */
export function contentSecurityPolicy(s: Settings): string {
  const frames = ['https:', ...ownWebOrigins(s).filter((o) => o.startsWith('http:'))]
  return ["script-src 'self'", "object-src 'none'", "base-uri 'none'", `frame-src ${frames.join(' ')}`].join(
    '; ',
  )
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i

/**
 * The server settings a release build refuses: anything but https, except on this machine. The
 * maker's web pages are not among them: they only ever show inside the sandboxed viewer.
 */
export function insecureServerSettings(s: Settings): string[] {
  const servers: [string, string, string?][] = [
    ['VITE_MAIN_SERVER', s.mainServer],
    ['VITE_COLLEGE_SERVER', s.collegeServer],
    ['VITE_PLUS_SERVER', s.plusServer],
    ['VITE_IMAGE_HOST', s.imageHost],
    ['VITE_UPLOAD_SERVER', s.uploadServer],
    ['VITE_GEOCODER_URL', s.geocoderUrl],
    ['VITE_IM_REST_HOST', s.imRestHost],
    ['VITE_COLLEGE_SOCKET', s.collegeSocket, 'wss:'],
  ]
  return servers
    .filter(([, address, secure = 'https:']) => {
      if (address === '') return false
      const url = parsed(address)
      return !url || (url.protocol !== secure && !LOOPBACK.test(url.hostname))
    })
    .map(([name, address]) => `${name}=${address}`)
}
