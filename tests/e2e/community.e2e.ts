// The community and local services in a real browser: a project case, the maintenance centres, a
// merchant application with the demo SMS code, likes and comments on the feed, a new post with a
// picture that shows in the feed once reviewed, and two shake draws, one of them refused.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  demoUser,
  expectToast,
  expectTopPage,
  openApp,
  scriptService,
  serviceControl,
  serviceLog,
  storeUser,
  useJourney,
  TINY_PNG,
  watchApi,
} from './helpers'
import { DEMO_SMS_CODE } from '../../service/core/users'

const CASES = 'pages_b/cases/index'
const CASE = 'pages_b/cases/detail'
const UPKEEP = 'pages_b/upkeep/index'
const APPLY_IN = 'pages_b/shopApplyIn/index'
const FEED = 'pages/dynamic-state/dynamic-state'
const POST = 'pages_b/dynamic/dynamic-detail'
const PUBLISH = 'pages_b/dynamic/dynamic-publish'
const SHAKE = 'pages_b/activity/shake'

let page: Page

useJourney((opened) => ({ page } = opened))

/**
 * Playwright refuses to act on a locator with several matches, so a tap through this needs a
 * single match for the path and selector.
 */
const frame = (path: string) => page.locator(`[data-page="${path}"]`)

async function openAs(address: string): Promise<void> {
  // The app is opened twice: the user is stored after the first opening, and the second one starts
  // with that user at the wanted address.
  await openApp(page)
  await storeUser(page, demoUser('verified'))
  await openApp(page, address)
}

/** Picks the picture in the file chooser that `tap` opens. */
async function pickPicture(tap: () => Promise<void>, name = 'licence.png'): Promise<void> {
  // Listening starts before the tap, or the event could pass unseen. The promise is awaited after
  // the tap, since waiting for it here would hold up the very tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: TINY_PNG })
}

/**
 * The button's text must be nothing but the number; surrounding blanks are trimmed, and an empty
 * text reads as 0.
 */
const count = async (button: Locator) => Number((await button.innerText()).trim())

/** The switches' same-tap window: taps on one switch closer together than this are one tap. */
const SAME_TAP_MS = 300
/**
 * The last time given to the page's clock. It is kept across the tests of this file and never goes
 * back.
 */
let shownTime = 0

/**
 * Moves the page's clock past the same-tap window (other timers run on), so that the next tap on a
 * switch is a tap of its own however quickly the service answered the one before.
 */
async function tapLater(): Promise<void> {
  // The step is 600 ms beyond the later of the real time and the last time set. With real time
  // 10000 and nothing set it gives 10600; called again at 10100 it gives 11200, still 600 after
  // the previous tap although 100 ms have really passed.
  shownTime = Math.max(Date.now(), shownTime) + 2 * SAME_TAP_MS
  // The page's date stands still from here until the next call, so two taps without a call between
  // them are 0 ms apart and fall within one window.
  await page.clock.setFixedTime(shownTime)
}

describe('project cases and maintenance centres', () => {
  it('opens a case from the list, shows its article and keeps the favourite count right', async () => {
    await openAs('/' + CASES)
    await expectTopPage(page, CASES)
    const first = frame(CASES).locator('.case-card').first()
    const title = await first.locator('.case-card__title').innerText()
    await first.click()
    await expectTopPage(page, CASE)
    await frame(CASE).locator('.rich-text table').waitFor({ state: 'visible' })
    await expect.poll(() => frame(CASE).locator('.van-nav-bar__title').innerText()).toBe(title)

    const favourite = frame(CASE).locator('.case-detail__collect')
    // The count is compared with its own starting value, so the test does not depend on the sample
    // data's number.
    const before = await count(favourite)
    await favourite.click()
    await expect.poll(() => count(favourite)).toBe(before + 1)
    // Without this the second tap could come within 300 ms of the first and be taken as part of
    // it, leaving the count one too high.
    await tapLater()
    await favourite.click()
    await expect.poll(() => count(favourite)).toBe(before)
    // Type 1 adds the favourite and type 2 takes it back, so the log also proves the order and
    // that no further call was sent.
    expect((await serviceLog('/cases/collect')).map((e) => (e.body as { type: number }).type)).toEqual([1, 2])
  })

  it('shows a case article without its scripts, event handlers or script links', async () => {
    // The picture's handler, the script element and the link all set the same mark on the window,
    // so one look at it covers the three.
    const content = '<p>施工记录</p><img src="/uploads/cases/x.png" onerror="window.__ran = 1"><script>window.__ran = 1</script><a href="javascript:window.__ran=1">链接</a>'
    await scriptService('/cases/info', { kind: 'raw', body: { success: true, data: { id: 1, title: '注入测试', pic: '', content }, message: {} } })
    await openAs(`/${CASE}?id=1`)
    await frame(CASE).getByText('施工记录').waitFor({ state: 'visible' })
    // A script link runs when it is tapped, so the tap has to come before the mark is read. The
    // link's text must therefore survive the cleaning.
    await frame(CASE).getByText('链接').click()
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    // The markup is checked as well, because something left in it need not have run: a handler for
    // a failed picture stays quiet if the picture loads.
    const html = await frame(CASE).locator('.rich-text').innerHTML()
    expect(html).not.toMatch(/onerror|<script|javascript:/)
  })

  it('opens a centre in the map app and books through the mini-program', async () => {
    // Permission and position are set on the context before the page opens, so a request for the
    // position meets no prompt.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 22.54, longitude: 114.06 })
    await openAs('/' + UPKEEP)
    await expectTopPage(page, UPKEEP)
    // The map app is a page outside; note what would open instead of leaving the machine.
    await page.evaluate(() => {
      ;(window as unknown as { opened: string[] }).opened = []
      // The replacement lives in the current document, so it has to be made after the page is
      // opened; another load would bring the browser's own function back.
      window.open = ((url: string) => {
        ;(window as unknown as { opened: string[] }).opened.push(url)
        // A null answer from window.open means the window was blocked, so an object is returned to
        // make the opening look successful.
        return {} as Window
      }) as typeof window.open
    })
    const centre = frame(UPKEEP).locator('.upkeep-centre').first()
    await expect(centre.locator('.upkeep-centre__title').innerText()).resolves.toBe('深圳维保中心')
    await centre.locator('.upkeep-centre__address').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toHaveLength(1)
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened[0])
    // Reading the name through the parsed address decodes it, so the comparison holds with the
    // Chinese characters percent-encoded.
    expect(new URL(opened).searchParams.get('name')).toBe('深圳维保中心')

    await frame(UPKEEP).getByText('预约服务', { exact: true }).click()
    await page.locator('.van-dialog').filter({ hasText: '模拟打开微信小程序' }).waitFor({ state: 'visible' })
  })
})

describe('merchant onboarding', () => {
  it('sends an application with the demo code and a licence picture', async () => {
    await openAs('/' + APPLY_IN)
    await expectTopPage(page, APPLY_IN)
    const form = frame(APPLY_IN)
    await form.getByPlaceholder('商户名称').fill('深圳市测绘新星科技有限公司')
    await form.getByPlaceholder('用户姓名').fill('周立诚')
    await form.getByPlaceholder('联系电话').fill('13800138001')
    await form.getByText('获取验证码', { exact: true }).click()
    await expectToast(page, '验证码已发送')
    await form.getByText(/^\d+秒后重新获取$/).waitFor({ state: 'visible' })
    // The code comes from the service's own constant, so the test and the service can't drift
    // apart.
    await form.getByPlaceholder('验证码').fill(DEMO_SMS_CODE)
    await form.getByPlaceholder('商户类型').click()
    // Looked up on the whole page rather than in the form, so it is found wherever the sheet is
    // attached.
    await page.locator('.van-action-sheet').getByText('维修保养', { exact: true }).click()
    await form.getByPlaceholder('营业地址').fill('深圳市福田区深南大道1000号')

    // Without a picture the application is not sent.
    await form.getByText('提交申请', { exact: true }).click()
    await expectToast(page, '请上传营业执照及相关行业资质证明图片')
    // Two taps lead to the chooser, first the upload field and then the sheet's entry, so both go
    // into the callback that runs while pickPicture is listening.
    await pickPicture(async () => {
      await form.locator('.van-uploader__upload').click()
      await page.locator('.upload-control__sheet').getByText('从相册选择').click()
    })
    // The application carries the uploaded picture's address, so the upload has to be finished
    // before it is sent.
    await form.locator('.upload-control__done').waitFor({ state: 'visible' })

    await form.getByText('提交申请', { exact: true }).click()
    await expectToast(page, '申请已提交，等待平台联系')
    // This takes the first call logged. Had the attempt without a picture gone out, it would stand
    // here and fail the check of the picture below.
    const [sent] = await serviceLog('/shopApplyIn/add')
    expect(sent.body).toMatchObject({ shop_name: '深圳市测绘新星科技有限公司', mobile: '13800138001', code: DEMO_SMS_CODE, business: '维修保养' })
    expect(String((sent.body as { pic: string }).pic)).toMatch(/^url=\/uploads\/.+&name=licence\.png$/)
    // The page stays with the form as it was.
    await expect(form.getByPlaceholder('商户名称').inputValue()).resolves.toBe('深圳市测绘新星科技有限公司')
  })
})

describe('community feed', () => {
  it('likes and unlikes a post with the count back where it was; a double tap is one like', async () => {
    await openAs('/' + FEED)
    await expectTopPage(page, FEED)
    const like = frame(FEED).locator('.post-card').first().locator('.post-card__like')
    const before = await count(like)
    await like.click()
    await expect.poll(() => count(like)).toBe(before + 1)
    await tapLater()
    await like.click()
    await expect.poll(() => count(like)).toBe(before)

    // A finger that taps twice at once means one tap: liked, not liked and unliked again.
    await tapLater()
    // The watch starts after the earlier like and unlike, so its count covers the double tap
    // alone.
    const likes = watchApi(page, '/discover/like')
    await like.dblclick()
    await expect.poll(() => count(like)).toBe(before + 1)
    // Had the second tap waited for the first answer to send one of its own, it would be out by the
    // time that answer has been handled.
    await likes.answered()
    expect(likes.sent()).toBe(1)
    // The log covers the whole test: like, unlike, and one like for the double tap. A second tap
    // that counted would add a fourth entry.
    expect((await serviceLog('/discover/like')).map((e) => (e.body as { type: number }).type)).toEqual([1, 2, 1])
  })

  it('shows a new comment on the post and changes nothing on a tap of the comment button', async () => {
    await openAs('/' + FEED)
    const card = frame(FEED).locator('.post-card').first()
    await card.locator('.post-card__content').click()
    await expectTopPage(page, POST)
    const comments = frame(POST).locator('.post-card__comment')
    const before = await count(comments)
    await comments.click()
    await expectTopPage(page, POST)

    // The first post of the service's list is taken to be the first card of the feed, so both must
    // be in the same order. The leading slash drops the page's own path and hash from the address.
    const { id } = await (await fetch(new URL('/api/discover/lst?page=1&pagesize=1&type=1', page.url()))).json().then((r) => r.data.data[0])
    // The comment is added on the service without the app's knowledge, so the new count can be
    // seen only after the app reads the post again.
    await serviceControl('discover-comment', { id, content: '请问用的哪款全站仪？' })
    await page.goBack()
    await expectTopPage(page, FEED)
    // In the feed the comment button opens the post, whereas on the post's own page the same
    // button leaves the page where it is.
    await card.locator('.post-card__comment').click()
    await expectTopPage(page, POST)
    await expect.poll(() => count(frame(POST).locator('.post-card__comment'))).toBe(before + 1)
  })

  it('publishes a post with a picture, which shows in the feed once reviewed', async () => {
    await openAs('/' + FEED)
    await frame(FEED).getByText('发布', { exact: true }).click()
    await expectTopPage(page, PUBLISH)
    const form = frame(PUBLISH)
    const text = '周末在松山湖做控制测量，天气很好。'
    await form.locator('textarea').fill(text)
    // Here one tap opens the chooser directly, with no sheet in between.
    await pickPicture(() => form.locator('.picture-picker__add').click(), 'site.png')
    await form.locator('.van-uploader__preview').waitFor({ state: 'visible' })

    // A failed upload keeps the text; the picture is picked again.
    await scriptService('/uploadFile', { kind: 'status', status: 500 })
    await form.getByText('发布', { exact: true }).click()
    await expectToast(page, '上传失败')
    expect(await form.locator('textarea').inputValue()).toBe(text)
    await pickPicture(() => form.locator('.picture-picker__add').click(), 'site.png')

    await form.getByText('发布', { exact: true }).click()
    await expectToast(page, '发表成功，等待管理员审核')
    await expectTopPage(page, FEED)
    const [sent] = await serviceLog('/discover/add')
    expect(sent.body).toMatchObject({ content: text })
    // The pattern admits a single picture: for two joined by a comma, the name part would stop at
    // the comma and miss the end of the text.
    expect(String((sent.body as { pic: string }).pic)).toMatch(/^url=\/uploads\/[^&]+&name=[^,]+$/)

    // The post has to be approved before the tab is tapped, because that tap is what brings the
    // feed up to date.
    await serviceControl('discover-approve')
    await frame(FEED).locator('.feed__tab').first().click()
    await frame(FEED).locator('.post-card').first().getByText(text).waitFor({ state: 'visible' })
  })
})

describe('shake', () => {
  it('draws twice with the simulated sensor: a refused draw leaves the page ready for the next', async () => {
    await openAs('/' + SHAKE)
    await expectTopPage(page, SHAKE)
    const shake = frame(SHAKE)

    // The refusal is used up by the first draw; the second one gets the service's ordinary answer.
    await scriptService('/coupon/addMyCoupon', { kind: 'refused', err: '活动太火爆，请稍后再试' })
    await shake.getByText('摇一摇', { exact: true }).click()
    await expectToast(page, '开始摇一摇')
    await shake.getByText('模拟摇动手机（演示）').click()
    await expectToast(page, '活动太火爆，请稍后再试')

    await shake.getByText('摇一摇', { exact: true }).click()
    await expectToast(page, '开始摇一摇')
    await shake.getByText('模拟摇动手机（演示）').click()
    const prize = page.locator('.shake-prize')
    await prize.waitFor({ state: 'visible' })
    // Which prize is drawn isn't fixed, so its name is read from the pop-up and then expected in
    // the toast.
    const name = await prize.locator('.shake-prize__name').innerText()
    await expectToast(page, '恭喜您成功获得' + name)
    expect(await prize.locator('.shake-prize__money').innerText()).toMatch(/^\d+$/)
    // Each shake drew once, though it sent several strong readings.
    expect(await serviceLog('/coupon/addMyCoupon')).toHaveLength(2)
    await prize.locator('.shake-prize__close').click()
    await prize.waitFor({ state: 'hidden' })
  })
})
