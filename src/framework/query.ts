// Page addresses: "/path?key=value&...". Values are percent-encoded when an address is built and
// decoded exactly once when a page is opened, so text holding "&", "=", "#", "?" or "%" arrives as sent.

/**
 * Decodes one percent-encoded piece. "+" stays a "+" (page addresses are not form posts), and a piece
 * whose "%" sequences don't decode is kept as it came, so hand-written addresses from the service still open.
 */
function decodePiece(piece: string): string {
  try {
    return decodeURIComponent(piece)
  } catch {
    return piece
  }
}

/**
 * Reads a query text ("a=1&b=2", with or without the leading "?") into decoded values. A pair without
 * "=" gives an empty value; a later pair with the same key replaces the earlier one.
 */
export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  for (const pair of text.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = decodePiece(eq < 0 ? pair : pair.slice(0, eq))
    if (key === '') continue
    query[key] = eq < 0 ? '' : decodePiece(pair.slice(eq + 1))
  }
  return query
}

function queryValue(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * Builds a page address from a path and a record: every key and value is percent-encoded, records and
 * lists go in as JSON text, a missing value as the empty text. A path that already holds a query is
 * extended with "&".
 */
export function buildUrl(path: string, params: Record<string, unknown> = {}): string {
  const pairs = Object.keys(params).map(
    (key) => encodeURIComponent(key) + '=' + encodeURIComponent(queryValue(params[key])),
  )
  if (pairs.length === 0) return path
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&')
}

/** A page address taken apart: the path without leading "/" and the raw query text after the first "?". */
export interface AddressParts {
  path: string
  search: string
}

export function splitAddress(url: string): AddressParts {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  return {
    // A fragment has no meaning in a page path; it is cut off rather than taken for part of the path.
    path: rawPath.split('#')[0].replace(/^\/+/, ''),
    search: q < 0 ? '' : url.slice(q + 1),
  }
}
