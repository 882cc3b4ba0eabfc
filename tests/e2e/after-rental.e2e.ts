// After the rental, in a real browser: two goods go into the cart from the catalogue, the cart tab
// edits, deletes and checks out into the order form; the order is paid and shipped (through the
// stand-in where those screens are not part of this journey), the unit comes back by courier,
// the order is commented with two pictures, and an after-sales work order is opened and listed.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  baseUrl,
  demoUser,
  expectToast,
  expectTopPage,
  openApp,
  serviceControl,
  serviceLog,
  storeUser,
  useJourney,
  type StoredUser,
  TINY_PNG,
  watchApi,
} from './helpers'

const DETAIL = 'pages_b/shopping/shopping-detail/shopping-detail'
const CART = 'pages/shopping-car/shopping-car'
const ORDER_FORM = 'pages_b/shopping/buy-shopping/buy-shopping'
const GIVE_BACK = 'pages_b/shopping/give-back'
const COMMENT = 'pages_b/order/comment'
const ORDER_DETAIL = 'pages_b/order/order-info'
const AFTER_SALES = 'pages_b/order/apply-after-sale'
const WORK_ORDER = 'pages_b/order/after-sale'
const ADVERT = 'iframe[data-webview="advertise"]'

let page: Page

useJourney((opened) => ({ page } = opened))

const pageOf = (path: string) => page.locator(`.page-frame[data-page="${path}"]`).last()

async function api(method: 'GET' | 'POST', path: string, user: StoredUser, body?: unknown): Promise<any> {
  const res = await fetch(baseUrl() + '/api' + path, {
    method,
    headers: { token: user.token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const reply = await res.json()
  if (!reply.success) throw new Error(`${path} refused: ${JSON.stringify(reply.message)}`)
  return reply.data
}

async function skipAdvert(): Promise<void> {
  const skip = page.frameLocator(ADVERT).getByText('跳过', { exact: true })
  try {
    await skip.click({ timeout: 3000 })
    await page.locator(ADVERT).waitFor({ state: 'detached' })
  } catch {
    // Already gone.
  }
}

/** Opens a goods detail and puts the goods into the cart for its first offered period. */
async function addToCart(goodsId: number): Promise<void> {
  await openApp(page, `/${DETAIL}?id=${goodsId}`)
  await expectTopPage(page, DETAIL)
  const detail = pageOf(DETAIL)
  await detail.locator('.tvlo-bottom-btn__bar').getByText('加入购物车', { exact: true }).click()
  const popup = detail.locator('.detail-popup')
  await popup.waitFor({ state: 'visible' })
  await popup.getByText('确 定', { exact: true }).click()
  await expectToast(page, '添加成功')
  await popup.waitFor({ state: 'hidden' })
}

/** Picks a picture for an upload field through the browser's file chooser. */
async function pickPicture(host: string, name: string): Promise<void> {
  await pageOf(host).locator('.van-uploader__upload').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.upload-control__sheet').getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: TINY_PNG })
}

describe('the cart', () => {
  it('keeps a start date picked under 预租日期 after the tab is left and shown again', async () => {
    const user = demoUser('verified')
    await openApp(page)
    await skipAdvert()
    await storeUser(page, user)
    await openApp(page, `/${CART}`)
    await expectTopPage(page, CART)
    const cart = pageOf(CART)
    const first = cart.locator('.cart-card').first()
    await first.getByText('预租日期', { exact: true }).click()
    const picker = cart.locator('.van-popup .van-picker')
    await picker.waitFor({ state: 'visible' })
    const columns = picker.locator('.van-picker-column')
    expect(await columns.nth(0).locator('.van-picker-column__item').first().innerText()).toMatch(/^\d{4}年$/)
    // The layout height: the pop-up may still be sliding in, and a transform in flight reads fractions.
    expect(await columns.nth(0).locator('.van-picker-column__item').first().evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(44)
    // The year's last month, and its 15th.
    await columns.nth(1).locator('.van-picker-column__item').last().click()
    await columns.nth(2).getByText('15日', { exact: true }).click()
    if (process.env.E2E_SHOTS_DIR) await page.screenshot({ path: `${process.env.E2E_SHOTS_DIR}/cart-date.png` })
    const chosen = (await columns.locator('.van-picker-column__item--selected').allInnerTexts()).map((t) => t.trim().slice(0, -1)).join('-')
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    await expect.poll(async () => (await first.locator('.cart-card__date').innerText()).trim()).toBe(chosen)
    await expect.poll(async () => (await serviceLog('/Order/cartAdd')).length).toBe(1)

    // Away to the my tab and back: the cart is read again and shows the date kept.
    await cart.locator('.tvlo-tabbar').getByText('我的', { exact: true }).click()
    await expectTopPage(page, 'pages/my/my')
    await pageOf('pages/my/my').locator('.tvlo-tabbar').getByText('购物车', { exact: true }).click()
    await expectTopPage(page, CART)
    await expect.poll(async () => (await serviceLog('/Order/cartLst')).length).toBe(2)
    await expect.poll(async () => (await first.locator('.cart-card__date').innerText()).trim()).toBe(chosen)
  })
})

describe('after the rental', () => {
  it('walks the cart, the return, the comment and an after-sales work order', async () => {
    const user = demoUser('verified')
    // The sample cart starts empty for this road.
    await api('POST', '/Order/cartAdd', user, { goods_ids: [], type: 2 })
    await openApp(page)
    await skipAdvert()
    await storeUser(page, { ...user, userInfo: { ...user.userInfo, cart_num: 0 } })

    // Two goods into the cart from the catalogue.
    const goods = (await api('GET', '/Goods/lst?page=1&pagesize=10', user)).data.slice(0, 2) as { id: number; goods_name: string }[]
    for (const one of goods) await addToCart(one.id)

    // The cart tab: the badge counts both.
    await openApp(page, '/pages/index/index')
    await expectTopPage(page, 'pages/index/index')
    await pageOf('pages/index/index').locator('.tvlo-tabbar').getByText('购物车', { exact: true }).click()
    await expectTopPage(page, CART)
    const cart = pageOf(CART)
    const cards = cart.locator('.cart-card')
    await expect.poll(() => cards.count()).toBe(2)
    await expect.poll(() => cart.locator('.tvlo-tabbar .van-badge').innerText()).toBe('2')

    // More days on the first: the edit is kept on the service.
    const firstDays = Number(await cards.nth(0).locator('.van-stepper__input').first().inputValue())
    await cards.nth(0).locator('.van-stepper__plus').first().click()
    await expect
      .poll(async () => {
        const cartNow = (await api('GET', '/Order/cartLst', user)).cart_lst as { id: number; day: number }[]
        return cartNow.find((e) => e.id === goods[0].id)?.day
      })
      .toBe(firstDays + 1)

    // Delete the second.
    await cart.locator('.van-nav-bar__left').click()
    await cards.nth(1).locator('.van-checkbox').click()
    await cart.locator('.cart-page__button').click()
    await expect.poll(() => cards.count()).toBe(1)
    await expect.poll(() => cart.locator('.tvlo-tabbar .van-badge').innerText()).toBe('1')
    expect(await cart.locator('.cart-page__button').innerText()).toContain('去结算')

    // Checking out with nothing ticked says why; with the entry ticked it opens the order form.
    await cart.locator('.cart-page__button').click()
    await expectToast(page, '请先选择商品')
    await cards.nth(0).locator('.van-checkbox').click()
    await cart.locator('.cart-page__button').click()
    await expectTopPage(page, ORDER_FORM)
    const buyInfo = await page.evaluate(() => {
      const app = (document.querySelector('#app') as any).__vue_app__
      return JSON.parse(JSON.stringify(app.config.globalProperties.$pinia.state.value.app.buyInfo))
    })
    expect(buyInfo.params).toHaveLength(1)
    expect(buyInfo.params[0]).toMatchObject({ id: goods[0].id, day: firstDays + 1, time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    expect(buyInfo.cardList).toHaveLength(1)

    // The order of that line, placed and paid as the order form and the cashier do.
    const line = buyInfo.params[0]
    const [y, m, d] = line.time.split('-').map(Number)
    const address = (await api('GET', '/userAddress/myAddressLst', user).catch(() => null)) as { id: number }[] | { data: { id: number }[] } | null
    const addressId = Array.isArray(address) ? address[0]?.id : address?.data?.[0]?.id
    const { order_id: orderId } = await api('POST', '/Order/placeOrder', user, {
      goods_ids: [JSON.stringify({ id: line.id, num: line.num, day: line.day, time: String(Date.UTC(y, m - 1, d) / 1000) })],
      cart_id: String(line.cart_id),
      type: 0,
      receiving_type: 1,
      address_id: addressId,
      shop_id: 1,
    })
    const payment = await api('POST', '/pay/getPreOrder', user, { order_id: orderId })
    await api('POST', '/pay/notify', user, { prepayid: payment.orderInfo.prepayid })
    await serviceControl('order/ship', { id: orderId })
    const units = ((await api('GET', `/Order/info?id=${orderId}`, user)).goods as { goods_info: { id: number } }[]).map((l) => l.goods_info.id)
    await api('POST', '/Order/receive', user, { id: orderId, goods_id: units[0] })

    // Return the unit by courier, from the order detail, which shows the return once back.
    await openApp(page, `/${ORDER_DETAIL}?id=${orderId}`)
    await expectTopPage(page, ORDER_DETAIL)
    await pageOf(ORDER_DETAIL).getByRole('button', { name: '归还', exact: true }).click()
    await expectTopPage(page, GIVE_BACK)
    const giveBack = pageOf(GIVE_BACK)
    await giveBack.getByText('提 交', { exact: true }).click()
    await expect.poll(() => giveBack.locator('.van-field__error-message').count()).toBe(2)
    await giveBack.locator('input[name="back_express_name"]').click()
    await page.locator('.van-picker__confirm').click()
    await giveBack.locator('input[name="back_express_num"]').fill('SF1234567890')
    await giveBack.getByText('提 交', { exact: true }).dblclick()
    await expectToast(page, '操作成功，感谢您的使用')
    await expectTopPage(page, ORDER_DETAIL)
    const returns = await serviceLog('/Order/back')
    expect(returns).toHaveLength(1)
    expect(returns[0].body).toMatchObject({ back_express_id: 1, back_express_name: '顺丰', back_express_num: 'SF1234567890' })
    expect((await api('GET', `/Order/info?id=${orderId}`, user)).status).toBe(7)
    // The detail read its order again: the returned order now offers its comment.
    const detail = pageOf(ORDER_DETAIL)
    await detail.getByRole('button', { name: '去评价', exact: true }).waitFor({ state: 'visible' })

    // Comment with two pictures, from the detail's "去评价".
    await detail.getByRole('button', { name: '去评价', exact: true }).click()
    await expectTopPage(page, COMMENT)
    const comment = pageOf(COMMENT)
    await pickPicture(COMMENT, 'first.png')
    await expect.poll(() => comment.locator('.upload-control__done').count()).toBe(1)
    await pickPicture(COMMENT, 'second.png')
    await expect.poll(() => comment.locator('.upload-control__done').count()).toBe(2)
    await comment.locator('textarea').fill('设备状态很好，交接顺利')
    await comment.getByText('提交', { exact: true }).dblclick()
    await expectToast(page, '感谢您的评价')
    await expectTopPage(page, ORDER_DETAIL)
    const comments = await serviceLog('/goodsUp/comment')
    expect(comments).toHaveLength(1)
    const sent = comments[0].body as { pic: string; pic_sm: string; content: string }
    expect(sent.content).toBe('设备状态很好，交接顺利')
    expect(sent.pic.split(',')).toHaveLength(2)
    expect(sent.pic_sm.split(',')).toHaveLength(2)
    // Read again, the detail offers no second comment.
    await expect.poll(() => detail.getByRole('button', { name: '去评价', exact: true }).count()).toBe(0)

    // An after-sales work order for a goods in rental, listed once.
    await openApp(page, `/${AFTER_SALES}`)
    await expectTopPage(page, AFTER_SALES)
    const afterSales = pageOf(AFTER_SALES)
    await afterSales.locator('.after-sales__apply').first().click()
    await expectTopPage(page, WORK_ORDER)
    const workOrder = pageOf(WORK_ORDER)
    await workOrder.locator('[name="title"]').fill('屏幕偶尔花屏')
    await workOrder.locator('[name="des"]').fill('开机十分钟后屏幕出现条纹')
    await pickPicture(WORK_ORDER, 'screen.png')
    await expect.poll(() => workOrder.locator('.upload-control__done').count()).toBe(1)
    await workOrder.locator('[name="real_name"]').fill('周立诚')
    await workOrder.locator('[name="real_mobile"]').fill('13800138001')
    await workOrder.locator('[name="address"]').fill('深圳市南山区科技园')
    await workOrder.getByText('确定', { exact: true }).dblclick()
    await expectToast(page, '工单已提交，等待处理')
    await expectTopPage(page, AFTER_SALES)
    expect(await serviceLog('/workOrder/add')).toHaveLength(1)

    const tabs = afterSales.locator('.van-tab')
    await tabs.nth(1).click()
    const titles = afterSales.locator('.after-sales__title', { hasText: '屏幕偶尔花屏' })
    await expect.poll(() => titles.count()).toBe(1)
    // Tapped again, the tab reads its list afresh; once that answer is shown it still lists the order once.
    const reread = watchApi(page, '/workOrder/lst')
    await tabs.nth(1).click()
    await reread.answered()
    await expect.poll(() => titles.count()).toBe(1)
  })
})
