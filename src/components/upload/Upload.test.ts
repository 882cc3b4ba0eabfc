/*
 * Mounts the upload field with a service double in place of the network and checks which pictures
 * it uploads, shows and reports. Picks and drags are emitted straight on the inner
 * `UploadControl`, whose events the field listens to; the outcome is read from the field's
 * `update:src` and `success` events, the control's `fileList` and the recorded toasts. Every test
 * gets a new service, so stored pictures are numbered from p1 again. Uploads end asynchronously,
 * so the tests wait for an event or a state rather than for a fixed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, type Transport } from '@/config/request'
import { IMG_HOST } from '@/config/settings'
import { strInObj } from '@/lib/imageList'
import { showToast } from '@/lib/toast'
import Upload from './Upload.vue'
import UploadControl from './UploadControl.vue'
import type { PickedFile } from './types'

// Vitest hoists this call above the imports, so the field under test gets the mock too and its
// messages can be read back.
vi.mock('@/lib/toast', () => ({ showToast: vi.fn() }))

const MB = 1024 * 1024

/** A picked file of the given size; its content is never read by the double below. */
const picked = (name: string, size = 1000): PickedFile => ({ url: `blob:test/${name}`, size, name, file: new File(['x'], name, { type: 'image/jpeg' }) })

/**
 * The status is 200 even for failures, so the field can tell a failed upload only from the body.
 */
const answer = (text: string) => new Response(text, { status: 200 })

/**
 * The service as the upload sees it: the answer depends on the file's name, and every upload is
 * noted with the number of uploads running beside it.
 */
function fakeService() {
  // `running` counts the upload being noted as well, so 1 means it ran alone and 2 would mean an
  // overlap.
  const uploads: Array<{ name: string; type: string; running: number }> = []
  let running = 0
  let stored = 0
  /** While set, answers wait for it. */
  let held: Promise<void> | null = null
  const transport: Transport = async (_url, init) => {
    const form = init.body as FormData
    const name = (form.get('pic') as File).name
    running += 1
    uploads.push({ name, type: String(form.get('type')), running })
    // Answers after everything already under way has run: uploads started together all overlap.
    await flushPromises()
    // Awaiting null goes straight on, so answers are held back only after `hold()` was called.
    await held
    // Lowered before any of the returns below, so a refused or broken upload counts as ended too.
    running -= 1
    if (name.includes('refuse')) return answer(JSON.stringify({ success: false, data: null, message: { err: '图片上传失败' } }))
    if (name.includes('broken')) return answer('<html>502 Bad Gateway</html>')
    // `++stored` runs before the second path is built, so both paths carry the same number. Failed
    // uploads returned earlier and use up no number: the second accepted picture is p2 even with
    // two failures in between.
    const item: Record<string, string> = { pic: `/uploads/upload/p${++stored}.jpg`, pic_small: `/uploads/upload/p${stored}_small.jpg` }
    // `info` is JSON text inside the JSON answer, so a reader has to parse it a second time.
    if (name.includes('license')) item.info = JSON.stringify({ data: { companyName: '深圳市天测测绘科技有限公司' } })
    return answer(JSON.stringify({ success: true, data: [item], message: {} }))
  }
  // Returns the function that lets the answers go. `held` stays a resolved promise afterwards, so
  // uploads that start after the release are not held up.
  const hold = () => {
    let release!: () => void
    held = new Promise((resolve) => (release = resolve))
    return release
  }
  return { transport, uploads, hold }
}

let service: ReturnType<typeof fakeService>
/**
 * Read while the module loads, before `beforeEach` first replaces the transport; `afterEach` needs
 * this value to put back.
 */
const originalTransport = http.transport

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(showToast).mockClear()
  service = fakeService()
  http.transport = service.transport
})

afterEach(() => {
  http.transport = originalTransport
})

function mountField(props: Record<string, unknown> = {}) {
  const wrapper = mount(Upload, { props })
  const control = () => wrapper.getComponent(UploadControl)
  /** The user picked these files; resolves once the batch has ended. */
  const pick = async (...files: PickedFile[]) => {
    // Counts the reports made so far, so that a second `pick` in the same test waits for its own
    // report and does not stop at an earlier one. This relies on the field reporting at the end of
    // a batch even when no picture was accepted.
    const before = wrapper.emitted('update:src')?.length ?? 0
    control().vm.$emit('afterRead', { file: files, name: '', index: 0 })
    await vi.waitFor(() => expect(wrapper.emitted('update:src')?.length ?? 0).toBeGreaterThan(before))
  }
  // Undefined as long as nothing was reported, which differs from the reported empty value ''.
  const lastValue = () => wrapper.emitted<[string]>('update:src')?.at(-1)?.[0]
  const shownUrls = () => control().props('fileList')!.map((file) => file.url)
  return { wrapper, control, pick, lastValue, shownUrls }
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text)

describe('Upload', () => {
  it('uploads a batch one picture at a time and keeps only the accepted pictures, each with its own name', async () => {
    const field = mountField()
    await field.pick(picked('a.jpg'), picked('b-refuse.jpg'), picked('c-broken.jpg'), picked('d.jpg'), picked('big.jpg', 4 * MB), picked('e.jpg'))

    // `big.jpg` is over the limit and ends the batch: `e.jpg` behind it is never sent, whereas the
    // two failed uploads before it did not stop `d.jpg`.
    expect(service.uploads.map((u) => u.name)).toEqual(['a.jpg', 'b-refuse.jpg', 'c-broken.jpg', 'd.jpg'])
    expect(service.uploads.every((u) => u.running === 1 && u.type === '0')).toBe(true)
    expect(toasts()).toEqual(['上传失败', '上传失败', '文件大小超过3MB'])
    // `d.jpg` is fourth in the batch but the second one stored, hence p2 beside its own name. A
    // name matched by position in the batch would be wrong here.
    expect(field.lastValue()).toBe('url=/uploads/upload/p1.jpg&name=a.jpg,url=/uploads/upload/p2.jpg&name=d.jpg')
    expect(field.shownUrls()).toEqual(['blob:test/a.jpg', 'blob:test/d.jpg'])
    expect(field.wrapper.emitted('success')!.map(([item]) => (item as { pic: string }).pic)).toEqual(['/uploads/upload/p1.jpg', '/uploads/upload/p2.jpg'])
  })

  it('takes a picture of exactly 3 MB', async () => {
    const field = mountField()
    // 3 MB is 3145728 bytes and still accepted; one byte more is refused before any upload starts.
    await field.pick(picked('a.jpg', 3 * MB), picked('b.jpg', 3 * MB + 1))
    expect(service.uploads.map((u) => u.name)).toEqual(['a.jpg'])
    expect(toasts()).toEqual(['文件大小超过3MB'])
  })

  it('shows a picture as uploading until its answer, and leaves it out of the value meanwhile', async () => {
    const field = mountField({ src: 'url=/uploads/old.jpg&name=old.jpg' })
    const release = service.hold()
    // Emitted directly because `pick` would wait for the end of a batch that `hold()` keeps open.
    // The file comes alone here, not in a list; the field takes both forms.
    field.control().vm.$emit('afterRead', { file: picked('a.jpg'), name: '', index: 1 })
    await vi.waitFor(() => expect(field.control().props('fileList')).toHaveLength(2))
    expect(field.control().props('fileList')![1]).toMatchObject({ status: 'uploading', message: '上传中' })
    // Deleting the old picture while the new one uploads reports the value without the new one.
    field.control().vm.$emit('delete', { index: 0, name: '' })
    // The delete is reported at once, while the new picture has no server path yet, so the value
    // is empty although one picture is still shown.
    expect(field.lastValue()).toBe('')
    release()
    // The first report came from the delete, the second comes from the finished upload.
    await vi.waitFor(() => expect(field.wrapper.emitted('update:src')).toHaveLength(2))
    expect(field.lastValue()).toBe('url=/uploads/upload/p1.jpg&name=a.jpg')
    expect(field.control().props('fileList')![0]).toMatchObject({ status: 'success', message: '' })
  })

  it.each([
    ['list and pair separators', 'a,b&c=d.jpg', 'a_b_c_d.jpg'],
    ['a Chinese name', '营业执照 正本.jpg', '营业执照 正本.jpg'],
  ])('writes a file name with %s so that the value still parses', async (_case, name, written) => {
    const field = mountField({ src: 'url=/uploads/old.jpg&name=old.jpg' })
    await field.pick(picked(name))
    // Commas separate pictures while "&" and "=" separate the pairs within one, so each of them in
    // a name becomes "_". Parsing the value again shows that the old entry survived as well.
    expect(strInObj(field.lastValue())).toEqual([
      { url: '/uploads/old.jpg', name: 'old.jpg' },
      { url: '/uploads/upload/p1.jpg', name: written },
    ])
  })

  it('shows the pictures of a value the form sets after the field was created, and adds to them', async () => {
    const field = mountField({ src: '' })
    expect(field.shownUrls()).toEqual([])
    const saved = 'url=/uploads/a.png&name=a.png,url=/uploads/b.png&name=b.png'
    await field.wrapper.setProps({ src: saved })
    // Server paths are shown with `IMG_HOST` in front, but the value reported further down keeps
    // them without it.
    expect(field.shownUrls()).toEqual([IMG_HOST + '/uploads/a.png', IMG_HOST + '/uploads/b.png'])

    await field.pick(picked('c.jpg'))
    expect(field.lastValue()).toBe(saved + ',url=/uploads/upload/p1.jpg&name=c.jpg')
    // The form stores the reported value; the pictures stay as they are.
    await field.wrapper.setProps({ src: field.lastValue() })
    // The new picture still shows its local address: the field did not rebuild its list from the
    // value it had reported itself.
    expect(field.shownUrls()).toEqual([IMG_HOST + '/uploads/a.png', IMG_HOST + '/uploads/b.png', 'blob:test/c.jpg'])
  })

  it.each([
    ['a complete address is one picture', 'https://img.example.com/avatar.png?x=1', ['https://img.example.com/avatar.png?x=1']],
    ['text that is no picture list shows none', 'avatar', []],
  ])('%s', (_case, src, urls) => {
    expect(mountField({ src }).shownUrls()).toEqual(urls)
  })

  it('keeps the shown pictures when the form empties the value', async () => {
    const field = mountField({ src: 'url=/uploads/a.png&name=a.png' })
    await field.wrapper.setProps({ src: '' })
    expect(field.shownUrls()).toEqual([IMG_HOST + '/uploads/a.png'])
  })

  it('a single-picture field hides its add button while it holds a picture and reports the empty value once it is deleted', async () => {
    const field = mountField({ src: 'https://img.example.com/avatar.png', maxCount: 1 })
    // The button stays in the document when hidden, so its inline `display` style is checked, not
    // its existence.
    const addButtonShown = () => (field.wrapper.get('.van-uploader__upload').element as HTMLElement).style.display !== 'none'
    expect(addButtonShown()).toBe(false)
    await field.wrapper.find('.van-uploader__preview-delete').trigger('click')
    expect(field.lastValue()).toBe('')
    expect(addButtonShown()).toBe(true)

    await field.pick(picked('me.jpg'))
    expect(field.lastValue()).toBe('url=/uploads/upload/p1.jpg&name=me.jpg')
  })

  it('a document field takes only a picture the service recognised', async () => {
    const field = mountField({ type: '2', maxCount: 1 })
    // The double adds `info` only for names containing "license", so this upload succeeds at the
    // service and is still turned down by the field.
    await field.pick(picked('photo.jpg'))
    expect(toasts()).toEqual(['请按照要求上传照片'])
    expect(field.lastValue()).toBe('')
    expect(field.shownUrls()).toEqual([])

    await field.pick(picked('license.jpg'))
    expect(service.uploads.map((u) => u.type)).toEqual(['2', '2'])
    // The rejected photo had already been stored as p1, so the accepted one is p2.
    expect(field.lastValue()).toBe('url=/uploads/upload/p2.jpg&name=license.jpg')
    const [item] = field.wrapper.emitted('success')!.at(-1) as [{ info: string }]
    expect(JSON.parse(item.info).data.companyName).toBe('深圳市天测测绘科技有限公司')
  })

  // The type may be given as a number or as text; both reach the service as "1". Unlike type "2",
  // a missing `info` does not matter here.
  it.each([1, '1'])('a plain-picture field (type %j) takes a picture the service read nothing on', async (type) => {
    const field = mountField({ type })
    await field.pick(picked('photo.jpg'))
    expect(toasts()).toEqual([])
    expect(service.uploads.map((u) => u.type)).toEqual(['1'])
    expect(field.lastValue()).toBe('url=/uploads/upload/p1.jpg&name=photo.jpg')
  })

  it('queues a second batch behind the first', async () => {
    const field = mountField()
    field.control().vm.$emit('afterRead', { file: [picked('a.jpg'), picked('b.jpg')], name: '', index: 0 })
    field.control().vm.$emit('afterRead', { file: picked('c.jpg'), name: '', index: 0 })
    // Both events were emitted without waiting in between. Each batch reports once, so two reports
    // mean both have ended.
    await vi.waitFor(() => expect(field.wrapper.emitted('update:src')).toHaveLength(2))
    await flushPromises()
    expect(service.uploads.map((u) => [u.name, u.running])).toEqual([['a.jpg', 1], ['b.jpg', 1], ['c.jpg', 1]])
    expect(strInObj(field.lastValue()).map((e) => e.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
  })

  it('reports the pictures in the order they were dragged into', async () => {
    const field = mountField({ sortable: true })
    await field.pick(picked('a.jpg'), picked('b.jpg'), picked('c.jpg'))
    field.control().vm.$emit('sort', { from: 0, to: 2, name: '' })
    await flushPromises()
    // Moving index 0 to index 2 turns a, b, c into b, c, a; the value and the shown pictures must
    // change together.
    expect(strInObj(field.lastValue()).map((entry) => entry.name)).toEqual(['b.jpg', 'c.jpg', 'a.jpg'])
    expect(field.shownUrls()).toEqual(['blob:test/b.jpg', 'blob:test/c.jpg', 'blob:test/a.jpg'])
  })

  it('lets a form wait until the uploads under way have ended', async () => {
    const field = mountField()
    const release = service.hold()
    field.control().vm.$emit('afterRead', { file: [picked('a.jpg'), picked('b.jpg')], name: '', index: 0 })
    let settled = false
    const waiting = (field.wrapper.vm as unknown as { settled(): Promise<void> }).settled().then(() => (settled = true))
    await flushPromises()
    // The flush gave `settled()` every chance to resolve early; it must still be pending because
    // the first upload is held.
    expect(settled).toBe(false)
    release()
    await waiting
    // One release is enough for both files, and both must be in the value by the time the wait
    // ends.
    expect(strInObj(field.lastValue())).toHaveLength(2)
  })
})
