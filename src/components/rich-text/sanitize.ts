import DOMPurify from 'dompurify'

// Server HTML is shown only through here: scripts, handlers and unsafe addresses go, the rest of
// the markup and all of its text stay. `<section>` blocks become `<div>` so they lay out as the
// blocks around them do.

/** The HTML with everything unsafe removed and its section elements renamed. */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  const fragment = DOMPurify.sanitize(html, { RETURN_DOM_FRAGMENT: true })
  const doc = fragment?.ownerDocument
  if (!fragment || !doc) return ''
  for (const section of Array.from(fragment.querySelectorAll('section'))) {
    const div = doc.createElement('div')
    for (const attr of Array.from(section.attributes)) div.setAttribute(attr.name, attr.value)
    div.append(...Array.from(section.childNodes))
    section.replaceWith(div)
  }
  const holder = doc.createElement('div')
  holder.append(fragment)
  return holder.innerHTML
}
