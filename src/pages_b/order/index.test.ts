/*
 * Drives the orders list through touches, scrolling, searches and button taps, then checks the
 * logged `/Order/lst` queries against the cards on screen. The orders come either from the
 * in-memory `trade` store, trimmed and seeded per test, or from a scripted answer that replaces
 * one read. A script set before opening hits the first read; one set afterwards hits the next
 * read, often started through the page's own `orderLst('search')`. Tests that depend on timing
 * switch to a fake clock after the page is open.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { findTestControl, type ScriptedReply } from '../../../service/core/testControls'
import { SAMPLE_USER_IDS } from '../../../service/core/users'
import { trade } from '../../../service/data/order'
import '../../../service/routes/orderControls'
import { catalogueHarness, dialogs, requests, script, scrollToEnd, toasts, fakeClock, later, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { getCurrentPages } from '@/framework'
import { READ_FAULTS } from './orderPages.testing'
import OrdersPage from './index.vue'

const PATH = 'pages_b/order/index'
const NEIGHBOURS = ['pages_b/order/order-info', 'pages_b/order/pay', 'pages_b/shopping/give-back', 'pages_b/order/comment']
const { open } = catalogueHarness({ path: PATH, component: OrdersPage, flags: { pullDown: true, customNav: true }, neighbours: NEIGHBOURS, tabs: ['pages/my/my'] })

const me = SAMPLE_USER_IDS.verified

/** Leaves the verified user with `count` orders of one status (newest first) and nothing else. */
function ordersOnly(count: number, status = 1): void {
  // Other users' orders stay in the store; just the verified user's are dropped, so a second call
  // also removes what the first one seeded.
  trade.orders = trade.orders.filter((o) => o.uid !== me)
  if (count > 0) findTestControl('/__test__/order/seed')!({ count, status })
}

/**
 * The label is cut off to leave the bare order number. A card drawn without a number is not
 * counted here, so this can be shorter than the list of cards.
 */
const numbers = (page: CataloguePage) => page.frame().findAll('.order-card__no').map((n) => n.text().replace('订单编号：', ''))
/**
 * Holds the queries since the test began, in order, with values as text; tests compare the page
 * numbers to prove which reads happened and which did not.
 */
const reads = () => requests('/Order/lst').map((r) => r.query)
const activeTab = (page: CataloguePage) => page.frame().find('.van-tab--active').text()

async function reachBottom(page: CataloguePage): Promise<void> {
  await scrollToEnd(page.frame().find('.page-frame__body'))
  await page.settle()
}

/**
 * A negative `dx` is a swipe to the left, towards the next tab. The finger starts at x 200, passes
 * the halfway point and ends 5 px lower, so the gesture is mainly horizontal. The touchend carries
 * no position, which leaves the last touchmove to decide the distance.
 */
async function swipe(page: CataloguePage, dx: number): Promise<void> {
  const root = page.frame().find('.order-list')
  await root.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] })
  await root.trigger('touchmove', { touches: [{ clientX: 200 + dx / 2, clientY: 300 }] })
  await root.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 305 }] })
  await root.trigger('touchend')
  await page.settle()
}

/**
 * By default the answer is a complete single page whose total equals its rows; `extra` is spread
 * last, so a test can override `total` or `last_page`.
 */
function rawPage(rows: unknown[], extra: Record<string, unknown> = {}) {
  return { kind: 'raw' as const, body: { success: true, message: {}, data: { data: rows, total: rows.length, last_page: 1, ...extra } } }
}

describe('orders list tabs', () => {
  it('opens on the tab of `current` and swipes to its neighbours only beyond 50 px', async () => {
    const page = await open('?current=3')
    expect(activeTab(page)).toBe('待收货')
    expect(reads().at(-1)).toMatchObject({ page: '1', pagesize: '10', status: '5', order_no: '' })
    // Exactly 50 px must not change the tab and 51 px must, which pins the limit as exclusive.
    await swipe(page, -50)
    expect(activeTab(page)).toBe('待收货')
    await swipe(page, -51)
    expect(activeTab(page)).toBe('租赁中')
    expect(reads().at(-1)).toMatchObject({ page: '1', status: '6' })
    await swipe(page, 80)
    expect(activeTab(page)).toBe('待收货')
  })

  it.each([
    ['no `current`', '全部', ''],
    ['a `current` outside the tabs', '全部', '?current=9'],
    ['a `current` that is no number', '全部', '?current=x'],
  ])('with %s shows "%s"', async (_name, tab, query) => {
    const page = await open(query)
    expect(activeTab(page)).toBe(tab)
    // The "全部" tab sends an empty status, so an unusable `current` falls back to orders of every
    // status.
    expect(reads()[0]).toMatchObject({ status: '' })
  })

  it('goes back to the my tab from the arrow', async () => {
    const page = await open('?current=2')
    await page.frame().find('.order-list__back').trigger('click')
    await page.settle()
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my'])
  })

  it('changes nothing swiping right on the first tab or left on the last', async () => {
    const first = await open('')
    await swipe(first, 120)
    expect(activeTab(first)).toBe('全部')
    first.wrapper.unmount()
    const last = await open('?current=7')
    await swipe(last, -120)
    expect(activeTab(last)).toBe('取消订单')
    // One read for each of the two opened pages: a swipe past either end must not reload the tab
    // it stays on.
    expect(reads()).toHaveLength(2)
  })

  it('keeps the search text across a tab change and the tab across a search', async () => {
    const page = await open('?current=1')
    const input = page.frame().find('.order-list__search input')
    await input.setValue('TV2026')
    // Key code 13 is Enter, which submits the search; typing alone is not what the test relies on.
    await input.trigger('keypress', { keyCode: 13 })
    await page.settle()
    expect(reads().at(-1)).toMatchObject({ status: '0', order_no: 'TV2026', page: '1' })
    // Tab 2 sends status 1 and tab 1 sent status 0: the tab's position and the service's status
    // are different numbers, as tab 3 with status 5 also shows.
    await page.frame().findAll('.van-tab')[2].trigger('click')
    await page.settle()
    expect(reads().at(-1)).toMatchObject({ status: '1', order_no: 'TV2026', page: '1' })
    // Vant's field by default shows its clear icon only while it is focused and holds text, so the
    // focus has to come before the tap on the icon.
    await input.trigger('focus')
    await page.frame().find('.van-field__clear').trigger('touchstart')
    await page.settle()
    expect(reads().at(-1)).toMatchObject({ status: '1', order_no: '', page: '1' })
  })

  it('shows a new tab from the top of the page, wherever the last one was scrolled to', async () => {
    ordersOnly(25)
    const page = await open('?current=2')
    await reachBottom(page)
    const body = page.frame().find('.page-frame__body').element as HTMLElement
    // Proves the body really was scrolled, without which the later check for 0 would mean nothing.
    expect(body.scrollTop).toBe(600)
    const before = reads().length
    await swipe(page, 100)
    expect(activeTab(page)).toBe('待支付')
    expect(body.scrollTop).toBe(0)
    // Exactly one read, of page 1: the old scroll position must not make the new tab fetch a
    // second page as well.
    expect(reads().slice(before).map((q) => q.page)).toEqual(['1'])
  })

  it('shows only the last tab of a quick run of tab changes', async () => {
    ordersOnly(0)
    // Seeded directly, because a second `ordersOnly` would remove the first group. The differing
    // counts tell the tabs apart: 2 cards would mean the late "待发货" answer had won, 3 cards belong
    // to "租赁中".
    findTestControl('/__test__/order/seed')!({ count: 2, status: 1 })
    findTestControl('/__test__/order/seed')!({ count: 3, status: 6 })
    const page = await open('?current=0')
    // Covers the next two list reads, so the answers for the first two swipes arrive after those
    // of the later tabs and must be dropped.
    script('/Order/lst', { kind: 'delay', ms: 150 }, 2)
    fakeClock()
    await swipe(page, -100) // 待支付, delayed
    await swipe(page, -100) // 待发货, delayed
    await swipe(page, -100) // 待收货
    await swipe(page, -100) // 租赁中
    await page.settle()
    await later(150)
    await page.settle()
    expect(activeTab(page)).toBe('租赁中')
    expect(page.frame().findAll('.order-card')).toHaveLength(3)
  })
})

describe('orders list paging', () => {
  it('reads by the last page, then says "没有更多了" and asks nothing', async () => {
    // At 10 rows a page, 23 orders make pages of 10, 10 and 3, so two scrolls reach the end and a
    // third must ask nothing.
    ordersOnly(23)
    const page = await open('?current=2')
    expect(numbers(page)).toHaveLength(10)
    await reachBottom(page)
    await reachBottom(page)
    expect(numbers(page)).toHaveLength(23)
    expect(page.frame().text()).toContain('没有更多了')
    await reachBottom(page)
    expect(reads().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(toasts()).toContain('没有更多了')
  })

  it('says "没有更多了" only once the last page\'s cards are all drawn', async () => {
    ordersOnly(20)
    const page = await open('?current=2')
    // Animation frames are faked too, so the drawing of the appended cards advances only as the
    // loop below moves the clock.
    fakeClock({ frames: true })
    await scrollToEnd(page.frame().find('.page-frame__body'))
    await page.settle()
    // The appended cards come in a few at a time: look at every moment until they are all in.
    const seen: { cards: number; end: boolean }[] = []
    // Steps 2 ms at a time and gives up after 200 turns, so a page that never finishes drawing
    // fails the expectations instead of hanging the test.
    for (let i = 0; i < 200 && numbers(page).length < 20; i++) {
      await later(2)
      await flushPromises()
      seen.push({ cards: numbers(page).length, end: page.frame().find('.order-list__end').exists() })
    }
    // Makes sure a half-drawn state was really seen; otherwise the next check would pass on an
    // empty sample.
    expect(seen.some((s) => s.cards > 10 && s.cards < 20)).toBe(true)
    expect(seen.filter((s) => s.cards < 20 && s.end)).toEqual([])
    await page.settle()
    expect(page.frame().find('.order-list__end').text()).toBe('没有更多了')
  })

  it('reads no page past the last page even when fewer rows than the total are shown', async () => {
    const page = await open('')
    // One row out of a claimed 30 would suggest more pages if rows were counted, but `last_page` 1
    // says there are none. The two reads expected below are the opening and this search.
    script('/Order/lst', rawPage([{ id: 1, order_type: 0, goods: [] }], { total: 30, last_page: 1 }))
    ;(getCurrentPages().at(-1)!.methods.orderLst as (mode?: string) => Promise<boolean>)('search')
    await page.settle()
    await reachBottom(page)
    expect(reads()).toHaveLength(2)
  })

  it('keeps the shown orders and the page number when a page read fails or is refused', async () => {
    ordersOnly(23)
    const page = await open('?current=2')
    script('/Order/lst', { kind: 'status', status: 500 })
    await reachBottom(page)
    expect(numbers(page)).toHaveLength(10)
    script('/Order/lst', { kind: 'refused', err: '系统繁忙' })
    // The pull-down runs on the fake clock, so its 300 ms pass without real waiting.
    fakeClock()
    page.stack.startPullDownRefresh()
    await page.settle()
    await later(300)
    // The next page's cards are drawn over frames and tasks of the real clock.
    vi.useRealTimers()
    await page.settle()
    expect(toasts()).toContain('系统繁忙')
    expect(numbers(page)).toHaveLength(10)
    await reachBottom(page)
    // Page 2 failed, the refresh of page 1 was refused, and the next scroll asks for page 2 again.
    // Asking for page 3 would skip ten orders, so a failed read must not move the page number.
    expect(reads().map((q) => q.page)).toEqual(['1', '2', '1', '2'])
    expect(numbers(page)).toHaveLength(20)
  })

  it.each<[string, ScriptedReply]>([['a refusal', { kind: 'refused', err: '系统繁忙' }], ...READ_FAULTS])('a next page answered with %s keeps the cards, says "加载失败，点击重试" at the foot, and a tap reads that page again', async (_name, reply) => {
    ordersOnly(23)
    const page = await open('?current=2')
    script('/Order/lst', reply)
    await reachBottom(page)
    expect(numbers(page)).toHaveLength(10)
    const foot = page.frame().find('.list-foot')
    expect(foot.text()).toBe('加载失败，点击重试')
    expect(page.frame().find('.order-list__end').exists()).toBe(false)
    await foot.trigger('click')
    await page.settle()
    // The tap repeats page 2 itself, and the 20 cards afterwards show its rows were appended to
    // the first ten, not put in their place.
    expect(reads().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(numbers(page)).toHaveLength(20)
    expect(page.frame().find('.list-foot').exists()).toBe(false)
  })

  it('tells a failed first read from an empty list, and retries', async () => {
    // With no orders in the store, the failed read and the later good one both give zero cards, so
    // only the wording can tell the two states apart.
    ordersOnly(0)
    script('/Order/lst', { kind: 'status', status: 500 })
    const page = await open('?current=1')
    expect(page.frame().text()).toContain('重新加载')
    expect(page.frame().text()).not.toContain('暂无数据')
    await page.frame().find('.list-state__retry').trigger('click')
    await page.settle()
    expect(page.frame().text()).toContain('暂无数据')
    await reachBottom(page)
    expect(toasts()).toContain('没有更多了')
  })

  it('reads again from page 1 when a page above calls orderLst with "search"', async () => {
    ordersOnly(15)
    const page = await open('?current=2')
    await reachBottom(page)
    // Found by route, the way a page higher in the stack reaches the list. The 15 orders fill two
    // pages, so falling back to 10 cards shows that the search replaced the rows.
    const list = getCurrentPages().find((p) => p.route === PATH)!
    await list.methods.orderLst('search')
    await page.settle()
    expect(reads().map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(numbers(page)).toHaveLength(10)
  })
})

describe('orders list cards', () => {
  it('shows a card with what is known of odd orders, never "NaN"', async () => {
    const page = await open('')
    // Each row breaks something different: a price that is no number, bad amounts in a line, goods
    // that are text instead of a list, and an order type of 7.
    script(
      '/Order/lst',
      rawPage([
        { id: 1, order_no: 'A1', order_type: 0, status: 11, goods: [], total_price: 'abc' },
        { id: 2, order_no: 'A2', order_type: 0, status: 6, goods: [{ goods_name: '水准仪', price: 'x', num: 1, day: 2, margin: 'm' }] },
        { id: 3, order_no: 'A3', order_type: 0, status: 5, goods: 'none' },
        { id: 4, order_no: 'A4', order_type: 7, status: 0, goods: [{ goods_name: '隐藏' }] },
      ]),
    )
    ;(getCurrentPages().at(-1)!.methods.orderLst as (mode?: string) => Promise<boolean>)('search')
    await page.settle()
    expect(numbers(page)).toEqual(['A1', 'A2', 'A3'])
    // The row of type 7 still gets a card, but without number or goods, and tapping it opens the
    // order by its id.
    expect(page.frame().findAll('.order-card')).toHaveLength(4)
    expect(page.frame().text()).toContain('水准仪')
    expect(page.frame().text()).not.toContain('NaN')
    expect(page.frame().text()).not.toContain('隐藏')
    await page.frame().findAll('.order-card')[3].trigger('click')
    await page.settle()
    expect(page.opened).toEqual(['pages_b/order/order-info?{"id":"4"}'])
  })

  it('sums deposits and service charges in the bubble once per line', async () => {
    const page = await open('')
    script(
      '/Order/lst',
      rawPage([{ id: 1, order_no: 'B1', order_type: 0, status: 6, goods: [{ margin: 500, num: 2, service_charge: '20' }, { margin: 300, num: 2, service_charge: 5 }] }]),
    )
    ;(getCurrentPages().at(-1)!.methods.orderLst as (mode?: string) => Promise<boolean>)('search')
    await page.settle()
    await page.frame().find('.order-card__hint').trigger('click')
    await page.settle()
    const bubble = document.querySelector('.order-card__bubble')?.textContent ?? ''
    // 500 + 300 gives 800; multiplying by the quantity of 2 would give 1600. The charge given as
    // the text "20" is added as a number, 20 + 5 = 25, not joined into "205".
    expect(bubble).toContain('保证金：800')
    expect(bubble).toContain('服务费：25')
    // The hint sits inside a card that opens the order when tapped, so its own tap must not reach
    // the card.
    expect(page.opened).toEqual([])
  })

  it('cancels an unpaid order once however often the confirm is tapped, and reads the list again', async () => {
    const page = await open('?current=1')
    const before = numbers(page)
    // Picks an unpaid card that shows no purchase quantity; the cancel button is then looked up
    // inside that card, not on the whole page.
    const card = page.frame().findAll('.order-card').find((c) => c.text().includes('去付款') && !c.text().includes('购买数量'))!
    await card.findAll('button').find((b) => b.text() === '取消订单')!.trigger('click')
    await page.settle()
    expect(dialogs().join()).toContain('此操作将取消该订单，确定继续操作吗？')
    // Keeps the first cancel unanswered while the second tap lands, which is when a duplicate
    // request could go out.
    script('/Order/cancel', { kind: 'delay', ms: 100 })
    const confirm = document.querySelector<HTMLElement>('.van-dialog__confirm')!
    fakeClock()
    confirm.click()
    confirm.click()
    await page.settle()
    await later(100)
    await page.settle()
    expect(requests('/Order/cancel')).toHaveLength(1)
    expect(toasts()).toContain('订单操作成功')
    // The list is filtered to unpaid orders, so after the reload the cancelled one is gone from
    // this tab.
    expect(numbers(page)).toHaveLength(before.length - 1)
    expect(page.opened).toEqual([])
  })

  it('keeps the dialog open when the service refuses the cancel', async () => {
    const page = await open('?current=1')
    await page.frame().findAll('button').find((b) => b.text() === '取消订单')!.trigger('click')
    await page.settle()
    script('/Order/cancel', { kind: 'refused', err: '订单当前状态不可取消' })
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await page.settle()
    await flushPromises()
    expect(toasts()).toContain('订单当前状态不可取消')
    expect(toasts()).not.toContain('订单操作成功')
    expect(dialogs().join()).toContain('确认取消')
    // Still only the opening read: a refused cancel changed nothing, so the list is not fetched
    // again.
    expect(reads()).toHaveLength(1)
  })

  it.each([
    ['shipped, one unit awaiting receipt', { status: 5, type: 0 }, { out_time: 1700000000, receive_time: 0 }, ['确认收货']],
    ['paid offline, awaiting shipment', { status: 1, type: 1 }, { out_time: 0 }, []],
    ['in use under renewal', { status: 6, type: 0, is_continue: 1 }, { out_time: 1700000000, receive_time: 1700086400 }, []],
  ])('gives a rental order %s only its own buttons, never the purchase ones', async (_what, order, unit, buttons) => {
    const page = await open('')
    // `unit` is spread last and overrides the defaults of the rented unit, as `order` does for the
    // order's own fields on the next line.
    const line = { goods_name: '水准仪', price: 10, num: 1, day: 3, goods_info: { id: 7, back_time: 0, is_continue: 0, ...unit } }
    script('/Order/lst', rawPage([{ id: 1, order_no: 'R1', order_type: 0, is_continue: 0, is_comment: 0, goods: [line], total_price: 30, ...order }]))
    ;(getCurrentPages().at(-1)!.methods.orderLst as (mode?: string) => Promise<boolean>)('search')
    await page.settle()
    expect(page.frame().findAll('.order-card button').map((b) => b.text())).toEqual(buttons)
    // The receipt button of the first case therefore belongs to the unit's row, not to a row of
    // actions for the whole order.
    expect(page.frame().find('.order-card__actions').exists()).toBe(false)
  })

  it('confirms receipt of one shipped unit from its card', async () => {
    const page = await open('?current=3')
    const receive = page.frame().findAll('.order-card__unit button').find((b) => b.text() === '确认收货')!
    await receive.trigger('click')
    await page.settle()
    expect(dialogs().join()).toContain('确认收到货了吗？')
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await page.settle()
    const sent = requests('/Order/receive')[0].body as { id: number; goods_id: number }
    const order = trade.orders.find((o) => o.id === sent.id)!
    // Checks that the two ids sent belong together: the unit must be one of that order's own. A
    // line with no unit holds an empty text in `goods_info`, hence the guard before reading its
    // id.
    expect(order.goods.some((l) => l.goods_info !== '' && l.goods_info.id === sent.goods_id)).toBe(true)
    expect(page.opened).toEqual([])
  })
})
