// Reading request bodies: JSON, url-encoded forms and multipart uploads.
import type { IncomingMessage } from 'node:http'
import { MultipartError, parseMultipart } from './multipart'
import type { UploadedFile } from './router'

/** Large enough for a batch of 3 MB pictures, small enough to keep a stray client from filling memory. */
export const BODY_LIMIT = 32 * 1024 * 1024

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let failed = false
    req.on('data', (chunk: Buffer) => {
      if (failed) return
      size += chunk.length
      if (size > limit) {
        failed = true
        reject(new BodyError(413, '上传内容过大'))
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks))
    })
    req.on('error', (e) => {
      if (!failed) {
        failed = true
        reject(e)
      }
    })
  })
}

export interface ParsedBody {
  body: any
  files: UploadedFile[]
}

export function parseBody(raw: Buffer, contentType: string | undefined): ParsedBody {
  const type = (contentType ?? '').toLowerCase()
  if (raw.length === 0) return { body: {}, files: [] }
  if (type.startsWith('multipart/form-data')) {
    try {
      const form = parseMultipart(raw, contentType ?? '')
      return { body: form.fields, files: form.files }
    } catch (e) {
      if (e instanceof MultipartError) throw new BodyError(400, '上传内容格式不正确')
      throw e
    }
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))), files: [] }
  }
  const text = raw.toString('utf8')
  // JSON is the app's body; a client that forgets the content type still means JSON.
  try {
    return { body: JSON.parse(text), files: [] }
  } catch {
    if (type.includes('json')) throw new BodyError(400, '请求内容不是有效的JSON')
    return { body: text, files: [] }
  }
}
