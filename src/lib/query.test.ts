/*
 * Table-driven checks of two query helpers: one joins a record into query text with or without
 * encoding, the other parses JSON text or gives the fallback.
 */
import { describe, expect, it } from 'vitest'
import { obj2Params, safeJsonParse } from './query'

describe('obj2Params', () => {
  it.each([
    [{}, false, ''],
    [{ a: 1, b: 'x y' }, false, 'a=1&b=x y'],
    [{ a: 1, b: 'x y' }, true, 'a=1&b=x%20y'],
    [{ 'k y': 'v' }, true, 'k y=v'],
  ])('%j, encode %s → %j', (obj, encode, expected) => {
    expect(obj2Params(obj, encode)).toBe(expected)
  })

  it('defaults to an empty record without encoding', () => {
    expect(obj2Params()).toBe('')
    expect(obj2Params({ params: '{"a":"&"}' })).toBe('params={"a":"&"}')
  })

  it('round-trips values holding address characters when encoding', () => {
    const record = {
      goods_name: 'A&B=C #1?',
      address: '深圳市 100%',
      params: JSON.stringify({ pic: 'url=/uploads/a.png&name=a.png', title: 'x#y' }),
    }
    // URLSearchParams splits the text at "&" and "=" and then decodes it, so equality proves that
    // encoding hid those characters inside the values. Unencoded, goods_name would come back as
    // just "A".
    const query = new URLSearchParams(obj2Params(record, true))
    expect(Object.fromEntries(query)).toEqual(record)
  })
})

describe('safeJsonParse', () => {
  it.each([
    ['{"id":1}', { id: 1 }],
    ['[1,2]', [1, 2]],
    ['', 'fallback'],
    ['{broken', 'fallback'],
    ['null', 'fallback'],
    [undefined, 'fallback'],
    [42, 'fallback'],
  ])('%j', (text, expected) => {
    expect(safeJsonParse(text, 'fallback')).toEqual(expected)
  })
})
