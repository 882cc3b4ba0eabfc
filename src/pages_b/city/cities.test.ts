/*
 * Checks the grouping of city rows by initial, and that answers without a list of rows give an
 * empty index.
 */
import { describe, expect, it } from 'vitest'
import { groupCities } from './cities'

describe('groupCities', () => {
  it('keeps the service’s order of initials and of cities, without merging equal names', () => {
    const answer = [
      { first: 'B', shortname: '北京' },
      { first: 'A', shortname: '鞍山' },
      { first: 'B', shortname: '保定' },
      { first: 'B', shortname: '北京' },
    ]
    // The two arrays belong together by position: "B" came first, so its cities are at index 0.
    expect(groupCities(answer)).toEqual({ indexList: ['B', 'A'], itemArr: [['北京', '保定', '北京'], ['鞍山']] })
  })

  it.each([[[]], [null], [{ data: [] }]])('shows an empty index for %j', (answer) => {
    expect(groupCities(answer)).toEqual({ indexList: [], itemArr: [] })
  })
})
