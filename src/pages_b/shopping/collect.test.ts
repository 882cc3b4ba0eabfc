/*
 * Drives the mounted favourites page through the catalogue harness and checks its paging,
 * failures, pull-down reload, detour to a detail page and rental pop-up. A case first sets the
 * verified user's favourites, because the page reads them as soon as it opens. `script` then
 * decides how a coming request is answered: called before `open` it meets the first read, called
 * after it the next one. The results are read from the rendered rows, the recorded requests and
 * the opened pages.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { catalogue } from '../../../service/data/goods'
import { SAMPLE_USER_IDS } from '../../../service/core/users'
import { catalogueHarness, requests, script, scrollToEnd, toasts, fakeClock, later, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { formatStartDate } from '@/lib/priceTiers'
import { useAppStore } from '@/store'
import CollectPage from './collect.vue'

const PATH = 'pages_b/shopping/collect'
const { open } = catalogueHarness({ path: PATH, component: CollectPage, flags: { pullDown: true } })

/** Gives the verified user the first `count` rental goods as favourites. */
function favourites(count: number) {
  const goods = catalogue.rental.slice(0, count)
  // Replaces the user's whole list, so `favourites(0)` stores an empty one and nothing from an
  // earlier case stays. The ids keep catalogue order, which is the order the rows are compared in.
  catalogue.favourites.set(
    SAMPLE_USER_IDS.verified,
    goods.map((g) => g.id),
  )
  return goods
}

const names = (page: CataloguePage) => page.frame().findAll('.goods-row__name').map((n) => n.text())
/**
 * Query values arrive as text, hence '1' and not 1 in the expectations.
 */
const pagesRead = () => requests('/goodsUp/myCollect').map((r) => r.query.page)
const refreshing = (page: CataloguePage) => page.frame().find('.van-pull-refresh__head').text().includes('加载中')

async function reachBottom(page: CataloguePage): Promise<void> {
  // Settling after the scroll lets the requested page be rendered before a caller scrolls again;
  // otherwise two scrolls could fall on the same page end.
  await scrollToEnd(page.frame().find('.page-frame__body'))
  await page.settle()
}

describe('favourites', () => {
  it('fills 23 favourites in pages of 10, 10 and 3, then says "没有更多了" and asks nothing', async () => {
    const goods = favourites(23)
    const page = await open()
    await reachBottom(page)
    await reachBottom(page)
    expect(names(page)).toEqual(goods.map((g) => g.goods_name))
    // Opening read page 1 and the two scrolls pages 2 and 3. Page 3 brought only 3 of 10 rows, so
    // the list is known to be complete and this scroll must not ask for a page 4.
    await reachBottom(page)
    expect(pagesRead()).toEqual(['1', '2', '3'])
    expect(toasts()).toContain('没有更多了')
  })

  it('says "暂无收藏" without favourites', async () => {
    favourites(0)
    const page = await open()
    expect(page.frame().text()).toContain('暂无收藏')
  })

  it.each([
    { case: 'HTTP 500', reply: { kind: 'status', status: 500 } as const },
    { case: 'a page that is no JSON', reply: { kind: 'raw', body: '<html></html>', contentType: 'text/html' } as const },
  ])('shows a failure with a retry, not "暂无收藏", when the first read is answered with $case', async ({ reply }) => {
    favourites(3)
    // The scripted reply serves one read. The retry below is answered from the favourites again
    // and finds all 3.
    script('/goodsUp/myCollect', reply)
    const page = await open()
    expect(page.frame().text()).toContain('加载失败')
    expect(page.frame().text()).not.toContain('暂无收藏')
    await page.frame().find('.list-state__retry').trigger('click')
    await page.settle()
    expect(names(page)).toHaveLength(3)
  })

  it('keeps the rows while a pull-down read hangs', async () => {
    favourites(5)
    const page = await open()
    script('/goodsUp/myCollect', { kind: 'hang' })
    page.stack.startPullDownRefresh()
    await page.settle()
    expect(names(page)).toHaveLength(5)
  })

  it('opens the detail of a tapped card and keeps the list as it was on coming back', async () => {
    const goods = favourites(3)
    const page = await open()
    await page.frame().findAll('.goods-row')[1].trigger('click')
    await page.settle()
    expect(page.opened).toEqual([`pages_b/shopping/shopping-detail/shopping-detail?${JSON.stringify({ id: String(goods[1].id) })}`])
    await page.stack.navigateBack()
    await page.settle()
    // A single read of page 1 shows that coming back used the list still held by the page instead
    // of loading it anew.
    expect(pagesRead()).toEqual(['1'])
    expect(names(page)).toHaveLength(3)
  })

  it('drops the late page of the list that a pull-down reloaded', async () => {
    const goods = favourites(23)
    const page = await open()
    // The delay is meant for page 2, which the scroll asks for next; the reload's page 1 is then
    // answered without it and overtakes page 2.
    script('/goodsUp/myCollect', { kind: 'delay', ms: 300 })
    // Switched on only after the page has opened, so from here the 300 ms pass just when `later`
    // moves the clock.
    fakeClock()
    await reachBottom(page)
    page.stack.startPullDownRefresh()
    await page.settle()
    // The late page arrives, then the spinner stops a moment after the reload.
    await later(300)
    await page.settle()
    await later(300)
    await page.settle()
    expect(pagesRead()).toEqual(['1', '2', '1'])
    // Ten names, not twenty: page 2 of the old list arrived after the reload and must not be
    // appended to the new one.
    expect(names(page)).toEqual(goods.slice(0, 10).map((g) => g.goods_name))
    expect(refreshing(page)).toBe(false)
  })

  it('stops the spinner also when the reload fails', async () => {
    favourites(5)
    const page = await open()
    script('/goodsUp/myCollect', { kind: 'status', status: 500 })
    fakeClock()
    page.stack.startPullDownRefresh()
    // Handles the failed reply without moving the fake clock, so the spinner can be seen still
    // turning before the 300 ms below end it.
    await flushPromises()
    expect(refreshing(page)).toBe(true)
    await page.settle()
    await later(300)
    expect(refreshing(page)).toBe(false)
    // The failed reload keeps what the list showed.
    expect(names(page)).toHaveLength(5)
  })

  it('rents from the pop-up without touching the picker: today, the minimum rental period, one unit', async () => {
    const [goods] = favourites(1)
    const tiers = JSON.parse(goods.price_range)
    const page = await open()
    await page.frame().find('.goods-row__rent').trigger('click')
    await page.settle()
    expect(page.opened).toEqual([])
    await page.frame().find('.rental-popup__rent').trigger('click')
    await page.settle()

    expect(page.opened).toEqual(['pages_b/shopping/buy-shopping/buy-shopping'])
    // The exact match on `params` would fail if the line carried its own `price_range`; a
    // single-goods order is priced by the summary's tiers.
    const order = useAppStore(page.pinia).buyInfo
    // The tiers travel in the goods summary only, parsed.
    expect(order.params).toEqual({ id: goods.id, time: formatStartDate(), num: 1, day: tiers[0].day_min, category_id: goods.category_id })
    expect(order.shoppingInfo.price_range).toEqual(tiers)
    // With no choices brought from another page, the order starts without a shop and with
    // receiving type 1.
    expect(order).toMatchObject({ shop_info: {}, receiving_type: 1 })
    // The pop-up stays open under the order form.
    expect(page.frame().find('.rental-popup').isVisible()).toBe(true)
  })
})
