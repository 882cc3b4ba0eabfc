/*
 * Checks how raw service values turn into orders, amounts, dates and trace steps. The amount cases
 * send plain objects through `readOrder` first, so the sums are tried on values as the reader
 * leaves them, not on hand-built lines. The date cases make a round trip: a calendar date becomes
 * the timestamp the app sends and has to come back as the same date.
 */
import { describe, expect, it } from 'vitest'
import { lineSubtotal, lineSum, periodEnd, readOrder, readOrderPage, readTrace, renewalTotal, startDate } from './orderRecord'
import { startDateToUnix } from './priceTiers'

/**
 * Both the `!` and `goods[0]` hold because `readOrder` gives null only for a value that is no
 * record, and `fields` always is one.
 */
const line = (fields: Record<string, unknown>) => readOrder({ goods: [fields] })!.goods[0]

describe('reading an order', () => {
  it.each([
    ['null', null],
    ['a list', []],
    ['a text', 'order'],
  ])('refuses %s as an order', (_name, value) => {
    expect(readOrder(value)).toBeNull()
  })

  it('keeps codes as sent and empties what is wrong-typed', () => {
    const order = readOrder({ id: 5, status: '6', type: 'x', is_comment: null, total_price: { a: 1 }, goods: 'none', order_no: 12 })!
    expect(order).toMatchObject({ id: 5, status: '6', type: '', is_comment: '', total_price: '', goods: [], order_no: '12', fittings: [] })
  })

  it('reads a line without goods_info as a line without a unit, and drops lines that are no record', () => {
    const order = readOrder({ goods: [{ goods_name: 'A' }, null, 3, { goods_name: 'B', goods_info: { id: 7, fittings: 'x' } }] })!
    expect(order.goods.map((l) => l.goods_name)).toEqual(['A', 'B'])
    expect(order.goods[0].goods_info).toBe('')
    expect(order.goods[1].goods_info).toMatchObject({ id: 7, fittings: [], out_time: '' })
  })

  it('fails a page read whose answer is not a page, and reads a page with odd rows', () => {
    expect(() => readOrderPage(null)).toThrow()
    expect(readOrderPage({ data: [{ id: 1 }, 'x'], total: '3', last_page: null })).toMatchObject({ total: 3, last_page: 0, data: [{ id: 1 }] })
  })
})

describe('amounts', () => {
  it.each([
    [{ price: '12.5', num: 2, day: 3 }, '75.00'],
    [{ price: 0.1, num: 3, day: 1 }, '0.30'],
    [{ price: '1.005', num: 1, day: 1 }, '1.01'],
    [{ price: 'abc', num: 1, day: 1 }, ''],
    [{ price: 10, day: 2 }, '0.00'],
  ])('line %j costs "%s"', (fields, subtotal) => {
    // 1.005 is stored slightly below its written value, so times 100 it would round down to 100;
    // the epsilon in `fixed2` lifts it to 101, hence 1.01. The text 'abc' makes the product NaN
    // and so '', while an absent `num` counts as 0 and gives 0.00.
    expect(lineSubtotal(line(fields))).toBe(subtotal)
  })

  it('sums deposits once per line whatever the quantity, unrounded', () => {
    const order = readOrder({ goods: [{ margin: 500, num: 2 }, { margin: '300', num: 2 }, { margin: '0.1' }, { margin: '0.2' }] })!
    // The expected text is added up in the order of the lines, since floating-point sums depend on
    // order. Multiplying by `num` would count 1600 for the first two lines instead of 800.
    expect(lineSum(order.goods, 'margin')).toBe(String(800 + 0.1 + 0.2))
    expect(lineSum(readOrder({ goods: [{ service_charge: 'n/a' }] })!.goods, 'service_charge')).toBe('')
  })

  it.each([
    ['one line of 12.5 for 4 days', [{ price: 12.5, day: 4, service_charge: 0, margin: 0 }], '50.00'],
    ['charges as numeric texts', [{ price: '10', day: 2, num: 3, service_charge: '5.5', margin: '100' }], '125.50'],
    ['two lines', [{ price: 1, day: 1 }, { price: 2, day: 2, margin: 1 }], '6.00'],
    ['no lines', [], '0.00'],
  ])('renewal total of %s is %s', (_name, goods, total) => {
    // The second case is 10 × 2 + 5.5 + 100 = 125.50; its `num` of 3 is no factor, or the total
    // would be 165.50.
    expect(renewalTotal(readOrder({ goods })!)).toBe(total)
  })
})

describe('ordered period', () => {
  const sent = (date: string) => Number(startDateToUnix(date))

  it.each([
    ['2026-03-30', 3, '2026-04-01'],
    ['2026-03-10', 1, '2026-03-10'],
    ['2024-02-28', 2, '2024-02-29'],
    ['2026-12-31', 2, '2027-01-01'],
  ])('from %s for %i days ends on %s', (start, day, end) => {
    expect(startDate(sent(start))).toBe(start)
    // For 30 March and 3 days the day of the month becomes 30 + 3 - 1 = 32, which `setDate` rolls
    // over to 1 April.
    expect(periodEnd(sent(start), day)).toBe(end)
  })

  it.each([
    ['no start', '', 3],
    ['a zero start', 0, 3],
    ['no days', 1774828800, ''],
    ['a text start', 'soon', 3],
  ])('is unknown with %s', (_name, start, day) => {
    // Empty days convert to 0 and fall below the minimum of 1.
    expect(periodEnd(start, day)).toBe('')
  })
})

describe('parcel trace', () => {
  it('turns a text answer into one step stamped with the time given', () => {
    expect(readTrace('暂无物流轨迹', '2026-01-01 10:00:00')).toEqual([{ context: '暂无物流轨迹', time: '2026-01-01 10:00:00' }])
  })

  it.each([
    ['an empty list', [], []],
    ['null', null, []],
    ['steps with odd entries', [{ context: 'a', time: 't' }, 4, { context: 5 }], [{ context: 'a', time: 't' }, { context: '5', time: '' }]],
  ])('reads %s', (_name, value, steps) => {
    // A step without a time gets '', not 'now': the given time is used for a text answer only.
    expect(readTrace(value, 'now')).toEqual(steps)
  })
})
