import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, type Transport } from '@/config/request'
import { catalogueHarness, dialogs, logIn, requests, script, toasts, fakeClock, later, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { sampleUsers } from '../../../service/core/users'
import { platform } from '@/platform'
import { useAppStore } from '@/store'
import PublishPage from './dynamic-publish.vue'

const PATH = 'pages_b/dynamic/dynamic-publish'
/** How long the page shows its notice before it goes back. */
const BACK_AFTER_MS = 2000
const harness = catalogueHarness({ path: PATH, component: PublishPage })

/** The page, for the verified sample user unless the test logged out first. */
async function open(): Promise<CataloguePage> {
  const page = await harness.open()
  // The stored token decides, so a test for a logged-out user must call logIn(null) before it
  // opens the page.
  if (platform.storage.get('token')) useAppStore().setUserInfo(sampleUsers().verified)
  return page
}

// The upload endpoint as the page sees it: it stores each picture under a name of its own, and
// refuses the uploads whose number (from 1) is in `refuse`.
const uploads: { name: string; type: string }[] = []
/**
 * The numbers run through the whole test, not through one tap: after a first attempt with two
 * pictures, the next attempt starts at upload 3.
 */
let refuse: number[] = []
let originalTransport: Transport
beforeEach(() => {
  uploads.length = 0
  refuse = []
  // Fetched before each test and put back after it. Otherwise each test would wrap the double of
  // the one before.
  originalTransport = http.transport
  // The upload goes through the app's client; every other request still reaches the stand-in.
  http.transport = async (url, init) => {
    // Only the end of the path is compared, so the server's base address does not matter.
    if (!new URL(url).pathname.endsWith('/uploadFile')) return originalTransport(url, init)
    const form = init.body as FormData
    uploads.push({ name: (form.get('pic') as File).name, type: String(form.get('type')) })
    // Taken after the push, so the first upload is number 1 and is stored as s1.png.
    const n = uploads.length
    const body = refuse.includes(n)
      ? { success: false, data: null, message: { err: '上传失败' } }
      : { success: true, data: [{ pic: `/uploads/discover/s${n}.png`, pic_small: `/uploads/discover/s${n}-sm.png` }], message: {} }
    // A refusal also travels with status 200; only the success member of the body tells the two
    // apart.
    return new Response(JSON.stringify(body), { status: 200 })
  }
})
afterEach(() => {
  http.transport = originalTransport
})

async function write(page: CataloguePage, content: string, pictures: number): Promise<void> {
  await page.frame().find('textarea').setValue(content)
  // One tap on the add tile brings one picture. The tile is looked up again in each round because
  // the page renders anew, and it is gone once nine pictures are held.
  for (let i = 0; i < pictures; i++) {
    await page.frame().find('.picture-picker__add').trigger('click')
    await page.settle()
  }
}

async function publish(page: CataloguePage): Promise<void> {
  await page.frame().findAll('button').find((b) => b.text() === '发布')!.trigger('click')
  // The uploads and the post take several answers: wait until the loading notice has given way.
  do await page.settle()
  while (toasts().includes('发表中...'))
}

const tiles = (page: CataloguePage) => page.frame().findAll('.van-uploader__preview')

describe('feed publishing', () => {
  it.each([
    { what: 'no text', content: '', pictures: 1, says: '请输入文案' },
    { what: 'no picture', content: '  ', pictures: 0, says: '最少需要上传一张图片' },
  ])('refuses a post with $what before anything is sent', async ({ content, pictures, says }) => {
    const page = await open()
    await write(page, content, pictures)
    await publish(page)
    expect(toasts()).toContain(says)
    expect(uploads).toHaveLength(0)
  })

  it('takes nine pictures and no tenth', async () => {
    const page = await open()
    await write(page, '外业记录', 9)
    expect(tiles(page)).toHaveLength(9)
    expect(page.frame().findAll('.picture-picker__add')).toHaveLength(0)
  })

  it('offers the login to a logged-out user and uploads nothing', async () => {
    // Has to come before open(), which fills in the sample user when it finds a token.
    logIn(null)
    const page = await open()
    await write(page, '外业记录', 2)
    await publish(page)
    expect(dialogs().join()).toContain('您目前尚未登录，请先登录')
    expect(uploads).toHaveLength(0)
  })

  it('drops a refused third picture of five, sends no post and keeps the text and four pictures', async () => {
    const page = await open()
    await write(page, '外业记录', 5)
    // Uploads 1 and 2 succeed and the third is refused, which ends the run: three uploads are
    // recorded, pictures four and five are never sent, and four of the five tiles remain.
    refuse = [3]
    await publish(page)
    expect(toasts()).toContain('上传失败')
    expect(uploads).toHaveLength(3)
    expect(requests('/discover/add')).toHaveLength(0)
    expect(tiles(page)).toHaveLength(4)
    expect((page.frame().find('textarea').element as HTMLTextAreaElement).value).toBe('外业记录')
  })

  it('keeps text and pictures when the post is refused, and uploads them all again on the next tap', async () => {
    const page = await open()
    await write(page, '外业记录', 2)
    // Serves the first post only. The second tap gets the normal answer.
    script('/discover/add', { kind: 'refused', err: '内容审核未通过' })
    await publish(page)
    expect(toasts()).toContain('内容审核未通过')
    expect(tiles(page)).toHaveLength(2)
    await publish(page)
    // Two pictures for each of two taps make four: the stored pictures of the refused attempt are
    // not used again.
    expect(uploads).toHaveLength(4)
    expect(requests('/discover/add')).toHaveLength(2)
  })

  it('closes the loading notice and keeps everything when the post gets no answer', async () => {
    const page = await open()
    await write(page, '外业记录', 1)
    script('/discover/add', { kind: 'status', status: 500 })
    await publish(page)
    // The exact list matters here, as a loading notice left open would appear beside the failure
    // message.
    expect(toasts()).toEqual(['发表失败，请稍后重试'])
    expect(tiles(page)).toHaveLength(1)
  })

  it('sends the post with the stored pictures in order and goes back after the notice', async () => {
    const page = await open()
    await write(page, '外业记录', 2)
    // Taken over after the pictures are in and before the tap, so that the wait before going back
    // passes only when the test says so.
    fakeClock()
    await publish(page)
    const [sent] = requests('/discover/add')
    const body = sent.body as { content: string; pic: string; pic_sm: string }
    expect(body.content).toBe('外业记录')
    expect(body.pic.split(',')).toHaveLength(2)
    for (const entry of [...body.pic.split(','), ...body.pic_sm.split(',')]) {
      // For the first picture the path is /uploads/discover/s1.png and the name s1.png. An entry
      // of another form leaves both undefined, and the slice below then throws and fails the test.
      const [, path, name] = /^url=(\/uploads\/[^&]+)&name=(.+)$/.exec(entry) ?? []
      expect(name).toBe(path.slice(path.lastIndexOf('/') + 1))
    }
    expect(uploads).toEqual([
      { name: 'photo-1.jpg', type: '1' },
      { name: 'photo-2.jpg', type: '1' },
    ])
    // The names are those the server gave, s1.png and s2.png, although the files were sent as
    // photo-1.jpg and photo-2.jpg.
    expect(body.pic).toBe('url=/uploads/discover/s1.png&name=s1.png,url=/uploads/discover/s2.png&name=s2.png')
    expect(toasts()).toContain('发表成功，等待管理员审核')
    // A tap during the notice sends nothing more.
    await publish(page)
    expect(requests('/discover/add')).toHaveLength(1)
    await later(BACK_AFTER_MS)
    await page.settle()
    // Exactly one page is closed, which leaves the entry page the harness starts on.
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual(['entry'])
  })
})

describe('feed publishing, left while the post is on its way', () => {
  // The longer limit at the end of this test leaves room for the wait of up to 8 seconds on the
  // post.
  it('sends the post but does not close the page below', async () => {
    const page = await open()
    // The publish page above another page than the entry.
    await page.stack.navigateBack()
    await page.stack.navigateTo('/pages_b/search/search')
    await page.stack.navigateTo('/' + PATH)
    await page.settle()
    await write(page, '外业记录', 1)
    // Holds the answer back so that the post is still open when the page has been left.
    script('/discover/add', { kind: 'delay', ms: 150 })
    fakeClock()
    // Tapped directly, since publish() waits for the loading notice to go and the page would then
    // be left too late.
    await page.frame().findAll('button').find((b) => b.text() === '发布')!.trigger('click')
    await page.stack.navigateBack()
    // The uploads run first; on a busy machine the post leaves later than on a quiet one.
    await vi.waitFor(() => expect(requests('/discover/add')).toHaveLength(1), { timeout: 8000, interval: 50 })
    // Past the notice after which a page still on top would go back.
    await later(150)
    await page.settle()
    // After the 150 ms of the answer, this is the time a page still shown would wait before going
    // back. A return fired now would close the search page and leave only the entry.
    await later(BACK_AFTER_MS)
    await page.settle()
    expect(requests('/discover/add')).toHaveLength(1)
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual(['entry', 'pages_b/search/search'])
  }, 15_000)
})
