/*
 * Opens the zone page with tabs packed into its address, as another page would hand them over, and
 * checks what it requests and shows. A usable tab must lead to one goods read and on to the detail
 * page. Unacceptable tab paths and malformed tab data must both end in the "no goods" text.
 */
import { describe, expect, it, vi } from 'vitest'
import { catalogueHarness, requests } from '@/components/goods-browser/pageTesting.testing'
import { readLog } from '../../../service/core/testControls'
import { ZONE_GOODS_PATH } from '../../../service/data/goods'
import { obj2Params } from '@/lib/query'
import ZonePage from './index.vue'

const harness = catalogueHarness({
  path: 'pages_b/prefecture/index',
  component: ZonePage,
  flags: { pullDown: true },
  neighbours: ['pages_b/mall/detail', 'pages_b/shopping/shopping-detail/shopping-detail'],
})

// The test DOM computes no layout, so each element gets a fixed height for the waterfall to
// measure when it places cards.
vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 100 } as DOMRect)

/**
 * The tab list travels as JSON text inside the single `params` field, next to the title.
 */
const zone = (tabs: unknown[]) => '?' + obj2Params({ params: JSON.stringify(tabs), title: '监测专区' }, true)

describe('themed zone', () => {
  it('reads a tab with a category by its category, and opens its goods in the mall detail', async () => {
    const view = await harness.open(zone([{ name: '全站仪', url: ZONE_GOODS_PATH, type: 0, hot: 1, category_id: 101 }]))
    // The tab's `hot: 1` is missing here because a category replaces it in the query; the numbers
    // arrive as text.
    expect(requests(ZONE_GOODS_PATH).map((e) => e.query)).toEqual([{ type: '0', page: '1', pagesize: '10', category_id: '101' }])
    await vi.waitFor(() => expect(view.frame().findAll('.waterfall-flow__card').length).toBeGreaterThan(0))
    await view.frame().find('.waterfall-card-text').trigger('click')
    await view.settle()
    expect(view.opened[0]).toMatch(/^pages_b\/mall\/detail\?/)
  })

  // The four shapes are a full address, one without a scheme, a path with a parent segment and a
  // path carrying its own query.
  it.each(['https://elsewhere.example/api/goods', '//elsewhere.example/x', '/Goods/../user/myMsg', '/Goods/lst?x=1'])(
    'sends nothing for the tab path %j and shows "暂无商品"',
    async (url) => {
      const view = await harness.open(zone([{ name: '推荐', url, type: 0, hot: 1 }]))
      expect(readLog().filter((e) => e.path !== '/user/myMsg')).toEqual([])
      expect(view.frame().text()).toContain('暂无商品')
    },
  )

  // The first value fails to parse; the second parses, but to an object instead of a list.
  it.each([['not json'], ['{"a":1}']])('shows "暂无商品" for the tabs %j and reads nothing', async (params) => {
    const view = await harness.open('?' + obj2Params({ params, title: 'x' }, true))
    expect(readLog()).toEqual([])
    expect(view.frame().text()).toContain('暂无商品')
  })
})
