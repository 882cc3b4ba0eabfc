// A small multipart/form-data reader for picture uploads: the whole body is in memory
// (the body limit bounds it), so parts are found by searching for the boundary.
import type { UploadedFile } from './router'

/**
 * Splits an in-memory multipart body into text fields and uploaded files. parseMultipart takes the
 * boundary from the content type, then walks the body with one offset that stands just past a
 * delimiter at the start of each pass. Each part's headers decide whether its content becomes a
 * field or a file. Broken structure throws MultipartError, so callers never get a partial form.
 */
export interface MultipartForm {
  fields: Record<string, string>
  files: UploadedFile[]
}

export class MultipartError extends Error {}

/**
 * A body with 200 parts is accepted; opening the 201st throws.
 */
const MAX_PARTS = 200

export function boundaryOf(contentType: string): string | null {
  // Group 1 is a quoted value, which may hold spaces; group 2 is a bare token ending at a
  // semicolon or whitespace. The boundary is matched byte for byte later, so the content type must
  // arrive in its original case.
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

/**
 * The parameter must follow the start or a semicolon, which keeps a search for "name" from
 * matching inside "filename".
 */
function param(header: string, name: string): string | undefined {
  // name="value" with browsers' escaping of quotes as %22, or an unquoted token
  const m = new RegExp(`(?:^|;)\\s*${name}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i').exec(header)
  if (!m) return undefined
  const raw = m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2].trim()
  return raw.replace(/%22/g, '"')
}

function parseHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const line of block.split('\r\n')) {
    const i = line.indexOf(':')
    // Splits at the first colon only, so values may contain more. Lines without a name are
    // dropped, and a repeated header keeps its last value.
    if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return headers
}

export function parseMultipart(body: Buffer, contentType: string): MultipartForm {
  const boundary = boundaryOf(contentType)
  if (!boundary) throw new MultipartError('multipart body without boundary')
  const delimiter = Buffer.from(`--${boundary}`)
  // Including the leading CRLF keeps it out of the content, and lets dashes inside a picture pass
  // unless the full sequence occurs.
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`)
  const form: MultipartForm = { fields: {}, files: [] }

  // Bytes before the first delimiter are ignored.
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new MultipartError('multipart body without its boundary')
  pos += delimiter.length
  for (let parts = 0; ; parts++) {
    // After a delimiter: "--" closes the body, CRLF opens a part.
    if (body.subarray(pos, pos + 2).toString() === '--') return form
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') throw new MultipartError('malformed multipart delimiter')
    if (parts >= MAX_PARTS) throw new MultipartError('too many multipart parts')
    pos += 2
    const headerEnd = body.indexOf('\r\n\r\n', pos)
    if (headerEnd < 0) throw new MultipartError('multipart part without headers')
    const headers = parseHeaders(body.subarray(pos, headerEnd).toString('utf8'))
    const start = headerEnd + 4
    const end = body.indexOf(nextDelimiter, start)
    if (end < 0) throw new MultipartError('unterminated multipart part')
    const content = body.subarray(start, end)
    // Moves on before the name check, so that skipping a nameless part still leaves the offset
    // just past a delimiter.
    pos = end + nextDelimiter.length

    const disposition = headers['content-disposition'] ?? ''
    const name = param(disposition, 'name')
    if (name === undefined) continue
    const filename = param(disposition, 'filename')
    // Only a missing filename makes a field; an empty one still gives a file entry.
    if (filename === undefined) {
      // A repeated field name keeps the last value.
      form.fields[name] = content.toString('utf8')
    } else {
      // The content is a view into the request body; copying it means a stored file doesn't keep
      // the whole body in memory.
      form.files.push({
        field: name,
        filename,
        contentType: headers['content-type'] || 'application/octet-stream',
        size: content.length,
        data: Buffer.from(content),
      })
    }
  }
}
