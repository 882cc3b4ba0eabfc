// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { boundaryOf, MultipartError, parseMultipart } from './multipart'

/**
 * Assembles multipart bodies by hand and checks what parseMultipart and boundaryOf make of them:
 * intact content, decoded names, and a MultipartError for broken input. Well-formed bodies come
 * from the helper, while the empty and malformed ones are written out literally because the helper
 * can't produce them.
 */
const CRLF = '\r\n'

/**
 * The CRLF after each content belongs to the delimiter that follows, so the parser must not count
 * it as content.
 */
function body(boundary: string, parts: Array<{ headers: string[]; content: Buffer | string }>): Buffer {
  const chunks: Buffer[] = []
  for (const p of parts) {
    chunks.push(Buffer.from(`--${boundary}${CRLF}${p.headers.join(CRLF)}${CRLF}${CRLF}`))
    // Buffers go in as they are, since a trip through a string would corrupt bytes such as 0x89
    // and 0xff.
    chunks.push(Buffer.isBuffer(p.content) ? p.content : Buffer.from(p.content))
    chunks.push(Buffer.from(CRLF))
  }
  chunks.push(Buffer.from(`--${boundary}--${CRLF}`))
  return Buffer.concat(chunks)
}

describe('parseMultipart', () => {
  // Picture bytes may hold CRLF and dashes; only CRLF + "--" + boundary ends a part.
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x2d, 0x2d, 0x78, 0x0d, 0x0a, 0x00, 0xff])

  it('reads fields and files with their bytes intact', () => {
    const raw = body('XyZ', [
      { headers: ['Content-Disposition: form-data; name="type"'], content: '2' },
      {
        headers: ['Content-Disposition: form-data; name="pic"; filename="营业执照 1.png"', 'Content-Type: image/png'],
        content: picture,
      },
    ])
    const form = parseMultipart(raw, 'multipart/form-data; boundary=XyZ')
    expect(form.fields).toEqual({ type: '2' })
    expect(form.files).toHaveLength(1)
    expect(form.files[0]).toMatchObject({ field: 'pic', filename: '营业执照 1.png', contentType: 'image/png', size: picture.length })
    expect(form.files[0].data.equals(picture)).toBe(true)
  })

  it('takes a quoted boundary and an escaped quote in a file name', () => {
    // This boundary holds a space, so it needs the quotes: the unquoted form would stop at "a".
    // The part has no Content-Type header, which brings out the default type.
    const raw = body('a b', [{ headers: ['Content-Disposition: form-data; name="pic"; filename="x%22y.jpg"'], content: 'j' }])
    const form = parseMultipart(raw, 'multipart/form-data; boundary="a b"')
    expect(form.files[0]).toMatchObject({ filename: 'x"y.jpg', contentType: 'application/octet-stream' })
  })

  it('reads an empty form', () => {
    // The delimiter "--b" ends at offset 3 and the next two bytes are "--", so the loop returns
    // before reading a part.
    expect(parseMultipart(Buffer.from('--b--\r\n'), 'multipart/form-data; boundary=b')).toEqual({ fields: {}, files: [] })
  })

  it.each([
    ['no boundary in the type', 'multipart/form-data', '--b\r\n\r\nx\r\n--b--'],
    ['boundary missing from the body', 'multipart/form-data; boundary=b', 'nothing here'],
    ['part never closed', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
    ['headers never end', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="a"'],
  ])('refuses a malformed body: %s', (_case, type, raw) => {
    // The rows fail at successive steps: no boundary, no first delimiter, no delimiter after the
    // content, no blank line after the headers. The class matters because parseBody answers 400
    // only for MultipartError.
    expect(() => parseMultipart(Buffer.from(raw), type)).toThrow(MultipartError)
  })

  it('finds the boundary parameter among others', () => {
    expect(boundaryOf('multipart/form-data; charset=utf-8; boundary=----WebKitFormBoundaryQ1')).toBe('----WebKitFormBoundaryQ1')
  })
})
