import { showImagePreview } from '@/lib/kit'
import { CHOOSE_IMAGE_CANCEL, PlatformError } from '../errors'
import type { ChooseImageOptions, ChosenImage, MediaService } from '../types'
import { followLink } from './dom'

/**
 * Picks pictures with a file input. The camera alone opens the camera directly on phones
 * (`capture`); the album, or both, opens the system picker.
 */
export function chooseImageWithInput(options: ChooseImageOptions = {}): Promise<ChosenImage[]> {
  const count = Math.max(1, options.count ?? 9)
  const sources = options.sourceType ?? ['album', 'camera']
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      finish()
      if (files.length === 0) {
        reject(new PlatformError(CHOOSE_IMAGE_CANCEL))
        return
      }
      resolve(files.map((file) => ({ path: URL.createObjectURL(file), name: file.name, size: file.size, file })))
    })
    input.addEventListener('cancel', () => {
      finish()
      reject(new PlatformError(CHOOSE_IMAGE_CANCEL))
    })
    document.body.appendChild(input)
    input.click()
  })
}

export function createBrowserMedia(): MediaService {
  return {
    chooseImage: chooseImageWithInput,
    previewImage({ urls, current }) {
      const index = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      showImagePreview({ images: urls, startPosition: index, closeable: true })
    },
    saveImageToAlbum(path) {
      // A browser can't reach the album; the picture goes to the downloads, from where the
      // phone's gallery picks it up.
      const name = path.split(/[?#]/)[0].split('/').pop() || 'image'
      followLink(path, /\.\w+$/.test(name) ? name : `${name}.jpg`)
      return Promise.resolve('downloaded')
    },
  }
}
