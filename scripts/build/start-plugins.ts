import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip as gzipCallback } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gzip = promisify(gzipCallback)

const VANT_ICON_CSS = /\/vant\/es\/icon\/index\.css$/
const INLINE_FONT = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/
// A fragment address is one Vite's style pipeline leaves alone; the bundle step puts the file in.
const FONT_MARK = '#vant-icon-font'

/**
 * Vant's icon font as a file of its own: inlined, its 27 KB sit in the style sheet every first
 * screen waits for, though neither draws an icon.
 */
export function vantIconFontFile(): Plugin {
  let font: Buffer | undefined
  return {
    name: 'velmorra-vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id.split('?')[0] ?? '')) return undefined
      const found = INLINE_FONT.exec(code)
      if (!found?.[1]) return undefined
      font = Buffer.from(found[1], 'base64')
      return { code: code.replace(found[0], `url(${FONT_MARK})`), map: null }
    },
    generateBundle(_options, bundle) {
      if (!font) return
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
      const fileName = this.getFileName(ref)
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = String(file.source)
        if (!css.includes(FONT_MARK)) continue
        file.source = css.replaceAll(FONT_MARK, relative(file.fileName, fileName))
      }
    },
  }
}

/** The address of `target` from a file at `from`, both relative to the output folder. */
function relative(from: string, target: string): string {
  const up = from.split('/').length - 1
  const fromDir = from.split('/').slice(0, up)
  const to = target.split('/')
  let same = 0
  while (same < fromDir.length && fromDir[same] === to[same]) same++
  return [...Array<string>(fromDir.length - same).fill('..'), ...to.slice(same)].join('/')
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  imports: string[]
  isEntry: boolean
  moduleIds: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The first screens' chunks fetched beside the first chunk instead of after it, with what they
 * import and their styles (source paths from the root): `first` at once, its styles applied,
 * `later` at low priority, so that the first chunk and the requests made meanwhile go first.
 */
export function firstScreenPreload(first: string[], later: string[] = []): Plugin {
  let base = '/'
  return {
    name: 'velmorra-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((f): f is ChunkLike & typeof f => f.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        // What the first chunk loads anyway is in the page already; each chunk is named once.
        const named = new Set<string>()
        const walk = (name: string, into: string[]) => {
          if (named.has(name)) return
          named.add(name)
          into.push(name)
          for (const i of byName.get(name)?.imports ?? []) walk(i, into)
        }
        for (const entry of chunks.filter((c) => c.isEntry)) walk(entry.fileName, [])
        const chunksOf = (pages: string[]) => {
          const wanted: string[] = []
          for (const page of pages) {
            const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(`/${page}`)))
            if (!chunk) throw new Error(`no chunk for ${page}`)
            walk(chunk.fileName, wanted)
          }
          return wanted
        }
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        })
        const style = (href: string, applied: boolean, priority: Record<string, string>) =>
          applied
            ? link({ rel: 'stylesheet', crossorigin: true, href })
            : link({ rel: 'preload', as: 'style', crossorigin: true, href, ...priority })
        const links = (wanted: string[], priority: Record<string, string>, applied: boolean) => [
          ...wanted.map((n) =>
            link({ rel: 'modulepreload', crossorigin: true, href: base + n, ...priority }),
          ),
          ...[...new Set(wanted.flatMap((n) => [...(byName.get(n)?.viteMetadata?.importedCss ?? [])]))].map(
            (n) => style(base + n, applied, priority),
          ),
        ]
        // The first screens' styles are applied from the start: they are small, and a page whose
        // sheets are in already opens without waiting for their load events.
        return [
          ...links(chunksOf(first), {}, true),
          ...links(chunksOf(later), { fetchpriority: 'low' }, false),
        ]
      },
    },
  }
}

/**
 * A release build ships its scripts and styles compressed ahead (brotli at its best quality, and
 * gzip), as a web host serves them: a seventh smaller than what a host compresses on the fly.
 */
export function precompressed(): Plugin {
  let outDir = ''
  let release = false
  return {
    name: 'velmorra-precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
      release = config.mode === 'production'
    },
    async writeBundle(_options, bundle) {
      if (!release) return
      const files = Object.keys(bundle).filter((f) => /\.(js|css|html)$/.test(f))
      await Promise.all(
        files.map(async (f) => {
          const path = join(outDir, f)
          const source = await readFile(path)
          if (source.length < 1024) return
          const [br, gz] = await Promise.all([
            brotli(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
            gzip(source, { level: 9 }),
          ])
          await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)])
        }),
      )
    },
  }
}
