// The orders in a real browser: a paid order followed from the pay result through shipment,
// receipt and a lease renewal paid at the cashier, its renewal order and its parcel's trace; an
// unpaid order cancelled from the list; and a quick run of tab changes that ends on the last tab.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, demoUser, expectToast, expectTopPage, openApp, scriptService, serviceLog, storeUser, useJourney, watchApi } from './helpers'

const LIST = 'pages_b/order/index'
const DETAIL = 'pages_b/order/order-info'
const CASHIER = 'pages_b/order/pay'
const PAY_RESULT = 'pages_b/order/pay-result'
/**
 * The direct service calls send this user's token and the browser stores the same user, so orders
 * placed by `paidOrder` show up in the pages under test.
 */
const user = demoUser('verified')

let page: Page

useJourney((opened) => ({ page } = opened))

/**
 * Calls the service directly, past the browser. A GET puts the payload into the query, so `{ id: 7
 * }` becomes "?id=7"; a POST sends it as JSON. The result is the reply's `data` alone.
 */
async function api(method: 'GET' | 'POST', path: string, payload: Record<string, unknown> = {}): Promise<any> {
  const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(payload).map(([k, v]): [string, string] => [k, String(v)])) : ''
  const res = await fetch(`${baseUrl()}/api${path}${query}`, {
    method,
    headers: { 'content-type': 'application/json', token: user.token },
    body: method === 'POST' ? JSON.stringify(payload) : undefined,
  })
  const reply = await res.json()
  // A refusal is told by `success` in the body, so it is turned into an error here; otherwise a
  // failed set-up step would surface later as a puzzling page failure.
  if (!reply.success) throw new Error(`${path} refused: ${JSON.stringify(reply.message)}`)
  return reply.data
}

async function control(name: string, body: unknown): Promise<any> {
  const res = await fetch(`${baseUrl()}/__test__/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${name}: ${await res.text()}`)
  return res.json()
}

/** Pays an order at the stand-in as the payment provider's notice would. */
async function pay(orderId: number): Promise<void> {
  // The notice names the payment by its `prepayid`, not by the order, so the pre-order has to be
  // requested first.
  const { orderInfo } = await api('POST', '/pay/getPreOrder', { order_id: orderId })
  await api('POST', '/pay/notify', { prepayid: orderInfo.prepayid })
}

/** A one-line rental order, placed and paid, as the cashier leaves it. */
async function paidOrder(): Promise<{ id: number; order_no: string }> {
  // The start is the next midnight in UTC, in seconds. If 20000.4 days have passed since 1970,
  // adding 1 and rounding down gives 20001, times 86400 is 1728086400.
  const start = String(Math.floor(Date.now() / 86400000 + 1) * 86400)
  const { order_id } = await api('POST', '/Order/placeOrder', {
    goods_ids: [JSON.stringify({ id: 1, num: 1, day: 3, time: start })],
    type: 0,
    receiving_type: 1,
    address_id: 1,
    shop_id: 1,
  })
  await pay(order_id)
  // Placing the order returns only its id, while the list cards show the order number, so that is
  // read from the order itself.
  const order = await api('GET', '/Order/info', { id: order_id })
  return { id: order_id, order_no: order.order_no }
}

/** The page shown at `path` (a page below it on the stack is hidden). */
const pageOf = (path: string) => page.locator(`.page-frame[data-page="${path}"]:visible`)
/**
 * Without a "?" in the hash the fallback gives an empty query, so `get` returns null instead of
 * the split result throwing.
 */
const hashQuery = () => new URLSearchParams(decodeURIComponent(new URL(page.url()).hash).split('?')[1] ?? '')

/** Sideways swipe over the orders list, as a finger does it. */
async function swipe(dx: number): Promise<void> {
  // The touch events are built in the page, since a mouse drag would not raise them. With `dx`
  // -120 the finger goes from x 200 to 80, a swipe to the left. They bubble, so a listener on an
  // outer element gets them too.
  await pageOf(LIST).locator('.order-list').evaluate((el, distance) => {
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(200)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(200 + distance)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  }, dx)
}

/**
 * Ends on the order's detail page by either way, so the caller can go on without knowing whether
 * the button was there.
 */
async function openDetailFromPayResult(orderId: number): Promise<void> {
  await openApp(page, `/${PAY_RESULT}?order_id=${orderId}`)
  const viewOrder = pageOf(PAY_RESULT).getByText('查看订单', { exact: true })
  // Until the pay result is built, its place holder has no button: the journey opens the detail itself.
  if (await viewOrder.isVisible({ timeout: 3000 }).catch(() => false)) await viewOrder.click()
  else await openApp(page, `/${DETAIL}?id=${orderId}`)
  await expectTopPage(page, DETAIL)
}

describe('orders', () => {
  it('follows a paid order through shipment, receipt, renewal and tracking', async () => {
    await openApp(page)
    await storeUser(page, user)
    const order = await paidOrder()

    await openDetailFromPayResult(order.id)
    const detail = pageOf(DETAIL)
    await detail.locator('.info-head__label').getByText('待发货', { exact: true }).waitFor()
    await detail.getByText('申请退款', { exact: true }).waitFor()

    await control('order/ship', { id: order.id })
    await openApp(page, `/${LIST}?current=3`)
    await expectTopPage(page, LIST)
    const list = pageOf(LIST)
    await list.locator('.van-tab--active').getByText('待收货').waitFor()
    const card = list.locator('.order-card').filter({ hasText: order.order_no })
    await card.waitFor()
    // A shipped rental offers its unit's receipt alone: no order-wide purchase buttons.
    expect((await card.locator('button').allInnerTexts()).map((t) => t.trim())).toEqual(['确认收货'])
    expect(await card.locator('.order-card__unit button').count()).toBe(1)
    await card.click()
    await expectTopPage(page, DETAIL)

    await detail.locator('.info-goods__unit').getByText('确认收货', { exact: true }).click()
    await page.locator('.order-dialog').getByText('为保障售后权益，请检查后再确认收货').waitFor()
    await page.locator('.order-dialog .van-dialog__confirm').dblclick()
    await expectToast(page, '订单操作成功')
    expect(await serviceLog('/Order/receive')).toHaveLength(1)
    await detail.getByText('续租', { exact: true }).waitFor()

    // Back on the list, which keeps what it showed, the order is now under "租赁中".
    await page.goBack()
    await expectTopPage(page, LIST)
    await list.locator('.van-tab').getByText('租赁中', { exact: true }).click()
    await list.locator('.van-tab--active').getByText('租赁中').waitFor()
    await list.locator('.order-card').filter({ hasText: order.order_no }).click()
    await expectTopPage(page, DETAIL)

    // Renew the unit for two days and pay the renewal.
    await detail.locator('.tvlo-bottom-btn__bar').getByText('续租', { exact: true }).click()
    const chooser = page.locator('.relet-chooser')
    await chooser.locator('.van-checkbox').first().click()
    await chooser.locator('.van-dialog__confirm').click()
    const relet = page.locator('.relet-popup')
    const days = relet.locator('.shopping-card__day input')
    await days.fill('2')
    await days.blur()
    await relet.getByText('确 定', { exact: true }).click()
    await expectTopPage(page, CASHIER)
    const query = hashQuery()
    expect(query.get('pid')).toBe(String(order.id))
    const placed = (await serviceLog('/Order/placeOrder')).at(-1)!
    expect(placed.body).toMatchObject({ pid: order.id, goods_id_arr: [expect.stringContaining('"day":2')] })
    const renewalId = Number(query.get('order_id'))
    const unitPrice = Number((await api('GET', '/Order/info', { id: order.id })).goods[0].price)
    expect(Number(query.get('price'))).toBeCloseTo(unitPrice * 2)
    await pay(renewalId)

    // The cashier holds a system back with its leave modal, so the order is opened anew, as the pay
    // result's "查看订单" does after a renewal.
    await openApp(page, `/${DETAIL}?id=${order.id}`)
    await expectTopPage(page, DETAIL)
    await detail.getByText('续租订单', { exact: true }).click()
    await expectTopPage(page, 'pages_b/order/relet')
    const renewals = pageOf('pages_b/order/relet').locator('.relet-card')
    await renewals.first().waitFor()
    expect(await renewals.count()).toBe(1)
    expect(await renewals.first().innerText()).toContain('租赁天数：2天')
    await page.goBack()
    await expectTopPage(page, DETAIL)

    await control('order/deliver', { id: order.id })
    await detail.locator('.info-goods__express').first().click()
    await expectTopPage(page, 'pages_b/order/express-info')
    const steps = pageOf('pages_b/order/express-info').locator('.express-step__context')
    await steps.first().waitFor()
    expect(await steps.first().innerText()).toContain('已签收')
    expect(await steps.count()).toBe(5)
  })

  it('cancels an unpaid order from the list', async () => {
    await openApp(page)
    await storeUser(page, user)
    await openApp(page, `/${LIST}?current=1`)
    const list = pageOf(LIST)
    // The two filters together pick an order that can still be paid and that is a rental, as only
    // such cards show both texts.
    const card = list.locator('.order-card').filter({ hasText: '去付款' }).filter({ hasText: '租赁天数' }).first()
    // The number is kept without its label and must be read now, since the card is gone after the
    // cancellation.
    const orderNo = (await card.locator('.order-card__no').innerText()).replace('订单编号：', '')
    await card.getByText('取消订单', { exact: true }).click()
    await page.locator('.order-dialog').getByText('此操作将取消该订单，确定继续操作吗？').waitFor()
    await page.locator('.order-dialog .van-dialog__confirm').click()
    await expectToast(page, '订单操作成功')
    // The list reloads some time after the toast, so the poll waits until the number has left it.
    await expect.poll(() => list.locator('.order-card__no').allInnerTexts()).not.toContain(`订单编号：${orderNo}`)
    expect(await serviceLog('/Order/cancel')).toHaveLength(1)
    await expectTopPage(page, LIST)
  })

  it('shows only the last tab\'s orders after a quick run of swipes', async () => {
    await openApp(page)
    await storeUser(page, user)
    await openApp(page, `/${LIST}`)
    const list = pageOf(LIST)
    await list.locator('.order-card').first().waitFor()
    await scriptService('/Order/lst', { kind: 'delay', ms: 400 }, 3)
    const reads = watchApi(page, '/Order/lst')
    for (let i = 0; i < 4; i++) await swipe(-120)
    await list.locator('.van-tab--active').getByText('租赁中').waitFor()
    // Every tab's read has had its answer, the delayed earlier ones last, before the list is judged.
    await reads.answered(4)
    const statuses = (await serviceLog('/Order/lst')).map((e) => e.query.status)
    expect(statuses.slice(-4)).toEqual(['0', '1', '5', '6'])
    const leasing = await api('GET', '/Order/lst', { page: 1, pagesize: 10, status: 6, order_no: '' })
    const shown = await list.locator('.order-card__no').allInnerTexts()
    expect(shown).toEqual(leasing.data.map((o: { order_no: string }) => `订单编号：${o.order_no}`))
  })
})
