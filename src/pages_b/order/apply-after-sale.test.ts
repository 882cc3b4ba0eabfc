/*
 * Exercises the after-sales list page, whose first tab lists orders and whose second lists work
 * orders. The tests search, pull down, scroll and change tabs through the DOM, then compare the
 * recorded queries with the cards on screen. Pages opened from the list are bare doubles, since
 * only their route and options are looked at.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { SAMPLE_USER_IDS } from '../../../service/core/users'
import { afterSales } from '../../../service/data/workOrder'
import { catalogueHarness, requests, script, scrollToEnd, toasts, fakeClock, later, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { getCurrentPages } from '@/framework'
import { ORDER_DETAIL } from './orderPages.testing'
import ApplyAfterSale from './apply-after-sale.vue'

const PATH = 'pages_b/order/apply-after-sale'
const WORK_ORDER = 'pages_b/order/after-sale'
const plain = (name: string) => defineComponent({ name, setup: () => () => h('div', name) })
const { open } = catalogueHarness({
  path: PATH,
  component: ApplyAfterSale,
  flags: { pullDown: true },
  others: { [WORK_ORDER]: plain('WorkOrderDouble'), [ORDER_DETAIL]: plain('OrderDetailDouble') },
})

/**
 * Query values are compared as text, so pages appear as '1' and '2'.
 */
const ordersRead = () => requests('/Order/lst').map((r) => r.query)
const workRead = () => requests('/workOrder/lst').map((r) => r.query)
/**
 * Both tabs draw their cards with this class, so the result depends on which tab is open.
 */
const cards = (page: CataloguePage) => page.frame().findAll('.after-sales__card')
const cardTitles = (page: CataloguePage) => page.frame().findAll('.after-sales__no').map((n) => n.text())
/**
 * Asks for the stack on each call, so it follows navigation made during a test.
 */
const top = () => getCurrentPages().at(-1)!

/**
 * Index 0 is the orders tab and 1 the work orders.
 */
async function tab(page: CataloguePage, index: number): Promise<void> {
  await page.frame().findAll('.van-tab')[index].trigger('click')
  await page.settle()
}

async function reachBottom(page: CataloguePage): Promise<void> {
  await scrollToEnd(page.frame().find('.page-frame__body'))
  await page.settle()
}

describe('after-sales list', () => {
  it('asks for the orders with the status text "11" on every read', async () => {
    const page = await open()
    await page.frame().find('.van-search input').setValue('TV2026')
    // Vant's search field recognises Enter by `keyCode`, so `key` alone would not start the
    // search.
    await page.frame().find('.van-search input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await page.settle()
    page.stack.startPullDownRefresh()
    await page.settle()
    await tab(page, 1)
    await tab(page, 0)
    const reads = ordersRead()
    // The four reads are the opening, the search, the pull-down and the return to the orders tab.
    // The count matters because `every` is also true for an empty list.
    expect(reads.length).toBeGreaterThanOrEqual(4)
    expect(reads.every((q) => q.status === '11')).toBe(true)
    // The pull-down keeps the searched number; choosing a tab clears it.
    expect(reads.map((q) => q.order_no)).toEqual(['', 'TV2026', 'TV2026', ''])
  })

  it('reads the next page at the end of the list, and a search starts again from page 1', async () => {
    // `last_page: 3` leaves pages to read although only one row arrives, so reaching the bottom
    // asks for page 2. The search then begins at page 1 again, even with an empty field.
    script('/Order/lst', { kind: 'raw', body: { success: true, data: { data: [{ id: 1, order_no: 'A', status: 6, goods: [] }], total: 30, last_page: 3 }, message: {} } })
    const page = await open()
    await reachBottom(page)
    await page.frame().find('.van-search input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await page.settle()
    expect(ordersRead().map((q) => q.page)).toEqual(['1', '2', '1'])
  })

  it('offers "申请售后" on every goods of an order in rental and opens the new work order for it', async () => {
    const page = await open()
    const withButton = cards(page).filter((card) => card.find('.after-sales__apply').exists())
    // Without a card that has the button, the loop below would check nothing.
    expect(withButton.length).toBeGreaterThan(0)
    for (const card of cards(page)) {
      const words = card.find('.after-sales__word').text()
      // The button belongs to status 6, for which `orderStatusWord` gives the empty text. The
      // reverse is not required: a card may have neither word nor button.
      if (card.find('.after-sales__apply').exists()) expect(words).toBe('')
    }
    await withButton[0].find('.after-sales__apply').trigger('click')
    await page.settle()
    expect(top().route).toBe(WORK_ORDER)
    // `newWorkOrderAddress` encodes the target, and the options already hold it decoded, so it
    // parses directly.
    const target = JSON.parse(top().options.params)
    expect(target).toMatchObject({ order_id: expect.any(Number), goods: { goods_name: expect.any(String), pic: expect.arrayContaining([expect.stringContaining('/uploads/')]) } })
  })

  it('opens the order detail from a card', async () => {
    const page = await open()
    await cards(page)[0].trigger('click')
    await page.settle()
    expect(top().route).toBe(ORDER_DETAIL)
  })

  it('lists each work order once, however often the tab is opened, pulled down or scrolled to its end', async () => {
    const page = await open()
    await tab(page, 1)
    await tab(page, 1)
    page.stack.startPullDownRefresh()
    await page.settle()
    // Counted from the sample data, so the test keeps working when work orders are added there.
    const expected = afterSales.workOrders.filter((w) => w.uid === SAMPLE_USER_IDS.verified).length
    expect(cards(page)).toHaveLength(expected)
    await reachBottom(page)
    expect(toasts()).toContain('没有更多了')
    expect(cards(page)).toHaveLength(expected)
    // These reads carry no page number, so each answer has to replace the cards; appending it
    // would list the same work orders again.
    expect(workRead()).toEqual([{}, {}, {}])
    await cards(page)[0].find('.van-button').trigger('click')
    await page.settle()
    expect(top()).toMatchObject({ route: WORK_ORDER, options: { id: expect.any(String) } })
  })

  it('drops the work orders that arrive after the orders tab was chosen again', async () => {
    const page = await open()
    script('/workOrder/lst', { kind: 'delay', ms: 150 })
    // Installed after the page has opened but before the tab is chosen, so that the delayed answer
    // waits on the fake clock.
    fakeClock()
    await tab(page, 1)
    await tab(page, 0)
    await page.settle()
    // Brings the late answer in while the orders tab is showing; it must not replace or join the
    // order cards.
    await later(150)
    await page.settle()
    expect(page.frame().findAll('.after-sales__title')).toHaveLength(0)
    expect(cardTitles(page).every((title) => title.startsWith('订单编号：'))).toBe(true)
  })

  it('re-reads its orders from page 1 when the page above asks with "search"', async () => {
    await open()
    // The same method and argument that the new work order's test expects to be called on the list
    // after a submit.
    await getCurrentPages().at(-1)!.methods.orderLst('search')
    expect(ordersRead().map((q) => q.page)).toEqual(['1', '1'])
  })

  it('shows "暂无数据" when the service lists nothing, and a retry when the read failed', async () => {
    script('/Order/lst', { kind: 'status', status: 500 })
    const page = await open()
    expect(page.frame().find('.list-state__retry').exists()).toBe(true)
    // The retry succeeds with no rows, which must show the empty state and not the failure again.
    script('/Order/lst', { kind: 'raw', body: { success: true, data: { data: [], total: 0, last_page: 1 }, message: {} } })
    await page.frame().find('.list-state__retry').trigger('click')
    await page.settle()
    expect(page.frame().text()).toContain('暂无数据')
  })
})
