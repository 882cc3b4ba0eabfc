// Icons for the pictures whose names say what they show (a copy button, a phone, a map pin, the
// two payment methods, a QR code): a newcomer to the demo sees what the picture stands for where a
// real service would send its artwork. Each is a few plain shapes drawn here, smoothed by sampling
// every pixel several times.
import { encodePng } from './png'

type Rgb = readonly [number, number, number]
/** Whether a point of the unit square (0..1 across and down) lies inside a shape. */
type Shape = (x: number, y: number) => boolean
interface Layer {
  color: Rgb
  shape: Shape
}

export type IconKind = 'copy' | 'phone' | 'map' | 'wechat' | 'alipay' | 'qr'

export const ICON_SIZE = 240
const SAMPLES = 4

const WHITE: Rgb = [255, 255, 255]
const GREY: Rgb = [150, 151, 153]
const THEME: Rgb = [234, 91, 36]
const WECHAT_GREEN: Rgb = [7, 193, 96]
const ALIPAY_BLUE: Rgb = [22, 119, 255]
const INK: Rgb = [17, 17, 17]

// Words of a file name, checked in this order: "card-official-qr" is a QR code before it is a card,
// "pay-wechat" WeChat Pay before it is anything paid.
const KINDS: ReadonlyArray<[IconKind, RegExp]> = [
  ['qr', /^(qr|qrcode)$/],
  ['alipay', /^(alipay|zfb)$/],
  ['wechat', /^(wechat|weixin|wx)$/],
  ['copy', /^copy$/],
  ['phone', /^(phone|telephone|tel|call|mobile)$/],
  ['map', /^(map|navigate|navigation|location)$/],
]

/** The icon a picture path's file name asks for, matched by whole words; null for any other name. */
// Pictures the service names by a hashed file name that the app shows as an icon: the order
// detail's copy and location marks.
const NAMED_BY_HASH: ReadonlyMap<string, IconKind> = new Map([
  ['a7d1efc52b0f760ad3d6cc90ad1ce54e', 'copy'],
  ['aa8a85b738832bbdefd9db85c1d1f3f4', 'map'],
])

export function iconKindOf(path: string): IconKind | null {
  const hashed = NAMED_BY_HASH.get((path.split('/').pop() ?? '').replace(/\.[a-z0-9]{2,5}$/i, '').toLowerCase())
  if (hashed) return hashed
  const file = (path.split('/').pop() ?? '').replace(/\.[a-z0-9]{2,5}$/i, '').toLowerCase()
  const words = file.split(/[^a-z0-9]+/).filter(Boolean)
  for (const [kind, word] of KINDS) if (words.some((w) => word.test(w))) return kind
  return null
}

// ---- shapes of the unit square ----

const disc = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y))
const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y)

function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r))
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r))
    return dx * dx + dy * dy <= r * r
  }
}

const frame = (x0: number, y0: number, x1: number, y1: number, r: number, w: number): Shape =>
  minus(roundRect(x0, y0, x1, y1, r), roundRect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(r - w, 0)))

/** A stroke from a to b, `w` wide, with round ends. */
function segment(ax: number, ay: number, bx: number, by: number, w: number): Shape {
  const lx = bx - ax
  const ly = by - ay
  const length2 = lx * lx + ly * ly
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * lx + (y - ay) * ly) / length2))
    return (x - ax - t * lx) ** 2 + (y - ay - t * ly) ** 2 <= (w / 2) ** 2
  }
}

/** A stroke along a circle between two angles (degrees, clockwise from the right, as y runs down). */
function arc(cx: number, cy: number, r: number, w: number, from: number, to: number): Shape {
  return (x, y) => {
    const d = Math.hypot(x - cx, y - cy)
    if (Math.abs(d - r) > w / 2) return false
    const angle = ((Math.atan2(y - cy, x - cx) * 180) / Math.PI + 360) % 360
    return from <= to ? angle >= from && angle <= to : angle >= from || angle <= to
  }
}

const at = (cx: number, cy: number, r: number, degrees: number): [number, number] => [
  cx + r * Math.cos((degrees * Math.PI) / 180),
  cy + r * Math.sin((degrees * Math.PI) / 180),
]

// ---- the icons ----

function copyIcon(): Layer[] {
  const front = roundRect(0.36, 0.32, 0.84, 0.88, 0.07)
  return [
    { color: GREY, shape: minus(frame(0.16, 0.12, 0.64, 0.68, 0.07, 0.07), front) },
    { color: GREY, shape: frame(0.36, 0.32, 0.84, 0.88, 0.07, 0.07) },
  ]
}

/** A handset lying along a curve, its earpiece top left and its mouthpiece bottom right. */
function phoneIcon(): Layer[] {
  const [cx, cy, r] = [0.58, 0.42, 0.32]
  // Each end thickens towards the inside of the curve over its last stretch.
  const pad = (from: number, to: number) => {
    const [ax, ay] = at(cx, cy, r - 0.06, from)
    const [bx, by] = at(cx, cy, r - 0.06, to)
    return segment(ax, ay, bx, by, 0.2)
  }
  return [{ color: THEME, shape: union(arc(cx, cy, r, 0.13, 62, 208), pad(55, 80), pad(190, 215)) }]
}

/** A map pin: a round head with a hole, narrowing to its point. */
function mapIcon(): Layer[] {
  const [cx, cy, r, tip] = [0.5, 0.4, 0.25, 0.9]
  const point: Shape = (x, y) => y >= cy && y <= tip && Math.abs(x - cx) <= (r * (tip - y)) / (tip - cy)
  return [{ color: THEME, shape: minus(union(disc(cx, cy, r), point), disc(cx, cy, 0.095)) }]
}

/** Two speech bubbles on green. */
function wechatIcon(): Layer[] {
  const tile = roundRect(0.04, 0.04, 0.96, 0.96, 0.2)
  const big = union(ellipse(0.42, 0.42, 0.27, 0.22), segment(0.28, 0.56, 0.24, 0.66, 0.07))
  const small = union(ellipse(0.62, 0.62, 0.22, 0.18), segment(0.74, 0.74, 0.78, 0.82, 0.06))
  return [
    { color: WECHAT_GREEN, shape: tile },
    { color: WHITE, shape: big },
    { color: WECHAT_GREEN, shape: union(ellipse(0.62, 0.62, 0.255, 0.215), segment(0.74, 0.74, 0.78, 0.82, 0.1)) },
    { color: WHITE, shape: small },
    { color: WECHAT_GREEN, shape: union(disc(0.33, 0.36, 0.035), disc(0.5, 0.36, 0.035), disc(0.55, 0.58, 0.028), disc(0.69, 0.58, 0.028)) },
  ]
}

/** A yen sign on blue. */
function alipayIcon(): Layer[] {
  const w = 0.085
  return [
    { color: ALIPAY_BLUE, shape: roundRect(0.04, 0.04, 0.96, 0.96, 0.2) },
    {
      color: WHITE,
      shape: union(
        segment(0.33, 0.22, 0.5, 0.47, w),
        segment(0.67, 0.22, 0.5, 0.47, w),
        segment(0.5, 0.47, 0.5, 0.8, w),
        segment(0.32, 0.53, 0.68, 0.53, w),
        segment(0.32, 0.67, 0.68, 0.67, w),
      ),
    },
  ]
}

const QR_MODULES = 25
const QR_QUIET = 2

/** A QR-like grid: the three corner finder squares and modules filled from the path's seed. */
function qrIcon(seed: number): Layer[] {
  const n = QR_MODULES
  const cell = 1 / (n + 2 * QR_QUIET)
  const dark: boolean[] = new Array(n * n).fill(false)
  let s = seed || 1
  const next = () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return (s >>> 0) / 0x100000000
  }
  const finderAt = (mx: number, my: number) => (mx < 8 && my < 8) || (mx >= n - 8 && my < 8) || (mx < 8 && my >= n - 8)
  for (let my = 0; my < n; my++) {
    for (let mx = 0; mx < n; mx++) {
      if (finderAt(mx, my)) {
        const fx = mx < 8 ? mx : mx - (n - 7)
        const fy = my < 8 ? my : my - (n - 7)
        const inside = fx >= 0 && fx < 7 && fy >= 0 && fy < 7
        const ring = fx === 0 || fx === 6 || fy === 0 || fy === 6
        const core = fx >= 2 && fx <= 4 && fy >= 2 && fy <= 4
        dark[my * n + mx] = inside && (ring || core)
      } else {
        dark[my * n + mx] = next() < 0.5
      }
    }
  }
  const shape: Shape = (x, y) => {
    const mx = Math.floor(x / cell) - QR_QUIET
    const my = Math.floor(y / cell) - QR_QUIET
    return mx >= 0 && my >= 0 && mx < n && my < n && dark[my * n + mx]
  }
  return [{ color: INK, shape }]
}

/** Paints the layers in order over a white square, each pixel the mean of SAMPLES² points. */
function paint(layers: Layer[], size = ICON_SIZE): Buffer {
  const pixels = new Uint8Array(size * size * 3)
  const step = 1 / (size * SAMPLES)
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0]
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px * SAMPLES + sx + 0.5) * step
          const y = (py * SAMPLES + sy + 0.5) * step
          let color = WHITE
          for (const layer of layers) if (layer.shape(x, y)) color = layer.color
          for (let c = 0; c < 3; c++) sum[c] += color[c]
        }
      }
      const i = (py * size + px) * 3
      for (let c = 0; c < 3; c++) pixels[i + c] = Math.round(sum[c] / (SAMPLES * SAMPLES))
    }
  }
  return encodePng(size, size, pixels)
}

/** The PNG icon of a kind; a QR code's modules follow `seed`, so each path shows its own code. */
export function drawIcon(kind: IconKind, seed = 0): Buffer {
  switch (kind) {
    case 'copy':
      return paint(copyIcon())
    case 'phone':
      return paint(phoneIcon())
    case 'map':
      return paint(mapIcon())
    case 'wechat':
      return paint(wechatIcon())
    case 'alipay':
      return paint(alipayIcon())
    case 'qr':
      return paint(qrIcon(seed))
  }
}
