/*
 * Opens the second-hand market and checks which reads its tabs, search, retry and scrolling send,
 * and which cards are left on screen. Replies for `/sell/lst` are queued in the order the page
 * will ask for them, so a test sets them before opening. Card names are mostly awaited with
 * `vi.waitFor`, because the waterfall can show its cards later than `settle` returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { catalogueHarness, requests, script, scrollToEnd, fakeClock, later } from '@/components/goods-browser/pageTesting.testing'
import MarketPage from './index.vue'

const harness = catalogueHarness({
  path: 'pages_b/Idle-fish/index',
  component: MarketPage,
  flags: { pullDown: true },
  neighbours: ['pages_b/Idle-fish/detail', 'pages_b/Idle-fish/publish'],
})

// The test DOM does no layout, so every element is given a height of 100. Only `height` is filled
// in, hence the cast.
vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 100 } as DOMRect)

const names = (view: Awaited<ReturnType<typeof harness.open>>) => view.frame().findAll('.waterfall-card-text__name').map((n) => n.text())

describe('second-hand market list', () => {
  it('shows only the tab chosen last when the reply of the tab before it comes late', async () => {
    // The first tab's reply is held back until after the second tab has answered.
    script('/sell/lst', { kind: 'delay', ms: 300 })
    fakeClock()
    const view = await harness.open()
    // The second tab's read is not delayed, so it answers first; the first tab's reply then
    // arrives at 300 ms and must not add or replace cards.
    await view.frame().findAll('.van-tab')[1].trigger('click')
    await view.settle()
    await later(300)
    await view.settle()
    const reads = requests('/sell/lst').map((entry) => entry.query.category_id)
    expect(reads).toEqual(['201', '202'])
    await vi.waitFor(() => expect(names(view)).toHaveLength(4))
    // Sorted, so the check does not depend on how the waterfall spreads the cards over its
    // columns.
    expect(names(view).sort()).toEqual(['G-3 RTK测量系统 一拖一', 'G-5 惯导RTK', 'GR-2 小型RTK', 'GS-1 静态GNSS接收机 三台套'])
  })

  it('keeps the search word for the next pages of that search and drops it on a tab change', async () => {
    const view = await harness.open()
    await view.frame().find('input[type="search"]').setValue('全站仪')
    await view.frame().find('.market__search-action').trigger('click')
    await view.settle()
    // This taps the first tab, whose category 201 was also searched, so only the missing
    // `goods_name` tells the third read from the second.
    await view.frame().findAll('.van-tab')[0].trigger('click')
    await view.settle()
    expect(requests('/sell/lst').map((e) => e.query)).toEqual([
      { page: '1', pagesize: '10', category_id: '201' },
      { page: '1', pagesize: '10', category_id: '201', goods_name: '全站仪' },
      { page: '1', pagesize: '10', category_id: '201' },
    ])
  })

  // A failed read and an empty category both leave no cards; the text alone tells them apart.
  it('tells a failed first read from an empty category and reads again on retry', async () => {
    script('/sell/lst', { kind: 'status', status: 500 })
    const view = await harness.open()
    expect(view.frame().text()).toContain('加载失败')
    expect(view.frame().text()).not.toContain('空空如也~')
    await view.frame().find('.list-state__retry').trigger('click')
    await view.settle()
    await vi.waitFor(() => expect(names(view).length).toBeGreaterThan(0))
  })

  it('keeps the cards when a next page fails, and reads that page again from the foot line', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: 500 + i, goods_name: `二手${i + 1}`, price: '100.00', pic: '' }))
    // Three replies in order: a full page 1, a failed page 2, then page 2 with the last card. The
    // total of 11 against 10 rows is what makes a second page due.
    script('/sell/lst', { kind: 'raw', body: { success: true, data: { data: rows, total: 11 }, message: {} } })
    script('/sell/lst', { kind: 'status', status: 500 })
    script('/sell/lst', { kind: 'raw', body: { success: true, data: { data: [{ id: 510, goods_name: '二手11', price: '1.00', pic: '' }], total: 11 }, message: {} } })
    const view = await harness.open()
    await vi.waitFor(() => expect(names(view)).toHaveLength(10))
    await scrollToEnd(view.frame().find('.page-frame__body'))
    await view.settle()
    expect(names(view)).toHaveLength(10)
    expect(view.frame().find('.list-foot').text()).toBe('加载失败，点击重试')
    await view.frame().find('.list-foot').trigger('click')
    await view.settle()
    await vi.waitFor(() => expect(names(view)).toHaveLength(11))
    // Page 2 appears twice: the failed read does not move the page count on, so card 11 is not
    // skipped.
    expect(requests('/sell/lst').map((e) => e.query.page)).toEqual(['1', '2', '2'])
    expect(view.frame().findAll('.list-foot')).toHaveLength(0)
  })
})
