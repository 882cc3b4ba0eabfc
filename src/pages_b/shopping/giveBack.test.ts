/*
 * Checks the two pure functions behind the returns page without mounting anything. One
 * hand-written order is read into the shop and the lines of the returned unit, and the fittings
 * read that way then feed the request tests. So a fault in reading the order can also fail the
 * tests of sending.
 */
import { describe, expect, it } from 'vitest'
import { AT_SHOP, BY_COURIER, readReturnTarget, returnRequest, type ReturnForm, type ReturnMode } from './giveBack'

/**
 * Three kinds of goods line: a unit with fittings, a unit with none, and a line whose `goods_info`
 * is no record and therefore can never match an id.
 */
const order = {
  shop_name: '深圳南山服务中心',
  head_name: '陈工',
  head_mobile: '0755-86001234',
  shop_address_all: '广东省深圳市南山区',
  shop_address: '科技园南区高新南七道18号',
  goods: [
    { goods_name: 'G-3 RTK测量系统', goods_info: { id: 7001, fittings: [{ id: 1, goods_name: '手簿', num: 1 }, { id: 2, goods_name: '电池', num: 3 }] } },
    { goods_name: 'D-1 四旋翼测绘无人机', goods_info: { id: 7002, fittings: [] } },
    { goods_name: '碳纤维三脚架', goods_info: '' },
  ],
}

describe('what the returns page reads of the order', () => {
  it('keeps only the returned unit, its fittings each counted out and bounded by what went out', () => {
    // The id is passed as text while the order holds the number 7001; both are compared as text,
    // so they match.
    const target = readReturnTarget(order, '7001')
    expect(target.lines).toEqual([
      {
        goods_name: 'G-3 RTK测量系统',
        fittings: [
          { id: 1, goods_name: '手簿', num: 1, maxNum: 1 },
          { id: 2, goods_name: '电池', num: 3, maxNum: 3 },
        ],
      },
    ])
    expect(target.shop).toEqual({
      shop_name: '深圳南山服务中心',
      head_name: '陈工',
      head_mobile: '0755-86001234',
      shop_address_all: '广东省深圳市南山区',
      shop_address: '科技园南区高新南七道18号',
    })
  })

  // Every case ends in an empty list instead of an exception. Id 0 becomes the text "0", which no
  // unit here carries, and goods given as a string count as no goods at all.
  it.each([
    ['a unit without fittings', order, 7002, [{ goods_name: 'D-1 四旋翼测绘无人机', fittings: [] }]],
    ['a unit the order does not hold', order, 9999, []],
    ['no unit named', order, 0, []],
    ['goods that are no list', { ...order, goods: 'none' }, 7001, []],
    ['an answer that is no order', null, 7001, []],
  ])('gives no fittings for %s', (_case, reply, goodsId, lines) => {
    expect(readReturnTarget(reply, goodsId).lines).toEqual(lines)
  })
})

describe('the return as sent', () => {
  const form: ReturnForm = { id: 5010, goods_id: 7001, back_express_id: 2, back_express_name: '京东', back_express_num: 'JD0001', back_pic: '' }
  const fittings = readReturnTarget(order, 7001).lines[0].fittings

  it.each([
    [
      'by courier: the courier and the tracking number',
      BY_COURIER,
      { id: 5010, goods_id: 7001, back_express_id: 2, back_express_name: '京东', back_express_num: 'JD0001', back_pic: '' },
    ],
    ['at the shop: the name picked before switching, but no courier code and no tracking number', AT_SHOP, { id: 5010, goods_id: 7001, back_express_name: '京东', back_pic: '' }],
  ])('%s', (_case, mode, expected) => {
    // Both fittings are ticked, so their full counts 1 and 3 go out in either mode and only the
    // courier fields differ.
    const sent = returnRequest(form, mode as ReturnMode, fittings, [1, 2])
    const { fittings: listed, ...rest } = sent
    expect(rest).toEqual(expected)
    expect(listed).toEqual(['{"id":1,"num":1}', '{"id":2,"num":3}'])
  })

  it('lists every fitting with its count, a fitting left unticked as not coming back', () => {
    // Fitting 2 is counted down from 3 to 2 and stays ticked. Fitting 1 keeps its count of 1 but
    // is missing from the ticked ids, so it is sent as 0.
    const edited = fittings.map((f) => ({ ...f, num: f.id === 2 ? 2 : f.num }))
    expect(returnRequest(form, BY_COURIER, edited, [2]).fittings).toEqual(['{"id":1,"num":0}', '{"id":2,"num":2}'])
  })

  it('sends an empty fittings list for a unit without fittings', () => {
    expect(returnRequest(form, AT_SHOP, [], []).fittings).toEqual([])
  })
})
