// The app shell's endpoints: the launch picture and the picture upload.
import { savePicture } from '../core/pictures'
import { refuse, route } from '../core/router'
import { recognitionInfo, shell, uploadKindOf } from '../data/shell'

route('GET', '/findCoverImage', () => ({ url: shell.coverImage }))

route('POST', '/uploadFile', ({ files, body }) => {
  const file = files.find((f) => f.field === 'pic')
  if (!file) throw refuse('请选择要上传的图片')
  const kind = uploadKindOf(file.filename)
  // No answer at all, so that the client's time-out is what a test sees.
  if (kind === 'hang') return new Promise<never>(() => {})
  if (kind === 'refused') throw refuse('图片上传失败')
  const stored = savePicture(file, 'upload')
  // Only a document upload is read for its contents.
  const info = String(body?.type) === '2' ? recognitionInfo(kind) : undefined
  return [{ ...stored, ...(info !== undefined && { info }) }]
})
