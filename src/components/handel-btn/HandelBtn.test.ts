// The order buttons as they stand in the order detail: renewal, comment and pay, against the
// stand-in service.
import { describe, expect, it } from 'vitest'
import { SAMPLE_USER_IDS } from '../../../service/core/users'
import { ordersOf, type StoredOrder, type Unit } from '../../../service/data/order'
import { catalogueHarness, requests, script, toasts, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { pictureUrl } from '@/lib/imageList'
import OrderInfoPage from '@/pages_b/order/order-info.vue'

const PATH = 'pages_b/order/order-info'
const NEIGHBOURS = ['pages_b/order/pay', 'pages_b/order/comment', 'pages_b/order/relet']
/**
 * The harness registers its beforeEach and afterEach hooks when it is called, so it is called once
 * at the top level, outside the tests. The neighbours become recording pages: whatever the buttons
 * push ends up in `page.opened`.
 */
const { open } = catalogueHarness({ path: PATH, component: OrderInfoPage, flags: { pullDown: true }, neighbours: NEIGHBOURS })

/** The sample order in use with two received units, both renewable. */
function leasingWithTwoUnits(): StoredOrder {
  // The sample order is edited in place and the service answers from the same object, so this has
  // to run before `open`, while the page has not yet read the order.
  const order = ordersOf(SAMPLE_USER_IDS.verified).find((o) => o.status === 6 && o.is_continue === 0 && o.goods.length === 2)!
  for (const line of order.goods) (line.goods_info as Unit).is_continue = 0
  // Different prices make a mix-up of units or days visible in the amount.
  order.goods[0].price = '10.00'
  order.goods[1].price = '20.00'
  order.goods.forEach((line) => (line.num = 1))
  return order
}

const bar = (page: CataloguePage) => page.frame().find('.tvlo-bottom-btn__bar')
/**
 * A missing element makes `el!.click()` throw, so a wrong selector fails at the tap itself.
 * `settle` then waits in real time, at least 100 ms, for the service's answer.
 */
const tap = async (page: CataloguePage, el: HTMLElement | null | undefined) => {
  el!.click()
  await page.settle()
}
/**
 * Searches the whole document and not the page's frame, so a pop-up button is found wherever the
 * pop-up is mounted.
 */
const byText = (selector: string, label: string) => Array.from(document.querySelectorAll<HTMLElement>(selector)).find((b) => b.textContent?.trim() === label)

async function chooseAll(page: CataloguePage): Promise<void> {
  await bar(page).findAll('button').find((b) => b.text() === '续租')!.trigger('click')
  await page.settle()
  // The boxes are ticked one after another, each followed by a settle, before the chooser is
  // confirmed.
  for (const box of document.querySelectorAll<HTMLElement>('.relet-chooser .van-checkbox')) await tap(page, box)
  await tap(page, document.querySelector<HTMLElement>('.relet-chooser .van-dialog__confirm'))
}

async function setDays(page: CataloguePage, days: number[]): Promise<void> {
  const inputs = document.querySelectorAll<HTMLInputElement>('.relet-popup .shopping-card__day input')
  // Days go to the inputs by position, so `[3, 5]` gives the first unit 3 days and the second 5.
  // Input and blur are sent by hand because setting `value` from a script fires neither.
  days.forEach((day, i) => {
    inputs[i].value = String(day)
    inputs[i].dispatchEvent(new Event('input'))
    inputs[i].dispatchEvent(new Event('blur'))
  })
  await page.settle()
}

describe('lease renewal', () => {
  // Takes the sample order unchanged: of its two goods lines only the first may be offered, which
  // is why the other renewal tests make both units renewable first.
  it('lists only renewable units in the chooser', async () => {
    const order = ordersOf(SAMPLE_USER_IDS.verified).find((o) => o.status === 6 && o.is_continue === 0 && o.goods.length === 2)!
    const page = await open(`?id=${order.id}`)
    await bar(page).findAll('button').find((b) => b.text() === '续租')!.trigger('click')
    await page.settle()
    const listed = Array.from(document.querySelectorAll('.relet-chooser__name')).map((n) => n.textContent)
    expect(listed).toEqual([order.goods[0].goods_name])
    expect(document.querySelector('.relet-chooser')?.textContent).toContain('可续租设备')
  })

  // The amount is 10.00 × 1 × 3 + 20.00 × 1 × 5 = 130. It reaches the cashier as text, like the
  // ids, because everything travels in the address.
  it('renews two units for 3 and 5 days and opens the cashier with the amount and the renewed order', async () => {
    const order = leasingWithTwoUnits()
    const page = await open(`?id=${order.id}`)
    await chooseAll(page)
    await setDays(page, [3, 5])
    await tap(page, byText('.relet-popup button', '确 定'))
    const units = order.goods.map((l) => (l.goods_info as Unit).id)
    // Comparing the whole list of bodies also proves that the request went out exactly once.
    expect(requests('/Order/placeOrder').map((r) => r.body)).toEqual([
      { goods_id_arr: [JSON.stringify({ id: units[0], day: 3 }), JSON.stringify({ id: units[1], day: 5 })], pid: order.id },
    ])
    // The renewal exists only after the submit: the service stores it as an order of its own that
    // points to the renewed one through `pid`.
    const renewal = ordersOf(SAMPLE_USER_IDS.verified).find((o) => o.pid === order.id && o.status === 0)!
    expect(page.opened).toEqual([`pages_b/order/pay?${JSON.stringify({ order_id: String(renewal.id), price: '130', pid: String(order.id) })}`])
  })

  it('opens no cashier when the service refuses the renewal, and closes the pop-up', async () => {
    const order = leasingWithTwoUnits()
    const page = await open(`?id=${order.id}`)
    await chooseAll(page)
    // The scripted refusal answers one request only, the next one to this path.
    script('/Order/placeOrder', { kind: 'refused', err: '该设备不可续租' })
    const submit = byText('.relet-popup button', '确 定')!
    // Two clicks with no wait between them: the second must be dropped while the first request is
    // still under way, hence one request in the log.
    submit.click()
    submit.click()
    await page.settle()
    expect(toasts()).toContain('该设备不可续租')
    expect(requests('/Order/placeOrder')).toHaveLength(1)
    expect(page.opened).toEqual([])
    expect(document.querySelector<HTMLElement>('.relet-popup')!.style.display).toBe('none')
  })

  // Confirming an empty choice still leads to the pop-up. Its submit must then neither call the
  // service nor close the pop-up.
  it('sends nothing when no unit was ticked', async () => {
    const order = leasingWithTwoUnits()
    const page = await open(`?id=${order.id}`)
    await bar(page).findAll('button').find((b) => b.text() === '续租')!.trigger('click')
    await page.settle()
    await tap(page, document.querySelector<HTMLElement>('.relet-chooser .van-dialog__confirm'))
    await tap(page, byText('.relet-popup button', '确 定'))
    expect(requests('/Order/placeOrder')).toHaveLength(0)
    expect(document.querySelector<HTMLElement>('.relet-popup')!.style.display).not.toBe('none')
  })
})

describe('order buttons', () => {
  it('opens the comment page with the goods and their full picture addresses', async () => {
    const order = ordersOf(SAMPLE_USER_IDS.verified).find((o) => o.status === 7 && o.is_comment === 0)!
    order.goods[0].pic = 'url=/uploads/a.png&name=a.png,url=/uploads/b.png&name=b.png'
    const page = await open(`?id=${order.id}`)
    await bar(page).findAll('button').find((b) => b.text() === '去评价')!.trigger('click')
    await page.settle()
    // The split keeps only what lies between the first and second question mark, so it holds as
    // long as the query contains none itself.
    const [path, query] = page.opened[0].split('?')
    expect(path).toBe('pages_b/order/comment')
    const line = order.goods[0]
    // Parsed twice because the recording page writes the query as JSON and `params` inside it is
    // JSON text again. The two-picture list string must arrive as an array of two full addresses.
    expect(JSON.parse(JSON.parse(query).params)).toEqual({
      order_id: order.id,
      goods: [{ goods_name: line.goods_name, day: line.day, num: line.num, pic: [pictureUrl('/uploads/a.png'), pictureUrl('/uploads/b.png')] }],
    })
  })

  it('opens the cashier once for an unpaid order however quickly "去付款" is tapped', async () => {
    const order = ordersOf(SAMPLE_USER_IDS.verified).find((o) => o.status === 0 && o.type === 0 && o.order_type === 0)!
    const page = await open(`?id=${order.id}`)
    const pay = bar(page).findAll('button').find((b) => b.text() === '去付款')!
    // Both clicks are triggered before either is awaited, so the second lands while the first is
    // still being handled.
    await Promise.all([pay.trigger('click'), pay.trigger('click')])
    await page.settle()
    expect(page.opened).toEqual([`pages_b/order/pay?${JSON.stringify({ order_id: String(order.id), price: String(order.total_price) })}`])
  })
})
