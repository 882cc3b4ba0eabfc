/*
 * Tests the pure functions behind the after-sales pages, without mounting any of them. The first
 * group follows an order row to its card and on to the address of a new work order, the second
 * reads work orders and builds the request for one. Much of the input is deliberately malformed,
 * because the readers must drop or blank what they can't use instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/settings'
import {
  afterSaleTarget,
  newWorkOrderAddress,
  offersAfterSale,
  orderStatusWord,
  readAfterSaleOrder,
  readAfterSaleTarget,
  readWorkOrder,
  readWorkOrderList,
  replyAuthor,
  workOrderPictures,
  workOrderRequest,
  workOrderStatusWord,
} from './afterSale'

/**
 * Trailing slashes are removed so that adding "/a.png" gives exactly one slash.
 */
const base = IMG_URL.replace(/\/+$/, '')

describe('order cards of the after-sales list', () => {
  // Codes are compared strictly, so the text '2' has no word. For status 8 only `cancel_type` 1
  // means the user; any other value, such as 0, reads as the merchant.
  it.each([
    [{ status: 2 }, '退款申请中'],
    [{ status: 3 }, '全额退款'],
    [{ status: 8, cancel_type: 1 }, '用户取消'],
    [{ status: 8, cancel_type: 2 }, '商户取消'],
    [{ status: 8, cancel_type: 0 }, '商户取消'],
    [{ status: 6 }, ''],
    [{ status: 11 }, ''],
    [{ status: '2' }, ''],
  ])('%o shows "%s"', (order, word) => {
    // The spread comes second, so a row's own `cancel_type` replaces the `undefined` that the
    // function's type asks for.
    expect(orderStatusWord({ cancel_type: undefined, ...order })).toBe(word)
  })

  it.each([
    [6, true],
    ['6', false],
    [11, false],
    [7, false],
  ])('status %o offers "申请售后": %s', (status, offered) => {
    expect(offersAfterSale({ status })).toBe(offered)
  })

  it('reads an order row without choking on odd goods', () => {
    const order = readAfterSaleOrder({
      id: 5010,
      order_no: 'TV1',
      status: 6,
      goods: [{ goods_name: 'G-3', pic: 'url=/a.png&name=a.png', price: '51.00', num: 1, day: 7, goods_info: { serial_number: 'GNSS1' } }, null, { goods_name: 'x', goods_info: '' }],
    })!
    // The `null` line is dropped, while the one with `goods_info: ''` stays with an empty serial
    // number. Numbers turn into text: `num` 1 becomes '1'.
    expect(order.goods).toEqual([
      { goods_name: 'G-3', pic: 'url=/a.png&name=a.png', price: '51.00', num: '1', day: '7', serial_number: 'GNSS1' },
      { goods_name: 'x', pic: '', price: '', num: '', day: '', serial_number: '' },
    ])
    expect(readAfterSaleOrder('order')).toBeNull()
  })

  it('opens a new work order for one goods with its pictures as full addresses, the query encoded', () => {
    const order = readAfterSaleOrder({ id: 5010, status: 6, goods: [] })!
    // The name holds "&" and "#" on purpose: unencoded, the first would split the query and the
    // second would end it.
    const goods = { goods_name: 'G-3 RTK&测量#系统', pic: 'url=/a.png&name=a.png,url=/b.png&name=b.png', price: '', num: '1', day: '7', serial_number: '' }
    const target = afterSaleTarget(order, goods)
    // The empty serial number is left out of the target altogether.
    expect(target).toEqual({ order_id: 5010, goods: { goods_name: 'G-3 RTK&测量#系统', day: '7', pic: [base + '/a.png', base + '/b.png'], num: '1' } })
    const address = newWorkOrderAddress(target)
    const params = new URLSearchParams(address.split('?')[1]).get('params')
    // Reading the address back must give the same target, which ties the writing and reading sides
    // together.
    expect(readAfterSaleTarget(params)).toEqual(target)
  })
})

describe('work orders', () => {
  it.each([
    [0, '待处理'],
    [1, '处理中'],
    [2, '已结束'],
    [3, ''],
    ['1', ''],
    [null, ''],
  ])('status %o reads "%s"', (status, word) => {
    expect(workOrderStatusWord(status)).toBe(word)
  })

  // The third row keeps one of three entries: `null` and 1 are no objects, and only the one with
  // an id and title survives.
  it.each([
    ['no answer', null, 0],
    ['rows that are no list', { data: 'x', total: 3 }, 0],
    ['rows that are no work orders', { data: [null, 1, { id: 4, title: 't' }], total: 1 }, 1],
  ])('reads %s without failing', (_case, reply, count) => {
    expect(readWorkOrderList(reply).rows).toHaveLength(count)
  })

  it('reads a detail: messages with their delete mark only when it is true', () => {
    // Only a real `true` allows deletion, so 'yes' becomes false. The 'x' is no record and
    // vanishes, and the empty name marks the service's message.
    const record = readWorkOrder({ id: 3, status: 1, comment_lst: [{ id: 1, real_name: '周立诚', content: 'a', is_del: true }, { id: 2, real_name: '', content: 'b', is_del: 'yes' }, 'x'] })!
    expect(record.comment_lst!.map((m) => [m.id, m.is_del, replyAuthor(m)])).toEqual([
      [1, true, '我：'],
      [2, false, 'Tervallo售后：'],
    ])
    expect(readWorkOrder(null)).toBeNull()
  })

  it('shows the attached pictures as full addresses, none for an empty list', () => {
    // An empty list must give no entries, rather than one with an empty address.
    expect(workOrderPictures('')).toEqual([])
    expect(workOrderPictures('url=/uploads/w/1.png&name=1.png')).toEqual([base + '/uploads/w/1.png'])
  })

  it('sends a new work order without pictures with pic "", and names pictures by their server paths', () => {
    const form = { title: '测距无响应', des: '偶尔无读数', real_name: '周立诚', real_mobile: '13800138001', address: '深圳' }
    const target = readAfterSaleTarget(JSON.stringify({ order_id: 5010, goods: { goods_name: 'G-3', day: 7, num: 1, pic: [], serial_number: 'GNSS1' } }))!
    // `day` and `num` do not travel with the request; the goods contribute only `category_name`
    // and `serial_number`.
    expect(workOrderRequest(form, target, [])).toEqual({ ...form, pic: '', category_name: 'G-3', serial_number: 'GNSS1', order_id: 5010 })
    // The entry is built from `pic` alone: "/uploads/a/b.png" gives the name "b.png", and
    // `pic_small` is ignored.
    expect(workOrderRequest(form, target, [{ pic: '/uploads/a/b.png', pic_small: '/uploads/a/b_s.png' }]).pic).toBe('url=/uploads/a/b.png&name=b.png')
  })
})
