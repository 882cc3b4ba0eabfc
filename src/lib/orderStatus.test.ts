/*
 * Pins down which labels and buttons an order and its rented units show, status by status. Raw
 * fields go through `readOrder` and `readUnit` before they reach the status functions, so each
 * case also covers the type a code keeps after reading. That matters because some rules match a
 * numeric text by value and others accept only the exact number. The results are objects of flags,
 * which `shown` reduces to the names of those that are on, so that a table row can list them.
 */
import { describe, expect, it } from 'vitest'
import { readOrder, readUnit, type OrderUnit, type OrderView } from './orderRecord'
import {
  cardUnitView,
  courierLabel,
  detailLabel,
  detailUnitView,
  listCardLabel,
  orderActions,
  purchaseActions,
  renewableLines,
} from './orderStatus'

/**
 * `fields` is spread last and so overrides the defaults, which describe an unpaid online rental
 * order that is no renewal. A null given here reaches the functions as '', because `readOrder`
 * empties it.
 */
const order = (fields: Record<string, unknown> = {}): OrderView => readOrder({ order_type: 0, status: 0, type: 0, is_continue: 0, is_comment: 0, ...fields })!
/**
 * The cast holds because `readUnit` returns '' only for a value that is no record. The empty times
 * stand for steps that have not happened yet.
 */
const unit = (fields: Record<string, unknown> = {}): OrderUnit =>
  readUnit({ id: 1, out_time: '', receive_time: '', back_time: '', is_continue: 0, has_be_overdue: 0, ...fields }) as OrderUnit

/**
 * Names come out in the order the function under test lists its properties, so the expected arrays
 * depend on that order: 'cancel' stands before 'pay'.
 */
const shown = (actions: object) => Object.entries(actions).filter(([, on]) => on === true).map(([key]) => key)

describe('order-wide buttons of a rental order, status by status', () => {
  // online, not a renewal, not commented
  const online: [number, string[]][] = [
    [0, ['cancel', 'pay']],
    [1, ['refund']],
    [2, []],
    [3, []],
    [4, []],
    [5, []],
    [6, ['renew']],
    [7, ['comment']],
    [8, []],
    [9, []],
    [10, []],
    [11, ['renew']],
  ]
  it.each(online)('online order at status %i shows %j', (status, buttons) => {
    // `toEqual` compares the whole list, so a button that wrongly appears fails the case just as
    // one that fails to show.
    expect(shown(orderActions(order({ status })))).toEqual(buttons)
  })

  const offline: [number, string[]][] = [
    [0, ['cancel', 'offlineNote']],
    [1, []],
    [6, []],
    [7, ['comment']],
    [11, []],
  ]
  it.each(offline)('offline order at status %i shows %j', (status, buttons) => {
    // `type` 1 switches off pay, refund and renew together, since all three require an online
    // order. Cancel and comment look at the status without the type, so they stay.
    expect(shown(orderActions(order({ status, type: 1 })))).toEqual(buttons)
  })

  const renewal: [number, string[]][] = [
    [0, ['cancel']],
    [1, []],
    [6, []],
    [11, []],
    [7, ['comment']],
  ]
  it.each(renewal)('renewal order at status %i shows %j', (status, buttons) => {
    // `is_continue` 1 has the same effect on pay, refund and renew as an offline order, but `type`
    // is still 0, so the offline note does not show either.
    expect(shown(orderActions(order({ status, is_continue: 1 })))).toEqual(buttons)
  })

  it.each([
    ['status "0" as text still offers cancel and pay', { status: '0' }, ['cancel', 'pay']],
    ['status "6" as text still offers renewal', { status: '6', type: '0', is_continue: '0' }, ['renew']],
    ['status "1" as text offers no refund', { status: '1' }, []],
    ['is_comment "0" as text offers no comment', { status: 7, is_comment: '0' }, []],
    ['a commented order offers no comment', { status: 7, is_comment: 1 }, []],
    ['an unknown status offers nothing', { status: 12 }, []],
    ['a missing status offers nothing', { status: null }, []],
  ])('%s', (_name, fields, buttons) => {
    // The row with a null status guards the '' check in `is`: in JavaScript '' == 0 is true, so
    // without that check an order with no status would count as unpaid and offer cancel and pay.
    expect(shown(orderActions(order(fields)))).toEqual(buttons)
  })
})

describe('buttons of a purchase order', () => {
  it.each([
    [0, ['cancel', 'pay']],
    [1, ['refund']],
    [5, ['receive']],
    [6, []],
    [8, []],
    [11, []],
  ])('status %i shows %j', (status, buttons) => {
    // Unlike a rental order, a purchase is received as a whole, so at status 5 the button belongs
    // to the order and not to a unit.
    expect(shown(purchaseActions(order({ order_type: 2, status })))).toEqual(buttons)
  })

  it('offers no refund for status "1" sent as text', () => {
    // Refund uses `===`, so '1' and 1 differ here although the other purchase buttons would treat
    // them alike.
    expect(purchaseActions(order({ order_type: 2, status: '1' })).refund).toBe(false)
  })
})

describe('status labels', () => {
  it.each([
    // [status, cancel_type, list card (rental), list card (purchase), detail]
    [0, 0, '', '', ''],
    [1, 0, '', '', '待发货'],
    [2, 0, '退款申请中', '退款申请中', '退款申请中'],
    [3, 0, '全额退款', '全额退款', '全额退款'],
    [4, 0, '', '', ''],
    [5, 0, '', '', ''],
    [6, 0, '', '', ''],
    [7, 0, '', '', ''],
    [8, 1, '用户取消', '订单已取消', '用户取消'],
    [8, 2, '商户取消', '订单已取消', '商户取消'],
    [8, 0, '商户取消', '订单已取消', '商户取消'],
    [8, '1', '商户取消', '订单已取消', '商户取消'],
    [9, 0, '', '', ''],
    [10, 0, '', '', ''],
    [11, 0, '', '', ''],
  ])('status %s, cancel_type %s: "%s" / "%s" / "%s"', (status, cancel_type, rentalCard, purchaseCard, detail) => {
    // `cancel_type` is compared exactly with 1, so the text '1' falls to the merchant label like
    // any other value. The purchase card ignores `cancel_type`, while the detail label ignores the
    // order type.
    expect(listCardLabel(order({ status, cancel_type }))).toBe(rentalCard)
    expect(listCardLabel(order({ status, cancel_type, order_type: 2 }))).toBe(purchaseCard)
    expect(detailLabel(order({ status, cancel_type }))).toBe(detail)
  })
})

describe('rented units', () => {
  const shipped = unit({ out_time: 100 })
  const received = unit({ out_time: 100, receive_time: 200 })
  const renewed = unit({ out_time: 100, receive_time: 200, is_continue: 1 })
  const returned = unit({ out_time: 100, receive_time: 200, back_time: 300 })
  const overdue = unit({ out_time: 100, receive_time: 200, has_be_overdue: 1 })
  const returnedOverdue = unit({ out_time: 100, receive_time: 200, back_time: 300, has_be_overdue: 1 })

  const cases: [string, OrderUnit, string[], string[]][] = [
    // name, unit, list card (order status 6), detail (order status 6)
    ['not shipped', unit(), [], []],
    ['shipped', shipped, ['receive'], ['receive']],
    ['received', received, ['giveBack'], ['giveBack']],
    ['renewed', renewed, ['renewed'], ['renewed']],
    ['returned', returned, ['returned'], ['returned']],
    ['overdue', overdue, ['giveBack'], ['giveBack', 'overdue']],
    ['returned and overdue', returnedOverdue, ['returned'], []],
    ['shipped with a zero receipt time', unit({ out_time: 100, receive_time: 0 }), ['receive'], ['receive']],
  ]
  it.each(cases)('%s unit: card %j, detail %j', (_name, u, card, detail) => {
    // A unit returned late keeps its returned label on the card, which has no overdue label. In
    // the detail it shows nothing: the overdue flag suppresses "returned", and the set `back_time`
    // suppresses "overdue".
    expect(shown({ ...cardUnitView(order({ status: 6 }), u) })).toEqual(card)
    expect(shown({ ...detailUnitView(order({ status: 6 }), u) })).toEqual(detail)
  })

  it.each([5, 6, 11])('offers unit buttons at status %i', (status) => {
    expect(cardUnitView(order({ status }), shipped).receive).toBe(true)
    expect(detailUnitView(order({ status }), received).giveBack).toBe(true)
  })

  // The text '6' belongs with the closed statuses because `unitsAreOut` compares with `===`.
  it.each([0, 1, 7, 8, 10, '6'])('offers no unit buttons at status %j; the detail keeps its labels', (status) => {
    expect(shown({ ...cardUnitView(order({ status }), shipped) })).toEqual([])
    expect(shown({ ...cardUnitView(order({ status }), returned) })).toEqual([])
    expect(shown({ ...detailUnitView(order({ status }), received) })).toEqual([])
    expect(detailUnitView(order({ status }), returned).returned).toBe(true)
  })

  it('in a renewal order offers "归还" in the detail but not on the card, "确认收货" in both', () => {
    const renewalOrder = order({ status: 6, is_continue: 1 })
    // Only the card also requires the order's own `is_continue` to be 0. The unit's flag of the
    // same name is separate and is 0 here, so `inUse` holds in both views.
    expect(cardUnitView(renewalOrder, received).giveBack).toBe(false)
    expect(detailUnitView(renewalOrder, received).giveBack).toBe(true)
    expect(cardUnitView(renewalOrder, shipped).receive).toBe(true)
    expect(detailUnitView(renewalOrder, shipped).receive).toBe(true)
  })

  it('lists for renewal only units that are received, not renewed and not returned', () => {
    const goods = [shipped, received, renewed, returned, overdue].map((goods_info, i) => ({ goods_name: `g${i}`, goods_info }))
    // `goods_info` 'x' is no record and is read as '', so both extra lines count as lines without
    // a unit and must be filtered out before any time is looked at.
    const lines = order({ goods: [...goods, { goods_name: 'none', goods_info: '' }, { goods_name: 'odd', goods_info: 'x' }] }).goods
    // g4 is the overdue unit: being overdue does not bar a renewal.
    expect(renewableLines(lines).map((l) => l.goods_name)).toEqual(['g1', 'g4'])
  })
})

describe('courier label', () => {
  it.each([
    [1, '顺丰'],
    [5, '顺丰快运'],
    ['1', ''],
    [9, ''],
    ['', ''],
  ])('express_id %j reads "%s"', (id, label) => {
    // Labels are looked up with `===`, so '1' finds nothing although 1 does.
    expect(courierLabel(id)).toBe(label)
  })
})
