/*
 * Mounts the my page in the page harness, taps its parts and checks what it draws, requests, says
 * and opens. Service answers are scripted per address, and a script has to stand before the read
 * it is meant for: before `open()` for the first show, or after it when the page should already
 * hold a good answer. Going to another page and back shows the tab again, which is how the tests
 * cause a second read. Grid tiles are tapped by their place among the drawn tiles, which differs
 * from the entry's position in the service's list once an entry before it is hidden.
 */
import { describe, expect, it } from 'vitest'
import { catalogueHarness, dialogs, logIn, requests, script, toasts, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { platform } from '@/platform'
import { READ_FAULTS, toldText } from '@/test/readFaults'
import MyPage from './my.vue'

const PATH = 'pages/my/my'
/**
 * Written without a leading slash, the form in which `page.opened` reports a page.
 */
const NEIGHBOURS = [
  'pages_b/my/profile',
  'pages_b/my/real-name/people',
  'pages_b/my/real-name/real-name',
  'pages_b/my/coupon/coupon',
  'pages_b/shopping/collect',
  'pages_b/order/index',
  'pages_b/order/apply-after-sale',
  'pages_b/Idle-fish/publish-list',
  'pages_b/Idle-fish/buy',
  'pages_b/setting/index',
  'pages_b/my/engineer/index',
  'pages_b/shopApplyIn/index',
  'pages_b/my/address/address',
]
const { open } = catalogueHarness({ path: PATH, component: MyPage, flags: { tab: true, customNav: true }, neighbours: NEIGHBOURS })

/**
 * A successful service answer around `data`. `readGrid` looks for its list under `data` of what it
 * is given, so the grid scripts nest it once more: `ok({ data: [...] })`.
 */
const ok = (data: unknown) => ({ kind: 'raw', body: { success: true, message: {}, data } }) as const
/**
 * `fields` is spread last, so a test can replace the nickname too. Without `id_no` the user counts
 * as not verified.
 */
const record = (fields: Record<string, unknown>) => script('/user/myMsg', ok({ weixin_nickname: '老周', ...fields }), 20)
/**
 * An entry that is drawn (`is_show` 0) and opens its own `url` (`is_check` 1) unless a test
 * overrides it. The icon is in the service's packed text form, from which `readGrid` takes the
 * address of the first picture.
 */
const entry = (fields: Record<string, unknown> = {}) => ({ icon: 'url=/uploads/icons/x.png&name=x.png', name: '功能', url: '/pages_b/my/address/address', is_show: 0, is_check: 1, ...fields })

const text = (page: CataloguePage, selector: string) => page.frame().find(selector).text()
const tiles = (page: CataloguePage) => page.frame().findAll('.my-page__tile')

/**
 * `index` counts the matches of `selector` in drawing order. Too few matches throw here, so a
 * missing element fails the test instead of passing as a tap without effect.
 */
async function tap(page: CataloguePage, selector: string, index = 0): Promise<void> {
  await page.frame().findAll(selector)[index].trigger('click')
  await page.settle()
}

/**
 * The buttons are looked up in the whole document, not in the page's frame. A dialog has to be
 * open, otherwise the lookup gives null and the click throws.
 */
async function answerDialog(page: CataloguePage, confirm: boolean): Promise<void> {
  ;(document.querySelector(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel') as HTMLElement).click()
  await page.settle()
}

describe('the header and counts', () => {
  it('logged out shows "未登录", no verification, zero counts and no badges; the name opens the login', async () => {
    logIn(null)
    const page = await open()
    expect(text(page, '.my-page__name')).toBe('未登录')
    expect(text(page, '.my-page__tag--verify')).toBe('未实名认证')
    expect(page.frame().findAll('.count-up').map((c) => c.attributes('data-value'))).toEqual(['0', '0', '0'])
    expect(page.frame().findAll('.van-badge--top-right')).toHaveLength(0)
    expect(requests('/user/myMsg')).toHaveLength(0)
    expect(dialogs()).toEqual([])
    await tap(page, '.my-page__name')
    expect(page.opened).toEqual(['pages_b/my/login'])
  })

  // The cap holds for badges only: 120 unpaid orders read "99+", while 1234 coupons are shown in
  // full.
  it('shows the logged-in user with counts and badges, "99+" past 99 and none at 0', async () => {
    record({ id_no: 'x', auth: 1, weixin_pic: '/uploads/avatar/a.png', my_coupon_num: 1234, my_collect_num: 4, no_pay_order: 120, no_out_order: 0, no_receive_order: 2 })
    const page = await open()
    expect(text(page, '.my-page__name')).toBe('老周')
    // Asks for something other than a slash right before `/uploads`: the server path must have
    // been joined to a host, with a single slash between them.
    expect(page.frame().find('.my-page__avatar').attributes('src')).toMatch(/[^/]\/uploads\/avatar\/a\.png$/)
    expect(page.frame().findAll('.count-up').map((c) => c.attributes('data-value'))).toEqual(['0', '1234', '4'])
    // A shortcut without a badge becomes '', so each text stays at its shortcut's place: 120, 0
    // and 2 give "99+", '' and "2".
    expect(page.frame().findAll('.my-page__shortcut').map((s) => s.find('.van-badge--top-right').exists() ? s.find('.van-badge').text() : '')).toEqual(['99+', '', '2', '', ''])
    await tap(page, '.my-page__name')
    expect(page.opened).toEqual([])
  })

  it('an expired login shows the logged-out state after the login modal', async () => {
    script('/user/myMsg', { kind: 'status', status: 401 })
    const page = await open()
    expect(dialogs().join()).toContain('您目前尚未登录，请先登录')
    expect(text(page, '.my-page__name')).toBe('未登录')
  })

  // The user record is read on both shows, but a grid that was read successfully is kept, hence
  // two requests against one. The space at the end of `/xcxIsShow ` belongs to the address and has
  // to stay in scripts and counts.
  it('reads the record again on every show', async () => {
    const page = await open()
    await page.stack.navigateTo('/pages_b/my/profile')
    await page.stack.navigateBack()
    await page.settle()
    expect(requests('/user/myMsg')).toHaveLength(2)
    expect(requests('/xcxIsShow ')).toHaveLength(1)
    expect(platform.system.hideTabBar).toHaveBeenCalled()
  })

  it.each([
    ['/pages_b/my/coupon/coupon', '.my-page__count--coupon', 0],
    ['/pages_b/shopping/collect', '.my-page__count--collect', 0],
    ['/pages_b/order/index?current=0', '.my-page__all', 0],
    ['/pages_b/order/index?current=1', '.my-page__shortcut', 0],
    ['/pages_b/order/index?current=4', '.my-page__shortcut', 3],
    ['/pages_b/order/apply-after-sale', '.my-page__shortcut', 4],
    ['/pages_b/Idle-fish/publish-list', '.my-page__market-tile', 0],
    ['/pages_b/Idle-fish/buy', '.my-page__market-tile', 1],
    ['/pages_b/setting/index', '.my-page__gear', 0],
    ['/pages_b/my/profile', '.my-page__pen', 0],
  ])('opens %s', async (address, selector, index) => {
    const page = await open()
    await tap(page, selector, index)
    // The harness reports a query as JSON with text values, so `/pages_b/order/index?current=1` is
    // expected as `pages_b/order/index?{"current":"1"}`.
    const [path, query] = address.slice(1).split('?')
    expect(page.opened).toEqual([query ? `${path}?${JSON.stringify(Object.fromEntries(new URLSearchParams(query)))}` : path])
  })
})

describe('verification', () => {
  it.each([
    ['no id_no', {}, '未实名认证', 'pages_b/my/real-name/people'],
    ['id_no and auth 0', { id_no: 'x', auth: 0 }, '已完成企业认证', null],
    ['id_no and auth 2', { id_no: 'x', auth: 2 }, '已完成企业认证', null],
  ])('with %s the tag reads %s and its tap opens %s', async (_name, fields, tag, opened) => {
    record(fields)
    const page = await open()
    expect(text(page, '.my-page__tag--verify')).toBe(tag)
    await tap(page, '.my-page__tag--verify')
    expect(page.opened).toEqual(opened ? [opened] : [])
    expect(dialogs()).toEqual([])
  })

  // `auth` is sent as the text "1" here, which has to work like the number. Cancelling first and
  // confirming afterwards on the same page also shows that a cancelled dialog can be opened again.
  it.each([
    ['the tag', '.my-page__tag--verify', 0],
    ['the real-name tile', '.my-page__tile', 1],
  ])('with auth 1, %s offers the company upgrade; confirm opens it, cancel nothing', async (_name, selector, index) => {
    record({ id_no: 'x', auth: '1' })
    const page = await open()
    expect(text(page, '.my-page__tag--verify')).toBe('升级为企业')
    await tap(page, selector, index)
    expect(dialogs().join()).toContain('升级为企业认证，点击确认进入企业认证')
    await answerDialog(page, false)
    expect(page.opened).toEqual([])
    await tap(page, selector, index)
    await answerDialog(page, true)
    expect(page.opened).toEqual(['pages_b/my/real-name/real-name'])
  })

  it('a company-verified user is told so at the real-name tile', async () => {
    record({ id_no: 'x', auth: 2 })
    const page = await open()
    await tap(page, '.my-page__tile', 1)
    expect(toasts()).toContain('当前账号已完成企业认证')
  })
})

describe('the function grid', () => {
  // Of the five entries, positions 0, 1 and 3 are drawn; the text "0" is not the number 0, so the
  // last one stays hidden. The third drawn tile is therefore position 3, and its tap shows the
  // `TvloIndex` component instead of opening the entry's own `url`.
  it('draws entries whose is_show is exactly 0; positions count the hidden ones', async () => {
    script('/xcxIsShow ', ok({ data: [entry(), entry({ name: '实名认证' }), entry({ is_show: 1 }), entry({ name: '客服', url: '/pages_b/my/engineer/index' }), entry({ is_show: '0' })] }))
    const page = await open()
    expect(tiles(page).map((t) => t.text())).toEqual(['功能', '实名认证', '客服'])
    expect(tiles(page)[0].find('img').attributes('src')).toMatch(/[^/]\/uploads\/icons\/x\.png$/)
    await tap(page, '.my-page__tile', 2)
    expect(page.frame().findComponent({ name: 'TvloIndex' }).props('show')).toBe(true)
    expect(page.opened).toEqual([])
  })

  // Position 1 is otherwise the real-name tile. The text "0" is not the number 0, so the entry's
  // own address wins over the verification steps.
  it('position 1 with is_check other than 0 (also the text "0") opens its own address', async () => {
    record({})
    script('/xcxIsShow ', ok({ data: [entry(), entry({ is_check: '0', url: '/pages_b/my/address/address' })] }))
    const page = await open()
    await tap(page, '.my-page__tile', 1)
    expect(page.opened).toEqual(['pages_b/my/address/address'])
  })

  // The card depends on the list having entries, not on a tile being drawn: one hidden entry keeps
  // the card, while an empty list and a failed read both leave it out.
  it.each([
    ['no answer shows no card', { kind: 'status', status: 500 } as const, false],
    ['every entry hidden shows the card without tiles', ok({ data: [entry({ is_show: 1 })] }), true],
    ['an empty list shows no card', ok({ data: [] }), false],
  ])('%s', async (_name, reply, card) => {
    script('/xcxIsShow ', reply)
    const page = await open()
    expect(page.frame().find('.my-page__common').exists()).toBe(card)
    expect(tiles(page)).toHaveLength(0)
  })

  // Only `review` 1 stops at a toast. A pending application and null, meaning none was sent, both
  // lead to the form.
  it.each([
    ['approved', { review: 1 }, '您的申请已通过，请勿重复提交', null],
    ['pending', { review: 0 }, null, 'pages_b/shopApplyIn/index'],
    ['none', null, null, 'pages_b/shopApplyIn/index'],
  ])('the merchant tile with an application %s', async (_name, application, toast, opened) => {
    script('/shopApplyIn/info', ok(application))
    const page = await open()
    await tap(page, '.my-page__tile', 7)
    if (toast) expect(toasts()).toContain(toast)
    expect(page.opened).toEqual(opened ? [opened] : [])
  })

  it('a rejected merchant application shows "原因：" alone for an empty reason, and "修改资料" opens the form', async () => {
    script('/shopApplyIn/info', ok({ review: 2, reject_reason: '' }))
    const page = await open()
    await tap(page, '.my-page__tile', 7)
    expect(dialogs().join()).toMatch(/申请不通过\s*原因：\s*(取消)?\s*修改资料/)
    await answerDialog(page, true)
    expect(page.opened).toEqual(['pages_b/shopApplyIn/index'])
  })

  it('the engineer tile asks before changing a sent application', async () => {
    script('/engineer/info', ok({ id: 3, name: '周' }), 2)
    const page = await open()
    await tap(page, '.my-page__tile', 5)
    expect(dialogs().join()).toContain('已提交认证，是否需要修改认证')
    await answerDialog(page, true)
    expect(page.opened).toEqual(['pages_b/my/engineer/index'])
  })
})

describe('failed reads', () => {
  // The page opens first with the harness's own record, so there is a name to keep. The fault then
  // meets the read that coming back causes.
  it.each(READ_FAULTS)('a user record answered with %s is said, and the header keeps the record it had', async (_name, reply) => {
    const page = await open()
    script('/user/myMsg', reply)
    await page.stack.navigateTo('/pages_b/my/profile')
    await page.stack.navigateBack()
    await page.settle()
    expect(toasts()).toContain(toldText(reply))
    expect(text(page, '.my-page__name')).toBe('测量老周')
  })

  // Here the fault meets the first read and is used up by it. Unlike a good grid, a failed one is
  // not kept, so the second show reads again and gets the tiles.
  it.each(READ_FAULTS)('a function grid answered with %s is said, and read again when the tab shows again', async (_name, reply) => {
    script('/xcxIsShow ', reply)
    const page = await open()
    expect(toasts()).toContain(toldText(reply))
    expect(tiles(page)).toHaveLength(0)
    await page.stack.navigateTo('/pages_b/my/profile')
    await page.stack.navigateBack()
    await page.settle()
    expect(requests('/xcxIsShow ')).toHaveLength(2)
    expect(tiles(page).length).toBeGreaterThan(0)
  })
})
