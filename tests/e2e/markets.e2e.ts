// The markets in a real browser: a mall package bought and paid at the cashier; a second-hand
// listing published with two pictures, bargained over by a second user, accepted by the seller and
// bought; both users find it in their records; another city changes the home page's shops.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  demoUser,
  expectToast,
  expectTopPage,
  grantGeolocation,
  openPages,
  openApp,
  PLACES,
  serviceControl,
  serviceLog,
  storeUser,
  useJourney,
  type StoredUser,
  TINY_PNG,
} from './helpers'

/**
 * Assigned by the useJourney callback below from the opened journey. The helpers read it at the
 * moment they run, so none of them may be called before that callback has.
 */
let page: Page

useJourney(
  (opened) => ({ page } = opened),
  (fresh) => grantGeolocation(fresh, PLACES.shenzhen),
)

/**
 * A locator looks its element up again on each use, so a constant made from this before a
 * navigation still works afterwards. It matches every copy of a page that is open twice, and an
 * action on two matches fails, so such a test must pick one.
 */
const frame = (path: string) => page.locator(`[data-page="${path}"]`)
const SHOTS = process.env.E2E_SHOTS_DIR

/**
 * Does nothing unless E2E_SHOTS_DIR is set, so no step of a test may depend on a picture having
 * been taken.
 */
async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The query of the page shown, decoded. */
function shownQuery(): URLSearchParams {
  // The app keeps its route in the hash, so the query sits behind the "?" there and not in the
  // URL's own search part: "#/pages_b/order/pay?type=mall" gives "type=mall". Without a "?",
  // indexOf gives -1, the slice starts at 0 and the whole hash is read as one odd key; asking for
  // another key then gives null.
  const hash = new URL(page.url()).hash
  return new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
}

/** Opens the app at `address` as `user`. */
async function openAs(user: StoredUser, address: string, path: string): Promise<void> {
  // The user goes in before the app is opened at the address, so the page loads with that record
  // in place. The second-hand journey switches between seller and buyer on one browser page this
  // way.
  await storeUser(page, user)
  await openApp(page, address)
  await expectTopPage(page, path)
}

/** Pays at the cashier through the simulated payment sheet and waits for the pay result. */
async function payAtCashier(): Promise<void> {
  await frame('pages_b/order/pay').getByText('确认付款', { exact: true }).click()
  // The sheet is looked up on the whole page, not inside the cashier's frame, and picked by its
  // text, because other dialogs share the same class.
  const sheet = page.locator('.van-dialog').filter({ hasText: '模拟支付' })
  await sheet.waitFor({ state: 'visible' })
  await sheet.getByText('确认支付', { exact: true }).click()
  // A toast disappears by itself, so it is awaited before the page change and not after it.
  await expectToast(page, '支付成功')
  await expectTopPage(page, 'pages_b/order/pay-result')
}

/** A PNG of one pixel, as a picture the user picks. */

describe('mall', () => {
  it('buys a package of a product and pays it at the cashier, opened with the mall type', async () => {
    await openAs(demoUser('verified'), '/pages_b/mall/index', 'pages_b/mall/index')
    const mall = frame('pages_b/mall/index')
    await mall.locator('.waterfall-flow__card').first().waitFor()
    await shot('mall-list')

    // The product with packages: the first order tap offers them.
    const sale = (await serviceLog('/Goods/sellLst')).at(-1)
    // The last read in the log is the list on screen. The values are strings because they come
    // from a query, and toMatchObject lets further parameters pass.
    expect(sale?.query).toMatchObject({ page: '1', pagesize: '10', type: '1' })
    await mall.locator('.waterfall-flow__card').first().click()
    await expectTopPage(page, 'pages_b/mall/detail')
    const detail = frame('pages_b/mall/detail')
    // The name's element can be there before its text is, so the wait asks for one character that
    // is not a space.
    await detail.locator('.mall-detail__name').filter({ hasText: /\S/ }).waitFor()
    await shot('mall-detail')
    await detail.getByRole('button', { name: '立即下单' }).click()
    const popup = page.locator('.mall-package')
    await popup.waitFor()
    await popup.locator('.van-checkbox').first().click()
    await shot('mall-packages')
    // The detail's button and the popup's carry the same words. The first one opened the packages;
    // this one, searched inside the popup, goes on to the order form with the ticked package.
    await popup.getByRole('button', { name: '立即下单' }).click()
    await expectTopPage(page, 'pages_b/mall/buy')

    const form = frame('pages_b/mall/buy')
    await form.locator('.order-address__street').waitFor()
    // The form masks the middle four digits of the phone number.
    expect(await form.locator('.order-address__person').innerText()).toContain('138****8001')
    await form.getByText('套餐优惠').waitFor()
    await form.getByText('服务门店').click()
    await page.locator('.mall-buy__shop').first().click()
    await shot('mall-buy')
    // A second tap while the first is under way places no second order.
    const submit = form.getByRole('button', { name: '提交订单' })
    // Both clicks run in one call inside the browser, so nothing can redraw the button between
    // them. Two awaited Playwright clicks would leave the page time to change, and the guard
    // against a double order would go untested.
    await submit.evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await expectTopPage(page, 'pages_b/order/pay')
    const placed = await serviceLog('/order/sellPlaceOrder')
    expect(placed).toHaveLength(1)
    expect(placed[0].body).toMatchObject({ shop_id: expect.anything(), address_id: expect.anything(), package_id: expect.anything() })
    // The type in the cashier's address marks a mall order. A second-hand order comes to the same
    // cashier without one, which the next journey checks.
    expect(shownQuery().get('type')).toBe('mall')
    expect(shownQuery().get('order_id')).not.toBe('')
    await payAtCashier()
    expect(await serviceLog('/pay/getPreOrder')).toHaveLength(1)
  })
})

describe('second-hand market', () => {
  it('publishes with two pictures, takes an offer from a second user, and is bought and paid at the agreed price', async () => {
    const seller = demoUser('verified')
    const buyer = demoUser('company')

    // The seller publishes.
    await openAs(seller, '/pages_b/Idle-fish/index', 'pages_b/Idle-fish/index')
    const market = frame('pages_b/Idle-fish/index')
    await market.locator('.waterfall-flow__card').first().waitFor()
    await shot('market')
    await market.getByText('发布闲置').click()
    await expectTopPage(page, 'pages_b/Idle-fish/publish')
    const form = frame('pages_b/Idle-fish/publish')
    // The order counts: the previews are awaited by position below, and the published picture
    // string is later expected to hold front first, side second.
    for (const name of ['front.png', 'side.png']) {
      await form.locator('.publish__add').click()
      // The wait is started before the tap that opens the chooser and awaited after it. Started
      // afterwards, it could miss the event and hang.
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.van-action-sheet__item').filter({ hasText: '从相册选择' }).click()
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: TINY_PNG })
      // Holds the loop until this picture has its preview, index 0 for front.png and 1 for
      // side.png, so the second upload cannot overtake the first.
      await form.locator('.van-uploader__preview').nth(name === 'front.png' ? 0 : 1).waitFor()
    }
    // An entry of the third column chosen straight away, the columns to its left left as shown.
    await form.getByText('机型').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await picker.locator('.van-picker-column__item').filter({ hasText: '2秒级' }).click()
    // 2秒级 has no finer grades: the fourth column goes once the choice is taken.
    await expect.poll(() => picker.locator('.van-picker-column').count()).toBe(3)
    await picker.locator('.van-picker__confirm').click()
    // Taking a category also fills the device name with it. The name is overwritten next, so the
    // request must carry the user's own name beside the category's.
    await expect.poll(() => form.locator('input[placeholder="请输入设备名称"]').inputValue()).toBe('2秒级')
    expect(await form.locator('.van-cell').filter({ hasText: '机型' }).innerText()).toContain('2秒级')
    await form.locator('input[placeholder="请输入设备名称"]').fill('我的旧全站仪')
    await form.locator('input[placeholder="请输入价格"]').fill('5000.5')
    await shot('publish')
    await form.getByRole('button', { name: '发布' }).click()
    await expectToast(page, '操作成功，已提交审核', 10_000)
    await expectTopPage(page, 'pages_b/Idle-fish/index')
    const added = await serviceLog('/sell/add')
    expect(added).toHaveLength(1)
    // The price travels as the text that was typed, "5000.5"; the listing later shows it with two
    // decimals.
    expect(added[0].body).toMatchObject({ goods_name: '我的旧全站仪', category_id: 222, category_name: '2秒级', price: '5000.5', type: 0, typeName: '个人售卖' })
    // Both pictures travel in one string joined by a comma, each as a url and a name. Splitting it
    // must give exactly two entries in the order they were picked.
    expect(String((added[0].body as { pic?: unknown }).pic).split(',')).toEqual([expect.stringMatching(/^url=\/uploads\/.+&name=front\.png$/), expect.stringMatching(/^url=\/uploads\/.+&name=side\.png$/)])

    // The platform reviews it; the buyer offers.
    const { reviewed } = await serviceControl('sell/review')
    // The listing just published is taken to be the last one reviewed. Its id is what both users
    // open from here on.
    const id = reviewed.at(-1)
    await openAs(buyer, `/pages_b/Idle-fish/detail?id=${id}`, 'pages_b/Idle-fish/detail')
    const detail = () => frame('pages_b/Idle-fish/detail')
    await detail().getByText('暂无买家报价').waitFor()
    await detail().getByRole('button', { name: '砍价' }).click()
    const offer = page.locator('.sell-bargain')
    await offer.locator('input').fill('4800')
    await shot('offer')
    await offer.getByRole('button', { name: '立即提交' }).click()
    await expectToast(page, '操作成功，已提交审核')
    await detail().getByText('等待卖家确认').waitFor()
    // toEqual on the whole list also proves that one offer was sent. The id goes out as a string,
    // the price as a number.
    expect((await serviceLog('/sell/bargaining')).map((e) => e.body)).toEqual([{ sell_id: String(id), price: 4800 }])

    // The seller accepts.
    await openAs(seller, `/pages_b/Idle-fish/detail?id=${id}`, 'pages_b/Idle-fish/detail')
    await detail().getByText('报价人：梁思远').waitFor()
    await detail().getByRole('button', { name: '接受' }).click()
    await expectToast(page, '操作成功')
    await detail().getByText('已接受，等待买家付款').waitFor()
    await shot('seller-view')

    // The buyer buys at the agreed price.
    await openAs(buyer, `/pages_b/Idle-fish/detail?id=${id}`, 'pages_b/Idle-fish/detail')
    await detail().getByText('卖家已接受，等待支付').waitFor()
    // With an offer accepted, the buyer can no longer bargain. The count is polled because the
    // button may go a moment after the status text appears.
    await expect.poll(() => detail().getByRole('button', { name: '砍价' }).count()).toBe(0)
    await detail().getByRole('button', { name: '立即购买' }).click()
    await expectTopPage(page, 'pages_b/order/pay')
    // The agreed 4800 reaches the cashier with two decimals, not the 5000.5 that was asked.
    expect(shownQuery().get('price')).toBe('4800.00')
    expect(shownQuery().get('type')).toBeNull()
    expect(await serviceLog('/orderSell/placeOrder')).toHaveLength(1)
    await payAtCashier()

    // Both find it in their records, sold.
    await openAs(buyer, '/pages_b/Idle-fish/buy', 'pages_b/Idle-fish/buy')
    await frame('pages_b/Idle-fish/buy').getByText('￥4800.00元').waitFor()
    await shot('purchases')
    await openAs(seller, '/pages_b/Idle-fish/publish-list', 'pages_b/Idle-fish/publish-list')
    const listings = frame('pages_b/Idle-fish/publish-list')
    // The seller's list shows the asking price, so the card is found by 5000.50, while the buyer's
    // record above shows the 4800.00 paid.
    const mine = listings.locator('.waterfall-flow__card').filter({ hasText: '￥5000.50元' })
    await mine.waitFor()
    expect(await mine.innerText()).toContain('已出售')
    await shot('listings')
  })
})

describe('second-hand market bar', () => {
  it('pushes a second market page on "首页", which reads its list afresh', async () => {
    await openAs(demoUser('verified'), '/pages_b/Idle-fish/index', 'pages_b/Idle-fish/index')
    const market = frame('pages_b/Idle-fish/index')
    await market.locator('.waterfall-flow__card').first().waitFor()
    // Counted before the tap, so that the check below can ask for exactly one more read.
    const reads = (await serviceLog('/sell/lst')).length
    await market.locator('.tvlo-tabbar .van-tabbar-item').filter({ hasText: '首页' }).click()
    // The path on top is the same before and after the tap, so only the count of open pages tells
    // a pushed page from one that stayed.
    await expect.poll(async () => (await openPages(page)).filter((path) => path === 'pages_b/Idle-fish/index')).toHaveLength(2)
    await expectTopPage(page, 'pages_b/Idle-fish/index')
    await expect.poll(async () => (await serviceLog('/sell/lst')).length).toBe(reads + 1)
    // `market` now matches both copies; the last one is the page just pushed.
    await market.last().locator('.waterfall-flow__card').first().waitFor()
  })
})

describe('city chooser', () => {
  it('makes another city current, and the home page lists that city’s shops', async () => {
    await openAs(demoUser('verified'), '', 'pages/index/index')
    const home = frame('pages/index/index')
    await home.locator('.home__shop .home__value').filter({ hasText: '深圳' }).waitFor()
    await home.locator('.home__city').click()
    await expectTopPage(page, 'pages_b/city/index')
    const chooser = frame('pages_b/city/index')
    await chooser.locator('.van-index-anchor').first().waitFor()
    await shot('city')
    // Anchored at both ends, because a plain string would also match any cell that merely contains
    // the city's name.
    await chooser.locator('.van-cell').filter({ hasText: /^广州$/ }).click()
    await expectTopPage(page, 'pages/index/index')
    await expect.poll(() => home.locator('.home__shop .home__value').innerText()).toMatch(/^广州/)
    // The home page already read its shops for the first city, so the last read is the one that
    // must name the new city.
    expect((await serviceLog('/Order/shopLst')).at(-1)?.query.area_all_name).toBe('广州')
  })

  it('shows the about page under the banners', async () => {
    await openAs(demoUser('verified'), '/pages_b/city/detail', 'pages_b/city/detail')
    const about = frame('pages_b/city/detail')
    await about.getByText('企业概况').waitFor()
    await about.locator('.about__banner').first().waitFor()
    await shot('about')
    // allInnerTexts takes what is there without waiting, which is why the banner is awaited first.
    // The comparison fixes the order of the titles as well.
    expect(await about.locator('.about__item-title').allInnerTexts()).toEqual(['全国租赁', '售后保障', '品质保障', '库存充足', '服务保障', '异地租/还机', '在线服务'])
  })
})

describe('themed zone', () => {
  it('opens from a home tile with its tabs and lists the first tab’s goods', async () => {
    await openAs(demoUser('verified'), '', 'pages/index/index')
    await frame('pages/index/index').locator('.home__zone').first().click()
    await expectTopPage(page, 'pages_b/prefecture/index')
    const zone = frame('pages_b/prefecture/index')
    await zone.locator('.waterfall-flow__card').first().waitFor()
    await shot('zone')
    expect(await zone.locator('.van-tab').count()).toBeGreaterThan(0)
  })
})
