/*
 * Drives the upload control through its rendered buttons, source sheet and previews, and checks
 * what it asks of the device and which events it emits. The device is the in-memory platform,
 * whose mocked calls give the answers and record the requests. The control is mounted into the
 * document because the source sheet is looked up there and not inside the wrapper. One shared
 * `wrapper` holds the control of the running test so that it can be unmounted afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { CHOOSE_IMAGE_CANCEL, platform, PlatformError } from '@/platform'
import type { TestPlatform } from '@/platform/memory.testing'
import UploadControl from './UploadControl.vue'
import type { AfterReadEvent, ControlFile } from './types'

/**
 * The same `platform` object the control uses, only typed so that its mocks can be set up and
 * read.
 */
const device = () => platform as unknown as TestPlatform

let wrapper: VueWrapper | undefined

// Without the unmount, a sheet left in the document could be found by the next test's
// `document.querySelector`.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function mountControl(props: Record<string, unknown> = {}) {
  wrapper = mount(UploadControl, { props: { name: 'pics', ...props }, attachTo: document.body })
  return wrapper
}

/** Taps the add button and then the sheet entry with this text. */
async function choose(control: VueWrapper, entry: string) {
  // The sheet entries exist only once the tap has been rendered, hence the flush before looking
  // for them. A second flush lets the choice and its answer run through.
  await control.get('.van-uploader__upload').trigger('click')
  await flushPromises()
  const item = [...document.querySelectorAll<HTMLElement>('.upload-control__sheet .van-action-sheet__item')].find((el) => el.textContent === entry)
  // Fails on the spot when no entry has exactly this text, so a renamed entry cannot pass
  // unnoticed.
  item!.click()
  await flushPromises()
}

const pictures = (n: number): ControlFile[] => Array.from({ length: n }, (_, i) => ({ url: `https://img.example.com/${i}.png` }))

describe('upload-control', () => {
  it('offers the two sources and a separate cancel', async () => {
    const control = mountControl()
    await control.get('.van-uploader__upload').trigger('click')
    await flushPromises()
    const sheet = document.querySelector('.upload-control__sheet')!
    expect([...sheet.querySelectorAll('.van-action-sheet__item')].map((el) => el.textContent)).toEqual(['拍摄', '从相册选择'])
    expect(sheet.querySelector('.van-action-sheet__cancel')!.textContent).toBe('取消')
  })

  it.each([
    ['several at once: as many as there is room for', true, 3, 5, { file: expect.any(Array), index: 3 }],
    ['one at a time', false, 0, 1, { file: expect.objectContaining({ url: 'blob:test/photo-1.jpg' }), index: 0 }],
  ])('reports album pictures, %s', async (_case, multiple, shown, count, event) => {
    // With 3 of 8 pictures shown there is room for 5, so 5 are asked for. Without `multiple` the
    // count is 1, although 8 would fit. `index` equals the number already shown, which is where
    // the first new picture will stand.
    const control = mountControl({ multiple, maxCount: 8, fileList: pictures(shown) })
    await choose(control, '从相册选择')
    expect(device().media.chooseImage).toHaveBeenCalledWith({ count, sourceType: ['album'] })
    // The first event's only argument; its `file` is a list with `multiple` and a single file
    // without it.
    const [reported] = control.emitted<[AfterReadEvent]>('afterRead')![0]
    expect(reported).toMatchObject({ name: 'pics', ...event })
    const first = Array.isArray(reported.file) ? reported.file[0] : reported.file
    expect(first).toMatchObject({ url: 'blob:test/photo-1.jpg', name: 'photo-1.jpg', size: 7, file: expect.any(File) })
  })

  it.each([
    ['granted', 1],
    ['denied-forever', 0],
  ] as const)('takes a photo only with the camera permission: %s', async (answer, photos) => {
    // The answer holds for one request only, so it must be set before the tap that asks for the
    // permission.
    device().permissions.request.mockResolvedValueOnce(answer)
    const control = mountControl()
    await choose(control, '拍摄')
    await flushPromises()
    expect(device().permissions.request).toHaveBeenCalledWith('android.permission.CAMERA')
    // The refused case expects an empty call list: the camera must not even be opened without the
    // permission.
    expect(device().media.chooseImage.mock.calls).toEqual(photos ? [[{ count: 1, sourceType: ['camera'] }]] : [])
    expect(control.emitted('afterRead')?.length ?? 0).toBe(photos)
  })

  it('reports nothing when the user picks nothing', async () => {
    // Closing the picker arrives as a rejected promise, not as an empty list; the control has to
    // swallow it without an event or a message on the page.
    device().media.chooseImage.mockRejectedValueOnce(new PlatformError(CHOOSE_IMAGE_CANCEL))
    const control = mountControl()
    await choose(control, '从相册选择')
    expect(control.emitted('afterRead')).toBeUndefined()
    expect(document.body.textContent).not.toContain(CHOOSE_IMAGE_CANCEL)
  })

  it('opens the device picker at once where the caller wants no source sheet', async () => {
    const control = mountControl({ sourceSheet: false, multiple: true, maxCount: 9, fileList: pictures(2) })
    await control.get('.van-uploader__upload').trigger('click')
    await flushPromises()
    expect(document.querySelector('.upload-control__sheet .van-action-sheet__item')).toBeNull()
    // 9 allowed minus 2 shown leaves 7. No `sourceType` is passed, as the user was not asked for a
    // source.
    expect(device().media.chooseImage).toHaveBeenCalledWith({ count: 7 })
    expect(control.emitted('afterRead')).toHaveLength(1)
  })

  it.each([
    ['shows the pictures full size from the tapped one, leaving out videos', true, 2, [{ urls: ['https://img.example.com/a', 'https://img.example.com/c'], current: 1 }]],
    ['shows nothing for a tapped video', true, 1, []],
    ['shows nothing where full-size previews are off', false, 0, []],
  ])('%s', async (_case, previewFullImage, tapped, shown) => {
    // Tapping index 2 gives `current: 1`, because the video at index 1 is left out and the later
    // pictures move up. The first picture is listed by its full address, not by its `thumb`.
    const fileList: ControlFile[] = [{ url: 'https://img.example.com/a', thumb: 'https://img.example.com/a-sm' }, { url: 'https://img.example.com/b', kind: 'video' }, { url: 'https://img.example.com/c' }]
    const control = mountControl({ previewFullImage, fileList })
    // A video may be drawn as a file box instead of an image, so either element is accepted as the
    // tap target.
    await control.findAll('.van-uploader__preview')[tapped].get('.van-uploader__preview-image, .van-uploader__file').trigger('click')
    expect(device().media.previewImage.mock.calls).toEqual(shown.map((options) => [options]))
  })

  it('offers no delete on an uploading picture and reports a delete with its index', async () => {
    const control = mountControl({ fileList: [{ url: 'blob:a', status: 'uploading', message: '上传中' }, { url: 'blob:b', status: 'success' }] })
    const previews = control.findAll('.van-uploader__preview')
    expect(previews[0].find('.van-uploader__preview-delete').exists()).toBe(false)
    expect(previews[0].text()).toContain('上传中')
    expect(previews[1].find('.upload-control__done').exists()).toBe(true)
    await previews[1].get('.van-uploader__preview-delete').trigger('click')
    // The index counts all shown files, including the one still uploading.
    expect(control.emitted('delete')).toEqual([[{ index: 1, name: 'pics' }]])
  })

  it('draws what the caller puts in as its add button, only while there is room', async () => {
    // Mounted directly because `mountControl` passes no slots; storing it in `wrapper` still gets
    // it unmounted.
    wrapper = mount(UploadControl, { props: { maxCount: 2, fileList: pictures(1) }, slots: { default: '<b class="own-add">上传设备图片</b>' } })
    const shown = () => (wrapper!.get('.van-uploader__input-wrapper').element as HTMLElement).style.display !== 'none'
    expect(wrapper.find('.own-add').exists()).toBe(true)
    expect(shown()).toBe(true)
    await wrapper.setProps({ fileList: pictures(2) })
    // The slot content is hidden by style once 2 of 2 places are taken, and not removed.
    expect(shown()).toBe(false)
  })

  it.each([
    ['video', '视频'],
    ['file', '文件'],
  ] as const)('marks a %s preview with its text', (kind, text) => {
    const control = mountControl({ fileList: [{ url: 'https://img.example.com/x', kind }] })
    expect(control.get('.upload-control__kind').text()).toBe(text)
  })

  describe('dragging pictures into another order', () => {
    const previews = (control: VueWrapper) => control.findAll('.van-uploader__preview')

    // Press on one preview, then move and release over another, all with one `pointerId` so that
    // they belong to the same gesture. The test document has no layout, so the target is set by
    // the element that gets the event, and the coordinates only say how far the pointer moved.
    async function drag(control: VueWrapper, from: number, to: number, moveBy = 40) {
      await previews(control)[from].trigger('pointerdown', { pointerId: 1, clientX: 0, clientY: 0 })
      await previews(control)[to].trigger('pointermove', { pointerId: 1, clientX: moveBy, clientY: 0 })
      await previews(control)[to].trigger('pointerup', { pointerId: 1, clientX: moveBy, clientY: 0 })
    }

    it('reports the picture dropped onto another, and shows nothing full size for the drag', async () => {
      const control = mountControl({ sortable: true, fileList: pictures(3) })
      await drag(control, 0, 2)
      // A browser can send a click after the release; the control must not take it for a tap on
      // the picture.
      await previews(control)[2].get('.van-uploader__preview-image').trigger('click')
      expect(control.emitted('sort')).toEqual([[{ from: 0, to: 2, name: 'pics' }]])
      expect(device().media.previewImage).not.toHaveBeenCalled()
    })

    // Each row changes one condition: the first moves the full 40 pixels without `sortable`, the
    // second is sortable but moves only 3.
    it.each([
      ['a field that is not sortable', { fileList: pictures(3) }, 40],
      ['a press that hardly moves (a tap)', { sortable: true, fileList: pictures(3) }, 3],
    ])('reports nothing for %s', async (_case, props, moveBy) => {
      const control = mountControl(props)
      await drag(control, 0, 2, moveBy)
      expect(control.emitted('sort')).toBeUndefined()
    })
  })
})
