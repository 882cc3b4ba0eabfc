/*
 * Drives the cashier page through a shared harness while each test plays the outside parties by
 * hand. A tap on the pay button leads to a read of /pay/getPreOrder, then to the platform's
 * payment request, whose promise the test settles, and ends in a toast. The pre-order tests script
 * that read to fail first, and the channel test swaps the global WebSocket for a recording class.
 * The payment platform and the console spies are shared by the whole file, so they are put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { catalogueHarness, requests, script, toasts, fakeClock, later } from '@/components/goods-browser/pageTesting.testing'
import { PAY_RESULT_DELAY_MS } from '@/lib/cashier'
import type { ScriptedReply } from '../../../service/core/testControls'
import { deferred } from '@/test/deferred'
import { PAYMENT_OK, resetPlatform, setPlatform, type PaymentResult } from '@/platform'
import { ordersOf } from '../../../service/data/order'
import { resetAll } from '../../../service/core/router'
import { simulateAppHide, simulateAppShow } from '@/framework'
import Pay from './pay.vue'

const { open } = catalogueHarness({ path: 'pages_b/order/pay', component: Pay, flags: { customNav: true } })

resetAll()
/**
 * Picked once at load; with no order of status 0, the tests would fail on reading its id.
 */
const unpaid = ordersOf(1).find((o) => o.status === 0)!

afterEach(() => {
  resetPlatform()
  vi.restoreAllMocks()
})

/** The payment sheet stays open until the test answers it. */
function payingWith() {
  // Each call installs a new sheet in place of the previous one, so a test that pays twice calls
  // this again before the second tap.
  const sheet = deferred<PaymentResult>()
  const request = vi.fn((_options: Record<string, unknown>) => sheet.promise)
  setPlatform({ payment: { request } })
  return { sheet, request }
}

async function tapPay(page: Awaited<ReturnType<typeof open>>) {
  await page.frame().find('.cashier__pay').trigger('click')
  // Returns even while the sheet is unanswered, which is what lets a test tap again during a
  // running payment.
  await page.settle()
}

describe('cashier payment', () => {
  it('starts one payment however often "确认付款" is tapped while it runs', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { sheet, request } = payingWith()
    const page = await open(`?order_id=${unpaid.id}&price=10`)
    await tapPay(page)
    await tapPay(page)
    await tapPay(page)
    expect(requests('/pay/getPreOrder')).toHaveLength(1)
    expect(request).toHaveBeenCalledOnce()
    expect(request.mock.calls[0][0]).toMatchObject({ provider: 'wxpay', orderInfo: { prepayid: expect.any(String) } })

    // A success report in other words counts for nothing, and the button takes a new tap.
    sheet.resolve({ errMsg: 'requestPayment:okay' })
    await page.settle()
    expect(toasts()).not.toContain('支付成功')
    // This sheet is answered before the tap, so the second payment succeeds within it. The first
    // `request` mock no longer sees calls, hence the count of pre-orders below.
    payingWith().sheet.resolve({ errMsg: PAYMENT_OK })
    // The clock is faked before the tap because the tap starts the delay that leads to the result
    // page.
    fakeClock()
    await tapPay(page)
    expect(requests('/pay/getPreOrder')).toHaveLength(2)
    expect(toasts()).toContain('支付成功')
    // The pay result opens after the notice; let it, before the page goes.
    await later(PAY_RESULT_DELAY_MS)
    await page.settle()
  })

  it.each([
    ['the payer cancels', 'requestPayment:fail cancel', '取消支付'],
    ['the payment fails', 'requestPayment:fail 余额不足', '支付失败，请重新支付'],
    ['the payment fails without a text', undefined, '支付失败，请重新支付'],
  ])('%s: "%s" shows %s and the page stays', async (_what, errMsg, toast) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { sheet } = payingWith()
    const page = await open(`?order_id=${unpaid.id}&price=10`)
    await tapPay(page)
    // The row without a text rejects with a plain Error that has no errMsg; its own message "x" is
    // not what the user gets to see.
    sheet.reject(errMsg === undefined ? new Error('x') : { errMsg })
    await page.settle()
    expect(toasts()).toContain(toast)
    // Two pages are the cashier and the one beneath it, so no result page was opened.
    expect(page.stack.getCurrentPages()).toHaveLength(2)
  })
})

describe('cashier pre-order that gives nothing to pay with', () => {
  // Without `err` the message is an empty object, so the page has to supply its own words.
  const envelope = (data: unknown, success = true, err?: string) => ({
    kind: 'raw' as const,
    body: { success, data, message: err === undefined ? {} : { err } },
  })

  it.each<[string, ScriptedReply, string]>([
    ['an envelope whose data is null', envelope(null), '支付失败，请重新支付'],
    ['a text where the parameters belong', envelope('prepay'), '支付失败，请重新支付'],
    ['a list where the parameters belong', envelope([]), '支付失败，请重新支付'],
    ['a refusal without words', envelope(null, false), '支付失败，请重新支付'],
    ['a refusal with words', { kind: 'refused', err: '订单已关闭' }, '订单已关闭'],
    ['HTTP 500', { kind: 'status', status: 500 }, '网络异常，请稍后重试'],
  ])('%s: tells the user, starts no payment, and the next tap pays', async (_name, reply, toast) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { request } = payingWith()
    const page = await open(`?order_id=${unpaid.id}&price=10`)
    // The scripted reply serves one read only: the second tap gets the ordinary answer and reaches
    // the payment request.
    script('/pay/getPreOrder', reply)
    await tapPay(page)
    // Compares the whole list, so a failure reported twice would fail here too.
    expect(toasts()).toEqual([toast])
    expect(request).not.toHaveBeenCalled()
    expect(page.stack.getCurrentPages()).toHaveLength(2)
    await tapPay(page)
    expect(requests('/pay/getPreOrder')).toHaveLength(2)
    expect(request).toHaveBeenCalledOnce()
  })
})

describe('cashier order-price channel', () => {
  class FakeSocket {
    static made: FakeSocket[] = []
    sent: string[] = []
    closed = false
    onopen: (() => void) | null = null
    onmessage: ((e: { data: unknown }) => void) | null = null
    onclose: (() => void) | null = null
    onerror: (() => void) | null = null
    constructor(readonly url: string) {
      FakeSocket.made.push(this)
    }
    send(data: string) {
      this.sent.push(data)
    }
    close() {
      // Only records the call and fires no onclose, so the test alone decides which events happen.
      this.closed = true
    }
  }

  it('opens one channel per show and closes it when the page goes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    FakeSocket.made = []
    // The channel looks WebSocket up when it opens a socket, not on import, so stubbing before the
    // page opens is early enough.
    vi.stubGlobal('WebSocket', FakeSocket)
    try {
      const page = await open(`?order_id=${unpaid.id}&price=10`)
      // The trailing $ keeps a longer id that merely starts with this one from matching; the host
      // is left open.
      expect(FakeSocket.made.map((s) => s.url)).toEqual([expect.stringMatching(new RegExp(`/api/getOrderPrice\\?order_id=${unpaid.id}$`))])
      FakeSocket.made[0].onopen?.()
      // "42.00" passes the amount check and replaces the 10 from the address.
      FakeSocket.made[0].onmessage?.({ data: '42.00' })
      await page.settle()
      expect(page.frame().find('.cashier__amount').text()).toBe('￥42.00')

      // Back from the payment app: the old channel goes, one new one comes.
      simulateAppHide()
      simulateAppShow()
      await page.settle()
      expect(FakeSocket.made).toHaveLength(2)
      expect(FakeSocket.made.map((s) => s.closed)).toEqual([true, false])
      expect(page.frame().find('.cashier__amount').text()).toBe('￥42.00')

      await page.frame().find('.van-nav-bar__left').trigger('click')
      await page.settle()
      // Still two sockets: leaving closes the second and opens no third.
      expect(FakeSocket.made.map((s) => s.closed)).toEqual([true, true])
      expect(page.stack.getCurrentPages()).toHaveLength(1)
    } finally {
      // restoreAllMocks does not undo stubbed globals, so this runs even when an assertion above
      // fails.
      vi.unstubAllGlobals()
    }
  })
})
