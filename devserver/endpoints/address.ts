import type { EndpointRequest } from './types'

// The seed names pictures and pages of this server by save key ("pet/doudou.png") or by path
// ("/img/...", "/site/..."); the app gets them as whole addresses of the host it asked, as the
// real servers give them.

const host = (req: EndpointRequest) =>
  typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1:8787'

/** A path of this server ("/site/...") as a whole address; whole addresses and "" pass as they are. */
export function serverAddress(req: EndpointRequest, path: string): string {
  return path.startsWith('/') ? `${req.raw.protocol}://${host(req)}${path}` : path
}

/** A picture's whole address on the image host, from its save key or its path. */
export function pictureAddress(req: EndpointRequest, keyOrPath: string): string {
  if (keyOrPath === '' || /^https?:\/\//.test(keyOrPath)) return keyOrPath
  return serverAddress(req, keyOrPath.startsWith('/') ? keyOrPath : `/img/${keyOrPath}`)
}
