/*
 * Holds the address format to its promise that text put into a page address comes out as it went
 * in. Tables check parsing, building and splitting separately, and one round trip sends awkward
 * values through all three. The functions are pure, so the rows need no setup and no order.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQuery, splitAddress } from './query'

describe('parseQuery', () => {
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['?a=1', { a: '1' }],
    ['', {}],
    ['flag', { flag: '' }],
    ['a=1&a=2', { a: '2' }],
    ['name=%E6%B5%8B%E7%BB%98%20A%26B', { name: '测绘 A&B' }],
    // "+" is a plus, not a space
    ['q=1+1', { q: '1+1' }],
    // decoded once: an encoded "%" stays a literal "%25" after one decode of "%2525"
    ['v=%2525', { v: '%25' }],
    // broken % sequences stay exactly as they came
    ['v=50%off', { v: '50%off' }],
    ['v=%E6%B5&w=%41', { v: '%E6%B5', w: 'A' }],
    // a value may hold "=" and "?"
    ['json={"a":"b=c?"}', { json: '{"a":"b=c?"}' }],
  ])('%s', (search, expected) => {
    expect(parseQuery(search)).toEqual(expected)
  })
})

describe('buildUrl', () => {
  it('encodes every value so it survives parseQuery unchanged', () => {
    const params = { goods_name: 'GPS & RTK = 5%? #1 +', id: 7, empty: '', none: null }
    const url = buildUrl('/pages_b/x', params)
    // A space or "#" left raw would show that a value went in unencoded.
    expect(url).not.toMatch(/[ #]/)
    expect(parseQuery(splitAddress(url).search)).toEqual({
      goods_name: 'GPS & RTK = 5%? #1 +',
      id: '7',
      empty: '',
      none: '',
    })
  })

  // The second path already has a "?", so its pair is joined with "&".
  it.each([
    ['/p', {}, '/p'],
    ['/p?a=1', { b: 'x y' }, '/p?a=1&b=x%20y'],
    ['/p', { params: { id: 1 } }, '/p?params=%7B%22id%22%3A1%7D'],
  ])('%s + %j', (path, params, expected) => {
    expect(buildUrl(path, params)).toBe(expected)
  })
})

describe('splitAddress', () => {
  // The cut at the first "?" comes before the fragment cut, so the "#" in the third row stays in
  // the search text.
  it.each([
    ['/pages_b/a/b?x=1', { path: 'pages_b/a/b', search: 'x=1' }],
    ['pages_b/a/b', { path: 'pages_b/a/b', search: '' }],
    ['//pages_b/a?v=a#b', { path: 'pages_b/a', search: 'v=a#b' }],
  ])('%s', (url, expected) => {
    expect(splitAddress(url)).toEqual(expected)
  })
})
