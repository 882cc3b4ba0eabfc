// Pictures below the service host. Fixtures name pictures by path only: any "/uploads/..." path
// answers an illustration drawn from its name, and uploaded files are served back from memory.
// A path ending in ".svg" gets the vector card with the name as its label; any other path a
// small PNG, as a real service sends its pictures: the same bytes for the same path every time.
import { randomBytes } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import { drawIcon, iconKindOf } from './icons'
import { encodePng } from './png'
import { onReset, state, type UploadedFile } from './router'

export const PICTURE_PREFIX = '/uploads/'

/** An image-list string of the given server paths, each named after its last path segment. */
export function imageList(...paths: string[]): string {
  return paths.map((path) => `url=${path}&name=${path.slice(path.lastIndexOf('/') + 1)}`).join(',')
}

onReset(() => state.uploads.clear())

/** Types a browser shows as a picture and never runs; anything else is served as a download. */
const SAFE_TYPES: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
}

function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

type Glyph = 'tripod' | 'receiver' | 'drone' | 'person'

// Drawn in a 200 × 200 box, white strokes.
const GLYPHS: Record<Glyph, string> = {
  tripod:
    '<rect x="66" y="26" width="68" height="52" rx="12"/><circle cx="100" cy="52" r="13"/>' +
    '<path d="M100 78v16M78 94h44M93 94 56 182M100 94v90M107 94l37 88"/>',
  receiver:
    '<ellipse cx="100" cy="42" rx="46" ry="15"/><path d="M54 42v10a46 15 0 0 0 92 0V42"/>' +
    '<path d="M100 67v118M100 128h12"/><rect x="112" y="108" width="32" height="44" rx="6"/>',
  drone:
    '<rect x="80" y="86" width="40" height="28" rx="9"/>' +
    '<path d="M80 92 52 64M120 92l28-28M80 108l-28 28M120 108l28 28M92 114v12h16v-12"/>' +
    '<ellipse cx="52" cy="58" rx="28" ry="7"/><ellipse cx="148" cy="58" rx="28" ry="7"/>' +
    '<ellipse cx="52" cy="142" rx="28" ry="7"/><ellipse cx="148" cy="142" rx="28" ry="7"/>',
  person: '<circle cx="100" cy="70" r="32"/><path d="M42 178a58 52 0 0 1 116 0"/>',
}

function glyphFor(name: string, h: number): Glyph {
  const n = name.toLowerCase()
  if (/avatar|user|head|people|person|engineer|头像/.test(n)) return 'person'
  if (/drone|uav|无人机/.test(n)) return 'drone'
  if (/rtk|gnss|gps|receiver|接收机/.test(n)) return 'receiver'
  if (/total|station|level|theodolite|tripod|全站仪|水准仪|经纬仪/.test(n)) return 'tripod'
  return (['tripod', 'receiver', 'drone'] as const)[h % 3]
}

function labelFor(path: string): string {
  const file = path.split('/').pop() ?? ''
  const label = file
    .replace(/\.[a-z0-9]{2,5}$/i, '')
    .replace(/[-_]+/g, ' ')
    .trim()
  const chars = Array.from(label || 'Tervallo')
  return chars.length > 18 ? chars.slice(0, 17).join('') + '…' : chars.join('')
}

/** A launch picture fills a phone screen standing up; banners and covers are wide; the rest square. */
function shapeOf(path: string): 'tall' | 'wide' | 'square' {
  if (/launch|splash/i.test(path)) return 'tall'
  return /banner|cover|advert|ad-|poster/i.test(path) ? 'wide' : 'square'
}

/** `hsl(h, s%, l%)` as 0–255 red, green and blue. */
function rgbOf(hue: number, saturation: number, lightness: number): [number, number, number] {
  const a = saturation * Math.min(lightness, 1 - lightness)
  const f = (n: number) => {
    const k = (n + hue / 30) % 12
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** Sizes of a drawn PNG in pixels: a launch screen, a banner, and a card as wide as a phone shows it at twice the density. */
const RASTER_SIZE = { tall: [750, 1334], wide: [750, 360], square: [360, 360] } as const

/**
 * The raster illustration for a picture path: an icon when its name says what it shows (a copy
 * button, a phone, a map, a payment method, a QR code), else the card's diagonal gradient from
 * its name, with a light disc where the vector card has its glyph.
 */
export function drawRasterPicture(path: string): Buffer {
  const h = hash(path)
  const icon = iconKindOf(path)
  if (icon) return drawIcon(icon, h)
  const hue = h % 360
  const shape = shapeOf(path)
  const [w, hgt] = RASTER_SIZE[shape]
  const from = rgbOf(hue, 0.62, 0.6)
  const to = rgbOf((hue + 35) % 360, 0.66, 0.42)
  const [cx, cy, r] = { tall: [375, 560, 230], wide: [190, 180, 130], square: [180, 150, 112] }[shape]
  const pixels = new Uint8Array(w * hgt * 3)
  for (let y = 0; y < hgt; y++) {
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / hgt) / 2
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 <= r * r
      const at = (y * w + x) * 3
      for (let c = 0; c < 3; c++) {
        const base = from[c] + (to[c] - from[c]) * t
        pixels[at + c] = Math.round(inDisc ? base + (255 - base) * 0.14 : base)
      }
    }
  }
  return encodePng(w, hgt, pixels)
}

/** Drawn PNGs by path: drawing one takes a few milliseconds, and lists ask for the same ones again. */
const rasterCache = new Map<string, Buffer>()
const RASTER_CACHE_LIMIT = 1000

function rasterPicture(path: string): Buffer {
  let png = rasterCache.get(path)
  if (!png) {
    if (rasterCache.size >= RASTER_CACHE_LIMIT) rasterCache.clear()
    png = drawRasterPicture(path)
    rasterCache.set(path, png)
  }
  return png
}

/**
 * The illustration card for a picture path: colour and glyph from its name, its name as the label.
 * A launch picture fills a phone screen standing up, so it is drawn for a portrait screen with
 * everything centred: shown to cover the screen, it loses only its sides.
 */
export function drawPicture(path: string): string {
  const h = hash(path)
  const hue = h % 360
  const tall = shapeOf(path) === 'tall'
  const wide = shapeOf(path) === 'wide'
  const [w, hgt] = tall ? [750, 1334] : wide ? [750, 360] : [480, 480]
  const glyph = GLYPHS[glyphFor(path, h)]
  const label = escapeXml(labelFor(path))
  const font = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"
  const art = tall
    ? `<circle cx="375" cy="560" r="230" fill="#fff" fill-opacity=".14"/>` +
      `<g transform="translate(175 360) scale(2)" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>` +
      `<text x="375" y="940" text-anchor="middle" font-family="${font}" font-size="52" font-weight="600" fill="#fff">${label}</text>`
    : wide
    ? `<circle cx="190" cy="180" r="130" fill="#fff" fill-opacity=".14"/>` +
      `<g transform="translate(70 60) scale(1.2)" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>` +
      `<text x="370" y="196" font-family="${font}" font-size="44" font-weight="600" fill="#fff">${label}</text>`
    : `<circle cx="240" cy="200" r="150" fill="#fff" fill-opacity=".14"/>` +
      `<g transform="translate(100 60) scale(1.4)" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>` +
      `<text x="240" y="420" text-anchor="middle" font-family="${font}" font-size="32" font-weight="600" fill="#fff">${label}</text>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},62%,60%)"/><stop offset="1" stop-color="hsl(${(hue + 35) % 360},66%,42%)"/>` +
    `</linearGradient></defs><rect width="${w}" height="${hgt}" fill="url(#g)"/>${art}</svg>`
  )
}

/**
 * Keeps an uploaded picture in memory and returns its server paths. The small copy is the same file
 * at a path of its own, so either path can be stored and shown.
 */
export function savePicture(file: UploadedFile, folder = 'pictures'): { pic: string; pic_small: string } {
  const dir = folder.replace(/[^a-z0-9_-]/gi, '') || 'pictures'
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
  const name = randomBytes(8).toString('hex')
  const ext = SAFE_TYPES[file.contentType.toLowerCase()] ?? '.bin'
  const pic = `${PICTURE_PREFIX}${dir}/${day}/${name}${ext}`
  const pic_small = `${PICTURE_PREFIX}${dir}/${day}/${name}_small${ext}`
  const stored = { contentType: file.contentType.toLowerCase(), data: file.data }
  state.uploads.set(pic, stored)
  state.uploads.set(pic_small, stored)
  return { pic, pic_small }
}

/** Answers a GET of a picture path (already decoded, beginning with "/uploads/"). */
export function servePicture(path: string, res: ServerResponse, headOnly = false): void {
  res.setHeader('X-Content-Type-Options', 'nosniff')
  const stored = state.uploads.get(path)
  if (stored) {
    if (SAFE_TYPES[stored.contentType]) {
      res.setHeader('Content-Type', stored.contentType)
    } else {
      // An uploaded SVG or HTML file would run in the app's origin if shown inline.
      res.setHeader('Content-Type', 'application/octet-stream')
      res.setHeader('Content-Disposition', 'attachment')
    }
    res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
    res.setHeader('Content-Length', stored.data.length)
    res.end(headOnly ? undefined : stored.data)
    return
  }
  if (!/\.svg$/i.test(path)) {
    const png = rasterPicture(path)
    res.setHeader('Content-Type', 'image/png')
    res.setHeader('Cache-Control', 'public, max-age=86400')
    res.setHeader('Content-Length', png.length)
    res.end(headOnly ? undefined : png)
    return
  }
  const svg = Buffer.from(drawPicture(path))
  res.setHeader('Content-Type', 'image/svg+xml; charset=utf-8')
  res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
  res.setHeader('Cache-Control', 'public, max-age=86400')
  res.setHeader('Content-Length', svg.length)
  res.end(headOnly ? undefined : svg)
}
