/*
 * Shows pictures in Vant's viewer and registers it as an open overlay until it closes.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { openOverlay } from './overlays'

export function preview(urls: string[], current?: number | string): void {
  // An address missing from the list gives -1, raised to 0: the first picture.
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
  let forget = () => undefined as void
  const viewer = showImagePreview({
    images: urls,
    startPosition: start,
    closeOnPopstate: false,
    className: 'vm-preview',
    onClose: () => forget(),
  })
  forget = openOverlay(() => viewer?.close())
}
