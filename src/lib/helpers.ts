// Small general helpers of the utility library.
import { nextTick, type ComponentPublicInstance } from 'vue'

export { formatYmd } from './dates'

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

function randomBelow(n: number): number {
  return Math.floor(Math.random() * n)
}

/**
 * A random identifier. With a length: that many characters from the first `radix` letters of the
 * alphabet (uuid(16, 16) gives sixteen upper-case hex digits). Without: the 36-character version-4 form.
 */
export function uuid(len?: number, radix?: number): string {
  const base = Math.min(Math.max(Math.floor(radix || ALPHABET.length), 1), ALPHABET.length)
  if (len) return Array.from({ length: len }, () => ALPHABET[randomBelow(base)]).join('')
  let out = ''
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) out += '-'
    else if (i === 14) out += '4'
    else if (i === 19) out += ALPHABET[(randomBelow(16) & 0x3) | 0x8]
    else out += ALPHABET[randomBelow(16)]
  }
  return out
}

/**
 * A full copy of a tree of records and lists: arrays become new arrays, other objects new plain
 * objects with every enumerable key (own or inherited); anything else is returned as it is.
 */
export function deepClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((item) => deepClone(item)) as T
  const copy: Record<string, unknown> = {}
  for (const key in value) copy[key] = deepClone((value as Record<string, unknown>)[key])
  return copy as T
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  cancel(): void
}

/** Trailing debounce: runs `fn` with the last arguments once `wait` ms have passed without a call. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait = 500): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const debounced = (...args: A) => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, wait)
  }
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return debounced
}

/**
 * The rendered height in px of the first element inside `component` that matches `selector`
 * (the component's own root counts); 0 when nothing matches. Waits for the pending render first.
 */
export async function getElementHeight(
  selector: string,
  component?: ComponentPublicInstance | Element | null,
): Promise<number> {
  await nextTick()
  const root: unknown = component instanceof Element ? component : component?.$el
  if (!(root instanceof Element)) return 0
  const target = root.matches(selector) ? root : root.querySelector(selector)
  return target ? target.getBoundingClientRect().height : 0
}
