/*
 * Covers the two ways the mall product page can end up without a product: a read that fails, which
 * offers a retry, and an opening without an id, which sends no request at all.
 */
import { describe, expect, it } from 'vitest'
import { catalogueHarness, requests, script } from '@/components/goods-browser/pageTesting.testing'
import { READ_FAULTS } from '@/test/readFaults'
import DetailPage from './detail.vue'

const harness = catalogueHarness({
  path: 'pages_b/mall/detail',
  component: DetailPage,
  flags: { pullDown: true, customNav: true },
  neighbours: ['pages_b/mall/buy'],
})

// Mall product 3001 is in the stand-in's sample catalogue.
describe('mall product detail', () => {
  it.each(READ_FAULTS)('shows the failure state with its retry, not an empty product, when the read is answered with %s', async (_name, reply) => {
    // Spent on the first read; the retry gets the real product, so two requests are expected.
    script('/Goods/sellInfo', reply)
    const view = await harness.open('?id=3001')
    const state = view.frame().find('.list-state')
    expect(state.text()).toContain('商品加载失败')
    // An empty card beside the error would look like a product without data.
    expect(view.frame().find('.mall-detail__card').exists()).toBe(false)
    await state.find('button').trigger('click')
    await view.settle()
    expect(requests('/Goods/sellInfo')).toHaveLength(2)
    expect(view.frame().find('.list-state').exists()).toBe(false)
    // Checks that the retry really filled the page and did not merely remove the error.
    expect(view.frame().find('.mall-detail__name').text()).not.toBe('')
  })

  it('says so and asks nothing when opened without a product', async () => {
    const view = await harness.open('')
    expect(view.frame().text()).toContain('未指定商品，无法显示详情')
    expect(requests('/Goods/sellInfo')).toHaveLength(0)
  })
})
