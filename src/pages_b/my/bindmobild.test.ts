/*
 * Drives the phone-binding page as a user would: a number is typed and confirmed, then the
 * received code is typed and the binding sent. The checks read the traces of these steps: the
 * toasts shown, the bodies of the requests kept per service path, and the route on top of the page
 * stack. A reply scripted before the page opens replaces the service's own answer, which is how
 * failing code requests are produced.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE } from '../../../service/core/users'
import { catalogueHarness, logIn, requests, script, toasts, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { useAppStore } from '@/store'
import BindPage from './bindmobild.vue'
import { FAILED_WRITES, writeToldText } from '@/test/readFaults'

const PATH = 'pages_b/my/bindmobild'
const { open } = catalogueHarness({ path: PATH, component: BindPage })

beforeEach(() => logIn('nomobile'))

const top = (page: CataloguePage) => page.stack.getCurrentPages().at(-1)?.route
/**
 * find() gives undefined when no button has exactly this text; the `!` only hides that from the
 * type checker, so toBeDefined() on the result is a real check.
 */
const button = (page: CataloguePage, text: string) => page.frame().findAll('button').find((b) => b.text() === text)!
/**
 * A hidden toast may stay in the document with an inline display: none, so only one without that
 * style counts as a visible spinner.
 */
const loadingShown = () => document.querySelector('.van-toast--loading:not([style*="display: none"])') !== null

async function next(page: CataloguePage, mobile: string): Promise<void> {
  await page.frame().find('input').setValue(mobile)
  await button(page, '下一步').trigger('click')
  await page.settle()
}

describe('phone binding', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '手机号格式不正确'],
  ])('"下一步" with %j says %s and stays', async (mobile, message) => {
    const page = await open()
    await next(page, mobile)
    expect(toasts()).toContain(message)
    expect(button(page, '下一步')).toBeDefined()
    expect(requests('/user/pcAndAppSendMsg')).toHaveLength(0)
  })

  it('asks for the code at once, counts down, binds and goes back with the record reloaded', async () => {
    const page = await open()
    await next(page, '13911112222')
    expect(page.frame().text()).toContain('输入 13911112222 收到的验证码')
    expect(requests('/user/pcAndAppSendMsg').map((r) => r.body)).toEqual([{ mobile: '13911112222' }])
    expect(toasts()).toContain('验证码已发送')
    await page.frame().find('.bind-page__countdown').trigger('click')
    await page.settle()
    expect(toasts()).toContain('倒计时结束后再发送')
    expect(requests('/user/pcAndAppSendMsg')).toHaveLength(1)
    await page.frame().find('.bind-page__code').setValue(DEMO_SMS_CODE)
    const bind = button(page, '绑定手机号')
    // No settle() stands between the two taps, so the second may arrive while the first is still
    // being handled; exactly one bind request must result.
    await bind.trigger('click')
    await bind.trigger('click')
    await page.settle()
    expect(requests('/user/pcAndAppBindMobile').map((r) => r.body)).toEqual([{ mobile: '13911112222', code: DEMO_SMS_CODE }])
    expect(toasts()).toContain('绑定成功')
    expect(useAppStore().userInfo.real_mobile).toBe('13911112222')
    expect(top(page)).toBe('entry')
  })

  it('sends a short code as typed and stays when the service refuses it', async () => {
    const page = await open()
    await next(page, '13911112222')
    await page.frame().find('.bind-page__code').setValue('12a34')
    await button(page, '绑定手机号').trigger('click')
    await page.settle()
    // Typed "12a34" goes out as "1234": the letter is dropped, but the short length doesn't hold
    // the request back, so the refusal comes from the service.
    expect(requests('/user/pcAndAppBindMobile').map((r) => r.body)).toEqual([{ mobile: '13911112222', code: '1234' }])
    expect(toasts()).toEqual(['验证码错误'])
    expect(top(page)).toBe(PATH)
  })

  it('a code request that gets no answer leaves no spinner and no countdown', async () => {
    script('/user/pcAndAppSendMsg', { kind: 'status', status: 500 })
    const page = await open()
    await next(page, '13911112222')
    expect(loadingShown()).toBe(false)
    // Back at the number, as before the tap: "下一步" asks again.
    expect(page.frame().find('.bind-page__countdown').exists()).toBe(false)
    // The scripted failure answered the first request only, so this second one succeeds and starts
    // the countdown.
    await button(page, '下一步').trigger('click')
    await page.settle()
    expect(page.frame().find('.bind-page__countdown').text()).toMatch(/秒重新获取$/)
  })
})

describe('a code request that fails', () => {
  it.each(FAILED_WRITES)('(%s) says so and goes back to the number, with no countdown', async (_name, reply) => {
    script('/user/pcAndAppSendMsg', reply)
    const page = await open()
    await next(page, '13911112222')
    expect(loadingShown()).toBe(false)
    expect(toasts()).toEqual([writeToldText(reply)])
    expect(button(page, '下一步')).toBeDefined()
    expect((page.frame().find('input').element as HTMLInputElement).value).toBe('13911112222')
  })
})
