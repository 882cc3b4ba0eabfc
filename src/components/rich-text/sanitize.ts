// Rich text from the service (goods texts, agreements, update notes, cases, mall texts) is outside
// input. It is reduced to an allow-list of formatting before anything binds it as HTML.
import DOMPurify, { type Config } from 'dompurify'
import { IMG_HOST, RICH_TEXT_IMAGE_HOSTS } from '@/config/settings'
import { pictureUrl } from '@/lib/imageList'
import { whenLoadedAndIdle } from '@/lib/loadedAndIdle'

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

/**
 * Style properties that format the text inside its box. Anything that can place it elsewhere
 * (position, offsets, z-index, transforms, floats, fixed sizes, negative margins) is dropped, so a
 * service text can't paint over the page outside its tab.
 */
const SAFE_STYLE = /^(color|background-color|font-(size|weight|style|family|variant.*)|text-(align|decoration.*|transform)|line-height|letter-spacing|word-(spacing|break)|overflow-wrap|white-space|vertical-align|list-style-type|border-collapse|border-(top|right|bottom|left)-(width|style|color)|border-.*-radius)$/
/** Spacing that only moves the text inwards: kept while not negative. */
const INWARD_STYLE = /^(margin|padding)-(top|right|bottom|left)$|^text-indent$/
/** Widths kept: relative to the box and no wider than it. */
const WIDTH_STYLE = /^(width|max-width)$/

function safeValue(name: string, value: string): boolean {
  if (/url\(|expression|var\(/i.test(value)) return false
  if (SAFE_STYLE.test(name)) return true
  if (INWARD_STYLE.test(name)) return !value.trim().startsWith('-')
  if (WIDTH_STYLE.test(name)) {
    if (value.trim() === 'auto') return true
    const percent = /^(\d+(\.\d+)?)%$/.exec(value.trim())
    return percent !== null && Number(percent[1]) <= 100
  }
  return false
}

/** Keeps the layout-safe declarations of an element's style, as the browser has read them. */
function keepSafeStyle(node: Element): void {
  const style = (node as HTMLElement).style
  if (!style || !node.hasAttribute('style')) return
  const kept: string[] = []
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i)
    const value = style.getPropertyValue(name)
    if (safeValue(name, value)) kept.push(`${name}: ${value};`)
  }
  if (kept.length > 0) node.setAttribute('style', kept.join(' '))
  else node.removeAttribute('style')
}

const imageHosts = new Set([hostOf(IMG_HOST), ...RICH_TEXT_IMAGE_HOSTS])

function hostOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase()
  } catch {
    return ''
  }
}

/** A picture address on a host of its own ("https://…", "//…") loads only from an allowed host. */
function allowedPicture(src: string): boolean {
  const text = src.trim()
  if (!/^([a-z][a-z\d+.-]*:)?\/\//i.test(text)) return true
  return imageHosts.has(hostOf(text.startsWith('//') ? 'https:' + text : text))
}

purify.addHook('afterSanitizeAttributes', (node) => {
  keepSafeStyle(node)
  if (node.tagName === 'A') {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  } else if (node.tagName === 'IMG') {
    const src = node.getAttribute('src') ?? ''
    // Pictures may be embedded as data, but no other kind of document may.
    if (/^\s*data:/i.test(src) && !/^\s*data:image\//i.test(src)) node.removeAttribute('src')
    // The service writes its own pictures as server paths; they live below the service host.
    else if (src.startsWith('/') && !src.startsWith('//')) node.setAttribute('src', pictureUrl(src))
    // Pictures of other hosts load only where the build allows them.
    else if (!allowedPicture(src)) node.removeAttribute('src')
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

// The first sanitising sets the library up besides running the probe. That is done while the app
// is idle once this code has loaded (a page that shows rich text may have been fetched ahead), so
// the step that draws the first text pays for that text alone.
if (typeof document !== 'undefined') whenLoadedAndIdle(() => void sanitizerWorks())

/** The service's HTML reduced to safe formatting; empty for no text, or where it cannot be made safe. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html || !sanitizerWorks()) return ''
  return purify.sanitize(html, CONFIG)
}
