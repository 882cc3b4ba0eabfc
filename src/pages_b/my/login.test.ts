/*
 * Drives the login page through the harness and judges it from outside: by the toasts, the
 * requests recorded per path, the stored token, the user record in the store and the routes on the
 * page stack. Consent is a flag on the app's global data, shared by the tests, so it starts out
 * false and a test that needs it sets it after opening the page. Replies set with `script` have to
 * be in place before the tap that sends the request. Tests about timing fake the clock before that
 * tap and move it with `later`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DEMO_SMS_CODE } from '../../../service/core/users'
import { catalogueHarness, logIn, requests, script, toasts, fakeClock, later, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { getApp } from '@/app/globals'
import { platform, PlatformError } from '@/platform'
import type { TestPlatform } from '@/platform/memory.testing'
import { useAppStore } from '@/store'
import LoginPage from './login.vue'
import { FAILED_WRITES, writeToldText } from '@/test/readFaults'

/**
 * Without a leading slash, because it is compared with the `route` of stack entries; a navigation
 * has to put the "/" in front.
 */
const PATH = 'pages_b/my/login'
const { open } = catalogueHarness({ path: PATH, component: LoginPage, neighbours: ['pages_b/agreement/agreement'] })
/**
 * The cast reaches the mock side of the in-memory platform, so that a test can make a device call
 * reject or check that it was not made.
 */
const device = () => platform as unknown as TestPlatform
const globals = getApp().globalData

// The global data outlives a single test, so consent given in one would otherwise let the next one
// past the consent check.
beforeEach(() => {
  logIn(null)
  globals.agreement = false
})

/**
 * Fills the fields by position, number first and code second, so an input added in front of them
 * would shift both values. The code may be '' for tests that only ask for an SMS.
 */
async function type(page: CataloguePage, mobile: string, code: string): Promise<void> {
  const inputs = page.frame().findAll('input')
  await inputs[0].setValue(mobile)
  await inputs[1].setValue(code)
  await inputs[1].trigger('blur')
}

/**
 * The text has to match exactly, including the space inside '登 录'. When no button carries it, the
 * `!` hides that from the type checker and the following `trigger` throws.
 */
const button = (page: CataloguePage, text: string) => page.frame().findAll('button').find((b) => b.text() === text)!
/**
 * A loading toast can stay in the document after closing, hidden by an inline style, so its
 * presence alone doesn't mean a spinner is visible.
 */
const loadingShown = () => document.querySelector('.van-toast--loading:not([style*="display: none"])') !== null
const top = (page: CataloguePage) => page.stack.getCurrentPages().at(-1)?.route

describe('asking for a code', () => {
  it('sends a non-empty number of any form, then counts down and refuses a second request', async () => {
    const page = await open()
    // Seven digits are enough here: before sending, the page only insists that the field isn't
    // empty, and the strict check of the number belongs to logging in.
    await type(page, '1380013', '')
    await button(page, '获取验证码').trigger('click')
    await page.settle()
    expect(requests('/appRegAndLoginSendMsg').map((r) => r.body)).toEqual([{ mobile: '1380013' }])
    // The stand-in refuses such a number; with a valid one the countdown starts.
    await type(page, '13800138009', '')
    await button(page, '获取验证码').trigger('click')
    await page.settle()
    expect(toasts()).toContain('验证码已发送')
    expect(page.frame().text()).toMatch(/\d+秒重新获取/)
    // Found by class, since the label now shows the seconds left and a search for '获取验证码' would
    // not match.
    await page.frame().find('.login-page__code').trigger('click')
    await page.settle()
    expect(toasts()).toContain('倒计时结束后再发送')
    // One request for the short number and one for the valid one; the tap during the countdown
    // adds none.
    expect(requests('/appRegAndLoginSendMsg')).toHaveLength(2)
  })

  it('asks for the number first', async () => {
    const page = await open()
    await button(page, '获取验证码').trigger('click')
    await page.settle()
    expect(toasts()).toContain('请输入您的手机号码')
    expect(requests('/appRegAndLoginSendMsg')).toHaveLength(0)
  })

  // A null message means that this table doesn't fix the text for an unanswered request. The
  // unchanged label shows that the countdown starts only after a success.
  it.each([
    ['refused', { kind: 'refused', err: '发送太频繁' } as const, '发送太频繁'],
    ['unanswered', { kind: 'status', status: 500 } as const, null],
  ])('a %s request leaves no spinner and no countdown', async (_name, reply, message) => {
    const page = await open()
    script('/appRegAndLoginSendMsg', reply)
    await type(page, '13800138009', '')
    await button(page, '获取验证码').trigger('click')
    await page.settle()
    expect(loadingShown()).toBe(false)
    if (message) expect(toasts()).toContain(message)
    expect(page.frame().find('.login-page__code').text()).toBe('获取验证码')
  })

  it('sends one request for taps while it runs', async () => {
    const page = await open()
    // The delay keeps the first request open, so the second tap arrives while it is still running.
    script('/appRegAndLoginSendMsg', { kind: 'delay', ms: 150 })
    await type(page, '13800138009', '')
    // Faked before the taps, so that the 150 ms of the reply are counted on the fake clock and
    // `later(150)` can end them.
    fakeClock()
    await button(page, '获取验证码').trigger('click')
    await button(page, '获取验证码').trigger('click')
    await later(150)
    await page.settle()
    expect(requests('/appRegAndLoginSendMsg')).toHaveLength(1)
  })
})

describe('logging in by SMS', () => {
  // With both fields empty the consent message still comes first, so consent is checked before the
  // fields and before the device identifier is read.
  it('without consent says so and reads nothing, even with empty fields', async () => {
    const page = await open()
    await button(page, '登 录').trigger('click')
    await page.settle()
    expect(toasts()).toContain('请先确认隐私政策')
    expect(device().device.getOAID).not.toHaveBeenCalled()
    expect(requests('/appRegisterAndLogin')).toHaveLength(0)
  })

  // Each row breaks one field and keeps the other valid: '12345' is one digit short of six, while
  // '2380013800' has ten digits and starts with 2.
  it.each([
    ['a five-digit code', '13800138009', '12345', '请填写6位验证码'],
    ['a bad number', '2380013800', DEMO_SMS_CODE, '手机号码不正确'],
  ])('with %s fails its own checks and sends nothing', async (_name, mobile, code, shown) => {
    const page = await open()
    globals.agreement = true
    await type(page, mobile, code)
    await button(page, '登 录').trigger('click')
    await page.settle()
    expect(toasts()).toContain('校验失败')
    expect(page.frame().text()).toContain(shown)
    expect(requests('/appRegisterAndLogin')).toHaveLength(0)
  })

  it('stores the token, loads the user record and goes back to the opener; the next visit starts unticked', async () => {
    const page = await open()
    globals.agreement = true
    // Going to the agreement page and back makes the login page visible again, at which point its
    // checkbox has to reflect the global flag.
    await page.stack.navigateTo('/pages_b/agreement/agreement?type=4')
    await page.stack.navigateBack()
    await page.settle()
    expect(page.frame().find('.van-checkbox__icon--checked').exists()).toBe(true)
    await type(page, '13800138001', DEMO_SMS_CODE)
    await button(page, '登 录').trigger('click')
    // The second tap comes while the first login is under way; the single request expected below
    // shows that it is ignored.
    await button(page, '登 录').trigger('click')
    await page.settle()
    expect(requests('/appRegisterAndLogin').map((r) => r.body)).toEqual([{ mobile: '13800138001', code: DEMO_SMS_CODE, machine_code: 'test-oaid' }])
    expect(platform.storage.get('token')).toMatch(/\w{16,}/)
    expect(useAppStore().userInfo.weixin_nickname).toBe('测量老周')
    expect(top(page)).toBe('entry')
    // The flag is cleared by the login itself, so consent has to be given again on the next visit.
    expect(globals.agreement).toBe(false)
  })

  it('a user who left while the login ran is not taken back a further page', async () => {
    const page = await open()
    // Puts a second login page on top, giving entry, login, login. The user leaves the upper one
    // by hand; if the finished login also stepped back, only 'entry' would remain.
    await page.stack.navigateTo('/' + PATH)
    await page.settle()
    globals.agreement = true
    script('/appRegisterAndLogin', { kind: 'delay', ms: 150 })
    // Both login pages are in the DOM under the same path, and the upper one is the last match.
    const upper = page.wrapper.findAll(`[data-page="${PATH}"]`).at(-1)!
    const inputs = upper.findAll('input')
    await inputs[0].setValue('13800138001')
    await inputs[1].setValue(DEMO_SMS_CODE)
    fakeClock()
    await upper.findAll('button').find((b) => b.text() === '登 录')!.trigger('click')
    // Leaves before the 150 ms are over, so the login is answered when its page is already gone.
    await page.stack.navigateBack()
    await later(150)
    await page.settle()
    // Leaving doesn't cancel the login: the token is stored all the same, and only the step back
    // is dropped.
    expect(platform.storage.get('token')).toMatch(/\w{16,}/)
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual(['entry', PATH])
  })

  it('keeps the page and stores no token when the service refuses the code', async () => {
    const page = await open()
    globals.agreement = true
    // Six digits pass the page's own check, so the refusal comes from the service.
    await type(page, '13800138001', '654321')
    await button(page, '登 录').trigger('click')
    await page.settle()
    expect(toasts()).toContain('验证码错误')
    expect(platform.storage.get('token')).toBe('')
    expect(top(page)).toBe(PATH)
  })

  it('stops without a device identifier', async () => {
    const page = await open()
    globals.agreement = true
    // Number and code are valid, so the missing identifier is the one thing that can stop this
    // login before its request.
    device().device.getOAID.mockRejectedValueOnce(new PlatformError('no oaid'))
    await type(page, '13800138001', DEMO_SMS_CODE)
    await button(page, '登 录').trigger('click')
    await page.settle()
    expect(toasts()).toContain('设备标识符获取失败，请更换设备')
    expect(requests('/appRegisterAndLogin')).toHaveLength(0)
  })
})

describe('logging in through WeChat', () => {
  it('sends the authorisation code with the device identifier and goes back', async () => {
    const page = await open()
    globals.agreement = true
    expect(page.frame().find('.login-page__weixin').attributes('src')).toBe('/static/images/weixin.png')
    await page.frame().find('.login-page__weixin').trigger('click')
    await page.settle()
    // This login sends its values in the query, whereas the SMS login sends them in the body.
    expect(requests('/doCode').map((r) => r.query)).toEqual([{ code: 'test-code', machine_code: 'test-oaid' }])
    expect(useAppStore().userInfo.weixin_nickname).toBe('微信用户阿杰')
    expect(top(page)).toBe('entry')
  })

  it.each([
    ['without consent', false, '请先确认隐私政策'],
    ['where WeChat login is not offered', true, '当前环境不支持微信登录'],
  ])('%s sends nothing', async (_name, agreed, shown) => {
    const page = await open()
    globals.agreement = agreed
    device().wechat.authorize.mockRejectedValueOnce(new PlatformError('当前环境不支持微信登录'))
    await page.frame().find('.login-page__weixin').trigger('click')
    // Lets the handlers of the rejected `authorize` call run before the page is settled and the
    // toasts are read.
    await flushPromises()
    await page.settle()
    expect(toasts()).toContain(shown)
    expect(requests('/doCode')).toHaveLength(0)
  })
})

describe('a code request that fails', () => {
  it.each(FAILED_WRITES)('(%s) says so and leaves the code button as it was', async (_name, reply) => {
    const page = await open()
    script('/appRegAndLoginSendMsg', reply)
    await type(page, '13800138009', '')
    await button(page, '获取验证码').trigger('click')
    await page.settle()
    expect(loadingShown()).toBe(false)
    // `toEqual` with a single entry also rules out a second toast for the same failure.
    expect(toasts()).toEqual([writeToldText(reply)])
    expect(page.frame().find('.login-page__code').text()).toBe('获取验证码')
  })
})
