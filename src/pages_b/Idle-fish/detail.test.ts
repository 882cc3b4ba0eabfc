/*
 * Opens the second-hand detail page on fixture listings and follows a deal from both sides: the
 * buyer's offer and purchase, and the seller's acceptance. Failed reads and refused requests must
 * leave the user a way on, either a retry or the amount already typed. Several tests tap a button
 * twice without settling in between and then count the requests, so that one deal step is never
 * sent twice.
 */
import { describe, expect, it, vi } from 'vitest'
import { catalogueHarness, logIn, requests, script, toasts } from '@/components/goods-browser/pageTesting.testing'
import { READ_FAULTS } from '@/test/readFaults'
import DetailPage from './detail.vue'

const harness = catalogueHarness({
  path: 'pages_b/Idle-fish/detail',
  component: DetailPage,
  neighbours: ['pages_b/order/pay', 'pages_b/my/login'],
})

type View = Awaited<ReturnType<typeof harness.open>>

/**
 * Matches the whole button text and gives undefined when there is none, which is how a test proves
 * that a control is not offered.
 */
const button = (view: View, text: string) => view.frame().findAll('button').find((b) => b.text() === text)

// Fixture listings: 1 has an offer of the verified user waiting, 2 one accepted, 13 is the verified user's own.
describe('second-hand listing detail', () => {
  it.each([[''], ['?id=']])('says so and asks nothing when opened with %j', async (query) => {
    const view = await harness.open(query)
    expect(view.frame().text()).toContain('未指定设备，无法显示详情')
    expect(requests('/sell/info')).toHaveLength(0)
  })

  it.each(READ_FAULTS)('shows the failure state with its retry when the listing read is answered with %s, and the listing once the retry reads it', async (_name, reply) => {
    // Only the first read gets the fault, so the retry makes a second request and that one
    // succeeds.
    script('/sell/info', reply)
    const view = await harness.open('?id=1')
    const state = view.frame().find('.list-state')
    expect(state.text()).toContain('设备信息加载失败')
    expect(view.frame().text()).not.toContain('报价列表')
    await state.find('button').trigger('click')
    await view.settle()
    expect(requests('/sell/info')).toHaveLength(2)
    expect(view.frame().find('.list-state').exists()).toBe(false)
    expect(view.frame().text()).toContain('报价列表')
  })

  it('keeps the pop-up and the amount typed when the offer is refused', async () => {
    script('/sell/bargaining', { kind: 'refused', err: '报价过于频繁' })
    const view = await harness.open('?id=1')
    await button(view, '砍价')!.trigger('click')
    await view.settle()
    const input = view.frame().find('.sell-bargain input')
    await input.setValue('15200')
    // Leaving the field applies the limits of `clampOffer`; 15200 lies below the asking price of
    // 16800 and stays as typed.
    await input.trigger('blur')
    const submit = button(view, '立即提交')!
    await submit.trigger('click')
    await submit.trigger('click')
    await view.settle()
    // A single entry shows that the second tap sent nothing. The typed text goes out as a number.
    expect(requests('/sell/bargaining').map((e) => e.body)).toEqual([{ sell_id: '1', price: 15200 }])
    expect(toasts()).toContain('报价过于频繁')
    expect(view.frame().find('.sell-bargain').isVisible()).toBe(true)
    expect((input.element as HTMLInputElement).value).toBe('15200')
  })

  // A refusal shows the service's own message, while an HTTP error has none to show and gets the
  // page's network text instead.
  it('says an offer that got no answer was not sent, and keeps it', async () => {
    script('/sell/bargaining', { kind: 'status', status: 500 })
    const view = await harness.open('?id=1')
    await button(view, '砍价')!.trigger('click')
    await view.settle()
    await view.frame().find('.sell-bargain input').setValue('15100')
    await button(view, '立即提交')!.trigger('click')
    await view.settle()
    expect(toasts()).toContain('网络异常，报价未提交')
    expect((view.frame().find('.sell-bargain input').element as HTMLInputElement).value).toBe('15100')
  })

  // 99999 exceeds the asking price, so `clampOffer` returns that price as a plain number in text,
  // without decimals.
  it('lowers an offer above the asking price to it when the field is left', async () => {
    const view = await harness.open('?id=1')
    await button(view, '砍价')!.trigger('click')
    await view.settle()
    const input = view.frame().find('.sell-bargain input')
    await input.setValue('99999')
    await input.trigger('blur')
    expect((input.element as HTMLInputElement).value).toBe('16800')
  })

  it('buys at the accepted offer and opens the cashier once for a double tap', async () => {
    const view = await harness.open('?id=2')
    // The offer has status 1, so `canBargain` is false and no bargaining button appears, while
    // `payPrice` takes the offer's 9000.00 instead of the asking price.
    expect(view.frame().text()).toContain('卖家已接受，等待支付')
    expect(button(view, '砍价')).toBeUndefined()
    const buy = button(view, '立即购买')!
    await buy.trigger('click')
    await buy.trigger('click')
    await view.settle()
    expect(requests('/orderSell/placeOrder')).toHaveLength(1)
    expect(view.opened).toHaveLength(1)
    expect(view.opened[0]).toMatch(/^pages_b\/order\/pay\?/)
    // What follows the question mark is one JSON text, not key=value pairs, so it is cut off there
    // and parsed.
    expect(JSON.parse(view.opened[0].slice(view.opened[0].indexOf('?') + 1))).toMatchObject({ price: '9000.00' })
  })

  it('opens no cashier when the order is refused', async () => {
    script('/orderSell/placeOrder', { kind: 'refused', err: '该设备已售出' })
    const view = await harness.open('?id=1')
    await button(view, '立即购买')!.trigger('click')
    await view.settle()
    expect(toasts()).toContain('该设备已售出')
    expect(view.opened).toEqual([])
  })

  it('lets the seller accept a waiting offer and shows it accepted', async () => {
    // Logged in before opening, so the listing is read as its owner and the seller's controls
    // show.
    logIn('verified')
    const view = await harness.open('?id=13')
    const accepts = view.frame().findAll('button').filter((b) => b.text() === '接受')
    // `offerBlock` allows acceptance only for offers of status 0; this listing has two of them.
    expect(accepts).toHaveLength(2)
    await accepts[0].trigger('click')
    await accepts[0].trigger('click')
    await view.settle()
    expect(requests('/sell/examineBargaining')).toHaveLength(1)
    // Polled, because the new text need not be there yet when `settle` returns.
    await vi.waitFor(() => expect(view.frame().text()).toContain('已接受，等待买家付款'))
  })
})
