// Browsing the rental catalogue by category: the product library pages through a category and puts
// a goods into the cart; the instrument selection, opened as the home page opens it, rents a goods
// into the rental order form.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  baseUrl,
  demoUser,
  expectToast,
  expectTopPage,
  openApp,
  serviceLog,
  storeUser,
  useJourney,
} from './helpers'

const SORT = 'pages/sort/sort'
const SELECT = 'pages_b/shopping/select'
const ORDER_FORM = 'pages_b/shopping/buy-shopping/buy-shopping'

let page: Page

useJourney((opened) => ({ page } = opened))

interface Category {
  id: number
  goods_category_name: string
}

async function categories(): Promise<Category[]> {
  const res = await fetch(`${baseUrl()}/api/Goods/categoryLst`)
  return (await res.json()).data
}

/**
 * Asks for a single row because the total alone matters: a category of 25 still answers 25.
 */
async function categorySize(id: number): Promise<number> {
  const res = await fetch(`${baseUrl()}/api/Goods/lst?page=1&pagesize=1&category_id=${id}`)
  return (await res.json()).data.total
}

/**
 * A function rather than a value, so that it can be polled; with no stored user it gives
 * undefined.
 */
const storedCartCount = () => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').cart_num)

/** Scrolls the goods column to its end, as a finger does. */
async function scrollGoodsToEnd(frame: ReturnType<Page['locator']>): Promise<void> {
  await frame.locator('.goods-browser__goods').evaluate((el) => {
    // The browser caps the value at the furthest position. The event is sent by hand because a
    // column already at its end would not move and so fire none.
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

describe('product library', () => {
  it('pages through a category of 25, switches to one of 10 and puts a goods into the cart', async () => {
    const menu = await categories()
    const sizes = await Promise.all(menu.map((c) => categorySize(c.id)))
    // `sizes` keeps the order of `menu`, so an index in one fits the other. If no category has 25
    // goods, indexOf gives -1 and the lookup undefined, which the checks below report.
    const large = menu[sizes.indexOf(25)]
    const ten = menu[sizes.indexOf(10)]
    expect(large).toBeDefined()
    expect(ten).toBeDefined()

    await storeUser(page, demoUser('verified'))
    // A tab page named by the address opens above the entry page, which stays hidden below it.
    await page.goto(`${baseUrl()}/#/${SORT}`)
    await expectTopPage(page, SORT)
    const frame = page.locator(`[data-page="${SORT}"]`)
    const names = frame.locator('.goods-row__name')

    await frame.locator('.goods-browser__category').filter({ hasText: large.goods_category_name }).click()
    await expect.poll(() => names.count()).toBe(10)
    // With ten rows a page, 25 goods show as 10, 20, then 25. Waiting for each count keeps the
    // next scroll from coming before the rows are in.
    for (const shown of [20, 25]) {
      await scrollGoodsToEnd(frame)
      await expect.poll(() => names.count()).toBe(shown)
    }
    await scrollGoodsToEnd(frame)
    await expectToast(page, '没有更多了')
    const reads = (await serviceLog('/Goods/lst')).filter((e) => e.query.category_id === String(large.id))
    // The last three reads are compared because the category may have been read before the tap.
    // They end at page 3, so the scroll at the end asked for no page 4.
    expect(reads.map((e) => e.query.page).slice(-3)).toEqual(['1', '2', '3'])

    await frame.locator('.goods-browser__category').filter({ hasText: ten.goods_category_name }).click()
    // Ten and not 35: the new category replaces the rows of the old one.
    await expect.poll(() => names.count()).toBe(10)

    const before = await storedCartCount()
    await frame.locator('.goods-row__rent').first().click()
    const popup = frame.locator('.rental-popup')
    // The goods card has to be in the popup before the cart button is pressed.
    await popup.locator('.shopping-card').waitFor({ state: 'visible' })
    await popup.locator('.rental-popup__cart').click()
    await expectToast(page, '添加成功')
    await expect.poll(storedCartCount).toBe(before + 1)
    // The badge is checked apart from the stored count, since one could change without the other.
    await expect.poll(() => frame.locator('.tvlo-tabbar .van-badge').innerText()).toBe(String(before + 1))
  })
})

/** A finger drawn down by `distance` px from the middle of `box`, in small steps as on a phone. */
async function swipeDown(box: ReturnType<Page['locator']>, distance: number): Promise<void> {
  const area = (await box.boundingBox())!
  const x = area.x + area.width / 2
  // The finger starts 80 px below the box's upper edge, centred across its width.
  const y = area.y + 80
  // Touches sent through the DevTools protocol are handled by the browser as input, so the column
  // really scrolls; DOM events made by script would not do that. This needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // A distance of 150 gives 15 moves, at 10, 20 and so on up to 150.
  for (let moved = 10; moved <= distance; moved += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + moved }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('product library columns', () => {
  it('scroll back up under a downward swipe; only a column at its top pulls the page down', async () => {
    const menu = await categories()
    const sizes = await Promise.all(menu.map((c) => categorySize(c.id)))
    const large = menu[sizes.indexOf(25)]
    await storeUser(page, demoUser('verified'))
    await page.goto(`${baseUrl()}/#/${SORT}`)
    await expectTopPage(page, SORT)
    const frame = page.locator(`[data-page="${SORT}"]`)
    await frame.locator('.goods-browser__category').filter({ hasText: large.goods_category_name }).click()
    await expect.poll(() => frame.locator('.goods-row__name').count()).toBe(10)
    const column = frame.locator('.goods-browser__goods')
    // A refresh reads the first page again, so a rise in this count is the sign of one.
    const firstPageReads = async () => (await serviceLog('/Goods/lst')).filter((e) => e.query.page === '1').length

    // From 300 a swipe of 150 has room to scroll without reaching the top, where a pull would
    // begin.
    await column.evaluate((el) => (el.scrollTop = 300))
    const reads = await firstPageReads()
    await swipeDown(column, 150)
    await expect.poll(() => column.evaluate((el) => el.scrollTop)).toBeLessThan(300)
    // That something does not happen can't be polled for, so a refresh gets half a second to show
    // itself before the two checks.
    await new Promise((r) => setTimeout(r, 500))
    expect(await frame.locator('.van-pull-refresh__track').evaluate((el) => el.style.transform)).toBe('')
    expect(await firstPageReads()).toBe(reads)

    // At the top the column has nothing left to scroll, so the same gesture must now pull the page
    // and cause exactly one more read of page 1.
    await column.evaluate((el) => (el.scrollTop = 0))
    await swipeDown(column, 200)
    await expect.poll(firstPageReads).toBe(reads + 1)
  })
})

describe('instrument selection', () => {
  it('rents a goods with the home page choices into the order form', async () => {
    // `day` agrees with the three dates listed, which start at `time`.
    const choices = {
      time: '2031-03-05',
      day: 3,
      num: 1,
      defaultDateMultiple: ['2031-03-05', '2031-03-06', '2031-03-07'],
      shop_info: { id: 1, name: '深圳 南山 服务中心', lat: 22.54, lng: 113.95, distanceText: '1.2km' },
      receiving_type: [2],
    }
    await storeUser(page, demoUser('verified'))
    // As the home page writes it: the JSON text not percent-encoded.
    await openApp(page, `/${SELECT}?params=${JSON.stringify(choices)}`)
    await expectTopPage(page, SELECT)
    const frame = page.locator(`[data-page="${SELECT}"]`)
    await frame.locator('.goods-row__name').first().waitFor({ state: 'visible' })

    await frame.locator('.goods-row__rent').first().click()
    // Renting here goes straight to the order form, without the popup the product library shows.
    await expectTopPage(page, ORDER_FORM)
    expect(await serviceLog('/user/myMsg')).not.toHaveLength(0)
  })
})
