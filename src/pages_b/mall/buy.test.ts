/*
 * Runs the mall order form from its query to the order request and the cashier, with product 3001
 * throughout. The first group follows what the form asks of the user in turn: verification, a
 * shop, an address. The second lets the product, address and shop reads fail and checks that a
 * failed read is told as such, never as missing data, and can be repeated. Requests, toasts,
 * dialogs and opened pages serve as evidence.
 */
import { describe, expect, it, vi } from 'vitest'
import { catalogueHarness, dialogs, logIn, requests, script, toasts, fakeClock, later } from '@/components/goods-browser/pageTesting.testing'
import { obj2Params } from '@/lib/query'
import BuyPage from './buy.vue'

const harness = catalogueHarness({
  path: 'pages_b/mall/buy',
  component: BuyPage,
  neighbours: ['pages_b/order/pay', 'pages_b/my/real-name/people', 'pages_b/my/address/address', 'pages_b/my/address/new-address'],
})

type View = Awaited<ReturnType<typeof harness.open>>

/**
 * The form takes its order from a single query parameter that holds JSON. Only the package ids
 * vary between the tests.
 */
const formFor = (packageIds: unknown[]) => '?' + obj2Params({ params: JSON.stringify({ id: 3001, packageIds }) }, true)
const submitButton = (view: View) => view.frame().findAll('button').find((b) => b.text() === '提交订单')!
const submit = (view: View) => submitButton(view).trigger('click')

describe('mall order form', () => {
  it('shows the package with its goods count and a negative discount when the package is cheaper', async () => {
    // One by one the three goods come to 29800, so the package at 29600 gives 29600 - 29800 =
    // -200.00, shown with its sign.
    const view = await harness.open(formFor([1]))
    await vi.waitFor(() => expect(view.frame().text()).toContain('共3件商品'))
    // 29600 for the package against 28800 + 680 + 320 one by one.
    expect(view.frame().text()).toContain('￥-200.00')
  })

  it('shows the plain product and sends no package when the ids name none of its packages', async () => {
    // An id that matches no package is passed over: the form falls back to the product alone
    // instead of failing.
    const view = await harness.open(formFor([99]))
    await vi.waitFor(() => expect(view.frame().text()).toContain('T-2 智能全站仪'))
    expect(view.frame().text()).not.toContain('套餐优惠')
  })

  it('sends a user without verification to the real-name page, testing nothing else', async () => {
    logIn('unverified')
    const view = await harness.open(formFor([]))
    // The form's own checks only: personal verification comes first, before the shop.
    const shopReads = requests('/Order/shopLst').length
    // Taken over before the tap, so the pause between the message and the page change can be seen
    // from both sides: nothing is open right after the toast, the real-name page is open 500 ms
    // later.
    fakeClock()
    await submit(view)
    await view.settle()
    expect(toasts()).toContain('请先进行实名认证')
    expect(view.opened).toEqual([])
    await later(500)
    await view.settle()
    expect(view.opened).toEqual(['pages_b/my/real-name/people'])
    // Compared with the number before the tap, so a read made on opening would not disturb the
    // check.
    expect(requests('/Order/shopLst')).toHaveLength(shopReads)
  })

  it('offers the shops with "请选择服务门店" when none is chosen, and places nothing', async () => {
    const view = await harness.open(formFor([1]))
    await submit(view)
    await view.settle()
    expect(toasts()).toContain('请选择服务门店')
    // One read for the opening and the tap together; the same tap that misses the shop also brings
    // up the list to choose from.
    expect(requests('/Order/shopLst')).toHaveLength(1)
    expect(view.frame().findAll('.mall-buy__shop').length).toBeGreaterThan(0)
    expect(requests('/order/sellPlaceOrder')).toHaveLength(0)
  })

  it('places one order for a double tap and opens the cashier with the product price and the mall type', async () => {
    const view = await harness.open(formFor([1]))
    // The first cell opens the shop list, whose first entry is then chosen and sent as shop_id 1.
    await view.frame().find('.van-cell').trigger('click')
    await view.settle()
    await view.frame().findAll('.mall-buy__shop')[0].trigger('click')
    const button = submitButton(view)
    // Nothing settles between the two taps, so the second one comes while the first order is still
    // being placed.
    await button.trigger('click')
    await button.trigger('click')
    await view.settle()
    // The package goes out as a single id although the form was given a list. The address was
    // never tapped: the form chose address 1 by itself.
    expect(requests('/order/sellPlaceOrder').map((e) => e.body)).toEqual([{ id: 3001, shop_id: 1, address_id: 1, package_id: 1 }])
    expect(view.opened).toHaveLength(1)
    // The cashier's query is JSON as a whole, not pairs of names and values, so everything after
    // the question mark is parsed at once.
    const query = JSON.parse(view.opened[0].slice(view.opened[0].indexOf('?') + 1))
    // The price is that of the product, 28800.00, and not the 29600 of the chosen package.
    expect(query).toMatchObject({ price: '28800.00', type: 'mall' })
  })

  it('asks a user without any address to set one up', async () => {
    // This sample user has no stored address, which is what the dialog depends on.
    logIn('unverified')
    const view = await harness.open(formFor([]))
    await vi.waitFor(() => expect(dialogs().join()).toContain('你还没有收货地址哦，赶快设置一个吧'))
    expect(view.frame().text()).toContain('暂无地址')
  })
})

describe('mall order form, when a read fails', () => {
  // Neither of these replies carries a message the page could show, so the address test expects
  // the general network text for both.
  const failures = [
    { failure: 'a 500', reply: { kind: 'status', status: 500 } as const },
    { failure: 'an answer that is not JSON', reply: { kind: 'raw', body: '<html>bad gateway</html>', contentType: 'text/html' } as const },
  ]

  it.each<{ failure: string; reply: (typeof failures)[number]['reply'] | { kind: 'refused'; err: string } | { kind: 'wrongType' }; said?: string }>([
    ...failures,
    { failure: 'a refusal', reply: { kind: 'refused', err: '商品已下架' }, said: '商品已下架' },
    { failure: 'a record of the wrong shape', reply: { kind: 'wrongType' } },
  ])('shows the product read failing on $failure with "重新加载", which reads it again', async ({ reply, said }) => {
    script('/Goods/sellInfo', reply)
    const view = await harness.open(formFor([]))
    await vi.waitFor(() => expect(view.frame().find('.list-state').text()).toContain('重新加载'))
    // Only the refusal brings words of its own; the other rows check just the failure state and
    // its retry.
    if (said) expect(toasts()).toContain(said)
    await view.frame().find('.list-state__retry').trigger('click')
    await vi.waitFor(() => expect(view.frame().text()).toContain('T-2 智能全站仪'))
    expect(view.frame().findAll('.list-state')).toHaveLength(0)
  })

  it.each(failures)('says an address read failing on $failure once, never "暂无地址", and reads again from the card', async ({ reply }) => {
    script('/userAddress/myAddressLst', reply)
    const view = await harness.open(formFor([]))
    // The exact list shows that the failure is told once and not again by another part of the
    // form.
    await vi.waitFor(() => expect(toasts()).toEqual(['网络异常，请稍后重试']))
    expect(view.frame().find('.mall-buy__address').text()).not.toContain('暂无地址')
    expect(dialogs().join()).not.toContain('你还没有收货地址哦')
    await view.frame().find('.mall-buy__address').trigger('click')
    await view.settle()
    // After a failed read a tap on the card reads again. It does not open the address page.
    expect(view.opened).toEqual([])
    await vi.waitFor(() => expect(view.frame().find('.order-address__street').exists()).toBe(true))
    expect(requests('/userAddress/myAddressLst')).toHaveLength(2)
  })

  it('reads the addresses again on "提交订单" after a failed read, instead of saying there are none', async () => {
    script('/userAddress/myAddressLst', { kind: 'status', status: 500 })
    const view = await harness.open(formFor([1]))
    await vi.waitFor(() => expect(toasts()).toContain('网络异常，请稍后重试'))
    await view.frame().find('.van-cell').trigger('click')
    await view.settle()
    // With the shop chosen, the addresses are the only thing still missing when the order is
    // submitted.
    await view.frame().findAll('.mall-buy__shop')[0].trigger('click')
    // The first fault was used up on opening. This one makes the read started by the tap fail too,
    // so the form still has no address and must not place the order.
    script('/userAddress/myAddressLst', { kind: 'status', status: 500 })
    await submit(view)
    await view.settle()
    expect(requests('/userAddress/myAddressLst')).toHaveLength(2)
    expect(dialogs().join()).not.toContain('你还没有收货地址哦')
    expect(requests('/order/sellPlaceOrder')).toHaveLength(0)
  })

  it('says a failed shop read on "提交订单"', async () => {
    const view = await harness.open(formFor([]))
    // Scripted after opening, for the shop read that the tap sets off.
    script('/Order/shopLst', { kind: 'status', status: 500 })
    await submit(view)
    await view.settle()
    expect(toasts().at(-1)).toBe('网络异常，请稍后重试')
  })
})
