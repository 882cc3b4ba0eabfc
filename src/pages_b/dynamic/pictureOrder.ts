// The upload of a new post's pictures, in the order the user gave them.
import { imageListEntry, uploadFile, type UploadItem } from '@/lib/upload'

/** The last "/"-separated segment of a server path: the entry's name. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

export type PictureUploadResult =
  | { ok: true; pic: string; pic_sm: string }
  /** The picture at `index` was refused; nothing after it was sent. */
  | { ok: false; index: number }

/**
 * Uploads the pictures one at a time, each after the answer to the one before, as plain pictures
 * (type 1). Each stored picture and its small copy give one entry of the two image lists, named
 * after the stored picture's own file name.
 */
export async function uploadPictures(
  files: readonly Blob[],
  upload: (file: Blob) => Promise<{ success: boolean; data: UploadItem[] }> = (file) => uploadFile(file, { type: 1 }),
): Promise<PictureUploadResult> {
  const pic: string[] = []
  const picSm: string[] = []
  for (const [index, file] of files.entries()) {
    const reply = await upload(file)
    const item = reply.success ? reply.data[0] : undefined
    if (!item) return { ok: false, index }
    pic.push(imageListEntry(item.pic, lastSegment(item.pic)))
    picSm.push(imageListEntry(item.pic_small, lastSegment(item.pic_small)))
  }
  return { ok: true, pic: pic.join(','), pic_sm: picSm.join(',') }
}
