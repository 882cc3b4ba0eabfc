/*
 * Exercises the engineer application form, first with a working service and then with faulty
 * replies. Each test opens the page through openAsVerified(), which prepares the stored user, the
 * located area and the app-wide consent that the form starts from. The first group covers
 * prefilled values, consent, the ID check and the qualification picker; the second scripts a bad
 * reply for one read and checks that the page reports it and can read again.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { catalogueHarness, requests, script, toasts, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { getApp } from '@/app/globals'
import { platform } from '@/platform'
import { useAppStore } from '@/store'
import { sampleUsers } from '../../../../service/core/users'
import { FAILED_READS, MALFORMED_READS, READ_FAULTS, toldText } from '@/test/readFaults'
import ApplyPage from './apply-for.vue'

const { open } = catalogueHarness({ path: 'pages_b/my/engineer/apply-for', component: ApplyPage, neighbours: ['pages_b/agreement/agreement'] })

/**
 * Storage and consent are set before the page opens. The store lives in the pinia of the opened
 * page, so the user can be put there only after open(); the last settle() lets the form take it
 * over.
 */
async function openAsVerified(consent: boolean): Promise<CataloguePage> {
  platform.storage.set('userInfo', sampleUsers().verified)
  platform.storage.set('area_id_all', ['广东省', '深圳市', '南山区'])
  getApp().globalData.agreement = consent
  const page = await open()
  useAppStore(page.pinia).setUserInfo(platform.storage.get('userInfo'))
  await page.settle()
  return page
}

const value = (page: CataloguePage, name: string) => (page.frame().find(`input[name="${name}"]`).element as HTMLInputElement).value
const submit = async (page: CataloguePage) => {
  await page.frame().find('.apply-for__submit').trigger('click')
  await page.settle()
}

describe('a new engineer application', () => {
  it('starts from the verified user and the located area, with only the first step lit', async () => {
    const page = await openAsVerified(false)
    expect(value(page, 'name')).toBe('周立诚')
    expect(value(page, 'mobile')).toBe('13800138001')
    expect(value(page, 'id_no')).toBe('440304198805123017')
    expect(value(page, 'area_id')).toBe('广东省-深圳市-南山区')
    // Without an application there is no status, and progressOf() then gives [true, false, false]:
    // only the submitted step is lit.
    expect(page.frame().findAll('.apply-for__step--active').map((s) => s.text())).toEqual(['提交申请'])
  })

  it('asks for consent first, and opens the agreement from the consent line', async () => {
    const page = await openAsVerified(false)
    await submit(page)
    expect(toasts()).toContain('请先同意工程师用户入驻服务协议')
    await page.frame().find('.apply-for__consent').trigger('click')
    await page.settle()
    expect(page.opened).toEqual(['pages_b/agreement/agreement?{"type":"2"}'])
    expect(requests('/engineer/edit')).toEqual([])
  })

  it('refuses an ID number other than the verified one, exactly compared', async () => {
    const page = await openAsVerified(true)
    // The digits equal the verified number; the trailing space alone makes the value differ, so a
    // comparison that trimmed it would let this through.
    await page.frame().find('input[name="id_no"]').setValue('440304198805123017'.toLowerCase() + ' ')
    await submit(page)
    expect(toasts()).toContain('填写的身份证号与实名认证不一致')
    expect(requests('/engineer/edit')).toEqual([])
  })

  it('keeps one qualification per group: a second tick replaces the first', async () => {
    const page = await openAsVerified(true)
    await page.frame().find('.apply-for__work').trigger('click')
    await flushPromises()
    const group = document.querySelector('.apply-for__group')!
    const items = group.querySelectorAll<HTMLElement>('.apply-for__item')
    items[0].click()
    await flushPromises()
    items[1].click()
    await flushPromises()
    // The rule is that of singleChoice(): with id 1 ticked and then id 2, before [1] and after [1,
    // 2] leave [2].
    expect(group.querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(1)
    document.querySelector<HTMLElement>('.apply-for__panel-confirm')!.click()
    await flushPromises()
    expect(value(page, 'work_id')).toBe(items[1].textContent?.trim())
  })

  it('leaves the app-wide consent off when the page closes', async () => {
    const page = await openAsVerified(true)
    await page.stack.navigateBack()
    await page.settle()
    // globalData outlives the page, so consent left on would carry over to the next application.
    expect(getApp().globalData.agreement).toBe(false)
  })
})

describe('the engineer application under failed reads', () => {
  // null is the service's "no application yet".
  it.each([...FAILED_READS, ...MALFORMED_READS.filter(([name]) => name !== 'data null')])(
    'the user\'s own application answered with %s shows the failure with "重新加载", which reads it again',
    async (_name, reply) => {
      script('/engineer/info', reply)
      const page = await openAsVerified(false)
      expect(page.frame().find('.list-state__retry').exists()).toBe(true)
      // No form is offered while the user's own application is unknown; the scripted reply is used
      // up by the first read, so the retry brings the form back.
      expect(page.frame().find('.apply-for__submit').exists()).toBe(false)
      await page.frame().find('.list-state__retry').trigger('click')
      await page.settle()
      expect(value(page, 'name')).toBe('周立诚')
      expect(page.frame().find('.apply-for__submit').exists()).toBe(true)
    },
  )

  // Each part has its service path, the element that opens its picker, and a check kept as a
  // function because it must query the document after the tap.
  const PARTS = [
    ['/engineer/workLst', '.apply-for__work', () => document.querySelectorAll('.apply-for__panel .apply-for__group').length > 0],
    ['/engineer/specialityLst', '.apply-for__speciality', () => document.querySelectorAll('.apply-for__panel .apply-for__group').length > 0],
    ['/areaLst', 'input[name="area_id"]', () => document.querySelector<HTMLInputElement>('.apply-for input[name="area_id"]')!.value !== ''],
  ] as const
  it.each(PARTS.flatMap(([path, cell, filled]) => READ_FAULTS.map(([name, reply]) => [path, name, reply, cell, filled] as const)))(
    '%s answered with %s is said once, and opening its picker reads it again',
    async (path, _name, reply, cell, filled) => {
      script(path, reply)
      const page = await openAsVerified(false)
      // Comparing the whole list means one toast and no repeat, even though the page makes its
      // other reads as well.
      expect(toasts()).toEqual([toldText(reply)])
      await page.frame().find(cell).trigger('click')
      await page.settle()
      expect(filled()).toBe(true)
    },
  )
})
