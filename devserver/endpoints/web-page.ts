import type { FastifyReply } from 'fastify'

// Pages of the maker's web site and the main server that the app opens in its web page viewer:
// plain, phone-sized, in the site's style. Every seeded text goes in escaped.

export const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

export interface WebPageContent {
  title: string
  paragraphs?: string[]
  /** Whole picture addresses. */
  pictures?: string[]
  /** A small grey line under the title. */
  meta?: string
}

/** Sends a page of the web site's look; a status other than 200 for a page that is not there. */
export function sendWebPage(reply: FastifyReply, content: WebPageContent, status = 200): FastifyReply {
  const title = escapeHtml(content.title)
  const body = [
    `<h1>${title}</h1>`,
    ...(content.meta ? [`<p class="meta">${escapeHtml(content.meta)}</p>`] : []),
    ...(content.paragraphs ?? []).map((p) => `<p>${escapeHtml(p)}</p>`),
    ...(content.pictures ?? []).map((p) => `<img class="cover" src="${escapeHtml(p)}" alt="">`),
    '<p class="footer">Velmorra · 带汪发现好去处</p>',
  ].join('\n')
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>${title}</title><link rel="stylesheet" href="/site/site.css"></head><body>${body}</body></html>`,
    )
}

/** The page for an address that has none. */
export const sendMissingPage = (reply: FastifyReply) =>
  sendWebPage(reply, { title: '页面不存在', paragraphs: ['您访问的页面不存在或已下线。'] }, 404)
