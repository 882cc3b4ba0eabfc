// The rental road as a renter walks it: from the home page's banner to a goods, the login, a period
// on the calendar, the order form with shop, delivery address, coupon and consent, the cashier whose
// amount the order-price channel keeps current, the simulated payment, the pay result and the
// order detail, with the order paid at the service. Then the ways off that road: a payment
// cancelled and the cashier left by the system back, a refused order, an order form opened without
// an order, and the offline transfer.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  baseUrl,
  demoUser,
  expectToast,
  expectTopPage,
  grantGeolocation,
  openApp,
  scriptService,
  serviceLog,
  storeUser,
  useJourney,
  type StoredUser,
  TINY_PNG,
} from './helpers'
import { DEMO_SMS_CODE } from '../../service/core/users'

const HOME = 'pages/index/index'
const LOGIN = 'pages_b/my/login'
const DETAIL = 'pages_b/shopping/shopping-detail/shopping-detail'
const FORM = 'pages_b/shopping/buy-shopping/buy-shopping'
const ADDRESSES = 'pages_b/my/address/address'
const COUPONS = 'pages_b/my/coupon/coupon'
const AGREEMENT = 'pages_b/agreement/agreement'
const CASHIER = 'pages_b/order/pay'
const RESULT = 'pages_b/order/pay-result'
const ORDER_INFO = 'pages_b/order/order-info'
const OFFLINE = 'pages_b/order/offline-pay'
const ORDERS = 'pages_b/order/index'
const CART = 'pages/shopping-car/shopping-car'
const SHOTS = process.env.E2E_SHOTS_DIR

let page: Page

// The permission is granted on the fresh context. The shop list depends on a position:
// chooseFirstShop waits for a distance in kilometres.
useJourney(
  (opened) => ({ page } = opened),
  (context) => grantGeolocation(context),
)

/**
 * The last match is taken, so a path that is on the stack twice gives the copy that comes later in
 * the document and not an error about two matches.
 */
const frame = (path: string) => page.locator(`[data-page="${path}"]`).last()

async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Talks to the service directly with the user's token, past the browser, so a test can compare the
 * screen with what the service holds. A refusal is told by `success` in the reply, not by the HTTP
 * status, and is thrown with its message. Leave `payload` out for a GET, as fetch rejects a GET
 * that has a body.
 */
async function service(method: 'GET' | 'POST', path: string, user: StoredUser, payload?: object): Promise<any> {
  const res = await fetch(baseUrl() + '/api' + path, {
    method,
    headers: { token: user.token, 'content-type': 'application/json' },
    body: payload ? JSON.stringify(payload) : undefined,
  })
  const reply = await res.json()
  if (!reply.success) throw new Error(`${path} refused: ${JSON.stringify(reply.message)}`)
  return reply.data
}

/**
 * Steers the order-price channel from the service's side. The tests send a text, close the
 * channel, or make the service refuse and accept new ones.
 */
async function channelControl(body: object): Promise<void> {
  const res = await fetch(baseUrl() + '/__test__/orderPrice', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`order-price control answered ${res.status}`)
}

/**
 * The service's own view of the channels: those open now, how many were opened, and the heartbeats
 * received. The tests use it to see that a cashier closes its channel on leaving.
 */
async function channels(): Promise<{ open: Array<{ order_id: string }>; opened: number; heartbeats: unknown[] }> {
  const res = await fetch(baseUrl() + '/__test__/orderPrice', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"action":"state"}' })
  return res.json()
}

/** From the goods detail's "免押租赁" over a period picked on the calendar to the order form. */
async function rentFromDetail(days: number): Promise<void> {
  const detail = frame(DETAIL)
  await detail.locator('.tvlo-bottom-btn__bar').getByText('免押租赁', { exact: true }).click()
  const popup = detail.locator('.detail-popup')
  await popup.waitFor({ state: 'visible' })
  await popup.locator('.order-handler__date').first().click()
  const calendar = detail.locator('.van-calendar')
  await calendar.waitFor({ state: 'visible' })
  // Disabled days are left out, so the indexes below count days that can be picked, whatever day
  // the test runs on.
  const pickable = calendar.locator('[role="gridcell"]:not(.van-calendar__day--disabled)')
  await pickable.nth(1).click()
  // The period counts both its ends: for 5 days, the cells 1 to 5 are taken, and the order placed
  // later carries day 5. With `days` at 1, both taps would fall on the same cell.
  await pickable.nth(days).click()
  await calendar.locator('.van-calendar__confirm').click()
  await calendar.waitFor({ state: 'hidden' })
  await popup.getByText('确 定', { exact: true }).click()
  await expectTopPage(page, FORM)
}

async function chooseFirstShop(): Promise<string> {
  const form = frame(FORM)
  await form.locator('.van-cell').filter({ hasText: '服务门店' }).first().click()
  const shops = form.locator('.buy-shops')
  await shops.waitFor({ state: 'visible' })
  const first = shops.locator('.buy-shops__item').first()
  // The distance is polled because the position may arrive after the list is drawn; until then the
  // text has no number to match.
  await expect.poll(() => first.locator('.buy-shops__distance').innerText()).toMatch(/^距您[\d.]+km$/)
  await shot('03-form-shops')
  // Read before the tap, since the list closes on it. The caller compares the name with the shop
  // the form then shows.
  const name = (await first.locator('.order-shops__name').innerText()).trim()
  await first.click()
  await shops.waitFor({ state: 'hidden' })
  await form.locator('.buy-shop').waitFor({ state: 'visible' })
  return name
}

/** The consent through the agreement page: "我已阅读并同意" ticks the form's box. */
async function agree(): Promise<void> {
  await frame(FORM).locator('.buy-consent').click()
  await expectTopPage(page, AGREEMENT)
  await frame(AGREEMENT).getByText('我已阅读并同意', { exact: true }).click()
  await expectTopPage(page, FORM)
  // Being back on the form does not yet prove the consent, so the ticked icon itself is awaited;
  // submitting earlier could meet an empty box.
  await expect.poll(() => frame(FORM).locator('.buy-consent .van-checkbox__icon--checked').count()).toBe(1)
}

/**
 * Taps and waits for nothing, because the outcome differs by test: the cashier, the offline page,
 * or a refusal that stays on the form.
 */
async function submit(): Promise<void> {
  await frame(FORM).getByText('提交订单', { exact: true }).click()
}

/** Opens a goods detail of the verified user's with a fresh record, then rents it for `days`. */
async function openForm(user: StoredUser, goodsId = 1, days = 5): Promise<void> {
  await openApp(page)
  await storeUser(page, user)
  // Opened a second time after the user is stored, so the detail starts logged in and the renting
  // tap leads to the calendar instead of the login dialog.
  await openApp(page, `/${DETAIL}?id=${goodsId}`)
  await expectTopPage(page, DETAIL)
  await rentFromDetail(days)
}

describe('the rental road', () => {
  it('rents a goods from the home page to a paid order', async () => {
    const user = demoUser('verified')
    // No user is stored here, unlike in the other journeys, so the login becomes part of the road.
    await openApp(page)
    await expectTopPage(page, HOME)
    await frame(HOME).locator('.home__banner').first().waitFor({ state: 'visible' })
    await shot('00-home')
    await frame(HOME).locator('.home__banner').first().click()
    await expectTopPage(page, DETAIL)

    // Renting asks for the login first; the login goes back to the goods.
    await frame(DETAIL).locator('.tvlo-bottom-btn__bar').getByText('免押租赁', { exact: true }).click()
    await page.getByText('您目前尚未登录，请先登录').waitFor({ state: 'visible' })
    await page.locator('.van-dialog__confirm').click()
    await expectTopPage(page, LOGIN)
    await frame(LOGIN).locator('.login-page__consent').click()
    await expectTopPage(page, AGREEMENT)
    await frame(AGREEMENT).getByText('我已阅读并同意', { exact: true }).click()
    await expectTopPage(page, LOGIN)
    await frame(LOGIN).getByPlaceholder('请输入您的手机号码').fill(String(user.userInfo.real_mobile))
    await frame(LOGIN).getByText('获取验证码', { exact: true }).click()
    // Awaited before the code is typed, as it shows that the request for the code went through.
    await expectToast(page, '验证码已发送')
    await frame(LOGIN).getByPlaceholder('请输入您的验证码').fill(DEMO_SMS_CODE)
    await frame(LOGIN).getByText('登 录', { exact: true }).click()
    await expectTopPage(page, DETAIL)
    // The login returns to the goods with no period chosen, so the calendar is walked from the
    // start.
    await rentFromDetail(5)
    const form = frame(FORM)
    await form.locator('.buy-address').waitFor({ state: 'visible' })
    await shot('01-form')

    // Shop, then a delivery address chosen on the address list.
    const shopName = await chooseFirstShop()
    expect(await form.locator('.buy-shop').innerText()).toContain(shopName)
    await form.locator('.buy-address').click()
    await expectTopPage(page, ADDRESSES)
    const second = frame(ADDRESSES).locator('.address-card').nth(1)
    // Read while the address list is still shown, to be compared with the form after the return.
    // The second card is the address with id 2 that the order must carry.
    const street = (await second.locator('.address-card__des').innerText()).trim()
    await second.click()
    await expectTopPage(page, FORM)
    await expect.poll(() => form.locator('.order-address__street').innerText()).toBe(street)

    // A coupon for the goods, taken on the coupon page in choose mode.
    const first = await service('GET', `/Order/orderFirst?id=1&area_all_name=${encodeURIComponent('深圳')}`, user)
    // Taken from the service's own answer for this goods, so neither the name nor the id is
    // written into the test. The id is looked for again in the placed order.
    const coupon = first.coupon_lst[0]
    await form.locator('.buy-costs__coupon').click()
    await expectTopPage(page, COUPONS)
    await frame(COUPONS).getByText(coupon.name).first().click()
    await expectTopPage(page, FORM)
    await expect.poll(() => form.locator('.buy-costs__coupon').innerText()).toContain(coupon.name)

    await agree()
    await shot('02-form-filled')
    // The sign is cut off so that the text can be compared with the service's total_price, which
    // is a plain string.
    const shownTotal = (await form.locator('.buy-submit__total .buy-money').innerText()).replace('￥', '')

    await submit()
    await expectTopPage(page, CASHIER)
    const [placed] = await serviceLog('/Order/placeOrder')
    const body = placed.body as Record<string, any>
    // Compares the complete set of keys and their order, so a field slipping in at the top level,
    // such as a coupon or payment field, fails the test.
    expect(Object.keys(body)).toEqual(['goods_ids', 'type', 'receiving_type', 'address_id', 'shop_id'])
    expect(body).toMatchObject({ type: 0, receiving_type: 1, address_id: 2 })
    // Each entry of goods_ids is itself a JSON string and has to be parsed. The coupon belongs to
    // the goods line, not to the order.
    expect(JSON.parse(body.goods_ids[0])).toMatchObject({ id: 1, num: 1, day: 5, coupon_id: coupon.id })
    const cashier = frame(CASHIER)
    // Taking out "#/" turns the hash route into an ordinary path, so
    // "#/pages_b/order/pay?order_id=7" can be read through searchParams and gives "7".
    const orderId = new URL(page.url().replace('#/', '')).searchParams.get('order_id')
    expect(orderId).toMatch(/^\d+$/)

    // The channel answers the heartbeat with the order's amount, then a new amount replaces it.
    const order = await service('GET', `/Order/info?id=${orderId}`, user)
    // The form's total, coupon included, must equal what the service worked out for the order.
    expect(order.total_price).toBe(shownTotal)
    await expect.poll(() => cashier.locator('.cashier__amount').innerText()).toBe(`￥${order.total_price}`)
    await expect.poll(async () => (await channels()).heartbeats.length).toBeGreaterThan(0)
    // An amount unlike the order's total, so its appearance can come from the channel alone.
    await channelControl({ action: 'send', text: '88.80', order_id: orderId })
    await expect.poll(() => cashier.locator('.cashier__amount').innerText()).toBe('￥88.80')
    await shot('04-cashier')

    await cashier.getByText('确认付款', { exact: true }).click()
    const sheet = page.locator('.van-dialog').filter({ hasText: '模拟支付' })
    await sheet.waitFor({ state: 'visible' })
    await shot('05-pay-sheet')
    await sheet.getByText('确认支付', { exact: true }).click()
    await expectToast(page, '支付成功')
    // Read once, without polling: the cashier has to have closed its channel by the time the
    // success toast shows.
    expect((await channels()).open).toEqual([])
    await expectTopPage(page, RESULT)
    await shot('06-pay-result')
    expect(await frame(RESULT).innerText()).toContain('支付成功')

    await frame(RESULT).getByText('查看订单', { exact: true }).click()
    await expectTopPage(page, ORDER_INFO)
    expect(page.url()).toContain(`${ORDER_INFO}?id=${orderId}`)
    // Asks the service and not the screen, so the payment is proved to have been recorded there.
    expect((await service('GET', `/Order/info?id=${orderId}`, user)).status).toBe(1)
    // The order detail shows the paid order waiting to be shipped.
    await expect.poll(() => frame(ORDER_INFO).innerText()).toContain('待发货')
    await shot('07-order-info')
  })

  it('keeps the order unpaid when the payment is cancelled, and asks before the system back leaves', async () => {
    const user = demoUser('verified')
    await openForm(user)
    await chooseFirstShop()
    await agree()
    await submit()
    await expectTopPage(page, CASHIER)
    const cashier = frame(CASHIER)

    await cashier.getByText('确认付款', { exact: true }).click()
    const sheet = page.locator('.van-dialog').filter({ hasText: '模拟支付' })
    await sheet.waitFor({ state: 'visible' })
    await sheet.getByText('取消', { exact: true }).click()
    // Cancelling has its own message, different from the one for a failed payment below.
    await expectToast(page, '取消支付')

    // A failed payment leaves the page as it was, ready for another go.
    await cashier.getByText('确认付款', { exact: true }).click()
    await sheet.waitFor({ state: 'visible' })
    await sheet.getByText('支付失败').click()
    await sheet.getByText('确认支付', { exact: true }).click()
    await expectToast(page, '支付失败，请重新支付')

    // Runs the browser's own back inside the page. The cashier holds it with a modal, so no page
    // change is waited for here.
    await page.evaluate(() => history.back())
    const modal = page.locator('.van-dialog').filter({ hasText: '您的订单在23小时59分内未支付将被取消，请尽快完成支付。' })
    await modal.waitFor({ state: 'visible' })
    await shot('08-cashier-leave')
    await modal.getByText('继续支付', { exact: true }).click()
    await modal.waitFor({ state: 'hidden' })
    await expectTopPage(page, CASHIER)
    // Choosing to go on paying must neither drop the channel nor open a second one beside it.
    expect((await channels()).open).toHaveLength(1)

    await page.evaluate(() => history.back())
    await modal.waitFor({ state: 'visible' })
    await modal.getByText('残忍取消', { exact: true }).click()
    await expectTopPage(page, FORM)
    // Polled, because the service may notice the closing a moment after the page has gone.
    await expect.poll(async () => (await channels()).open).toEqual([])

    const [placed] = await serviceLog('/Order/placeOrder')
    expect(placed).toBeDefined()
    const orders = await service('GET', '/Order/lst?page=1&pagesize=50&status=0&order_no=', user)
    expect(orders.data.length).toBeGreaterThan(0)
    // The consent was withdrawn by the order: the box is empty again.
    expect(await frame(FORM).locator('.buy-consent .van-checkbox__icon--checked').count()).toBe(0)
  })
})

describe('off the road', () => {
  it('a refused order closes the loading indicator and leaves the form as it was', async () => {
    await openForm(demoUser('verified'))
    await chooseFirstShop()
    await agree()
    // Answers one order with a refusal. The second submit below is not refused, which shows that
    // the form kept its shop and its consent.
    await scriptService('/Order/placeOrder', { kind: 'refused', err: '库存不足' })
    await submit()
    await expectToast(page, '库存不足')
    // A loading indicator left open would cover the form, so its going is checked apart from the
    // refusal's message.
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '正在提交订单' }).isVisible()).toBe(false)
    await expectTopPage(page, FORM)
    expect(await serviceLog('/pay/getPreOrder')).toHaveLength(0)
    // Tapped again, it places the order.
    await submit()
    await expectTopPage(page, CASHIER)
  })

  it('a cart order whose cart write-back is refused is placed once and goes on to its cashier', async () => {
    await openApp(page)
    await storeUser(page, demoUser('verified'))
    await openApp(page, `/${CART}`)
    await expectTopPage(page, CART)
    const cart = frame(CART)
    await cart.locator('.cart-card').first().waitFor()
    await cart.locator('.cart-card').first().locator('.van-checkbox').click()
    await cart.locator('.cart-page__button').click()
    await expectTopPage(page, FORM)
    await chooseFirstShop()
    await agree()
    // Set just before submitting, so that no cart update sent while walking to the form can use
    // the refusal up.
    await scriptService('/Order/cartAdd', { kind: 'refused', err: '购物车更新失败' })
    await submit()
    await expectTopPage(page, CASHIER)
    await shot('12-cart-order-cashier')
    // The order is already placed when the cart is refused. One order and one cart update show
    // that the refusal neither repeats the order nor stops the way to the cashier.
    expect(await serviceLog('/Order/placeOrder')).toHaveLength(1)
    expect(await serviceLog('/Order/cartAdd')).toHaveLength(1)
  })

  it('a burst of taps places one order', async () => {
    await openForm(demoUser('verified'))
    await chooseFirstShop()
    await agree()
    const button = frame(FORM).getByText('提交订单', { exact: true })
    // Four taps follow one another without waiting for any answer to the order. The count is taken
    // once the cashier is on top and must still be one.
    for (let i = 0; i < 4; i++) await button.click()
    await expectTopPage(page, CASHIER)
    expect(await serviceLog('/Order/placeOrder')).toHaveLength(1)
  })

  it('an order form opened by its address shows a way back and asks the service nothing', async () => {
    await storeUser(page, demoUser('verified'))
    await openApp(page, `/${FORM}`)
    await expectTopPage(page, FORM)
    const form = frame(FORM)
    await form.getByText('没有待提交的订单，请返回重新选择商品').waitFor({ state: 'visible' })
    await shot('09-form-empty')
    // With no goods chosen there is nothing to price, so the form must not ask for it.
    expect(await serviceLog('/Order/orderFirst')).toHaveLength(0)
    // The form was opened by its address with no page beneath it, so its back button has to lead
    // to the home page.
    await form.getByText('返回', { exact: true }).click()
    await expectTopPage(page, HOME)
  })

  it('a cashier whose channel never opens keeps the amount it was opened with', async () => {
    const user = demoUser('verified')
    // Status 0 lists the unpaid orders. The test takes the first, so the user must have at least
    // one from the start.
    const unpaid = await service('GET', '/Order/lst?page=1&pagesize=50&status=0&order_no=', user)
    const order = unpaid.data[0]
    // Must come before the cashier is opened, or its channel would get through.
    await channelControl({ action: 'refuse' })
    await storeUser(page, user)
    await openApp(page, `/${CASHIER}?order_id=${order.id}&price=123.45`)
    await expectTopPage(page, CASHIER)
    const amount = frame(CASHIER).locator('.cashier__amount')
    expect(await amount.innerText()).toBe('￥123.45')
    await channelControl({ action: 'accept' })
    // Shows that the amount stood without a channel: none was opened, so 123.45 can come from the
    // address alone.
    expect((await channels()).opened).toBe(0)
    expect(await amount.innerText()).toBe('￥123.45')
  })

  it('a message that is not an amount leaves the last amount, and a refused pre-order never reaches the payment', async () => {
    const user = demoUser('verified')
    const unpaid = await service('GET', '/Order/lst?page=1&pagesize=50&status=0&order_no=', user)
    const order = unpaid.data[0]
    await storeUser(page, user)
    // The price of 1 differs from the order's total on purpose, so the poll below passes when the
    // channel's amount has replaced it.
    await openApp(page, `/${CASHIER}?order_id=${order.id}&price=1`)
    const cashier = frame(CASHIER)
    const amount = cashier.locator('.cashier__amount')
    await expect.poll(() => amount.innerText()).toBe(`￥${order.total_price}`)
    await channelControl({ action: 'send', text: '服务繁忙' })
    await channelControl({ action: 'send', text: '66.00' })
    // The text that is no amount was sent first. Once 66.00 shows, that text has been passed over
    // without stopping later amounts.
    await expect.poll(() => amount.innerText()).toBe('￥66.00')
    await channelControl({ action: 'send', text: '{"err":1}' })
    await channelControl({ action: 'close' })
    // The second bad message went out before the close, so waiting for the close gives it time to
    // do harm before the amount is read again.
    await expect.poll(async () => (await channels()).open).toEqual([])
    expect(await amount.innerText()).toBe('￥66.00')

    await scriptService('/pay/getPreOrder', { kind: 'refused', err: '订单已过期' })
    await cashier.getByText('确认付款', { exact: true }).click()
    await expectToast(page, '订单已过期')
    // Checked after the refusal's toast, when the answer is in; any earlier, a missing sheet would
    // prove nothing.
    expect(await page.locator('.van-dialog').filter({ hasText: '模拟支付' }).isVisible()).toBe(false)
  })

  it('pays by bank transfer: the offline page places the order with the receipt', async () => {
    const user = demoUser('verified')
    await openForm(user)
    await chooseFirstShop()
    const form = frame(FORM)
    await form.locator('.van-cell').filter({ hasText: '支付方式' }).click()
    await form.locator('.van-action-sheet').getByText('线下支付', { exact: true }).click()
    await agree()
    await submit()
    await expectTopPage(page, OFFLINE)
    // Unlike the online way, submitting the form places no order here. It is placed from the
    // offline page, once the receipt is there.
    expect(await serviceLog('/Order/placeOrder')).toHaveLength(0)
    const offline = frame(OFFLINE)
    await shot('10-offline')

    // Confirmed without a receipt first: the page must ask for one and send no order.
    await offline.getByText('确定', { exact: true }).click()
    await expectToast(page, '请上传付款回执单')
    expect(await serviceLog('/Order/placeOrder')).toHaveLength(0)

    await offline.locator('input[placeholder="请输入付款号账户名"]').fill('周立诚')
    await offline.locator('.van-uploader__upload').click()
    // Started before the tap that opens the chooser, so the event cannot be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('从相册选择', { exact: true }).click()
    await (await chooser).setFiles({
      name: 'receipt.png',
      mimeType: 'image/png',
      buffer: TINY_PNG,
    })
    // The order needs the address the upload returns, so the upload is awaited before confirming.
    await expect.poll(async () => (await serviceLog('/uploadFile')).length).toBe(1)
    await offline.locator('.van-uploader__preview').first().waitFor({ state: 'visible' })
    await shot('11-offline-filled')
    await offline.getByText('确定', { exact: true }).click()
    await expectTopPage(page, ORDERS)
    expect(page.url()).toContain(`${ORDERS}?current=1`)
    const [placed] = await serviceLog('/Order/placeOrder')
    const body = placed.body as Record<string, any>
    // Type 1 marks the transfer, where the online order carried 0.
    expect(body).toMatchObject({ type: 1, receiving_type: 1, pay_username: '周立诚', pay_pic: expect.stringContaining('url=') })
    // The key has to be missing altogether; an empty value would fail too.
    expect(body).not.toHaveProperty('pay_num')
    expect(body.pay_time).toMatch(/^\d+$/)
    // The time is in seconds: a value in milliseconds would be about a thousand times too large
    // and fail. The 600 allows ten minutes of difference.
    expect(Math.abs(Number(body.pay_time) - Date.now() / 1000)).toBeLessThan(600)
  })
})
