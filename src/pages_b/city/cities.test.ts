/*
 * Checks how groupCities turns an answer into initials with their cities, and which answers it
 * rejects.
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
    // B comes first because it is met first, and the later B rows join that group; 北京 stays twice.
    expect(groupCities(answer)).toEqual({ indexList: ['B', 'A'], itemArr: [['北京', '保定', '北京'], ['鞍山']] })
  })

  it('shows an empty index for an empty list, and leaves out rows without a name', () => {
    expect(groupCities([])).toEqual({ indexList: [], itemArr: [] })
    // The A row's name is an array, which reads as no text, so the initial A isn't listed either.
    expect(groupCities([{ first: 'A', shortname: ['鞍山'] }, 'x', { first: 'B', shortname: '保定' }])).toEqual({ indexList: ['B'], itemArr: [['保定']] })
  })

  // Null means a failed read, unlike the empty index of an empty list.
  it.each([[null], [{ data: [] }], ['北京']])('reads %j as no list of cities', (answer) => {
    expect(groupCities(answer)).toBeNull()
  })
})
