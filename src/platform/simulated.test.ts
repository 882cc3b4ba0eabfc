import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showConfirmDialog } from 'vant'
import { PAYMENT_CANCEL, PAYMENT_OK } from './errors'
import { createRealNameFunction, createSimulatedCloud, createSimulatedProviders } from './simulated'

vi.mock('vant', async (importOriginal) => {
  const vant = await importOriginal<typeof import('vant')>()
  return { ...vant, showConfirmDialog: vi.fn(vant.showConfirmDialog) }
})

/** The dialog on screen; the dialog stays in the page, hidden, once it has been closed. */
function shownDialog(): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((dialog) => dialog.style.display !== 'none') ?? null
}

/** Waits for the dialog and taps one of its buttons; answers the dialog's title. */
async function answerDialog(button: 'confirm' | 'cancel'): Promise<string> {
  await flushPromises()
  await vi.waitFor(() => expect(shownDialog()).not.toBeNull())
  const dialog = shownDialog()!
  const title = dialog.querySelector('.van-dialog__header')?.textContent ?? ''
  dialog.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  return title
}

describe('simulated cloud function "realName"', () => {
  const person = { legalPerson: '张三', idCard: '110101199003070011', metaInfo: '{}' }

  it('issues a certify id at step 1 and passes it at step 2', () => {
    const realName = createRealNameFunction()

    const first = realName({ step: 1, ...person })
    expect(first).toMatchObject({ code: 200, data: expect.stringMatching(/^sim-certify-\d+$/) })

    const second = realName({ step: 2, orgId: 0, certifyId: first.data, serversUrl: 'http://127.0.0.1:8080/api' })
    expect(second).toMatchObject({ code: 200, msg: '认证成功' })
  })

  it.each([
    ['without a name', { step: 1, ...person, legalPerson: ' ' }, 500],
    ['without a number', { step: 1, ...person, idCard: '' }, 500],
    ['with a certify id step 1 never issued', { step: 2, certifyId: 'made-up' }, 400],
    ['with an unknown step', { step: 3 }, 500],
  ])('refuses %s', (_what, data, code) => {
    expect(createRealNameFunction()(data)).toMatchObject({ code })
  })

  it('passes a certify id only once', () => {
    const realName = createRealNameFunction()
    const certifyId = realName({ step: 1, ...person }).data

    realName({ step: 2, certifyId })
    expect(realName({ step: 2, certifyId })).toMatchObject({ code: 400 })
  })

  it('answers in `result` and knows no other function', async () => {
    const cloud = createSimulatedCloud()
    await expect(cloud.callFunction('realName', { step: 1, ...person })).resolves.toMatchObject({ result: { code: 200 } })
    await expect(cloud.callFunction('other', {})).rejects.toMatchObject({ errMsg: '云函数other不存在' })
  })
})

describe('simulated payment sheet', () => {
  const preOrder = { provider: 'wxpay', orderInfo: { prepayid: 'wx-secret-prepay', sign: 'secret-sign' } }

  it.each([
    ['confirm', 'resolves', PAYMENT_OK],
    ['cancel', 'rejects', PAYMENT_CANCEL],
  ] as const)('%s on "模拟支付" %s with %s', async (button, outcome, errMsg) => {
    const paying = createSimulatedProviders().payment.request(preOrder)

    expect(await answerDialog(button)).toBe('模拟支付')

    await expect(paying)[outcome].toMatchObject({ errMsg })
  })

  it('shows and logs none of the payment parameters', async () => {
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level))
    const paying = createSimulatedProviders().payment.request(preOrder)

    await flushPromises()
    expect(document.body.textContent).not.toMatch(/secret/)
    await answerDialog('confirm')
    await paying

    for (const spy of logged) expect(spy).not.toHaveBeenCalled()
  })

  it('fails when the payer picks "支付失败" and sends no notice', async () => {
    const fetchSpy = vi.fn()
    vi.stubGlobal('fetch', fetchSpy)
    const paying = createSimulatedProviders('http://svc').payment.request({ ...preOrder, notify_url: '/api/pay/notify' })
    await flushPromises()
    await vi.waitFor(() => expect(shownDialog()).not.toBeNull())
    const fail = [...shownDialog()!.querySelectorAll<HTMLInputElement>('input[type=radio]')][1]
    fail.checked = true
    fail.dispatchEvent(new Event('change'))
    await answerDialog('confirm')
    await expect(paying).rejects.toMatchObject({ errMsg: 'requestPayment:fail 模拟支付失败' })
    expect(fetchSpy).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })

  it.each([
    ['the service takes the notice', { ok: true, json: async () => ({ success: true }) }, 'resolves', PAYMENT_OK],
    ['the service refuses the notice', { ok: true, json: async () => ({ success: false }) }, 'rejects', 'requestPayment:fail 支付结果通知失败'],
    ['the notice fails with a status', { ok: false, json: async () => ({}) }, 'rejects', 'requestPayment:fail 支付结果通知失败'],
  ] as const)('paying tells the service its prepay id: %s', async (_what, reply, outcome, errMsg) => {
    const fetchSpy = vi.fn(async () => reply)
    vi.stubGlobal('fetch', fetchSpy)
    const paying = createSimulatedProviders('http://svc').payment.request({ ...preOrder, notify_url: '/api/pay/notify' })
    await answerDialog('confirm')
    await expect(paying)[outcome].toMatchObject({ errMsg })
    expect(fetchSpy).toHaveBeenCalledWith('http://svc/api/pay/notify', expect.objectContaining({ method: 'POST', body: '{"prepayid":"wx-secret-prepay"}' }))
    vi.unstubAllGlobals()
  })

  it('sends no notice to an address that is not a plain service path', async () => {
    const fetchSpy = vi.fn()
    vi.stubGlobal('fetch', fetchSpy)
    const paying = createSimulatedProviders('http://svc').payment.request({ ...preOrder, notify_url: '//evil.example/x' })
    await answerDialog('confirm')
    await expect(paying).resolves.toMatchObject({ errMsg: PAYMENT_OK })
    expect(fetchSpy).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })

  it('fails without a dialog when the pre-order names no provider', async () => {
    await expect(createSimulatedProviders().payment.request({ success: false, data: null })).rejects.toMatchObject({
      errMsg: 'requestPayment:fail 支付参数错误',
    })
    expect(showConfirmDialog).not.toHaveBeenCalled()
  })
})

describe('simulated face check and WeChat login', () => {
  it.each([
    ['confirm', 0],
    ['cancel', -1],
  ] as const)('%s on "模拟人脸认证" ends with errCode %i', async (button, errCode) => {
    const checking = createSimulatedProviders().face.startVerify('sim-certify-1')

    expect(await answerDialog(button)).toBe('模拟人脸认证')

    await expect(checking).resolves.toMatchObject({ errCode })
  })

  it('gives a new authorisation code each time', async () => {
    const { wechat } = createSimulatedProviders()
    const codes = [await wechat.authorize(), await wechat.authorize()]
    expect(codes).toEqual(['sim-code-1', 'sim-code-2'])
  })
})
