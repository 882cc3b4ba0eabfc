// Rich text from the service (goods texts, agreements, update notes, cases, mall texts) is outside
// input. It is reduced to an allow-list of formatting before anything binds it as HTML.
import DOMPurify, { type Config } from 'dompurify'
import { IMG_HOST } from '@/config/settings'

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'section', 'blockquote', 'hr', 'pre', 'code',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th',
  'img', 'a', 'figure', 'figcaption',
]

const ALLOWED_ATTR = ['src', 'alt', 'href', 'title', 'style', 'width', 'height', 'class', 'colspan', 'rowspan']

const CONFIG: Config = { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false }

// An own instance, so these hooks never reach any other use of the library.
const purify = DOMPurify()

purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  } else if (node.tagName === 'IMG') {
    const src = node.getAttribute('src') ?? ''
    // Pictures may be embedded as data, but no other kind of document may.
    if (/^\s*data:/i.test(src) && !/^\s*data:image\//i.test(src)) node.removeAttribute('src')
    // The service writes its own pictures as server paths; they live below the service host.
    else if (src.startsWith('/') && !src.startsWith('//')) node.setAttribute('src', IMG_HOST + src)
  }
})

// The library needs a faithful DOM: without one it hands the text back untouched, and on a DOM
// whose node iterator loses its place when a node is removed (some simulated DOMs) it keeps
// what it should have dropped. One probe tells, and a DOM that fails it shows no rich text.
const PROBE = '<p title="t">a</p><script>b</script><i onclick="c">d</i>'
const PROBE_RESULT = '<p title="t">a</p><i>d</i>'
let domIsFaithful: boolean | undefined

function sanitizerWorks(): boolean {
  domIsFaithful ??= purify.isSupported && purify.sanitize(PROBE, CONFIG) === PROBE_RESULT
  return domIsFaithful
}

/** The service's HTML reduced to safe formatting; empty for no text, or where it cannot be made safe. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html || !sanitizerWorks()) return ''
  return purify.sanitize(html, CONFIG)
}
