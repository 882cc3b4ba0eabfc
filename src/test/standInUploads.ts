// For page tests against the in-process stand-in: picture uploads go to it over real sockets too.
// The test DOM's FormData is not one that Node's fetch can send, so each upload's form is copied
// into a multipart body that it can; every other request passes through unchanged.
import { afterEach, beforeEach } from 'vitest'
import { http, type Transport } from '@/config/request'

async function multipart(form: FormData): Promise<{ body: Buffer; type: string }> {
  const boundary = '----stand-in-upload-' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`))
    } else {
      const file = value as File
      parts.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${key}"; filename="${file.name}"\r\n` +
            `Content-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`,
        ),
        Buffer.from(await file.arrayBuffer()),
        Buffer.from('\r\n'),
      )
    }
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` }
}

/** Call once per test file, after the stand-in service is set up. */
export function useStandInUploads(): void {
  let original: Transport
  beforeEach(() => {
    original = http.transport
    http.transport = async (url, init) => {
      if (!(init.body instanceof FormData)) return original(url, init)
      const { body, type } = await multipart(init.body)
      return fetch(url, { method: init.method, headers: { ...init.headers, 'Content-Type': type }, body: new Uint8Array(body), signal: init.signal })
    }
  })
  afterEach(() => {
    http.transport = original
  })
}
