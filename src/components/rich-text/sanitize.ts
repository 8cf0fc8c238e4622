import DOMPurify from 'dompurify'

// Server HTML is shown only through here: scripts, handlers and unsafe addresses go, the rest of
// the markup and all of its text stay. `<section>` blocks become `<div>` so they lay out as the
// blocks around them do.

/** A handler attribute in a tag, as `on…=`. */
const HANDLER = /([\s/])(on[a-z][\w-]*\s*=)/gi

/**
 * Handler attributes renamed before any parsing: the browser reports a handler it blocks even in
 * the detached document the sanitiser parses into. The sanitiser drops the renamed attribute.
 */
function disarmHandlers(html: string): string {
  return html.replace(/<[a-zA-Z][^>]*>/g, (tag) => tag.replace(HANDLER, '$1x-$2'))
}

/** The HTML with everything unsafe removed and its section elements renamed. */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  const fragment = DOMPurify.sanitize(disarmHandlers(html), { RETURN_DOM_FRAGMENT: true })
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
