// The image-list string: the one text form in which the service and the app exchange picture lists.
// Entries are "url=<server path>&name=<file name>", joined by ","; nothing in it is escaped.
import { IMG_URL } from '@/config/settings'

/** One parsed entry; normally {url, name}, but any key of the entry's pairs may appear. */
export interface ImageEntry {
  url?: string
  name?: string
  [key: string]: string | undefined
}

/** The image base of the library: the service host followed by "/". */
export const imgUrl = IMG_URL

/**
 * The address of a server picture path: the image base and the path with exactly one "/" between
 * them (servers answer "host//uploads/…" with something else than the picture). A complete address
 * stays as it is; an empty path gives the empty text.
 */
export function pictureUrl(path: string | null | undefined): string {
  const text = String(path ?? '').trim()
  if (text === '') return ''
  if (/^https?:\/\//i.test(text)) return text
  return imgUrl.replace(/\/+$/, '') + '/' + text.replace(/^\/+/, '')
}

/**
 * Parses an image-list string. Each ","-piece is one entry, each "&"-pair one key; the value is the
 * text between the first and a second "=". Nothing is trimmed or decoded, so the empty text yields
 * one entry without `url`. A missing field counts as the empty text.
 */
export function strInObj(text: string | null | undefined): ImageEntry[] {
  return String(text ?? '')
    .split(',')
    .map((piece) => {
      const entry: ImageEntry = {}
      for (const pair of piece.split('&')) {
        const [key, value] = pair.split('=')
        entry[key] = value
      }
      return entry
    })
}

/**
 * Turns a picture value into an address: a complete address ("http" anywhere) stays, an image-list
 * string gives the base and its first path, a bare server path gets the base in front (one "/"
 * between them). Applying it to
 * its own result changes nothing, so a stored user record can be committed again safely.
 */
export function avatarInit(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  if (text.includes('http')) return text
  if (text.includes('url')) {
    const first = strInObj(text)[0].url
    // A bare path that merely contains the letters "url" has no entry path; it is still a path.
    if (first !== undefined) return pictureUrl(first)
  }
  return pictureUrl(text)
}
