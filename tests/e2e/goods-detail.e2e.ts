// The goods detail in a real browser: choosing a rental period on the calendar re-prices the
// pop-up by the tiers, the cart add reaches the service and the cart count follows, and renting
// hands the chosen line to the rental order form.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  baseUrl,
  demoUser,
  expectToast,
  expectTopPage,
  openApp,
  scriptService,
  serviceLog,
  type StoredUser,
  storeUser,
  useJourney,
} from './helpers'

const DETAIL = 'pages_b/shopping/shopping-detail/shopping-detail'
const ORDER_FORM = 'pages_b/shopping/buy-shopping/buy-shopping'
// A total station whose tiers start at 3 days, with a cheaper band from 7 days.
const GOODS_ID = 3

let page: Page

useJourney((opened) => ({ page } = opened))

async function serviceGet(path: string, user?: StoredUser): Promise<any> {
  const res = await fetch(baseUrl() + '/api' + path, { headers: user ? { token: user.token } : {} })
  const reply = await res.json()
  if (!reply.success) throw new Error(`${path} refused: ${JSON.stringify(reply.message)}`)
  return reply.data
}

async function openDetail(user: StoredUser): Promise<void> {
  await openApp(page)
  await storeUser(page, user)
  await openApp(page, `/${DETAIL}?id=${GOODS_ID}`)
  await expectTopPage(page, DETAIL)
}

const detailPage = () => page.locator(`[data-page="${DETAIL}"]`)
const popup = () => detailPage().locator('.detail-popup')

async function tapBottomButton(text: string): Promise<void> {
  await detailPage().locator('.tvlo-bottom-btn__bar').getByText(text, { exact: true }).click()
}

/** The bar's first date "2024年03月05日" as the start date text "2024-03-05". */
async function chosenStart(): Promise<string> {
  const shown = await popup().locator('.order-handler__value').first().innerText()
  const [, y, m, d] = /(\d{4})年(\d{2})月(\d{2})日/.exec(shown) ?? []
  return `${y}-${m}-${d}`
}

/** Picks on the calendar the range from tomorrow over `days` days and confirms it. */
async function pickPeriod(days: number): Promise<void> {
  await popup().locator('.order-handler__date').first().click()
  const calendar = detailPage().locator('.van-calendar')
  await calendar.waitFor({ state: 'visible' })
  const pickable = calendar.locator('[role="gridcell"]:not(.van-calendar__day--disabled)')
  await pickable.nth(1).click()
  await pickable.nth(days).click()
  await calendar.locator('.van-calendar__confirm').click()
  await calendar.waitFor({ state: 'hidden' })
}

const unitPrice = () => popup().locator('.detail-popup__unit').innerText()

/** The prices of the tier card, in list order, as the page shows them ("100.00元/天" gives "100.00"). */
async function tierPrices(): Promise<string[]> {
  // The tier card comes with the detail's reply, which may still be on its way when the page shows.
  await detailPage().locator('.detail-tiers__price').first().waitFor()
  const shown = await detailPage().locator('.detail-tiers__price').allInnerTexts()
  return shown.map((text) => text.replace(/元.*$/, '').trim())
}

describe('goods detail', () => {
  it('re-prices by the chosen period, adds it to the cart and rents it', async () => {
    const user = demoUser('verified')
    const cartBefore = (await serviceGet('/Order/cartLst', user)).cart_lst.length
    await openDetail(user)
    const [firstPrice, weekPrice] = await tierPrices()
    expect(weekPrice).not.toBe(firstPrice)
    expect(await detailPage().locator('.detail-tiers').innerText()).toContain('3天起租，未满3天按3天计算')

    await tapBottomButton('加入购物车')
    await popup().waitFor({ state: 'visible' })
    expect(await unitPrice()).toBe(firstPrice)

    await pickPeriod(8)
    await expect.poll(unitPrice).toBe(weekPrice)
    const start = await chosenStart()

    await popup().getByText('确 定', { exact: true }).click()
    await expectToast(page, '添加成功')
    await popup().waitFor({ state: 'hidden' })

    const [add] = await serviceLog('/Order/cartAdd')
    const [y, m, d] = start.split('-').map(Number)
    expect(add.body).toMatchObject({ type: 1 })
    expect(JSON.parse((add.body as { goods_ids: string[] }).goods_ids[0])).toEqual({
      id: GOODS_ID,
      time: String(Date.UTC(y, m - 1, d) / 1000),
      num: 1,
      day: 8,
    })
    const storedCount = () => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').cart_num)
    await expect.poll(storedCount).toBe(cartBefore + 1)

    // The line keeps its period when the pop-up opens again to rent it.
    await tapBottomButton('免押租赁')
    await popup().waitFor({ state: 'visible' })
    expect(await unitPrice()).toBe(weekPrice)
    await popup().getByText('确 定', { exact: true }).click()

    await expectTopPage(page, ORDER_FORM)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${ORDER_FORM}`)
    const buyInfo = await page.evaluate(() => {
      const app = (document.querySelector('#app') as any).__vue_app__
      return JSON.parse(JSON.stringify(app.config.globalProperties.$pinia.state.value.app.buyInfo))
    })
    const goods = await serviceGet(`/Goods/info?id=${GOODS_ID}`)
    const tiers = JSON.parse(goods.price_range)
    expect(buyInfo).toMatchObject({
      params: { id: GOODS_ID, time: start, day: 8, num: 1, category_id: goods.category_id, price_range: tiers },
      shoppingInfo: {
        goods_name: goods.goods_name,
        old_price: goods.old_price,
        price_range: tiers,
        price_title_unit: goods.price_title_unit,
        pic: goods.pic,
      },
      shop_info: {},
      receiving_type: 1,
    })
  })

  it('offers the login instead of the pop-up to a visitor who is not logged in', async () => {
    await openDetail({ token: '', userInfo: {} })
    await tapBottomButton('免押租赁')
    await page.getByText('您目前尚未登录，请先登录').waitFor({ state: 'visible' })
    expect(await popup().isVisible()).toBe(false)
  })

  it('offers a retry when the detail read fails, and shows the goods once it is read', async () => {
    const goods = await serviceGet(`/Goods/info?id=${GOODS_ID}`)
    await scriptService('/Goods/info', { kind: 'status', status: 500 })
    await openDetail(demoUser('verified'))
    await detailPage().getByText('加载失败', { exact: false }).waitFor({ state: 'visible' })
    await detailPage().getByRole('button', { name: '重新加载' }).click()
    await detailPage().getByText(goods.goods_name, { exact: true }).first().waitFor({ state: 'visible' })
  })

  it('shows the goods texts without running their scripts', async () => {
    const goods = await serviceGet(`/Goods/info?id=${GOODS_ID}`)
    const attack = '<p>安全说明</p><script>window.__detailRan = 1</script><img src="x" onerror="window.__detailRan = 2">'
    await scriptService('/Goods/info', {
      kind: 'raw',
      body: { success: true, data: { ...goods, content: attack }, message: {} },
    })
    await openDetail(demoUser('verified'))

    await detailPage().getByText('安全说明').waitFor({ state: 'visible' })
    expect(await page.evaluate(() => (window as { __detailRan?: number }).__detailRan)).toBeUndefined()
    expect(await detailPage().locator('.rich-text script, .rich-text [onerror]').count()).toBe(0)
  })

  // The sample accessories carry a gap between bands, a descending list, no tiers and unreadable
  // tier text; one of them holds a script in its description. A goods without a readable tier
  // list leaves the page empty rather than breaking it.
  it.each([
    { name: '碳纤维三脚架', shown: true },
    { name: '单棱镜组', shown: true },
    { name: '2米对中杆', shown: true },
    { name: '光学对中基座', shown: false },
    { name: '全站仪锂电池', shown: false },
  ])('opens $name (shown: $shown) whatever its tiers hold', async ({ name, shown }) => {
    const list = await serviceGet(`/Goods/lst?page=1&pagesize=10&goods_name=${encodeURIComponent(name)}`)
    const goods = list.data.find((g: { goods_name: string }) => g.goods_name === name)
    expect(goods).toBeDefined()
    await openApp(page, `/${DETAIL}?id=${goods.id}`)
    await expectTopPage(page, DETAIL)
    if (shown) await detailPage().getByText(name, { exact: true }).first().waitFor({ state: 'visible' })
    else {
      await expect.poll(async () => (await serviceLog('/Goods/info')).some((e) => e.query.id === String(goods.id))).toBe(true)
      expect(await detailPage().getByText(name, { exact: true }).count()).toBe(0)
      await detailPage().getByRole('button', { name: '重新加载' }).waitFor({ state: 'visible' })
    }
    expect(await page.evaluate(() => (window as { __tvloInjected?: number }).__tvloInjected)).toBeUndefined()
  })
})
