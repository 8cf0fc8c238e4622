import type { VideoFacility } from '@/platform/types'

export function webVideo(): VideoFacility {
  return {
    control(el) {
      let current = ''
      // A browser may refuse to start sound by itself; the player's own controls then start it.
      const start = () => void el.play().catch(() => undefined)
      return {
        source(url) {
          if (url === current) return
          current = url
          if (url) {
            el.src = url
            start()
          } else {
            el.removeAttribute('src')
            el.load()
          }
        },
        poster(url) {
          if (url) el.poster = url
          else el.removeAttribute('poster')
        },
        play() {
          if (current) start()
        },
      }
    },
  }
}
