/*
 * Runs the cart tab against the sample service: ticking, pricing, editing, deleting, checking out
 * and failing. The page reads the cart from `/Order/cartLst` and writes each edit or deletion back
 * whole through `/Order/cartAdd`, so the tests compare three things: what the cards show, what was
 * sent, and what a later read returns. The entry count is shared between the app store, the stored
 * user and the tab badge. The user has to be stored before the page opens, and a scripted answer
 * set before the action that uses it.
 */
import { describe, expect, it } from 'vitest'
import { SAMPLE_USER_IDS, sampleUsers } from '../../../service/core/users'
import { rentalByModel, tiersOf, type RentalGoods } from '../../../service/data/goods'
import { cartOf } from '../../../service/data/order'
import { catalogueHarness, dialogs, logIn, requests, script, toasts, wait, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { platform } from '@/platform'
import { useAppStore } from '@/store'
import { startDateToUnix } from '@/lib/priceTiers'
import { BAD_TIERS } from './cart'
import CartPage from './shopping-car.vue'

const PATH = 'pages/shopping-car/shopping-car'
const ORDER_FORM = 'pages_b/shopping/buy-shopping/buy-shopping'
/**
 * Renamed because the `open` below stores a logged-in user first. The logged-out test calls
 * `openPage` directly to avoid that.
 */
const { open: openPage } = catalogueHarness({ path: PATH, component: CartPage, flags: { tab: true, pullDown: true, customNav: true } })

// The verified sample user's cart: "T-2 智能全站仪" for 3 days, then "G-3 RTK测量系统", 2 units for 7 days.
async function open(): Promise<CataloguePage> {
  // The count starts at 0, so a later 2 can only have come from reading the cart.
  platform.storage.set('userInfo', { ...sampleUsers().verified, cart_num: 0 })
  return openPage()
}

const cards = (page: CataloguePage) => page.frame().findAll('.cart-card')
const names = (page: CataloguePage) => page.frame().findAll('.cart-card__name').map((n) => n.text())
const button = (page: CataloguePage) => page.frame().find('.cart-page__button')
/**
 * The order is rental days, then units: ['7', '2'] is 7 days of 2 units.
 */
const stepperValues = (page: CataloguePage, index: number) =>
  cards(page)[index].findAll('.van-stepper__input').map((input) => (input.element as HTMLInputElement).value)
/**
 * Each element of `goods_ids` is the JSON text of one whole entry and has to be parsed before its
 * fields can be compared.
 */
const writes = () => requests('/Order/cartAdd').map((r) => r.body as { goods_ids: string[]; type: number })

/**
 * Toggles the checkbox, so a second call on the same card takes the tick away.
 */
async function tick(page: CataloguePage, index: number): Promise<void> {
  await cards(page)[index].find('.van-checkbox').trigger('click')
  await page.settle()
}

/**
 * Stepper 0 changes the days and 1 the units. The tests that look at the resulting write also wait
 * a moment, since settling the page alone is not relied on to have sent it.
 */
async function tapPlus(page: CataloguePage, index: number, stepper: 0 | 1): Promise<void> {
  await cards(page)[index].findAll('.van-stepper__plus')[stepper].trigger('click')
  await page.settle()
}

describe('cart tab', () => {
  // The count is of entries, not units: one unit of the T-2 and two of the G-3 still give 2.
  it('lists the service cart and keeps the tab badge and the stored count in step', async () => {
    const page = await open()
    expect(names(page)).toEqual(['T-2 智能全站仪', 'G-3 RTK测量系统'])
    expect(stepperValues(page, 1)).toEqual(['7', '2'])
    expect(useAppStore().userInfo.cart_num).toBe(2)
    expect((platform.storage.get('userInfo') as { cart_num: number }).cart_num).toBe(2)
    expect(page.wrapper.find('.tvlo-tabbar .van-badge').text()).toBe('2')
  })

  it('ticks all with "全选", and "全选" follows single ticks', async () => {
    const page = await open()
    const all = () => page.frame().find('.cart-page__panel .van-checkbox').attributes('aria-checked')
    await tick(page, 0)
    expect(all()).toBe('false')
    await tick(page, 1)
    expect(all()).toBe('true')
    expect(button(page).text()).toContain('（ 2 )')
    await tick(page, 1)
    expect(all()).toBe('false')
    await page.frame().find('.cart-page__panel .van-checkbox').trigger('click')
    await page.settle()
    expect(button(page).text()).toContain('（ 2 )')
  })

  // Deposit and service charge are added once per unit, not per day. With one unit, 3 days cost 3
  // times the first band plus the charges. At 3 + 4 = 7 days the week price applies to all 7 days,
  // not just to those past the third.
  it('prices the ticked entries by their tiers and counts deposit and service charge per unit', async () => {
    const goods = rentalByModel('T-2') as RentalGoods
    const week = tiersOf(goods)[1]
    const page = await open()
    expect(page.frame().find('.cart-page__amount').text()).toBe('0.00')
    await tick(page, 0)
    const firstBand = Number(tiersOf(goods)[0].price)
    const charges = Number(goods.margin) + Number(goods.service_charge)
    expect(page.frame().find('.cart-page__amount').text()).toBe((firstBand * 3 + charges).toFixed(2))
    // Four more days reach the week band: the unit price and the total follow.
    for (let i = 0; i < 4; i++) await tapPlus(page, 0, 0)
    expect(cards(page)[0].find('.cart-card__price b').text()).toBe(String(week.price))
    expect(page.frame().find('.cart-page__amount').text()).toBe((Number(week.price) * 7 + charges).toFixed(2))
  })

  // The write replaces the whole cart, so the unchanged entry has to go along: days 3 and 7 become
  // [4, 7]. If only the edited entry were sent, the other would be lost from the cart.
  it('keeps an edited day count on the service, so a later read shows it', async () => {
    const page = await open()
    await tapPlus(page, 0, 0)
    await wait(50)
    await page.settle()
    const [write] = writes()
    expect(write.type).toBe(2)
    expect(write.goods_ids.map((text) => JSON.parse(text)).map((e: { day: number }) => e.day)).toEqual([4, 7])
    page.stack.startPullDownRefresh()
    await page.settle()
    expect(stepperValues(page, 0)).toEqual(['4', '1'])
  })

  it('picks a start date under "预租日期" and keeps it on the service, so a later read shows it', async () => {
    const page = await open()
    const row = cards(page)[0].findAll('.cart-card__row').find((r) => r.text().includes('预租日期'))!
    await row.trigger('click')
    await page.settle()
    const picker = page.frame().find('.van-popup .van-picker')
    expect(picker.isVisible()).toBe(true)
    // Eight visible rows at Vant's default option height of 44px, 352px in all.
    expect(picker.find('.van-picker__columns').attributes('style')).toContain(`height: ${8 * 44}px`)
    const columns = picker.findAll('.van-picker-column')
    const texts = (i: number) => columns[i].findAll('.van-picker-column__item').map((o) => o.text())
    expect([texts(0)[0], texts(1)[0], texts(2)[0]]).toEqual([expect.stringMatching(/^\d{4}年$/), expect.stringMatching(/^\d{2}月$/), expect.stringMatching(/^\d{2}日$/)])

    // The last month the year offers, and its 15th.
    await columns[1].findAll('.van-picker-column__item').at(-1)!.trigger('click')
    await columns[2].findAll('.van-picker-column__item').find((o) => o.text() === '15日')!.trigger('click')
    // Each column's text ends in its unit, 年, 月 or 日. Cutting off that last character turns "15日"
    // into "15", and the joined parts have the form the card shows.
    const chosen = columns.map((c) => c.find('.van-picker-column__item--selected').text().slice(0, -1)).join('-')
    await picker.find('.van-picker__confirm').trigger('click')
    await page.settle()
    expect(cards(page)[0].find('.cart-card__date').text()).toBe(chosen)
    const [write] = writes()
    // The card shows a calendar date, but the service keeps Unix seconds, so the written `time`
    // has to be the number for the chosen day.
    expect(write.goods_ids.map((text) => JSON.parse(text).time)[0]).toBe(Number(startDateToUnix(chosen)))

    page.stack.startPullDownRefresh()
    await page.settle()
    expect(cards(page)[0].find('.cart-card__date').text()).toBe(chosen)
  })

  // The units go from 2 to 3 and back to 2. Exactly one write shows that putting the old value
  // back sends nothing itself.
  it('puts an edit the service refuses back as it was', async () => {
    const page = await open()
    script('/Order/cartAdd', { kind: 'refused', err: '库存不足' })
    await tapPlus(page, 1, 1)
    await wait(50)
    await page.settle()
    expect(toasts()).toContain('库存不足')
    expect(stepperValues(page, 1)).toEqual(['7', '2'])
    expect(writes()).toHaveLength(1)
  })

  it('checks out nothing and says why when nothing is ticked', async () => {
    const page = await open()
    await button(page).trigger('click')
    await page.settle()
    expect(toasts()).toContain('请先选择商品')
    expect(page.opened).toEqual([])
    expect(writes()).toEqual([])
  })

  // The page is not settled between the two clicks, so the second arrives while the first checkout
  // may still be under way; it must not open a second form.
  it('checks out the ticked entries into the order form, once for a double tap', async () => {
    const page = await open()
    await tick(page, 1)
    await button(page).trigger('click')
    await button(page).trigger('click')
    await page.settle()
    expect(page.opened).toEqual([ORDER_FORM])
    const buyInfo = useAppStore().buyInfo
    expect(buyInfo.params).toHaveLength(1)
    expect(buyInfo.params[0]).toMatchObject({ goods_name: 'G-3 RTK测量系统', day: 7, num: 2, time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    // `params` holds only the ticked line, whereas `cardList` keeps the whole cart, the unticked
    // entry included.
    expect(buyInfo.cardList).toHaveLength(2)
  })

  // The left side of the navigation bar switches to deleting, where the same button removes the
  // ticked entries instead of checking them out. After the deletion the page is back in checkout
  // mode, and the count follows the new read.
  it('deletes the ticked entries: the cart is written back without them and read again', async () => {
    const page = await open()
    await page.frame().find('.van-nav-bar__left').trigger('click')
    await page.settle()
    expect(button(page).text()).toContain('删除')
    await tick(page, 0)
    await button(page).trigger('click')
    await page.settle()
    const [write] = writes()
    expect(write.goods_ids.map((text) => JSON.parse(text).goods_name)).toEqual(['G-3 RTK测量系统'])
    expect(names(page)).toEqual(['G-3 RTK测量系统'])
    expect(button(page).text()).toContain('去结算')
    expect(useAppStore().userInfo.cart_num).toBe(1)
  })

  // An empty `goods_ids` is a valid write and means a cart with nothing left. The badge has to
  // disappear altogether rather than show 0.
  it('shows "空空如也~" once every entry is deleted, and the tab badge no count', async () => {
    const page = await open()
    await page.frame().find('.van-nav-bar__left').trigger('click')
    await page.frame().find('.cart-page__panel .van-checkbox').trigger('click')
    await page.settle()
    await button(page).trigger('click')
    await page.settle()
    expect(writes()[0].goods_ids).toEqual([])
    expect(page.frame().text()).toContain('空空如也~')
    expect(page.frame().find('.van-empty__image img').attributes('src')).toBe('/static/empty/car.png')
    expect(page.wrapper.find('.tvlo-tabbar .van-badge').exists()).toBe(false)
  })

  // `loadCart` gives entries new keys on each read by default, so ticks kept from an earlier read
  // would match nothing. The three reads are the opening, the pull-down and the return from the
  // page that the card's tap opened.
  it('clears the ticks when it shows again and when pulled down', async () => {
    const page = await open()
    await tick(page, 0)
    page.stack.startPullDownRefresh()
    await page.settle()
    expect(button(page).text()).toContain('（ 0 )')
    await tick(page, 1)
    await page.frame().find('.cart-card__top').trigger('click')
    await page.settle()
    await page.stack.navigateBack()
    await page.settle()
    expect(button(page).text()).toContain('（ 0 )')
    expect(requests('/Order/cartLst')).toHaveLength(3)
  })

  // Both the stored user and the login are cleared before opening. A tab that raised a login
  // dialog by itself would cover the page, so the hint is part of the page and only a tap leads
  // on.
  it('tells a logged-out user so without covering the tab, reads nothing, and leads to the login on a tap', async () => {
    platform.storage.set('userInfo', {})
    logIn(null)
    const page = await openPage()
    expect(dialogs()).toEqual([])
    expect(requests('/Order/cartLst')).toEqual([])
    expect(page.frame().text()).toContain('您目前尚未登录，请先登录')
    await page.frame().find('.cart-page__signed-out').trigger('click')
    await page.settle()
    expect(page.opened).toEqual(['pages_b/my/login'])
  })

  // The scripted 500 is used up by the first read, so the retry gets the sample cart with its two
  // entries.
  it('shows a failed first read with a retry, not as an empty cart', async () => {
    script('/Order/cartLst', { kind: 'status', status: 500 })
    const page = await open()
    expect(page.frame().text()).not.toContain('空空如也~')
    await page.frame().find('.list-state__retry').trigger('click')
    await page.settle()
    expect(names(page)).toHaveLength(2)
  })

  // An empty `price_range` gives no usable tiers, so `loadCart` keeps the entry but notes
  // `BAD_TIERS` under its key. It can still be ticked, adds nothing to the sum, and
  // `checkoutRefusal` puts its name before the reason.
  it('shows an entry without readable prices, leaves it out of the sum and refuses to check it out', async () => {
    const [entry] = cartOf(SAMPLE_USER_IDS.verified)
    const odd = { ...entry, cart_id: 99, goods_name: '光学对中基座', price_range: '' }
    script('/Order/cartLst', { kind: 'raw', body: { success: true, data: { cart_lst: [odd] }, message: {} } })
    const page = await open()
    expect(page.frame().find('.cart-card__blocked').text()).toBe(BAD_TIERS)
    await tick(page, 0)
    expect(page.frame().find('.cart-page__amount').text()).toBe('0.00')
    await button(page).trigger('click')
    await page.settle()
    expect(toasts()).toContain(`光学对中基座：${BAD_TIERS}`)
    expect(page.opened).toEqual([])
  })

  describe('failures said in words', () => {
    const NOT_SENT = '网络异常，请稍后重试'
    // Each row holds the words for the test title, the scripted answer and the toast expected for
    // it. Only a refusal brings the service's own text; the others get the general network
    // message.
    const failures = [
      ['answers 500', { kind: 'status', status: 500 } as const, NOT_SENT],
      ['answers with no JSON', { kind: 'raw', body: '<html>busy</html>', contentType: 'text/html' } as const, NOT_SENT],
      ['is refused', { kind: 'refused', err: '系统繁忙' } as const, '系统繁忙'],
      // An answer that is no cart record: the service never said the cart is empty.
      ['answers with no cart', { kind: 'raw', body: { success: true, data: null, message: {} } } as const, NOT_SENT],
    ] as const

    // The toasts are compared as a whole list, so a failure told twice would fail here as well.
    it.each(failures)('a pull-down whose read %s keeps the rows and says so', async (_what, reply, toast) => {
      const page = await open()
      script('/Order/cartLst', reply)
      page.stack.startPullDownRefresh()
      await page.settle()
      expect(names(page)).toEqual(['T-2 智能全站仪', 'G-3 RTK测量系统'])
      expect(toasts()).toEqual([toast])
    })

    // The empty state comes from a successful read with no entries. Once a later read fails, that
    // answer no longer proves the cart empty, so the retry has to take its place.
    it.each([
      ['answering 500', { kind: 'status', status: 500 } as const],
      ['answering no cart', { kind: 'raw', body: { success: true, data: null, message: {} } } as const],
    ])('a failed pull-down of an empty cart (%s) shows the failure state, not the empty cart', async (_what, failure) => {
      script('/Order/cartLst', { kind: 'raw', body: { success: true, data: { cart_lst: [] }, message: {} } })
      const page = await open()
      expect(page.frame().text()).toContain('空空如也~')
      script('/Order/cartLst', failure)
      page.stack.startPullDownRefresh()
      await page.settle()
      expect(page.frame().text()).not.toContain('空空如也~')
      expect(page.frame().find('.list-state__retry').text()).toBe('重新加载')
    })

    // Changes the month only and confirms with whatever day the picker then holds, which is enough
    // to cause a write.
    const pickDate = async (page: CataloguePage) => {
      await cards(page)[0].findAll('.cart-card__row').find((r) => r.text().includes('预租日期'))!.trigger('click')
      await page.settle()
      const picker = page.frame().find('.van-popup .van-picker')
      await picker.findAll('.van-picker-column')[1].findAll('.van-picker-column__item').at(-1)!.trigger('click')
      await picker.find('.van-picker__confirm').trigger('click')
      await page.settle()
    }
    // Date, days and units together, so an edit that is put back in one field but disturbs another
    // is noticed too.
    const shown = (page: CataloguePage) => [cards(page)[0].find('.cart-card__date').text(), ...stepperValues(page, 0)]
    const edits = [
      ['days', (page: CataloguePage) => tapPlus(page, 0, 0)],
      ['units', (page: CataloguePage) => tapPlus(page, 0, 1)],
      ['start date', pickDate],
    ] as const
    // Takes the 500 and the answer without JSON. A refused write has its own test above.
    const writeFailures = failures.slice(0, 2)

    // Three edits times two failures give six tests, each with its own way of editing.
    it.each(edits.flatMap(([edit, make]) => writeFailures.map(([what, reply, toast]) => [edit, what, make, reply, toast] as const)))(
      'a %s edit whose write %s goes back and says so',
      async (_edit, _what, make, reply, toast) => {
        const page = await open()
        const before = shown(page)
        script('/Order/cartAdd', reply)
        await make(page)
        await wait(50)
        await page.settle()
        // One write in all: going back to the earlier value must not be sent as another edit.
        expect(writes()).toHaveLength(1)
        expect(shown(page)).toEqual(before)
        expect(toasts()).toEqual([toast])
      },
    )
  })
})
