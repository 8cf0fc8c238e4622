import type { MediaFacility, PickedImages, PickedVideo, SourceType } from '@/platform/types'
import { rememberFileName } from './http'

/** Opens the browser's file chooser; the camera is offered where the browser can give one. */
function pickFiles(accept: string, multiple: boolean, source?: SourceType[]): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (source?.length === 1 && source[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length) resolve(files)
      else reject(new Error('chooseImage:fail cancel'))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('chooseImage:fail cancel'))
    })
    input.click()
  })
}

function fileUrl(file: File): string {
  // A blob address has no ending of its own: the file's name rides along as the fragment, which
  // loading the address ignores, so that the path ends as the picked file does (.jpg, .png).
  const url = `${URL.createObjectURL(file)}#${encodeURIComponent(file.name)}`
  rememberFileName(url, file.name)
  return url
}

/** Pictures fetched ahead of their elements, until each has loaded or failed. */
const prefetching = new Set<HTMLImageElement>()

export function webMedia(): MediaFacility {
  return {
    async chooseImage({ count = 9, sourceType }) {
      const files = (await pickFiles('image/*', count > 1, sourceType)).slice(0, count)
      const tempFiles = files.map((f) => ({ path: fileUrl(f), size: f.size }))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles } satisfies PickedImages
    },
    async chooseVideo({ sourceType }) {
      const [file] = await pickFiles('video/*', false, sourceType)
      if (!file) throw new Error('chooseVideo:fail cancel')
      const path = fileUrl(file)
      const meta = await new Promise<{ duration: number; width: number; height: number }>((resolve) => {
        const v = document.createElement('video')
        v.preload = 'metadata'
        v.onloadedmetadata = () =>
          resolve({ duration: v.duration, width: v.videoWidth, height: v.videoHeight })
        v.onerror = () => resolve({ duration: 0, width: 0, height: 0 })
        v.src = path
      })
      return { tempFilePath: path, size: file.size, ...meta } satisfies PickedVideo
    },
    getImageInfo(src) {
      return new Promise((resolve, reject) => {
        const img = new Image()
        // Reading a size never comes before the pictures on screen.
        img.fetchPriority = 'low'
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
        img.onerror = () => reject(new Error('getImageInfo:fail'))
        img.src = src
      })
    },
    prefetchImage(src, priority = 'high') {
      const img = new Image()
      img.fetchPriority = priority
      // Held until it settles, so that the fetch is not dropped with the element.
      prefetching.add(img)
      img.onload = img.onerror = () => prefetching.delete(img)
      img.src = src
    },
    previewImage({ urls, current }) {
      // The pop-up's own rules first: the viewer's, which override some of them, must come after.
      void import('vant/es/popup/style').then(() => import('./preview')).then((m) => m.preview(urls, current))
    },
  }
}
