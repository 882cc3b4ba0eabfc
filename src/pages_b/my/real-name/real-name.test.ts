/*
 * Tests the company verification form, which fills itself from the user record in the store and
 * from a recognised licence, and sends ids for industry and area. Since the page reads the store
 * while loading, `openWith` opens it once to get at the harness's store, fills that store, goes
 * back and opens the page again; the assertions are about this second opening. The last group
 * makes the area or industry read fail on that opening and expects the picker to repeat it.
 */
import { describe, expect, it } from 'vitest'
import { catalogueHarness, logIn, requests, script, toasts, fakeClock, later, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { platform } from '@/platform'
import { useAppStore } from '@/store'
import { sampleUsers, type SampleUserKind } from '../../../../service/core/users'
import { RECOGNISED_LICENCE } from '../../../../service/data/shell'
import { READ_FAULTS, toldText } from '@/test/readFaults'
import RealNamePage from './real-name.vue'

const { open } = catalogueHarness({ path: 'pages_b/my/real-name/real-name', component: RealNamePage })

/** Opens the page with the user's record in the store, as a login leaves it. */
async function openAs(kind: SampleUserKind, patch: Record<string, unknown> = {}): Promise<CataloguePage> {
  logIn(kind)
  // The patch is laid over a sample user, so its keys win: `{ type: 1, auth: 1 }` changes these
  // two fields and keeps the rest.
  platform.storage.set('userInfo', { ...sampleUsers()[kind], ...patch })
  const page = await open()
  return page
}

// The page reads the store on load, so the record goes in before the page opens.
async function openWith(kind: SampleUserKind, patch: Record<string, unknown> = {}, beforeOpening?: () => void): Promise<CataloguePage> {
  const first = await openAs(kind, patch)
  // The store belongs to the pinia of the opened page, so it can only be filled after the first
  // opening.
  useAppStore(first.pinia).setUserInfo(platform.storage.get('userInfo'))
  // Faked before going back, so that the back animation can be skipped with `later`.
  fakeClock()
  await first.stack.navigateBack()
  // Past the back animation.
  await later(350)
  // A scripted failure is used up by one read. Set any earlier, it would go to the first opening
  // and the second would load normally.
  beforeOpening?.()
  await first.stack.navigateTo('/pages_b/my/real-name/real-name')
  await first.settle()
  return first
}

const value = (page: CataloguePage, name: string) => (page.frame().find(`input[name="${name}"]`).element as HTMLInputElement).value
const submit = async (page: CataloguePage) => {
  await page.frame().find('.real-name-page__submit').trigger('click')
  await page.settle()
}

describe('company verification', () => {
  it('starts from the record: its company fields, industry and area ids', async () => {
    const page = await openWith('company')
    expect(value(page, 'mobile')).toBe('13800138003')
    expect(value(page, 'custom_name')).toBe('深圳市远景测绘工程有限公司')
    // The field shows names joined by "-", while the application sends the ids.
    expect(value(page, 'area')).toMatch(/^广东省-深圳市-/)
    expect(value(page, 'industry_id')).not.toBe('')
  })

  // The last two rows look for the same text: a pending user sees it, a verified one does not. The
  // submit button is there in all three.
  it.each([
    ['company', { type: 1, auth: 1 }, '恭喜您，已通过企业实名认证', true],
    ['pending', {}, '认证申请已提交，请等待审核结果', true],
    ['verified', {}, '认证申请已提交，请等待审核结果', false],
  ] as const)('%s user %j: "%s" shown %s', async (kind, patch, text, shown) => {
    const page = await openWith(kind, patch)
    expect(page.frame().text().includes(text)).toBe(shown)
    expect(page.frame().find('.real-name-page__submit').exists()).toBe(true)
  })

  it('stops with "请先获取手机号" while there is no mobile number', async () => {
    const page = await openWith('nomobile')
    await submit(page)
    expect(toasts()).toContain('请先获取手机号')
    expect(requests('/user/bindMsg')).toEqual([])
  })

  it('fills the company fields from a recognised licence and sends the ids of industry and area', async () => {
    const page = await openWith('company')
    const upload = page.frame().findComponent({ name: 'upload' })
    // `info` is a JSON string, with the recognised values under `data`.
    upload.vm.$emit('success', { pic: '/uploads/l.png', pic_small: '', info: JSON.stringify({ data: RECOGNISED_LICENCE }) })
    // The upload's value follows its success event; this same string is expected as
    // `business_license` in the application.
    upload.vm.$emit('update:src', 'url=/uploads/l.png&name=l.png')
    await page.settle()
    expect(value(page, 'custom_name')).toBe(RECOGNISED_LICENCE.companyName)
    expect(value(page, 'society_code')).toBe(RECOGNISED_LICENCE.creditCode)
    await submit(page)
    const [sent] = requests('/user/bindMsg').map((r) => r.body as Record<string, unknown>)
    // `area_id_all` lists the ids from province to district, and `area_id` is the last of them,
    // 440305, as a number.
    expect(sent).toMatchObject({
      custom_name: RECOGNISED_LICENCE.companyName,
      legal_person: RECOGNISED_LICENCE.legalPerson,
      business_license: 'url=/uploads/l.png&name=l.png',
      industry_id: 3,
      area_id_all: '440000,440300,440305',
      area_id: 440305,
    })
    expect(toasts()).toContain('申请已提交，等待审核')
  })

  it('leaves the form as it was for a recognition answering nonsense', async () => {
    const page = await openWith('company')
    // Valid JSON, but `data` is a text and not a record; `recognisedFields` returns no fields for
    // it, so there is nothing to overwrite the form with.
    page.frame().findComponent({ name: 'upload' }).vm.$emit('success', { pic: '/uploads/l.png', pic_small: '', info: '{"data":"??"}' })
    await page.settle()
    expect(value(page, 'custom_name')).toBe('深圳市远景测绘工程有限公司')
  })

  it('shows the service\'s message, not success, when the application is refused', async () => {
    const page = await openWith('company')
    script('/user/bindMsg', { kind: 'refused', err: '营业执照已被使用' })
    await submit(page)
    expect(toasts()).toContain('营业执照已被使用')
    expect(toasts()).not.toContain('申请已提交，等待审核')
  })
})

describe('company verification under failed reads', () => {
  const CALLS = [
    ['/areaLst', '.real-name-page__area', 'area'],
    ['/user/industryLst', '.real-name-page__industry', 'industry_id'],
  ] as const
  // Pairs both reads with each fault, so a fault added to READ_FAULTS adds two cases.
  const CASES = CALLS.flatMap(([path, cell, field]) => READ_FAULTS.map(([name, reply]) => [path, name, reply, cell, field] as const))

  it.each(CASES)('%s answered with %s is said once, and opening its picker reads it again', async (path, _name, reply, cell, field) => {
    const page = await openWith('company', {}, () => script(path, reply))
    // Exactly one toast: the other read succeeds and the failed one is reported once.
    expect(toasts()).toEqual([toldText(reply)])
    // The record does hold an id, but without the list there is no name to show for it.
    expect(value(page, field)).toBe('')
    // The failure was used up by the opening, so the read started by this tap succeeds and fills
    // the field.
    await page.frame().find(cell).trigger('click')
    await page.settle()
    expect(value(page, field)).not.toBe('')
  })
})
