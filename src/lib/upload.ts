// The picture upload: one multipart POST per picture to the service's upload endpoint. It goes
// past the request layer on purpose: the service answers the upload's own reply, and a refused or
// failed upload is the caller's to show (as a rule "上传失败"), never a toast or login modal of ours.
import axios from 'axios'
import { BASE_API, TIMEOUT } from '@/config/settings'
import { storedToken } from '@/config/request'

/** The stored picture of an accepted upload. */
export interface UploadItem {
  /** Server path of the stored picture (begins with "/"). */
  pic: string
  /** Server path of its small copy. */
  pic_small: string
  /** JSON text of what the service recognised on a document (recognising uploads only). */
  info?: string
}

/** The upload's answer: `data` holds exactly one item when `success` is true. */
export interface UploadReply {
  success: boolean
  data: UploadItem[]
}

export interface UploadOptions {
  /** The upload kind: 0 (a form field), 1 (plain pictures), "2" (a document to recognise). */
  type?: number | string
  /** The file name the service is given; the file's own name when it has one. */
  name?: string
}

/** The upload's own transport; joined to the API base only, so the token never goes elsewhere. */
export const uploadClient = axios.create({
  baseURL: BASE_API,
  timeout: TIMEOUT,
  allowAbsoluteUrls: false,
  // The reply is read as text and checked here: anything but an upload reply counts as refused.
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
  validateStatus: () => true,
})

const refused = (): UploadReply => ({ success: false, data: [] })

function isUploadItem(value: unknown): value is UploadItem {
  if (typeof value !== 'object' || value === null) return false
  const { pic, pic_small, info } = value as Record<string, unknown>
  return (
    typeof pic === 'string' &&
    pic !== '' &&
    (pic_small === undefined || typeof pic_small === 'string') &&
    (info === undefined || info === null || typeof info === 'string')
  )
}

/**
 * Reads an answer body as an upload reply. Only an accepted answer with a stored picture counts as
 * accepted; a refusal, an envelope without a picture and text that isn't JSON all count as refused.
 */
export function readUploadReply(body: unknown): UploadReply {
  let value: unknown = body
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body)
    } catch {
      return refused()
    }
  }
  if (typeof value !== 'object' || value === null) return refused()
  const { success, data } = value as { success?: unknown; data?: unknown }
  if (success !== true || !Array.isArray(data) || !isUploadItem(data[0])) return refused()
  const { pic, pic_small, info } = data[0]
  return { success: true, data: [{ pic, pic_small: pic_small ?? '', ...(typeof info === 'string' && { info }) }] }
}

/**
 * Uploads one picture and resolves with the service's reply. It never rejects and never waits
 * for ever: a failed request, a time-out (the upload time-out of the settings) and an answer that
 * isn't an upload reply all resolve as a refused upload.
 */
export async function uploadFile(file: Blob, options: UploadOptions = {}): Promise<UploadReply> {
  const form = new FormData()
  const ownName = (file as Partial<File>).name
  form.append('pic', file, options.name || ownName || 'image')
  form.append('type', String(options.type ?? 0))
  try {
    const response = await uploadClient.post('/uploadFile', form, {
      // Read at each upload, and sent also when empty: the service decides what it takes.
      headers: { token: storedToken() },
    })
    if (response.status !== 200) return refused()
    return readUploadReply(response.data)
  } catch {
    return refused()
  }
}

/**
 * An image-list entry for a stored picture. The entry format has no escaping, so a "," "&" or "="
 * in the file name would split or corrupt the list; those become "_".
 */
export function imageListEntry(pic: string, name: string): string {
  return 'url=' + pic + '&name=' + String(name).replace(/[,&=]/g, '_')
}

/**
 * The image-list entry of a stored picture named by the last "/"-part of its server path, as the
 * pages that send their own picture lists (comments, work orders) write it.
 */
export function pathNamedEntry(pic: string): string {
  return imageListEntry(pic, pic.split('/').pop() ?? '')
}
