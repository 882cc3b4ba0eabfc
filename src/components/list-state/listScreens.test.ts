// Every list screen against the stand-in: a first read answered with something that is no page
// record (or no list) shows the failure state with "重新加载", never the empty text; a failed next
// page keeps the rows under "加载失败，点击重试", which stays when the line itself grows the page,
// and a tap on it reads that page again.
import { describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { runControl } from '../../../service/core/testControls'
import { catalogueHarness, requests, script, scrollToEnd } from '@/components/goods-browser/pageTesting.testing'
import type { RouteEntry } from '@/framework'
import { obj2Params } from '@/lib/query'
import { MALFORMED_READS } from '@/test/readFaults'
import SortPage from '@/pages/sort/sort.vue'
import FeedPage from '@/pages/dynamic-state/dynamic-state.vue'
import MarketPage from '@/pages_b/Idle-fish/index.vue'
import PublishListPage from '@/pages_b/Idle-fish/publish-list.vue'
import BuyListPage from '@/pages_b/Idle-fish/buy.vue'
import CasesPage from '@/pages_b/cases/index.vue'
import MallPage from '@/pages_b/mall/index.vue'
import AddressPage from '@/pages_b/my/address/address.vue'
import CardsPage from '@/pages_b/my/calling-card/calling-card.vue'
import CouponPage from '@/pages_b/my/coupon/coupon.vue'
import GetCouponPage from '@/pages_b/my/coupon/getCoupon.vue'
import EngineersPage from '@/pages_b/my/engineer/engineer-list.vue'
import AptitudePage from '@/pages_b/my/invoice/aptitude.vue'
import HisInvoicePage from '@/pages_b/my/invoice/his-invoice.vue'
import InvoicePage from '@/pages_b/my/invoice/invoice.vue'
import LookUpPage from '@/pages_b/my/invoice/look-up.vue'
import ZonePage from '@/pages_b/prefecture/index.vue'
import SearchDataPage from '@/pages_b/search/search-data.vue'
import CollectPage from '@/pages_b/shopping/collect.vue'

// The waterfalls lay their cards out by measured heights.
vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 100 } as DOMRect)

interface ListScreen {
  path: string
  component: Component
  flags?: Partial<RouteEntry>
  query?: string
  /** The reads that fill the list when the screen opens. */
  reads: string[]
  /** The paged read whose page 2 is failed, when the list pages. */
  paged?: string
  /** The box that scrolls the list, when not the page. */
  scroller?: string
  /** Sample data enough for a second page. */
  seed?: () => void
}

const ZONE_TABS = [
  { name: '热门租赁', url: '/Goods/zoneGoodsLst', type: 1, hot: 1 },
  { name: '全部设备', url: '/Goods/zoneGoodsLst', type: 1, hot: 2 },
]

const SCREENS: ListScreen[] = [
  { path: 'pages/sort/sort', component: SortPage, flags: { tab: true, pullDown: true }, reads: ['/Goods/categoryLst', '/Goods/lst'], paged: '/Goods/lst', scroller: '.goods-browser__goods' },
  { path: 'pages/dynamic-state/dynamic-state', component: FeedPage, flags: { tab: true, pullDown: true, customNav: true }, reads: ['/discover/lst'], paged: '/discover/lst' },
  {
    path: 'pages_b/Idle-fish/index',
    component: MarketPage,
    flags: { pullDown: true },
    reads: ['/Goods/categoryLst', '/sell/lst'],
    paged: '/sell/lst',
    seed: () => void runControl('sell/bulk', { count: 20 }),
  },
  { path: 'pages_b/Idle-fish/publish-list', component: PublishListPage, flags: { pullDown: true }, reads: ['/sell/mylst'] },
  { path: 'pages_b/Idle-fish/buy', component: BuyListPage, flags: { pullDown: true }, reads: ['/order/sellLst'] },
  { path: 'pages_b/cases/index', component: CasesPage, flags: { pullDown: true }, reads: ['/cases/lst'], paged: '/cases/lst' },
  { path: 'pages_b/mall/index', component: MallPage, flags: { pullDown: true }, reads: ['/Goods/categoryLst', '/Goods/sellLst'] },
  { path: 'pages_b/my/address/address', component: AddressPage, reads: ['/userAddress/myAddressLst'] },
  { path: 'pages_b/my/calling-card/calling-card', component: CardsPage, reads: ['/user/cardLst'] },
  { path: 'pages_b/my/coupon/coupon', component: CouponPage, query: '?category_id=1&shopId=1', reads: ['/coupon/myCoupon'], paged: '/coupon/myCoupon' },
  { path: 'pages_b/my/coupon/getCoupon', component: GetCouponPage, reads: ['/coupon/couponLst'] },
  { path: 'pages_b/my/engineer/engineer-list', component: EngineersPage, reads: ['/engineer/lst'] },
  { path: 'pages_b/my/invoice/aptitude', component: AptitudePage, reads: ['/invoice/invoiceValueAddLst'] },
  { path: 'pages_b/my/invoice/his-invoice', component: HisInvoicePage, flags: { pullDown: true }, reads: ['/invoice/lst'] },
  { path: 'pages_b/my/invoice/invoice', component: InvoicePage, flags: { pullDown: true }, reads: ['/invoice/lst'], paged: '/invoice/lst' },
  { path: 'pages_b/my/invoice/look-up', component: LookUpPage, reads: ['/invoice/invoiceHeaderlst'] },
  {
    path: 'pages_b/prefecture/index',
    component: ZonePage,
    flags: { pullDown: true },
    query: '?' + obj2Params({ params: JSON.stringify(ZONE_TABS), title: '热门租赁' }, true),
    reads: ['/Goods/zoneGoodsLst'],
    paged: '/Goods/zoneGoodsLst',
  },
  { path: 'pages_b/search/search-data', component: SearchDataPage, flags: { pullDown: true }, query: '?goods_name=' + encodeURIComponent('全站仪') + '&type=1', reads: ['/Goods/lst'], paged: '/Goods/lst' },
  { path: 'pages_b/shopping/collect', component: CollectPage, flags: { pullDown: true }, reads: ['/goodsUp/myCollect'], paged: '/goodsUp/myCollect' },
]

const secondPages = (path: string) => requests(path).filter((r) => r.query.page === '2').length

/** The scroll box grown by `by` px since it was scrolled to its end, and the view on its new end. */
async function grow(box: DOMWrapper<Element>, by: number): Promise<void> {
  const el = box.element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 + by })
  el.scrollTop = 600 + by
  await box.trigger('scroll')
}

describe.each(SCREENS)('$path', (screen) => {
  const { open } = catalogueHarness({ path: screen.path, component: screen.component, flags: screen.flags })

  it.each(screen.reads.flatMap((read) => MALFORMED_READS.map(([name, reply]) => [read, name, reply] as const)))(
    'shows the failure state with "重新加载" when %s is answered with %s',
    async (read, _name, reply) => {
      script(read, reply)
      const page = await open(screen.query)
      const state = page.frame().find('.list-state')
      expect(state.exists()).toBe(true)
      expect(state.text()).toContain('重新加载')
      expect(state.text()).not.toMatch(/暂无|空空如也/)
    },
  )

  it.runIf(screen.paged)('keeps the rows under "加载失败，点击重试" after a failed page 2, until the line is tapped', async () => {
    const paged = screen.paged!
    screen.seed?.()
    const page = await open(screen.query)
    const box = page.frame().find(screen.scroller ?? '.page-frame__body')
    const rows = page.frame().html()
    script(paged, { kind: 'status', status: 500 })
    await scrollToEnd(box)
    await page.settle()
    expect(secondPages(paged)).toBe(1)
    const foot = () => page.frame().find('.list-foot')
    expect(foot().exists() && foot().text()).toBe('加载失败，点击重试')
    expect(page.frame().find('.list-state').exists()).toBe(false)
    expect(page.frame().html().length).toBeGreaterThanOrEqual(rows.length)
    // The line grows the page a little more than the reach of its bottom: that asks for nothing.
    await grow(box, 52)
    await page.settle()
    expect(secondPages(paged)).toBe(1)
    expect(foot().exists()).toBe(true)
    await foot().trigger('click')
    await page.settle()
    expect(secondPages(paged)).toBe(2)
    expect(foot().exists()).toBe(false)
  })
})
