// For a form that sends the pictures of an `Upload` field as its own picture lists: the stored
// pictures in the order the field shows them, each with its small copy, once every upload is done.
import { ref } from 'vue'
import { strInObj } from '@/lib/imageList'
import type { UploadItem } from '@/lib/upload'
import type Upload from './Upload.vue'

export interface StoredPicture {
  /** Server path of the picture. */
  pic: string
  /** Server path of its small copy (the picture's own when the service gave none). */
  pic_small: string
}

export function useStoredPictures() {
  /** The field's value: bind with v-model:src. */
  const value = ref('')
  /** The field itself: bind with ref. */
  const field = ref<InstanceType<typeof Upload> | null>(null)
  const smallCopies = new Map<string, string>()

  /** Bind to the field's `success`. */
  function onUploaded(item: UploadItem): void {
    smallCopies.set(item.pic, item.pic_small)
  }

  /** Waits for the uploads under way, then lists the stored pictures in the field's order. */
  async function stored(): Promise<StoredPicture[]> {
    await field.value?.settled()
    return strInObj(value.value)
      .map((entry) => entry.url ?? '')
      .filter((pic) => pic !== '')
      .map((pic) => ({ pic, pic_small: smallCopies.get(pic) || pic }))
  }

  return { value, field, onUploaded, stored }
}
