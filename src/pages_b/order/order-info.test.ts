/*
 * Opens the order detail page for orders taken from the in-memory store and checks its text, its
 * buttons and the requests they send. Tests pick a sample order by its state, often change its
 * fields first, and then let the page read it through `/Order/info`. Actions go through dialogs or
 * pop-ups outside the page frame, so those are looked up in `document`. Where a read must fail,
 * scripting it before or after opening decides whether the first or a later read is hit.
 */
import { describe, expect, it } from 'vitest'
import { SAMPLE_USER_IDS } from '../../../service/core/users'
import { ordersOf, trade, type StoredOrder } from '../../../service/data/order'
import { catalogueHarness, dialogs, requests, script, toasts, wait, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { getCurrentPages } from '@/framework'
import { startDateToUnix } from '@/lib/priceTiers'
import type { ScriptedReply } from '../../../service/core/testControls'
import { READ_FAULTS } from './orderPages.testing'
import OrderInfoPage from './order-info.vue'

const PATH = 'pages_b/order/order-info'
const NEIGHBOURS = ['pages_b/order/pay', 'pages_b/shopping/give-back', 'pages_b/order/comment', 'pages_b/order/express-info', 'pages_b/order/relet']
const { open } = catalogueHarness({ path: PATH, component: OrderInfoPage, flags: { pullDown: true }, neighbours: NEIGHBOURS })

const mine = () => ordersOf(SAMPLE_USER_IDS.verified)
/**
 * Gives the stored record itself, not a copy: tests write to it and expect the page to show the
 * change, and an accepted refund shows up in its `status`.
 */
const find = (test: (o: StoredOrder) => boolean) => mine().find(test)!
const text = (page: CataloguePage) => page.frame().text()
/**
 * The label must match exactly, and a button that is absent gives undefined, which tests use to
 * assert that it is not offered.
 */
const button = (page: CataloguePage, label: string) => page.frame().findAll('button').find((b) => b.text() === label)
const confirmDialog = () => document.querySelector<HTMLElement>('.order-dialog .van-dialog__confirm')!

describe('order detail', () => {
  it.each([
    ['no id', ''],
    ['an id that is no number', '?id=abc'],
  ])('with %s says so and offers a way back, asking nothing', async (_name, query) => {
    const page = await open(query)
    expect(text(page)).toContain('订单不存在或链接有误')
    // Without a usable id the refresh has nothing to read, yet its loading sign must still go
    // away, which is checked after the wait.
    page.stack.startPullDownRefresh()
    await wait(400)
    await page.settle()
    expect(requests('/Order/info')).toHaveLength(0)
    expect(page.frame().find('.van-pull-refresh__head').text()).not.toContain('加载中')
    await button(page, '返回')!.trigger('click')
    await page.settle()
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual(['entry'])
  })

  it('shows the service\'s refusal of an unknown order with a way back and a retry', async () => {
    const page = await open('?id=999999')
    expect(toasts()).toContain('订单不存在')
    expect(text(page)).toContain('订单不存在')
    expect(button(page, '返回')).toBeDefined()
    expect(button(page, '重新加载')).toBeDefined()
  })

  it('shows a paid order awaiting shipment with its period, costs and refund button', async () => {
    const order = find((o) => o.status === 1 && o.order_type === 0)
    const line = order.goods[0]
    // An empty text means no unit is attached to the line yet, so the rental period has to come
    // from the line's own `time` and `day`.
    line.goods_info = ''
    line.time = Number(startDateToUnix('2026-03-30'))
    line.day = 3
    const page = await open(`?id=${order.id}`)
    expect(page.frame().find('.info-head__label').text()).toBe('待发货')
    // The first day counts: three days from 30 March are the 30th, the 31st and 1 April, so the
    // end is the start plus two days.
    expect(text(page)).toContain('租赁周期：2026-03-30至2026-04-01')
    expect(text(page)).toContain(`租赁费${line.price}元 * ${line.num}套 * 3天 = `)
    expect(text(page)).toContain('支付方式线上支付')
    expect(text(page)).toContain('配送方式物流快递')
    expect(button(page, '申请退款')).toBeDefined()
    expect(button(page, '确认收货')).toBeUndefined()
  })

  it('reads the order again on every show and when a page above calls orderinfo', async () => {
    const order = find((o) => o.status === 6 && o.is_continue === 0)
    const page = await open(`?id=${order.id}`)
    await page.stack.navigateTo('/pages_b/order/relet?id=' + order.id)
    await page.settle()
    // Changed while another page covers the detail, so the "去评价" button at the end can only come
    // from a fresh read.
    order.status = 7
    const detail = getCurrentPages().find((p) => p.route === PATH)!
    await detail.methods.orderinfo()
    await page.stack.navigateBack()
    await page.settle()
    // Three reads: the opening, the direct call of `orderinfo`, and the return to the page.
    expect(requests('/Order/info').map((r) => r.query.id)).toEqual([String(order.id), String(order.id), String(order.id)])
    expect(button(page, '去评价')).toBeDefined()
  })

  // A refusal is shown in the service's own words, while the answers that carry no usable record
  // share one network message.
  const faults: Array<[string, ScriptedReply, string]> = [
    ['a refusal', { kind: 'refused', err: '系统繁忙' }, '系统繁忙'],
    ...READ_FAULTS.map(([name, reply]): [string, ScriptedReply, string] => [name, reply, '网络异常，请稍后重试']),
  ]

  it.each(faults)('keeps the order shown and says so when a later read is answered with %s', async (_name, reply, toast) => {
    const order = find((o) => o.status === 5)
    const page = await open(`?id=${order.id}`)
    // Set after opening, so the first read succeeds and there is an order on screen to keep.
    script('/Order/info', reply)
    page.stack.startPullDownRefresh()
    await wait(400)
    await page.settle()
    expect(text(page)).toContain(order.order_no)
    expect(text(page)).not.toContain('订单加载失败')
    // Compares the whole list of toasts, so a second message for the same failure would fail the
    // test too.
    expect(toasts()).toEqual([toast])
  })

  it.each(faults)('shows the failure with "重新加载" when the first read is answered with %s, and the retry reads again', async (_name, reply) => {
    const order = find((o) => o.status === 5)
    script('/Order/info', reply)
    const page = await open(`?id=${order.id}`)
    expect(page.frame().find('.list-state').text()).toContain('重新加载')
    await button(page, '重新加载')!.trigger('click')
    await page.settle()
    expect(text(page)).toContain(order.order_no)
  })

  it('offers "归还" for a received unit of a renewal order, and shows the unit labels at every status', async () => {
    const renewal = find((o) => o.is_continue === 1)
    const page = await open(`?id=${renewal.id}`)
    expect(button(page, '归还')).toBeDefined()
    await button(page, '归还')!.trigger('click')
    await page.settle()
    const unit = renewal.goods[0].goods_info as { id: number }
    // Both ids travel as text: the order's as `id`, the rented unit's as `goods_id`.
    expect(page.opened).toEqual([`pages_b/shopping/give-back?${JSON.stringify({ id: String(renewal.id), goods_id: String(unit.id) })}`])

    page.wrapper.unmount()
    const returned = find((o) => o.status === 7 && o.is_comment === 0)
    const again = await open(`?id=${returned.id}`)
    expect(again.frame().findAll('.van-tag').map((t) => t.text())).toEqual(['已归还'])
  })

  it('opens courier tracking with the unit\'s courier and the order\'s address, whatever the address holds', async () => {
    const order = find((o) => o.status === 5)
    // Commas, `&` and `#` all have a meaning in an address or a query; unencoded, the `&` or `#`
    // would cut the value short.
    order.snap_address = '广东省,深圳市,A&B座#3'
    const page = await open(`?id=${order.id}`)
    await page.frame().find('.info-goods__express').trigger('click')
    await page.settle()
    const unit = order.goods[0].goods_info as { express_id: number; express_num: string }
    const [path, query] = page.opened[0].split('?')
    expect(path).toBe('pages_b/order/express-info')
    // Parsed twice: the harness notes the query as JSON, and its `params` field is itself a JSON
    // text.
    expect(JSON.parse(JSON.parse(query).params)).toEqual({
      express_type: '顺丰',
      express_id: unit.express_id,
      express_num: unit.express_num,
      order_no: order.order_no,
      address: '广东省,深圳市,A&B座#3',
    })
  })

  it('asks for a refund with a chosen reason; a refusal keeps the pop-up and the reason', async () => {
    const order = find((o) => o.status === 1 && o.order_type === 0)
    const page = await open(`?id=${order.id}`)
    await button(page, '申请退款')!.trigger('click')
    await page.settle()
    expect(dialogs().join()).toContain('退款提醒')
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await page.settle()
    // Looks the button up afresh on each call, so every check and tap uses the element currently
    // in the document.
    const submit = () => document.querySelector<HTMLButtonElement>('.refund-reasons__submit')!
    expect(submit().disabled).toBe(true)
    document.querySelectorAll<HTMLElement>('.refund-reasons .van-radio')[2].click()
    await page.settle()
    expect(submit().disabled).toBe(false)
    // Only the first submission is refused; the second reaches the service, which moves the order
    // from status 1 to 2.
    script('/Order/applyRefund', { kind: 'refused', err: '退款申请已提交' })
    submit().click()
    await page.settle()
    expect(toasts()).toContain('退款申请已提交')
    expect(document.querySelector<HTMLElement>('.refund-reasons')!.style.display).not.toBe('none')
    submit().click()
    await page.settle()
    // No reason is picked between the two taps, so the same `des` in both requests proves the
    // pop-up kept the choice.
    expect(requests('/Order/applyRefund').map((r) => r.body)).toEqual([
      { order_id: order.id, des: '不想要了' },
      { order_id: order.id, des: '不想要了' },
    ])
    expect(toasts()).toContain('订单操作成功')
    expect(order.status).toBe(2)
    expect(page.frame().find('.info-head__label').text()).toBe('退款申请中')
  })

  it('confirms receipt of a purchase order with the order id alone', async () => {
    const order = find((o) => o.order_type === 2 && o.status === 5)
    const page = await open(`?id=${order.id}`)
    expect(text(page)).not.toContain('支付方式')
    expect(text(page)).not.toContain('续租订单')
    await button(page, '确认收货')!.trigger('click')
    await page.settle()
    confirmDialog().click()
    await page.settle()
    // A purchase is received as a whole, so the body has no `goods_id`, unlike the receipt of a
    // single rented unit.
    expect(requests('/Order/receive').map((r) => r.body)).toEqual([{ id: order.id }])
  })

  it.each([
    ['shipped, its units awaiting receipt', 5, {}, (o: StoredOrder) => o.goods.map(() => '确认收货')],
    ['paid offline', 1, { type: 1 }, () => []],
  ])('shows a rental order %s its rental buttons only', async (_what, status, over, buttons) => {
    // `Object.assign` writes `over` into the stored order and returns that same object, so the
    // service answers with the changed fields.
    const order = Object.assign(find((o) => o.order_type === 0 && o.status === status), over)
    const page = await open(`?id=${order.id}`)
    const labels = page.frame().findAll('button').map((b) => b.text())
    // Other buttons are filtered out before comparing. For the shipped order one "确认收货" is
    // expected per goods line, so two lines need two buttons.
    expect(labels.filter((label) => ['确认收货', '申请退款', '取消订单', '去付款'].includes(label))).toEqual(buttons(order))
  })

  it('hides the address card for a pick-up order', async () => {
    const order = find((o) => o.status === 6 && o.is_continue === 0)
    // Here 2 marks a pick-up order, which has no delivery address to show.
    order.receiving_type = 2
    const page = await open(`?id=${order.id}`)
    expect(page.frame().find('.info-address').exists()).toBe(false)
    trade.orders.forEach((o) => (o.receiving_type = 1))
  })
})
