// Checks the pricing rules for rental tiers in Shanghai time: reading a tier list, the minimum
// rental period, the detail and pop-up unit prices, and the card texts. The zone is set before
// describeDates runs, because that call builds local dates while it registers the shared date
// tests. The tier fixtures are shared between the rules, so the same day count can be followed
// through rules that answer differently. The pop-up rule writes into the entry it is given, so its
// tests check both the returned price and the entry afterwards.
process.env.TZ = 'Asia/Shanghai'

import { describe, expect, it, vi } from 'vitest'
import {
  PRICE_RANGE_TYPE_ERROR,
  cardPrice,
  detailUnitPrice,
  minRentalDays,
  parseTiers,
  popupUnitPrice,
  type PopupEntry,
} from './priceTiers'
import { AS_TEXT, DESCENDING, TIERS, describeDates } from './priceTiers.sharedTests.testing'

// getTimezoneOffset counts UTC minus local time in minutes, so a zone eight hours ahead of UTC
// gives -480.
describeDates('Asia/Shanghai', -480)

describe('parseTiers', () => {
  it('takes a list as it is, in its own order', () => {
    // toBe compares identity: a copy or a sorted list would fail here, and the rules depend on the
    // order as sent.
    expect(parseTiers(DESCENDING)).toBe(DESCENDING)
  })

  it.each([
    ['JSON text of a list', JSON.stringify(DESCENDING), DESCENDING],
    ['empty text', '', []],
    ['no value', undefined, []],
    ['null', null, []],
    ['JSON of an object', '{"day_min":3}', []],
    ['JSON null', 'null', []],
    ['a number', 5, []],
  ])('%s gives %j', (_label, value, tiers) => {
    expect(parseTiers(value)).toEqual(tiers)
  })

  it('notes text that is not JSON and gives no tiers', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(parseTiers('[{day_min:3')).toEqual([])
    expect(warn).toHaveBeenCalledOnce()
  })
})

// The first element decides, not the smallest bound: the descending list gives 8 although it also
// holds a tier from 3. Text bounds come back as numbers.
describe('minRentalDays', () => {
  it.each([
    [TIERS, 3],
    [DESCENDING, 8],
    [AS_TEXT, 3],
    [[], undefined],
  ])('of %j is %j', (tiers, days) => {
    expect(minRentalDays(tiers)).toBe(days)
  })
})

describe('detailUnitPrice', () => {
  // Day 7 lies in both bands, and the later match replaces the earlier one, giving 90.
  const overlapping = [
    { day_min: 1, day_max: 10, price: 100 },
    { day_min: 5, day_max: 15, price: 90 },
  ]
  // The check beyond the last element runs before any band is searched. In the descending list the
  // last element ends at 7, so day 10 gives 100 although the 8–15 band at 90 holds it.
  it.each([
    ['below the first band', TIERS, 1, 0],
    ['the first band start', TIERS, 3, 100],
    ['the first band end', TIERS, 7, 100],
    ['the second band', TIERS, 8, 90],
    ['between bands', TIERS, 17, 0],
    ['the last band end', TIERS, 30, 70],
    ['beyond the last band', TIERS, 45, 70],
    ['overlapping bands: the later wins', overlapping, 7, 90],
    ['a descending list beyond its last element', DESCENDING, 20, 100],
    ['a descending list inside its first element but beyond its last', DESCENDING, 10, 100],
    ['a descending list below its first element', DESCENDING, 5, 100],
    ['text bounds and day compared as numbers', AS_TEXT, '10', '90.00'],
    ['text bounds, single digit day', AS_TEXT, '9', '90.00'],
    ['a text price shown as sent', AS_TEXT, 3, '100.00'],
    ['no tiers', [], 5, 0],
  ])('%s: %j days of %j', (_label, tiers, day, price) => {
    expect(detailUnitPrice(tiers, day)).toBe(price)
  })
})

describe('popupUnitPrice', () => {
  const json = JSON.stringify(TIERS)
  // The last column lists only the fields to check after the call. The start of the first tier is
  // tested last in the rule and so overrides the rest: for the descending list, day 8 matches 90,
  // becomes 100 as 8 > 7, then returns to 90 as 8 <= 8.
  it.each<[string, PopupEntry, unknown, Partial<PopupEntry>]>([
    ['below the first band takes the first price', { price_range: TIERS, day: 1, num: 2 }, 100, { day: 1, num: 2, new_price: 100 }],
    ['the first band', { price_range: TIERS, day: 3, num: 1 }, 100, { new_price: 100 }],
    ['the second band', { price_range: TIERS, day: 8, num: 1 }, 90, { new_price: 90 }],
    ['between bands is 0 and keeps new_price', { price_range: TIERS, day: 17, num: 1, new_price: 55 }, 0, { day: 17, new_price: 55 }],
    ['the last band end', { price_range: TIERS, day: 30, num: 1 }, 70, { new_price: 70 }],
    ['beyond the last band', { price_range: TIERS, day: 45, num: 1 }, 70, { new_price: 70 }],
    ['no day or num gets the minimum and 1', { price_range: TIERS }, 100, { day: 3, num: 1, new_price: 100 }],
    ['day 0 and empty num count as none', { price_range: json, day: 0, num: '' }, 100, { day: 3, num: 1 }],
    ['tiers as JSON text', { price_range: json, day: '10', num: 1 }, 90, { new_price: 90 }],
    ['text bounds compared as numbers', { price_range: AS_TEXT, day: '10', num: 1 }, '90.00', { new_price: '90.00' }],
    ['a descending list at its first start takes its first price', { price_range: DESCENDING, day: 5, num: 1 }, 90, { new_price: 90 }],
    ['a descending list beyond its last end', { price_range: DESCENDING, day: 10, num: 1 }, 100, { new_price: 100 }],
    ['beyond the last end and at the first start at once: the first wins', { price_range: DESCENDING, day: 8, num: 1 }, 90, { new_price: 90 }],
    [
      'overlapping bands at the first start take the first price',
      { price_range: [{ day_min: 3, day_max: 10, price: 100 }, { day_min: 3, day_max: 15, price: 90 }], day: 3, num: 1 },
      100,
      { new_price: 100 },
    ],
  ])('%s', (_label, entry, price, after) => {
    // This call must come first, since it fills in day, num and new_price on the entry.
    expect(popupUnitPrice(entry)).toBe(price)
    expect(entry).toMatchObject(after)
  })

  // An empty list returns before the defaults are filled in, so neither day nor num appears.
  it('prices an empty list at 0 and leaves the entry alone', () => {
    const entry: PopupEntry = { price_range: '[]' }
    expect(popupUnitPrice(entry)).toBe(0)
    expect(entry).toEqual({ price_range: '[]' })
  })

  // A missing price_range fails with null here, whereas parseTiers turns no value into an empty
  // list.
  it.each([null, 5, { day_min: 3 }, undefined])('fails for tiers of the wrong kind (%j)', (range) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const entry: PopupEntry = { price_range: range }
    expect(popupUnitPrice(entry)).toBeNull()
    expect(entry).toEqual({ price_range: range })
    expect(warn).toHaveBeenCalledWith(PRICE_RANGE_TYPE_ERROR, range)
  })

  it('uses the line price in renewal mode without reading the tiers', () => {
    // A price_range of 7 would give null outside renewal mode, so a result of 80 shows that the
    // tiers were not consulted.
    const entry: PopupEntry = { price: 80, day: 5, num: 2, price_range: 7 }
    expect(popupUnitPrice(entry, true)).toBe(80)
    expect(entry).toMatchObject({ new_price: 80, day: 5, num: 2 })
  })
})

describe('cardPrice', () => {
  it.each([
    ['tiers as JSON text', { price_title: 88, price_range: JSON.stringify(TIERS) }, '￥88/天起', '3天起租'],
    ['tiers as a list', { price_title: 88, price_range: TIERS }, '￥88/天起', '3天起租'],
    ['a price sent as text', { price_title: '100.00', price_range: JSON.stringify(TIERS) }, '￥100.00/天起', '3天起租'],
    ['the minimum from the first element of a descending list', { price_title: 90, price_range: JSON.stringify(DESCENDING) }, '￥90/天起', '8天起租'],
    ['empty text', { price_title: 500, price_range: '' }, '￥500元', null],
    ['no tiers at all', { price_title: 500 }, '￥500元', null],
    ['an empty list', { price_title: 500, price_range: '[]' }, '￥500元', null],
  ])('%s', (_label, record, priceLine, minLine) => {
    const card = cardPrice(record)
    expect(card.priceLine).toBe(priceLine)
    // Dropping the leading "￥" leaves price and suffix, which keeps the separate parts in step
    // with the whole line.
    expect(card.price + card.suffix).toBe(priceLine.slice(1))
    expect(card.minLine).toBe(minLine)
  })
})
