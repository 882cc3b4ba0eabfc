/*
 * Plays merchant onboarding from the outside: inputs are found by their placeholders, buttons are
 * tapped, and the outcome is read from field errors, toasts and recorded requests. The tests
 * follow the form's life from the code request and its countdown, through validation and
 * submission, to the read of an existing application on opening. Replies are scripted before the
 * action that triggers the request, and tap lets the page settle so that expectations see the
 * finished result.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE } from '../../../service/core/users'
import { catalogueHarness, logIn, requests, script, toasts, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import ApplyInPage from './index.vue'
import { FAILED_READS, FAILED_WRITES, writeToldText } from '@/test/readFaults'

const PATH = 'pages_b/shopApplyIn/index'
const { open } = catalogueHarness({ path: PATH, component: ApplyInPage })

/**
 * The placeholder is the key for finding an input, so rewording one in the page breaks fill and
 * the value checks here.
 */
const field = (page: CataloguePage, placeholder: string) => page.frame().find(`input[placeholder="${placeholder}"]`)
const codeButton = (page: CataloguePage) => page.frame().find('.apply-in__code')
const errors = (page: CataloguePage) => page.frame().findAll('.van-field__error-message').map((e) => e.text())

async function fill(page: CataloguePage, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await field(page, placeholder).setValue(value)
}

async function tap(page: CataloguePage, el: ReturnType<CataloguePage['frame']>): Promise<void> {
  await el.trigger('click')
  await page.settle()
}

const submit = (page: CataloguePage) => tap(page, page.frame().find('.apply-in__submit'))

describe('merchant onboarding', () => {
  it('asks for a mobile number before sending a code, and only for its presence', async () => {
    const page = await open()
    await tap(page, codeButton(page))
    expect(toasts()).toContain('请先填写手机号再发送')
    expect(requests('/shopApplyIn/sendMsg')).toHaveLength(0)
    // Five digits are no valid mobile number, yet the code request goes out with them; the format
    // is checked on submit.
    await fill(page, { 联系电话: '12345' })
    await tap(page, codeButton(page))
    expect(requests('/shopApplyIn/sendMsg').map((r) => r.body)).toEqual([{ mobile: '12345' }])
  })

  it('counts 20 seconds down after a sent code and sends no second code meanwhile', async () => {
    const page = await open()
    expect(codeButton(page).text()).toBe('获取验证码')
    await fill(page, { 联系电话: '13800138001' })
    await tap(page, codeButton(page))
    expect(toasts()).toContain('验证码已发送')
    expect(codeButton(page).text()).toBe('20秒后重新获取')
    await tap(page, codeButton(page))
    expect(toasts()).toContain('倒计时结束后再发送')
    expect(requests('/shopApplyIn/sendMsg')).toHaveLength(1)
  })

  it('starts no countdown when the code is refused, so it can be asked for again at once', async () => {
    const page = await open()
    await fill(page, { 联系电话: '13800138001' })
    // One refusal is scripted, and the second tap follows without any wait. Two recorded requests
    // show that the refusal left the button usable.
    script('/shopApplyIn/sendMsg', { kind: 'refused', err: '发送太频繁' })
    await tap(page, codeButton(page))
    expect(toasts()).toEqual(['发送太频繁'])
    expect(codeButton(page).text()).toBe('获取验证码')
    await tap(page, codeButton(page))
    expect(requests('/shopApplyIn/sendMsg')).toHaveLength(2)
  })

  it('checks every field on submit and sends nothing while one fails', async () => {
    const page = await open()
    // The name passes and the mobile has ten digits, one too few. That leaves five errors in field
    // order: one required field before the mobile, the mobile's own message, then three more
    // required fields.
    await fill(page, { 商户名称: '测绘新星', 联系电话: '1380013800' })
    await submit(page)
    expect(errors(page)).toEqual(['该项为必填项', '手机号码不正确', '该项为必填项', '该项为必填项', '该项为必填项'])
    expect(requests('/shopApplyIn/add')).toHaveLength(0)
  })

  it('fills the form with a loaded application and sends it back whole once the code is typed', async () => {
    // The login comes before opening because the application is read as the page opens.
    logIn('pending')
    const page = await open()
    expect((field(page, '商户名称').element as HTMLInputElement).value).toBe('广州恒测科技有限公司')
    expect((field(page, '商户类型').element as HTMLInputElement).value).toBe('设备租赁')
    await submit(page)
    // A loaded application carries no code, so that is the one field still failing.
    expect(errors(page)).toEqual(['该项为必填项'])
    await fill(page, { 验证码: DEMO_SMS_CODE })
    await submit(page)
    expect(toasts()).toContain('申请已提交，等待平台联系')
    const [sent] = requests('/shopApplyIn/add')
    // The id, review state and reject reason have no input on the form. They come back because
    // readApplication copies the whole record and converts just the listed text fields.
    expect(sent.body).toMatchObject({ id: 1, review: 2, reject_reason: '营业执照照片不清晰，请重新上传', code: DEMO_SMS_CODE })
    expect((sent.body as { pic: string }).pic).toContain('pending-license.png')
    // The page stays, with the form as it was, and a further tap sends again.
    await submit(page)
    expect(requests('/shopApplyIn/add')).toHaveLength(2)
    expect((field(page, '验证码').element as HTMLInputElement).value).toBe(DEMO_SMS_CODE)
  })

  it('asks for the licence pictures when the form has none', async () => {
    const page = await open()
    await fill(page, { 商户名称: '测绘新星', 用户姓名: '周立诚', 联系电话: '13800138001', 验证码: DEMO_SMS_CODE, 营业地址: '深圳市福田区' })
    await tap(page, field(page, '商户类型'))
    // The kind is picked from an action sheet, not typed, and the sheet is looked up in the whole
    // document instead of inside the page frame.
    const kind = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((el) => el.textContent?.includes('二手设备'))
    kind!.click()
    await page.settle()
    expect((field(page, '商户类型').element as HTMLInputElement).value).toBe('二手设备')
    await submit(page)
    // Missing pictures are no field error: the error list stays empty, and a toast tells the user
    // while the request is held back.
    expect(errors(page)).toEqual([])
    expect(toasts()).toContain('请上传营业执照及相关行业资质证明图片')
    expect(requests('/shopApplyIn/add')).toHaveLength(0)
  })
})

describe('a code request that fails', () => {
  it.each(FAILED_WRITES)('(%s) says so and starts no countdown', async (_name, reply) => {
    const page = await open()
    await fill(page, { 联系电话: '13800138001' })
    script('/shopApplyIn/sendMsg', reply)
    await tap(page, codeButton(page))
    // Comparing the whole list also rules out a success toast beside the failure text.
    expect(toasts()).toEqual([writeToldText(reply, '验证码发送失败，请稍后重试')])
    expect(codeButton(page).text()).toBe('获取验证码')
  })
})

describe('the firm\'s own application, read on opening', () => {
  // Wraps data in an envelope that reports success, so the fault lies in the data alone. For a
  // text or a list readApplication returns null, just as for no application, so the page has to
  // tell these cases apart from a real null.
  const envelope = (data: unknown) => ({ kind: 'raw', body: { success: true, message: {}, data } }) as const
  // null is the service's "no application yet".
  it.each([...FAILED_READS, ['data a text', envelope('ok')], ['data a list', envelope([1])]] as const)(
    'answered with %s shows the failure with "重新加载" instead of an empty form, which reads it again',
    async (_name, reply) => {
      logIn('pending')
      // The fault covers the opening read; the retry below gets the regular answer and fills the
      // form.
      script('/shopApplyIn/info', reply)
      const page = await open()
      expect(page.frame().find('.list-state__retry').exists()).toBe(true)
      expect(page.frame().find('.apply-in__submit').exists()).toBe(false)
      await tap(page, page.frame().find('.list-state__retry'))
      expect(page.frame().find('.list-state__retry').exists()).toBe(false)
      expect((field(page, '商户名称').element as HTMLInputElement).value).toBe('广州恒测科技有限公司')
    },
  )

  it('answered with none shows the empty form', async () => {
    const page = await open()
    expect(page.frame().find('.list-state').exists()).toBe(false)
    expect((field(page, '商户名称').element as HTMLInputElement).value).toBe('')
  })
})
