/*
 * Runs `moveItem` on one four-letter list in both directions, and with an equal or out-of-range
 * position, where the order stays.
 */
import { describe, expect, it } from 'vitest'
import { moveItem } from './moveItem'

describe('moving a picture to another place', () => {
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [5, 0, ['a', 'b', 'c', 'd']],
  ])('moving %i to %i gives %j', (from, to, result) => {
    expect(moveItem(['a', 'b', 'c', 'd'], from, to)).toEqual(result)
  })
})
