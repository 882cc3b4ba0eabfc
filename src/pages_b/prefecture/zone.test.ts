/*
 * Checks the pure zone helpers without a page: a tab's category decides its query, and that query
 * in turn decides the detail address. Malformed tab data must be reduced to usable records.
 */
import { describe, expect, it } from 'vitest'
import { hasCategory, readZoneTabs, zoneDetailAddress, zoneQuery } from './zone'

describe('a zone tab', () => {
  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    [5, true],
    ['5', true],
  ])('with category %j lists by category: %s', (category_id, byCategory) => {
    // Spreading `false` adds nothing, so the undefined case has no `category_id` key, while '' and
    // 0 keep theirs.
    const tab = { name: '推荐', url: '/Goods/zoneLst', type: 1, hot: 1, ...(category_id !== undefined && { category_id }) }
    expect(hasCategory(tab)).toBe(byCategory)
    const query = zoneQuery(tab, 2, 10)
    expect(query).toEqual(byCategory ? { type: 1, page: 2, pagesize: 10, category_id } : { hot: 1, type: 1, page: 2, pagesize: 10 })
    expect(zoneDetailAddress(query, 8)).toBe(byCategory ? '/pages_b/mall/detail?id=8' : '/pages_b/shopping/shopping-detail/shopping-detail?id=8')
  })

  it('reads the handed-over tabs defensively', () => {
    expect(readZoneTabs('not a list')).toEqual([])
    // The null row is dropped, the number 3 becomes text, the array address becomes '' and the
    // absent `type` and `hot` become 0.
    expect(readZoneTabs([null, { name: 3, url: ['x'] }])).toEqual([{ name: '3', url: '', type: 0, hot: 0 }])
  })
})
