// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitising server HTML', () => {
  // Each row holds a name, the input and the exact markup expected back. In `title="turn online"`
  // no equals sign follows the word, and `x onload=1` stands outside a tag, so the handler
  // renaming touches neither.
  it.each([
    ['keeps text that says section', '<p>section one</p>', '<p>section one</p>'],
    [
      'renames section elements, keeping attributes',
      '<section class="a"><b>x</b></section>',
      '<div class="a"><b>x</b></div>',
    ],
    ['renames nested sections', '<section><section>in</section></section>', '<div><div>in</div></div>'],
    ['drops scripts', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'drops handlers',
      '<img src="https://img.test/a.png" onerror="alert(1)">',
      '<img src="https://img.test/a.png">',
    ],
    [
      'drops handlers written without quotes, after a slash or in capitals',
      '<img src=https://img.test/a.png ONERROR=alert(1)><svg/onload=alert(2)></svg><p onclick = "x">t</p>',
      '<img src="https://img.test/a.png"><svg></svg><p>t</p>',
    ],
    [
      'keeps text that reads like a handler',
      '<p title="turn online">x onload=1 <b>on</b></p>',
      '<p title="turn online">x onload=1 <b>on</b></p>',
    ],
    ['drops script addresses', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['empty stays empty', '', ''],
  ])('%s', (_, html, out) => {
    // The result is compared as serialised markup, so an unquoted `src` comes back in quotes, and
    // a change in attribute order or spacing fails the row too.
    expect(sanitizeHtml(html)).toBe(out)
  })
})
