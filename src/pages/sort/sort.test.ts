/*
 * Mounts the product library page through the shared harness, drives it with clicks, scrolls and
 * pull-downs, and compares what it shows with the catalogue data and the recorded requests. The
 * first suite covers the category menu and the paged goods list, the second the pop-up that rents
 * goods or puts them in the cart. A scripted reply is set before the action whose request should
 * receive it, and the fake clock is started before a test waits with `later`. `page.settle()`
 * comes before results are read, so leaving it out between two actions is what makes them overlap.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { catalogue, categoriesOf } from '../../../service/data/goods'
import {
  catalogueHarness,
  dialogs,
  logIn,
  requests,
  script,
  scrollToEnd,
  toasts,
  fakeClock,
  later,
  type CataloguePage,
} from '@/components/goods-browser/pageTesting.testing'
import { sampleUsers } from '../../../service/core/users'
import { formatStartDate, startDateToUnix } from '@/lib/priceTiers'
import { platform } from '@/platform'
import { useAppStore } from '@/store'
import SortPage from './sort.vue'

const { open } = catalogueHarness({ path: 'pages/sort/sort', component: SortPage, flags: { tab: true, pullDown: true } })

// The stand-in's rental categories: 全站仪 holds 25 goods, GNSS接收机 10, 探地雷达 none.
const RENTAL_CATEGORIES = categoriesOf(0)
/**
 * Positions in the menu, not category ids: tests tap by position and look the id up in
 * `RENTAL_CATEGORIES`.
 */
const TOTAL_STATIONS = 0
const GNSS = 1
/**
 * An unknown name gives -1, which matches no menu entry, so the tap fails instead of choosing
 * another category.
 */
const categoryIndex = (name: string) => RENTAL_CATEGORIES.findIndex((c) => c.goods_category_name === name)

const names = (page: CataloguePage) => page.frame().findAll('.goods-row__name').map((n) => n.text())
/**
 * One "category#page" string per goods read, in sending order, so a single comparison catches a
 * wrong category, a repeated page and an extra read.
 */
const goodsReads = () => requests('/Goods/lst').map((r) => `${r.query.category_id}#${r.query.page}`)
/**
 * Returns whole goods records, not ids, in catalogue order; comparing their names with the rows
 * therefore checks the order too.
 */
const rentalIdsOf = (categoryId: number) => catalogue.rental.filter((g) => g.category_id === categoryId)

/**
 * Does not settle, so a caller can act while the goods read of the category is still out.
 */
async function tapCategory(page: CataloguePage, index: number): Promise<void> {
  await page.frame().findAll('.goods-browser__category')[index].trigger('click')
}

/**
 * Settles after the tap, so the pop-up can be used as soon as this returns.
 */
async function tapRent(page: CataloguePage, index = 0): Promise<void> {
  await page.frame().findAll('.goods-row__rent')[index].trigger('click')
  await page.settle()
}

describe('product library', () => {
  it('shows the menu and pages through a category of 25 until "没有更多了"', async () => {
    const page = await open()
    const menu = page.frame().findAll('.goods-browser__category').map((c) => c.text())
    expect(menu[TOTAL_STATIONS]).toBe('全站仪')
    expect(names(page)).toHaveLength(10)
    // The small picture where there is one, else the first picture.
    const [first, , , fourth] = rentalIdsOf(RENTAL_CATEGORIES[TOTAL_STATIONS].id)
    // The expected address is the image base plus the first "&"-separated entry without its
    // leading four characters. The first goods has a small picture, the fourth falls back to
    // `pic`.
    const pictures = page.frame().findAll('.goods-row__picture').map((img) => img.attributes('src'))
    expect(pictures[0]).toBe(useAppStore(page.pinia).imgUrl + first.pic_sm.split('&')[0].slice(4))
    expect(pictures[3]).toBe(useAppStore(page.pinia).imgUrl + fourth.pic.split('&')[0].slice(4))

    const column = page.frame().find('.goods-browser__goods')
    // With 25 goods in pages of 10, the first two scrolls bring the rows to 20 and 25. The third
    // asks for more at the end, and must produce the toast without a read of page 4.
    for (let i = 0; i < 3; i++) {
      await scrollToEnd(column)
      await page.settle()
    }
    const firstId = RENTAL_CATEGORIES[TOTAL_STATIONS].id
    expect(goodsReads()).toEqual([`${firstId}#1`, `${firstId}#2`, `${firstId}#3`])
    expect(names(page)).toEqual(rentalIdsOf(firstId).map((g) => g.goods_name))
    expect(toasts()).toContain('没有更多了')
  })

  // Ten goods fill the first page exactly, so its length alone does not show that it is the last.
  // That case fails if the page recognises the end only by a short page.
  it.each([
    { case: 'a category of exactly 10', name: 'GNSS接收机', shown: 10 },
    { case: 'an empty category', name: '探地雷达', shown: 0 },
  ])('sends nothing more at the end of $case', async ({ name, shown }) => {
    const page = await open()
    await tapCategory(page, categoryIndex(name))
    await page.settle()
    expect(names(page)).toHaveLength(shown)
    if (shown === 0) expect(page.frame().text()).toContain('暂无相关产品~')
    // Opening the page and tapping the category have already read goods, so the check is that the
    // count does not grow.
    const before = requests('/Goods/lst').length
    await scrollToEnd(page.frame().find('.goods-browser__goods'))
    await page.settle()
    expect(requests('/Goods/lst')).toHaveLength(before)
    expect(toasts()).toContain('没有更多了')
  })

  // A failed menu read leaves no category to list, so the retry has to get as far as the goods:
  // ten rows are expected whichever of the two reads failed.
  it.each([
    { case: 'the menu read is answered with HTTP 500', path: '/Goods/categoryLst', reply: { kind: 'status', status: 500 } as const },
    { case: 'the menu read is answered with a page that is no JSON', path: '/Goods/categoryLst', reply: { kind: 'raw', body: '<html></html>', contentType: 'text/html' } as const },
    { case: 'the goods read is answered with HTTP 500', path: '/Goods/lst', reply: { kind: 'status', status: 500 } as const },
    { case: 'the goods read is refused', path: '/Goods/lst', reply: { kind: 'refused', err: '系统繁忙' } as const },
  ])('shows a failure with a retry, not the empty text, when $case', async ({ path, reply }) => {
    // Set before opening, because the reads under test are sent while the page opens. The fault
    // hits one read only; the retry gets the normal answer.
    script(path, reply)
    const page = await open()
    expect(page.frame().text()).toContain('加载失败')
    expect(page.frame().text()).not.toContain('暂无相关产品~')
    await page.frame().find('.list-state__retry').trigger('click')
    await page.settle()
    expect(names(page)).toHaveLength(10)
  })

  it('keeps the rows when a pull-down read fails', async () => {
    const page = await open()
    // Scripted after opening, so the first page loads normally and the fault falls on the
    // pull-down read.
    script('/Goods/lst', { kind: 'status', status: 500 })
    fakeClock()
    page.stack.startPullDownRefresh()
    await page.settle()
    await later(300)
    await page.settle()
    expect(names(page)).toHaveLength(10)
    // The rows stay under the foot line that offers the read again, not the list's failure state.
    expect(page.frame().find('.list-state').exists()).toBe(false)
    expect(page.frame().find('.list-foot').text()).toBe('加载失败，点击重试')
  })

  it('shows only the new category when another is tapped during a slow read', async () => {
    // The delay is taken by the first category's read. The tapped category answers at once, and
    // the older reply arrives after it at 200 ms; if it were still accepted, its goods would
    // replace or join the ten expected rows.
    script('/Goods/lst', { kind: 'delay', ms: 200 })
    fakeClock()
    const page = await open()
    await tapCategory(page, GNSS)
    await page.settle()
    await later(200)
    await page.settle()
    const gnss = RENTAL_CATEGORIES[GNSS].id
    expect(names(page)).toEqual(rentalIdsOf(gnss).map((g) => g.goods_name))
    expect(page.frame().find('.van-sidebar-item--select').text()).toBe('GNSS接收机')
  })

  it('reads the chosen category again on pull-down, and stops the spinner after 300 ms even while the reply is out', async () => {
    const page = await open()
    // Loads a second page first, so that 20 rows can be told from the 10 a fresh page 1 brings.
    await scrollToEnd(page.frame().find('.goods-browser__goods'))
    await page.settle()
    expect(names(page)).toHaveLength(20)

    script('/Goods/lst', { kind: 'delay', ms: 600 })
    fakeClock()
    page.stack.startPullDownRefresh()
    // Flushing promises does not move the clock, so the reply due at 600 ms is still out.
    await flushPromises()
    // The rows stay until the new page 1 replaces them.
    expect(names(page)).toHaveLength(20)
    await later(300)
    await flushPromises()
    expect(page.stack.getCurrentPages()).toHaveLength(1)
    expect(page.frame().find('.van-pull-refresh__head').text()).not.toContain('加载中')
    // Reaches 600 ms in total, when the delayed reply comes in.
    await later(300)
    await page.settle()
    expect(names(page)).toHaveLength(10)
    // The refresh starts again from page 1 rather than going on to page 3.
    expect(requests('/Goods/lst').at(-1)!.query.page).toBe('1')
  })
})

describe('renting from the product library', () => {
  it('offers the login once instead of the pop-up when the session has ended, though the app still holds the record', async () => {
    const page = await open()
    // The record is stored and the session ended only after opening, so the two disagree at the
    // moment of the tap. A login check that trusted the stored record would open the pop-up.
    useAppStore(page.pinia).setUserInfo(sampleUsers().verified)
    logIn(null)
    await tapRent(page)
    expect(page.frame().find('.shopping-card').exists()).toBe(false)
    expect(dialogs()).toHaveLength(1)
    expect(dialogs()[0]).toContain('您目前尚未登录，请先登录')
  })

  it('rents the goods with the pop-up defaults: today, the minimum rental period and one unit', async () => {
    const page = await open()
    await tapRent(page, 2)
    const goods = rentalIdsOf(RENTAL_CATEGORIES[TOTAL_STATIONS].id)[2]
    // `price_range` is a JSON string of tiers; the first tier's `day_min` is the default period.
    const tiers = JSON.parse(goods.price_range)
    expect(page.frame().find('.shopping-card').text()).toContain(goods.goods_name)

    await page.frame().find('.rental-popup__rent').trigger('click')
    await page.settle()
    expect(page.opened).toEqual(['pages_b/shopping/buy-shopping/buy-shopping'])
    // The order form gets the tiers parsed and the start date as formatted text, whereas the cart
    // request further down sends the date as a Unix time.
    expect(useAppStore(page.pinia).buyInfo).toEqual({
      params: { id: goods.id, time: formatStartDate(), num: 1, day: tiers[0].day_min, category_id: goods.category_id },
      shoppingInfo: {
        goods_name: goods.goods_name,
        old_price: goods.old_price,
        price_range: tiers,
        price_title_unit: goods.price_title_unit,
        pic: goods.pic,
        category_id: goods.category_id,
      },
      shop_info: {},
      receiving_type: 1,
    })
  })

  it('adds the goods to the cart once per tap, closes the pop-up and updates the stored cart count', async () => {
    const page = await open()
    await tapRent(page)
    const goods = rentalIdsOf(RENTAL_CATEGORIES[TOTAL_STATIONS].id)[0]
    const button = page.frame().find('.rental-popup__cart')
    // Nothing settles between the two taps, so the second comes before the first request has been
    // dealt with.
    await button.trigger('click')
    await button.trigger('click')
    await page.settle()

    const adds = requests('/Order/cartAdd')
    expect(adds).toHaveLength(1)
    // Each entry of `goods_ids` is itself a JSON string, so it is parsed before comparing.
    const item = JSON.parse((adds[0].body as { goods_ids: string[] }).goods_ids[0])
    expect(item).toEqual({ id: goods.id, time: startDateToUnix(formatStartDate()), num: 1, day: JSON.parse(goods.price_range)[0].day_min })
    expect(toasts()).toContain('添加成功')
    expect(page.frame().find('.rental-popup').isVisible()).toBe(false)
    // The new count has to reach three places: device storage, the store and the badge on the
    // page.
    const stored = platform.storage.get('userInfo')
    expect(stored.cart_num).toBe(3)
    expect(useAppStore(page.pinia).userInfo.cart_num).toBe(3)
    expect(page.frame().find('.van-badge').text()).toBe('3')
  })

  // Here the answer is already in when the second tap comes, so a guard that lasts only as long as
  // the request would let a second add through. It has to hold until the pop-up has closed.
  it('adds once when the second tap comes after the answer, while the pop-up is still closing', async () => {
    const page = await open()
    await tapRent(page)
    const button = page.frame().find('.rental-popup__cart')
    await button.trigger('click')
    await page.settle()
    await button.trigger('click')
    await page.settle()
    expect(requests('/Order/cartAdd')).toHaveLength(1)
  })

  it('opens one order form for two quick taps on "免押租赁"', async () => {
    const page = await open()
    await tapRent(page)
    const button = page.frame().find('.rental-popup__rent')
    await button.trigger('click')
    await button.trigger('click')
    await page.settle()
    expect(page.opened).toEqual(['pages_b/shopping/buy-shopping/buy-shopping'])
  })

  it.each(['.rental-popup__cart', '.rental-popup__rent'])('%s takes a day count typed just before the tap', async (selector) => {
    const page = await open()
    await tapRent(page)
    const entry = page.frame().find('.rental-popup .day-count-field input')
    await entry.setValue('12')
    // `setValue` only fires the input event; the blur is sent separately, as a real field loses
    // focus before the button is clicked.
    await entry.trigger('blur')
    await page.frame().find(selector).trigger('click')
    await page.settle()
    // The cart button puts the day count in the request body, the rent button in the store's
    // `buyInfo`.
    if (selector === '.rental-popup__cart') {
      const [add] = requests('/Order/cartAdd')
      expect(JSON.parse((add.body as { goods_ids: string[] }).goods_ids[0]).day).toBe(12)
    } else {
      expect(useAppStore(page.pinia).buyInfo.params.day).toBe(12)
    }
  })

  it('keeps the pop-up open and the cart count when the cart refuses', async () => {
    const page = await open()
    await tapRent(page)
    // Read before the refused tap, so the check does not depend on the fixture's number.
    const before = platform.storage.get('userInfo').cart_num
    script('/Order/cartAdd', { kind: 'refused', err: '库存不足' })
    await page.frame().find('.rental-popup__cart').trigger('click')
    await page.settle()
    expect(toasts()).toContain('库存不足')
    expect(toasts()).not.toContain('添加成功')
    expect(page.frame().find('.rental-popup').isVisible()).toBe(true)
    expect(platform.storage.get('userInfo').cart_num).toBe(before)
  })
})
