/*
 * Mounts the picker alone, without a page, and judges it by the last list it emitted and by the
 * calls it made to the device. Nothing writes an emitted list back into the props, so the picker
 * keeps its starting list during a test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { platform, type ChosenImage } from '@/platform'
import type { TestPlatform } from '@/platform/memory.testing'
import DragPicturePicker from './DragPicturePicker.vue'

const device = () => platform as unknown as TestPlatform

const chosen = (name: string): ChosenImage => ({ path: `blob:test/${name}`, name, size: 7, file: new File(['x'], name) })
const abc = () => ['a.jpg', 'b.jpg', 'c.jpg'].map(chosen)

/**
 * Held outside the tests so that afterEach can unmount it: the picker is attached to document.body
 * and would otherwise still be there in the next test.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function mountPicker(modelValue: ChosenImage[], max = 9) {
  wrapper = mount(DragPicturePicker, { props: { modelValue, max }, attachTo: document.body })
  const previews = () => wrapper!.findAll('.van-uploader__preview')
  // Reads the newest emission only, and is undefined as long as nothing was emitted.
  const value = () => wrapper!.emitted<[ChosenImage[]]>('update:modelValue')?.at(-1)?.[0].map((picture) => picture.name)
  return { previews, value }
}

describe('the picture picker of a new post', () => {
  it('moves the picture held and dragged onto the third place there', async () => {
    const picker = mountPicker(abc())
    await picker.previews()[0].trigger('pointerdown', { pointerId: 1, clientX: 0, clientY: 0 })
    await picker.previews()[2].trigger('pointermove', { pointerId: 1, clientX: 220, clientY: 0 })
    await picker.previews()[2].trigger('pointerup', { pointerId: 1, clientX: 220, clientY: 0 })
    // The dragged picture is taken out and put in again at the third place, giving b, c, a.
    // Swapping the first and the third would give c, b, a.
    expect(picker.value()).toEqual(['b.jpg', 'c.jpg', 'a.jpg'])
  })

  it('takes a picture out with its cross and shows a tapped one full size', async () => {
    const picker = mountPicker(abc())
    await picker.previews()[1].get('.van-uploader__preview-image').trigger('click')
    expect(device().media.previewImage).toHaveBeenCalledWith({ urls: abc().map((p) => p.path), current: 1 })
    await picker.previews()[1].get('.van-uploader__preview-delete').trigger('click')
    expect(picker.value()).toEqual(['a.jpg', 'c.jpg'])
  })

  it('adds picked pictures from the device picker up to the most it holds', async () => {
    const picker = mountPicker(abc(), 4)
    await wrapper!.get('.picture-picker__add').trigger('click')
    await flushPromises()
    // The device is asked only for the room left: a maximum of 4 minus the 3 held gives 1.
    expect(device().media.chooseImage).toHaveBeenCalledWith({ count: 1 })
    expect(picker.value()).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'photo-1.jpg'])
  })
})
