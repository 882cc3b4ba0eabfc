/*
 * Mounts the goods detail page on a real page stack inside the document and drives it through its
 * buttons, with the goods, favourite and cart calls replaced by spies. Before each test the store
 * is renewed and the spies get back their default answers; a test overrides an answer before it
 * opens the page, since opening already triggers the read. `openDetail` builds the stack,
 * publishes it to the mocked navigation and waits until the stepwise drawing is done; `openPopup`
 * builds on it with a logged-in user and a chosen period. Results are then read from the DOM, the
 * stack's page list, the store, the storage and the arguments the spies received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createPageStack, PageStack, type PageStackInstance } from '@/framework'
import { recordingPage, testRoute } from '@/framework/test-fixtures.testing'
import { platform } from '@/platform'
import type { TestPlatform } from '@/platform/memory.testing'
import { useAppStore } from '@/store'
import { HOTLINE, IMG_HOST, MINI_PROGRAM } from '@/config/settings'
import { isReportedFailure, RequestFailure } from '@/config/request'
import OrderHandler from '@/components/order-handler/OrderHandler.vue'
import type { RentalPeriod } from '@/components/order-handler/period'
import type { GoodsDetailRecord } from '@/types/records'
import DetailPage from './shopping-detail.vue'
import LeaseExplanation from './LeaseExplanation.vue'
import { buildTabs } from './detail'

/**
 * `vi.mock` factories are moved above the imports, so the spies they refer to must be created by
 * `vi.hoisted`, which runs just as early. A plain constant would not be initialised yet when the
 * factories need it.
 */
const api = vi.hoisted(() => ({
  goodsInfoApi: vi.fn(),
  goodsUpCollectApi: vi.fn(),
  orderCartAddApi: vi.fn(),
}))
vi.mock('@/api/goods', () => ({ goodsInfoApi: api.goodsInfoApi }))
vi.mock('@/api/goodsUp', () => ({ goodsUpCollectApi: api.goodsUpCollectApi }))
vi.mock('@/api/order', () => ({ orderCartAddApi: api.orderCartAddApi }))

// Pushes of the utility library (and of the login modal) land on the stack of the running test.
const current = vi.hoisted(() => ({ stack: null as PageStackInstance | null }))
// Each function reads `current.stack` when it is called, not when the module is mocked, so one
// mock serves the different stack of each test. The non-null assertion holds only after
// `openDetail` has set the stack.
vi.mock('@/lib/navigation', () => ({
  navigateTo: (url: string) => current.stack!.navigateTo(url),
  navigateBack: () => current.stack!.navigateBack(1),
  switchTab: (url: string) => current.stack!.switchTab(url),
  openServicePage: () => Promise.resolve(false),
}))

/**
 * Paths are kept without a leading slash because the stack reports its routes in that form and the
 * tests compare them directly. The slash is added where an address is built, as in `openDetail`.
 */
const DETAIL_PATH = 'pages_b/shopping/shopping-detail/shopping-detail'
const ORDER_FORM = 'pages_b/shopping/buy-shopping/buy-shopping'
const LOGIN = 'pages_b/my/login'

// The bands leave a gap from 16 to 19 days.
const TIERS = [
  { day_min: 3, day_max: 7, price: '100.00', day_unit: '天', price_unit: '元/天' },
  { day_min: 8, day_max: 15, price: '90.00', day_unit: '天', price_unit: '元/天' },
  { day_min: 20, day_max: 30, price: '70.00', day_unit: '天', price_unit: '元/天' },
]

/**
 * Gives a fresh record on each call, with `patch` spread last so that it wins over the defaults.
 * `price_range` is JSON text and `pic` a packed string, as toGoodsDetail expects them; a test that
 * wants broken tiers passes another string here.
 */
function record(patch: Partial<GoodsDetailRecord> = {}): GoodsDetailRecord {
  return {
    id: 12,
    goods_name: 'T-2 智能全站仪',
    category_id: 1,
    pic: 'url=/uploads/goods/ts-01.png&name=ts-01.png,url=/uploads/goods/ts-01-b.png&name=ts-01-b.png',
    pic_sm: '',
    price_title: '100.00',
    price_title_unit: '元/天',
    old_price: '130.00',
    price_range: JSON.stringify(TIERS),
    content: '<p>参数</p>',
    service: '<p>服务</p>',
    lease_notice: '<p>须知</p>',
    fittings: [
      { name: '三脚架', num: 1 },
      { name: '电池', num: 2 },
    ],
    collect: 0,
    ...patch,
  }
}

/** A logged-in user as the service sends one: well over the ten fields of the login test. */
const USER = {
  weixin_nickname: '测试用户',
  weixin_pic: 'https://img.example/a.png',
  real_mobile: '13800138000',
  real_name: '张三',
  id_no: '440300199001011234',
  auth: 1,
  type: 0,
  cart_num: 1,
  my_coupon_num: 0,
  my_collect_num: 0,
  no_pay_order: 0,
}

/**
 * A function rather than a constant, so that each use rejects with an error object of its own. The
 * page adds no toast for this kind, as the failed cart add shows, whereas a `status` or `network`
 * failure of the favourite does give one.
 */
const refused = () => new RequestFailure('refused', '操作失败')

let pinia: Pinia
let wrapper: VueWrapper | undefined
let log: string[]

beforeEach(() => {
  // The same pinia is made active here and installed in the mounted app by `openDetail`, so
  // `useAppStore()` called in a test reads and writes the very store the page uses.
  pinia = createPinia()
  setActivePinia(pinia)
  // `mockReset` also drops queued one-time answers, so nothing left over from one test reaches the
  // next. The default set here is what a read falls back to once a test's `Once` answer is spent.
  api.goodsInfoApi.mockReset().mockResolvedValue(record())
  api.goodsUpCollectApi.mockReset().mockResolvedValue(null)
  api.orderCartAddApi.mockReset().mockResolvedValue({ num: 5 })
})

// The optional calls are needed because some tests never open a page, such as the tab list and the
// hotline ones. Clearing both variables keeps the next test from tearing down the same objects
// again.
afterEach(() => {
  wrapper?.unmount()
  current.stack?.destroy()
  wrapper = undefined
  current.stack = null
})

function logIn(user: Record<string, unknown> = USER): void {
  useAppStore().setUserInfo(user)
}

/** One step of the goods' drawing: a task after a painted frame. */
async function nextStep(): Promise<void> {
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  // The task above may only have changed state; flushing lets Vue write that change to the DOM
  // before the caller looks.
  await flushPromises()
}

/** The carousel, the tab bar, the pop-ups and the texts are drawn each in a step of its own. */
async function belowFoldDrawn(): Promise<void> {
  for (let step = 0; step < 4; step++) await nextStep()
}

async function openDetail(query = '?id=12') {
  log = []
  const stack = createPageStack({
    routes: [
      testRoute('home', recordingPage('home', log)),
      testRoute(DETAIL_PATH, DetailPage),
      testRoute(ORDER_FORM, recordingPage('order-form', log)),
      testRoute(LOGIN, recordingPage('login', log)),
    ],
    entry: 'home',
    animationMs: 0,
  })
  // Set before the mount, so that a navigation call made while pages are being set up already
  // finds its stack.
  current.stack = stack
  // Attached to the document because the visibility checks need real layout ancestors, and because
  // toasts and dialogs are looked up through `document` rather than through the wrapper.
  wrapper = mount(PageStack, {
    props: { stack },
    attachTo: document.body,
    global: {
      plugins: [pinia],
      // As in the app: a failure the request layer has reported goes no further.
      config: { errorHandler: (error) => void (isReportedFailure(error) || console.error(error)) },
    },
  })
  // The entry page has to be on the stack first; the detail page is then pushed above it, as it
  // would be when reached from another page.
  await stack.start()
  await stack.navigateTo(`/${DETAIL_PATH}${query}`)
  await flushPromises()
  await belowFoldDrawn()
  // Emptied in place, not replaced: the recording pages were handed this very array, and a new one
  // would no longer receive their entries.
  log.length = 0
  return wrapper.find(`[data-page="${DETAIL_PATH}"]`)
}

/**
 * Matches the whole trimmed text, so the space inside "确 定" counts. It throws when no button fits,
 * since a tap that silently did nothing would let the tests that expect no effect pass.
 */
const clickText = async (page: DOMWrapper<Element>, text: string) => {
  const target = page.findAll('button').find((b) => b.text() === text)
  if (!target) throw new Error(`no button "${text}"`)
  await target.trigger('click')
  await flushPromises()
}

/**
 * Both checks are needed: the pop-up is not in the DOM until it is first opened, and after closing
 * it may remain there hidden.
 */
const popupOpen = (page: DOMWrapper<Element>) => page.find('.detail-popup').exists() && page.find('.detail-popup').isVisible()
const unitPrice = (page: DOMWrapper<Element>) => page.find('.detail-popup__price').text()

/** What the rental-period picker reports after a period was chosen on its calendar. */
async function choosePeriod(time: string, day: number): Promise<void> {
  // Emits the picker's event directly instead of operating the calendar. The period carries one
  // unit; a larger number is set afterwards with the stepper.
  const period: RentalPeriod = { time, day, num: 1, defaultDateMultiple: [] }
  wrapper!.findComponent(OrderHandler).vm.$emit('calendarConfirm', period, undefined)
  await flushPromises()
}

// The toast and the dialog are one instance each, which stays in the page once used.
const shownTexts = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(selector))
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim())
const shownToasts = () => shownTexts('.van-toast')
/**
 * Joined to one string, so that no open dialog gives an empty string and a text check works
 * without looking at the count.
 */
const shownDialog = () => shownTexts('.van-dialog').join('')

/** A logged-in user opens the pop-up with `button`, then picks a period and the number of units. */
async function openPopup(button: string, choice?: { time: string; day: number; units?: number }) {
  // The login comes before the page is opened, and so before the tap on `button`, which would
  // otherwise bring the login dialog instead of the pop-up.
  logIn()
  const page = await openDetail()
  await clickText(page, button)
  if (choice) {
    await choosePeriod(choice.time, choice.day)
    // The stepper starts at 1, so `units: 2` takes one click and leaving `units` out takes none.
    for (let n = 1; n < (choice.units ?? 1); n++) await page.find('.van-stepper__plus').trigger('click')
  }
  return page
}

/**
 * Ordered from the bottom of the stack to the top, so `at(-1)` is the page in front.
 */
const openedPages = () => current.stack!.getCurrentPages().map((p) => p.route)

describe('goods detail: what the page shows', () => {
  it('shows pictures, starting price, the tier card from the minimum and the accessories', async () => {
    const page = await openDetail()
    // The id goes out as the text from the query, "12". The cart line and the order in preparation
    // later hold the number 12, which is the id of the record read.
    expect(api.goodsInfoApi).toHaveBeenCalledWith({ id: '12' })

    const pictures = page.findAll('.detail-swipe img').map((img) => img.attributes('src'))
    // The first entry, `url=/uploads/goods/ts-01.png&name=ts-01.png`, is reduced to its `url` and
    // then prefixed with the picture host; the `name` part does not show up in the address.
    expect(pictures).toEqual([`${IMG_HOST}/uploads/goods/ts-01.png`, `${IMG_HOST}/uploads/goods/ts-01-b.png`])
    expect(page.find('.detail-price').text()).toBe('￥100.00/天起')
    expect(page.findAll('.detail-tiers__row').map((row) => row.text())).toEqual([
      '3-7天100.00元/天',
      '8-15天90.00元/天',
      '20-30天70.00元/天',
    ])
    expect(page.find('.detail-tiers').text()).toContain('3天起租，未满3天按3天计算')
    expect(page.find('.detail-fittings').text()).toContain('三脚架*1')
    expect(page.find('.detail-fittings').text()).toContain('电池*2')
  })

  it.each([
    { case: 'every text filled', patch: {}, tabs: ['设备详情', '服务', '租赁须知', '租赁说明'] },
    { case: 'no texts', patch: { content: '', service: '', lease_notice: '' }, tabs: ['租赁说明'] },
    { case: 'only the notes', patch: { content: '', service: '' }, tabs: ['租赁须知', '租赁说明'] },
  ])('builds the tabs in order with $case', ({ patch, tabs }) => {
    // In the last case two of the three rich texts are empty, so only `lease_notice` passes the
    // filter and the fixed notes follow it. With no text at all the fixed tab still remains.
    expect(buildTabs(record(patch)).map((t) => t.name)).toEqual(tabs)
  })

  it('says there is no goods, and asks for none, when the address names no goods id', async () => {
    const page = await openDetail('')
    expect(api.goodsInfoApi).not.toHaveBeenCalled()
    expect(page.find('.shopping-detail').text()).toBe('暂无商品信息')
  })

  it.each([
    { case: 'is refused', answer: () => Promise.reject(refused()) },
    { case: 'is answered with HTTP 500', answer: () => Promise.reject(new RequestFailure('status', 'HTTP 500', { status: 500 })) },
    { case: 'is answered with no record (not JSON, null)', answer: () => Promise.reject(new RequestFailure('invalid', 'answer is not a goods record')) },
    { case: 'gets no answer', answer: () => Promise.reject(new RequestFailure('network', 'network failure')) },
    { case: 'is aborted', answer: () => Promise.reject(new RequestFailure('abort', 'request aborted')) },
    { case: 'answers tiers that are no JSON', answer: () => Promise.resolve(record({ price_range: '3-7天100' })) },
    { case: 'answers an empty tier list', answer: () => Promise.resolve(record({ price_range: '[]' })) },
  ])('offers a retry when the read $case, and shows the goods once the retry reads it', async ({ answer }) => {
    // Broken tiers are noted on the console; that note is not what this test is about.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Applies to the first read only; the retry gets the good record from `beforeEach`. Two of the
    // cases resolve rather than reject: a record whose tiers parse to nothing has no price to rent
    // at, and it ends in the same retry state as a failed read.
    api.goodsInfoApi.mockImplementationOnce(answer)
    const page = await openDetail()
    // The app's failure state, with its retry.
    expect(page.find('.shopping-detail .list-state').text()).toContain('加载失败')
    expect(page.find('.detail-name').exists()).toBe(false)

    await clickText(page, '重新加载')
    expect(api.goodsInfoApi).toHaveBeenCalledTimes(2)
    expect(page.find('.detail-name').text()).toBe('T-2 智能全站仪')
    expect(page.text()).not.toContain('加载失败')
  })

  it('shows a loading state while the first read is under way', async () => {
    let answer!: (value: GoodsDetailRecord) => void
    // The promise is resolved by hand, which holds the page in its waiting state for as long as
    // the test needs. `answer` is assigned at once, because a promise runs its executor
    // synchronously.
    api.goodsInfoApi.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const page = await openDetail()
    expect(page.find('.van-loading').exists()).toBe(true)
    answer(record())
    await flushPromises()
    expect(page.find('.van-loading').exists()).toBe(false)
    expect(page.find('.detail-name').exists()).toBe(true)
  })

  it('draws the goods with the reply, and the carousel, the tabs, the pop-ups and the texts in later frames', async () => {
    let answer!: (value: GoodsDetailRecord) => void
    api.goodsInfoApi.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    // `openDetail` lets four drawing steps pass while the read is still pending. The name alone
    // being drawn right after the reply shows that the steps are counted from the reply, not from
    // the opening of the page.
    const page = await openDetail()
    answer(record())
    await flushPromises()
    const drawn = () => ['.detail-name', '.van-swipe', '.detail-tabs', '.detail-popup', '.rich-text'].filter((part) => page.find(part).exists())
    expect(drawn()).toEqual(['.detail-name'])
    await nextStep()
    expect(drawn()).toEqual(['.detail-name', '.van-swipe'])
    await nextStep()
    expect(drawn()).toEqual(['.detail-name', '.van-swipe', '.detail-tabs'])
    expect(page.findAll('.van-tab').map((tab) => tab.text())).toEqual(['设备详情', '服务', '租赁须知', '租赁说明'])
    // Two steps at once: the third is the pop-ups' turn, which leaves nothing in the DOM while
    // none has been opened, and the fourth draws the texts.
    await nextStep()
    await nextStep()
    expect(drawn()).toEqual(['.detail-name', '.van-swipe', '.detail-tabs', '.rich-text'])
  })

  it('runs no script of the service texts', async () => {
    // The script element and the image's error handler set the same global, so the one check at
    // the end covers both ways of running.
    const attack = '<p>说明</p><script>globalThis.__detailRan = 1</script><img src="x" onerror="globalThis.__detailRan = 1">'
    api.goodsInfoApi.mockResolvedValue(record({ content: attack, service: attack, lease_notice: attack }))
    const page = await openDetail()
    // Every tab is drawn once it has been shown.
    for (const tab of page.findAll('.van-tab')) {
      await tab.trigger('click')
      await flushPromises()
    }

    // Three, although there are four tabs: the fixed rental notes are not drawn as a rich text of
    // the record.
    expect(page.findAll('.rich-text')).toHaveLength(3)
    expect(page.find('script').exists()).toBe(false)
    expect(page.find('[onerror]').exists()).toBe(false)
    expect((globalThis as { __detailRan?: number }).__detailRan).toBeUndefined()
  })
})

describe('goods detail: the rental pop-up', () => {
  it.each(['加入购物车', '免押租赁'])('offers the login instead of the pop-up on "%s" while not logged in', async (button) => {
    // Two fields do not count as a login, even though the store then holds a user object; `USER`
    // has eleven.
    logIn({ weixin_nickname: '只有几个字段', cart_num: 0 })
    const page = await openDetail()
    await clickText(page, button)

    expect(shownDialog()).toContain('您目前尚未登录，请先登录')
    expect(popupOpen(page)).toBe(false)
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(openedPages()).toContain(LOGIN)
  })

  it('starts at the minimum rental period with the first tier price', async () => {
    const page = await openPopup('加入购物车')

    expect(popupOpen(page)).toBe(true)
    expect(wrapper!.findComponent(OrderHandler).props('day')).toBe(3)
    expect(unitPrice(page)).toBe('￥100.00/天')
  })

  // 7 is still inside the 3-7 band and 8 already opens the next. 17 falls in the gap between 15
  // and 20 and is priced 0, while 45 lies above the last band and keeps its price of 70.00.
  it.each([
    { days: 7, price: '100.00' },
    { days: 8, price: '90.00' },
    { days: 17, price: '0' },
    { days: 30, price: '70.00' },
    { days: 45, price: '70.00' },
  ])('prices $days days at $price per day', async ({ days, price }) => {
    const page = await openPopup('免押租赁', { time: '2024-03-05', day: days })

    expect(unitPrice(page)).toBe(`￥${price}/天`)
  })

  it('adds the chosen line to the cart once, and the stored cart count follows the answer', async () => {
    const page = await openPopup('加入购物车', { time: '2024-03-05', day: 3, units: 2 })

    // The answer is held back so that the second tap falls while the request is still open. Had
    // the mock resolved at once, the flush in `clickText` would have finished the add between the
    // taps.
    let answer!: (value: { num: number }) => void
    api.orderCartAddApi.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    // A second tap while the first add is under way must not add the goods twice.
    await clickText(page, '确 定')
    await clickText(page, '确 定')
    answer({ num: 5 })
    await flushPromises()

    expect(api.orderCartAddApi).toHaveBeenCalledTimes(1)
    const [request] = api.orderCartAddApi.mock.calls[0]
    expect(request.type).toBe(1)
    // Each item of `goods_ids` is a JSON string of its own. The time is sent as text in whole
    // seconds: 1709596800 is 2024-03-05 at 00:00 UTC.
    expect(request.goods_ids.map((item: string) => JSON.parse(item))).toEqual([{ id: 12, time: '1709596800', num: 2, day: 3 }])
    expect(shownToasts()).toEqual(['添加成功'])
    expect(popupOpen(page)).toBe(false)
    // The count is taken from the answer, not computed: the user had 1 and added 2 units, yet 5 is
    // stored. Storage and store must agree, and the other user fields must survive the update.
    expect(platform.storage.get('userInfo')).toMatchObject({ ...USER, cart_num: 5 })
    expect(useAppStore().userInfo.cart_num).toBe(5)
  })

  it('keeps the pop-up open and the cart count as it was when the cart add fails', async () => {
    api.orderCartAddApi.mockRejectedValue(refused())
    const page = await openPopup('加入购物车')
    await clickText(page, '确 定')

    expect(popupOpen(page)).toBe(true)
    expect(shownToasts()).toEqual([])
    expect(platform.storage.get('userInfo').cart_num).toBe(1)
    // The failed add leaves the button usable again.
    api.orderCartAddApi.mockResolvedValue({ num: 2 })
    await clickText(page, '确 定')
    expect(api.orderCartAddApi).toHaveBeenCalledTimes(2)
  })

  it('adds once for two quick taps, also when the service answers before the second tap', async () => {
    const page = await openPopup('加入购物车')
    // The element is looked up once and kept, so the second tap hits the same button while the
    // pop-up is closing. Here the request is already finished, so a guard that only watches for an
    // open request would not stop the second add.
    const confirm = page.findAll('button').find((b) => b.text() === '确 定')!
    await confirm.trigger('click')
    // The add has been answered; the pop-up is still on its way out.
    await flushPromises()
    await confirm.trigger('click')
    await flushPromises()
    expect(api.orderCartAddApi).toHaveBeenCalledTimes(1)
  })

  it('opens one order form for two quick taps', async () => {
    const page = await openPopup('免押租赁')
    const confirm = page.findAll('button').find((b) => b.text() === '确 定')!
    await confirm.trigger('click')
    await confirm.trigger('click')
    await flushPromises()
    expect(openedPages().filter((route) => route === ORDER_FORM)).toHaveLength(1)
  })

  // `setValue` fires the input event but no blur. In the rows with `leave: false` the typed 10 has
  // therefore not been committed by leaving the entry, and must still reach the order in place of
  // the minimum of 3.
  it.each([
    { button: '加入购物车', leave: true },
    { button: '免押租赁', leave: true },
    { button: '免押租赁', leave: false },
  ])('$button takes a day count typed just before "确 定" (entry left: $leave)', async ({ button, leave }) => {
    const page = await openPopup(button)
    const entry = page.find('.detail-popup .day-count-field input')
    await entry.setValue('10')
    if (leave) await entry.trigger('blur')
    await clickText(page, '确 定')
    if (button === '加入购物车') {
      const [request] = api.orderCartAddApi.mock.calls[0]
      expect(JSON.parse(request.goods_ids[0]).day).toBe(10)
    } else {
      expect(useAppStore().buyInfo.params.day).toBe(10)
    }
  })

  it('rents the chosen line: the order in preparation holds it and the order form opens', async () => {
    const page = await openPopup('免押租赁', { time: '2024-03-05', day: 8, units: 2 })
    await clickText(page, '确 定')

    expect(openedPages().at(-1)).toBe(ORDER_FORM)
    // The order form gets no query; what it needs is handed over through `buyInfo` in the store,
    // which must be filled for the form to have its line.
    expect(current.stack!.getCurrentPages().at(-1)!.options).toEqual({})
    // `price_range` is the parsed tier list here, while `pic` is still the packed string of the
    // record, not the list of full addresses the page shows.
    expect(useAppStore().buyInfo).toEqual({
      params: { time: '2024-03-05', day: 8, num: 2, id: 12, category_id: 1, price_range: TIERS },
      shoppingInfo: {
        goods_name: 'T-2 智能全站仪',
        old_price: '130.00',
        price_range: TIERS,
        price_title_unit: '元/天',
        pic: record().pic,
        category_id: 1,
      },
      shop_info: {},
      receiving_type: 1,
    })
    expect(api.orderCartAddApi).not.toHaveBeenCalled()
  })
})

describe('goods detail: favourite and share', () => {
  it.each([
    { collect: 0, type: 1, toast: true },
    { collect: 1, type: 2, toast: false },
  ])('switches a favourite with collect $collect by type $type and reloads to the minimum period', async ({ collect, type, toast }) => {
    // The first read gives the starting state and later reads the switched one, so the heart can
    // change only if the page really reads the goods again.
    api.goodsInfoApi.mockResolvedValueOnce(record({ collect })).mockResolvedValue(record({ collect: collect ? 0 : 1 }))
    // Seven days are chosen so that the reset shows: after the reload the picker is back at 3, the
    // lower end of the first band.
    const page = await openPopup('免押租赁', { time: '2024-03-05', day: 7 })
    expect(wrapper!.findComponent(OrderHandler).props('day')).toBe(7)

    await clickText(page, '收藏')

    expect(api.goodsUpCollectApi).toHaveBeenCalledWith({ goods_up_id: 12, type })
    expect(api.goodsInfoApi).toHaveBeenCalledTimes(2)
    expect(wrapper!.findComponent(OrderHandler).props('day')).toBe(3)
    // `classes()` is an array and `toContain` compares whole entries, so `van-icon-like` is not
    // satisfied by `van-icon-like-o`.
    expect(page.find('.detail-actions__collect .van-icon').classes()).toContain(collect ? 'van-icon-like-o' : 'van-icon-like')
    expect(shownToasts()).toEqual(toast ? ['添加成功'] : [])
  })

  it('does not reload the heart when the switch fails', async () => {
    api.goodsUpCollectApi.mockRejectedValue(refused())
    const page = await openDetail()
    await clickText(page, '收藏')

    expect(api.goodsInfoApi).toHaveBeenCalledTimes(1)
    expect(page.find('.detail-actions__collect .van-icon').classes()).toContain('van-icon-like-o')
  })

  it('takes "收藏" tapped twice 10 ms apart as one tap, also when the first was answered already', async () => {
    api.goodsInfoApi.mockResolvedValueOnce(record({ collect: 0 })).mockResolvedValue(record({ collect: 1 }))
    const page = await openDetail()
    try {
      await clickText(page, '收藏')
      // Without fake timers switched on, this replaces the date only. Real timers and frames go on
      // running, which the flushes and the page's drawing depend on.
      vi.setSystemTime(Date.now() + 10)
      await clickText(page, '收藏')
    } finally {
      // In `finally`, because the replaced date would otherwise stay in force for later tests when
      // a tap throws.
      vi.useRealTimers()
    }
    // A second switch would appear here as type 2, since the reloaded record already has `collect`
    // 1.
    expect(api.goodsUpCollectApi.mock.calls).toEqual([[{ goods_up_id: 12, type: 1 }]])
    expect(page.find('.detail-actions__collect .van-icon').classes()).toContain('van-icon-like')
  })

  it.each([
    { failure: 'a 500', error: new RequestFailure('status', 'HTTP 500', { status: 500 }) },
    { failure: 'no network', error: new RequestFailure('network', 'network failure') },
  ])('says so when the favourite fails on $failure, and the heart stays as it was', async ({ error }) => {
    api.goodsUpCollectApi.mockRejectedValue(error)
    const page = await openDetail()
    await clickText(page, '收藏')

    expect(shownToasts()).toEqual(['网络异常，请稍后重试'])
    expect(api.goodsInfoApi).toHaveBeenCalledTimes(1)
    expect(page.find('.detail-actions__collect .van-icon').classes()).toContain('van-icon-like-o')
  })

  it('shares a mini-program card of this goods', async () => {
    const page = await openDetail()
    await clickText(page, '分享')

    // The card shows the first picture only, by its full address. Its path begins with a slash and
    // carries the goods id, so that it opens this same detail page.
    expect((platform as TestPlatform).share.shareMiniProgram).toHaveBeenCalledWith({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: 'T-2 智能全站仪',
      imageUrl: `${IMG_HOST}/uploads/goods/ts-01.png`,
      miniProgram: {
        id: MINI_PROGRAM.id,
        path: `/${DETAIL_PATH}?id=12`,
        type: 0,
        scene: '1007',
        webUrl: MINI_PROGRAM.webpageUrl,
      },
    })
  })

  it('shows the device error of a refused share', async () => {
    ;(platform as TestPlatform).share.shareMiniProgram.mockRejectedValue({ errMsg: 'share:fail 未安装微信' })
    const page = await openDetail()
    await clickText(page, '分享')

    // The rejection is a plain object, not an Error, so the text shown comes from `errMsg` and is
    // passed on unchanged.
    expect(shownToasts()).toEqual(['share:fail 未安装微信'])
  })
})

describe('goods detail: the customer-service hotline of the rental notes', () => {
  it.each([
    { answer: 'granted' as const, dialled: 1, modal: false },
    { answer: 'denied' as const, dialled: 0, modal: false },
    { answer: 'denied-forever' as const, dialled: 0, modal: true },
  ])('dials the hotline only when the phone permission is $answer', async ({ answer, dialled, modal }) => {
    const device = platform as TestPlatform
    device.permissions.request.mockResolvedValue(answer)
    // Mounted by itself, without stack or store, so `afterEach` does not know of it and the test
    // has to unmount it at its end.
    const notes = mount(LeaseExplanation, { attachTo: document.body })
    await notes.find('.lease-hotline').trigger('click')
    await flushPromises()

    expect(device.permissions.request).toHaveBeenCalledWith('android.permission.CALL_PHONE')
    // `dialled` serves both as the expected number of calls and as the condition for checking the
    // number. A plain denial ends quietly; only `denied-forever` brings up the explaining dialog.
    expect(device.phone.makeCall).toHaveBeenCalledTimes(dialled)
    if (dialled) expect(device.phone.makeCall).toHaveBeenCalledWith(HOTLINE)
    expect(shownDialog().includes('对拨打/管理电话权限申请说明')).toBe(modal)
    notes.unmount()
  })
})
