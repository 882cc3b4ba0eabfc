/*
 * Tests the personal verification page: a first cloud call, the face check on the device, a second
 * cloud call, then the binding of name and ID number, the reload of the user record and a delayed
 * step back. Each failing test breaks one link of this chain and checks that nothing after it runs
 * and, in most cases, that the loading toast is gone. Cloud and face replies are queued on the
 * mocks of the in-memory platform, while the binding is a service request set with `script`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { catalogueHarness, dialogs, logIn, requests, script, toasts, fakeClock, later, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { platform, PlatformError } from '@/platform'
import type { TestPlatform } from '@/platform/memory.testing'
import { useAppStore } from '@/store'
import PeoplePage from './people.vue'

const PATH = 'pages_b/my/real-name/people'
const { open } = catalogueHarness({ path: PATH, component: PeoplePage })
const device = () => platform as unknown as TestPlatform
/**
 * Wrong only in its last character: the weighted sum of the first 17 digits is 266, which leaves 2
 * modulo 11 and calls for an X, not a 7.
 */
const ID = '110105199003077777'
const VALID_ID = '11010519491231002X'

beforeEach(() => logIn('unverified'))

const top = (page: CataloguePage) => page.stack.getCurrentPages().at(-1)?.route
const loadingShown = () => document.querySelector('.van-toast--loading:not([style*="display: none"])') !== null

/**
 * Enters the values and taps the button `taps` times in a row; more than one tap checks that a
 * running verification isn't started again.
 */
async function confirm(page: CataloguePage, name: string, number: string, taps = 1): Promise<void> {
  const inputs = page.frame().findAll('input')
  await inputs[0].setValue(name)
  await inputs[1].setValue(number)
  // Faked before the tap, so that the timers it starts wait for `later`.
  fakeClock()
  for (let i = 0; i < taps; i++) await page.frame().find('button').trigger('click')
  // Enough for the chain to finish but not for the step back: after a success the page is still on
  // top and needs another 500 ms.
  await later(500)
  await page.settle()
}

describe('personal verification', () => {
  it.each([
    ['no name', '', VALID_ID, '请输入姓名'],
    ['no number', '张三', '', '请输入身份证号码'],
    ['a number that fails the check digit', '张三', ID, '身份证号码不正确'],
  ])('with %s says so and calls nothing', async (_name, name, number, message) => {
    const page = await open()
    await confirm(page, name, number)
    expect(toasts()).toContain(message)
    expect(device().cloud.callFunction).not.toHaveBeenCalled()
  })

  it('passes: both steps around the face check, the binding before the record reload, back 500 ms after', async () => {
    const page = await open()
    await confirm(page, '林晓', VALID_ID, 3)
    const calls = device().cloud.callFunction.mock.calls
    // Three taps, yet one call per step, so the extra taps started nothing.
    expect(calls.map(([, data]) => data.step)).toEqual([1, 2])
    expect(calls[0][1]).toMatchObject({ legalPerson: '林晓', idCard: VALID_ID, metaInfo: '{"test":true}' })
    // The face check and step 2 have to use the same `certifyId`, or the result would be asked for
    // another check.
    expect(device().face.startVerify).toHaveBeenCalledWith(calls[1][1].certifyId, { screenOrientation: 'port' })
    expect(requests('/user/bindIdNoAndName').map((r) => r.body)).toEqual([{ real_name: '林晓', id_no: VALID_ID }])
    expect(useAppStore().userInfo.id_no).toBe(VALID_ID)
    expect(toasts()).toContain('认证成功')
    expect(top(page)).toBe(PATH)
    await later(500)
    expect(top(page)).toBe('entry')
  })

  it('treats step 1\'s "500" as a refusal', async () => {
    // The call itself succeeds and the refusal sits in its `code`, here a string, so a test for a
    // rejected promise would miss it.
    device().cloud.callFunction.mockResolvedValueOnce({ result: { code: '500', msg: '身份信息不一致', data: '' } })
    const page = await open()
    await confirm(page, '林晓', VALID_ID)
    expect(toasts()).toEqual(['身份信息不一致'])
    expect(device().face.startVerify).not.toHaveBeenCalled()
  })

  // A cancelled check resolves with a non-zero `errCode`, an unavailable one rejects; both have to
  // end the same way.
  it.each([
    ['cancelled', () => device().face.startVerify.mockResolvedValueOnce({ errCode: -1, errMsg: '已取消人脸认证' }), '已取消人脸认证'],
    ['not available', () => device().face.startVerify.mockRejectedValueOnce(new PlatformError('当前环境不支持人脸认证')), '当前环境不支持人脸认证'],
  ])('a face check %s ends with its message and no step 2', async (_name, arrange, message) => {
    // The rows hold functions because the table is built while tests are collected; the mock is to
    // be set only when its own test runs.
    arrange()
    const page = await open()
    await confirm(page, '林晓', VALID_ID)
    expect(toasts()).toEqual([message])
    expect(device().cloud.callFunction).toHaveBeenCalledTimes(1)
    expect(loadingShown()).toBe(false)
  })

  it('a failed step 2 keeps the page with "认证失败"', async () => {
    const page = await open()
    // The two replies are used up in order: step 1 passes and hands over 'c-1', step 2 is turned
    // down with 400.
    device().cloud.callFunction.mockImplementationOnce(async () => ({ result: { code: 200, msg: '', data: 'c-1' } }))
    device().cloud.callFunction.mockImplementationOnce(async () => ({ result: { code: 400, msg: '人脸比对不通过', data: null } }))
    await confirm(page, '林晓', VALID_ID)
    expect(dialogs().join()).toContain('认证失败')
    expect(dialogs().join()).toContain('人脸比对不通过')
    expect(requests('/user/bindIdNoAndName')).toHaveLength(0)
    expect(loadingShown()).toBe(false)
  })

  it.each([
    ['refused', { kind: 'refused', err: '该身份证已被绑定' } as const, ['该身份证已被绑定']],
    ['unanswered', { kind: 'status', status: 500 } as const, ['网络异常，请稍后重试']],
  ])('a %s binding leaves the page, reloads nothing and leaves no spinner', async (_name, reply, shown) => {
    script('/user/bindIdNoAndName', reply)
    const page = await open()
    await confirm(page, '林晓', VALID_ID)
    expect(toasts()).toEqual(shown)
    expect(loadingShown()).toBe(false)
    expect(requests('/user/myMsg')).toHaveLength(0)
    // Waits as long as the step back takes after a success, to show that none was scheduled.
    await later(500)
    expect(top(page)).toBe(PATH)
  })

  it('a cloud call that fails shows "请求失败：" with the failure and ends the indicator', async () => {
    device().cloud.callFunction.mockRejectedValueOnce(new PlatformError('network down'))
    const page = await open()
    await confirm(page, '林晓', VALID_ID)
    // Checks the prefix and the cause, leaving open what stands between them.
    expect(toasts()[0]).toMatch(/^请求失败：.*network down/)
    expect(loadingShown()).toBe(false)
  })
})
