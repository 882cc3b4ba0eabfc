/*
 * Drives the invoice title list and form, and the VAT qualification form, as mounted pages against
 * the sample service, then checks the bodies sent and the messages shown. Titles travel from the
 * list to the form by page navigation, while a qualification is handed over through globalData.
 * Tests change the sample user's stored records or script a reply before the step that reads them,
 * and settle the page before looking at the result.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { catalogueHarness, requests, script, toasts, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { getApp } from '@/app/globals'
import { invoices } from '../../../../service/data/invoice'
import { SAMPLE_USER_IDS } from '../../../../service/core/users'
import LookUpPage from './look-up.vue'
import AddLookUpPage from './add-look-up.vue'
import AddAptitudePage from './add-aptitude.vue'
import { READ_FAULTS, toldText } from '@/test/readFaults'

const TITLE_FORM = 'pages_b/my/invoice/add-look-up'
/**
 * Looks the record up in the service's own store on each call, so a change made through it before
 * a page opens is what that page reads.
 */
const mine = () => invoices.byUser.get(SAMPLE_USER_IDS.verified)!
/**
 * The list page stays mounted beneath the form, so the lookup is limited to one page by its
 * data-page value. The cast also covers a textarea, as only its value is read.
 */
const input = (page: CataloguePage, scope: string, name: string) =>
  page.wrapper.find(`[data-page="${scope}"] input[name="${name}"], [data-page="${scope}"] textarea[name="${name}"]`).element as HTMLInputElement

describe('invoice titles', () => {
  const { open } = catalogueHarness({
    path: 'pages_b/my/invoice/look-up',
    component: LookUpPage,
    others: { [TITLE_FORM]: AddLookUpPage },
  })
  const titleForm = (page: CataloguePage) => page.wrapper.find(`[data-page="${TITLE_FORM}"]`)

  async function editTitle(page: CataloguePage, index: number): Promise<void> {
    await page.frame().findAll('.look-up-card__edit')[index].trigger('click')
    await page.settle()
  }

  // Taps twice without settling in between, so a form that fails to block the second tap while the
  // first is under way sends two requests and breaks the exact request lists below.
  async function save(page: CataloguePage): Promise<void> {
    await titleForm(page).find('.add-look-up-page__save').trigger('click')
    await titleForm(page).find('.add-look-up-page__save').trigger('click')
    await page.settle()
  }

  it('lists the titles with their kind and review state', async () => {
    const page = await open()
    const cards = page.frame().findAll('.look-up-card').map((c) => c.text())
    expect(cards[0]).toContain('企业')
    expect(cards[0]).not.toMatch(/资质审核中|审核不通过/)
    expect(cards[1]).toContain('个人')
    expect(cards[2]).toContain('资质审核中')
    expect(cards[3]).toContain('审核不通过')
  })

  it('sends an edited title back whole (a picture list and "&", "=", "#" in its texts included), once per tap', async () => {
    const header = mine().headers[0]
    // Both texts hold the characters that separate query fields, and the list holds two pictures,
    // one with "=" in its name. A title passed on without proper encoding would arrive cut or
    // changed.
    header.business_license = 'url=/uploads/a.png&name=a_b.png,url=/uploads/b.png&name=b=c.png'
    header.head_name = 'A&B=C#公司'
    const page = await open()
    await editTitle(page, 0)
    expect(titleForm(page).text()).toContain('修改发票抬头')
    expect(input(page, TITLE_FORM, 'head_name').value).toBe('A&B=C#公司')
    await save(page)
    // Compares with the whole stored record, so a field lost between list, form and request fails
    // here too.
    expect(requests('/invoice/invoiceHeaderEdit').map((r) => r.body)).toEqual([structuredClone(header)])
    expect(toasts()).toContain('操作成功')
  })

  it('starts a new personal title without the id when the type is switched', async () => {
    const page = await open()
    await editTitle(page, 0)
    // Title 0 is a company title and the second radio is the personal type. Switching must drop
    // the company's values, its bank fields and its id, or the save would overwrite the existing
    // title.
    await titleForm(page).findAll('.add-look-up-page__type .van-radio')[1].trigger('click')
    await page.settle()
    expect(input(page, TITLE_FORM, 'head_name').value).toBe('')
    expect(titleForm(page).find('input[name="bank_name"]').exists()).toBe(false)
    await save(page)
    expect(titleForm(page).text()).toContain('此为必传字段')
    expect(requests('/invoice/invoiceHeaderEdit')).toEqual([])

    const name = titleForm(page).find('input[name="head_name"]')
    await name.setValue('王五')
    await save(page)
    // The exact body proves that neither the id nor a company field is left over from the title
    // first opened.
    expect(requests('/invoice/invoiceHeaderEdit').map((r) => r.body)).toEqual([{ type: 1, head_name: '王五', id_no: '' }])
  })

  it('keeps the form as entered and shows only the service\'s message when a save is refused', async () => {
    const page = await open()
    await editTitle(page, 1)
    // Scripted after the form is open and before the save, the request it is meant to refuse.
    script('/invoice/invoiceHeaderEdit', { kind: 'refused', err: '发票抬头已存在' })
    await save(page)
    expect(toasts()).toContain('发票抬头已存在')
    expect(toasts()).not.toContain('操作成功')
    expect(input(page, TITLE_FORM, 'head_name').value).toBe('周立诚')
  })
})

describe('the VAT qualification form', () => {
  const { open } = catalogueHarness({ path: 'pages_b/my/invoice/add-aptitude', component: AddAptitudePage })
  // A single tap that does not settle the page, so callers settle it themselves before checking
  // requests or messages.
  const save = (page: CataloguePage) => page.frame().find('.add-aptitude-page__save').trigger('click')

  it('shows a handed, approved qualification without a save button and empties the handed value', async () => {
    // The value must be in place before the page opens, since the form takes it then and sets it
    // to null. The clone keeps the form's work away from the stored record.
    getApp().globalData.aptitude = structuredClone(mine().qualifications[0])
    const page = await open()
    expect(page.frame().text()).toContain('修改增票资质')
    expect(page.frame().text()).toContain('审核已通过')
    expect(page.frame().find('.add-aptitude-page__save').exists()).toBe(false)
    expect(input(page, 'pages_b/my/invoice/add-aptitude', 'name').value).toBe('深圳市测绘科技有限公司')
    expect(getApp().globalData.aptitude).toBeNull()
  })

  it('sends a handed qualification back whole, handed as the list page hands its reactive record', async () => {
    const handed = structuredClone(mine().qualifications[1])
    // Reading an element of a reactive array yields a proxy, and structuredClone throws on a
    // proxy. The form therefore has to unwrap the record before it clones it.
    getApp().globalData.aptitude = reactive([handed])[0]
    const page = await open()
    await save(page)
    await page.settle()
    expect(requests('/invoice/invoiceValueAddEdit').map((r) => r.body)).toEqual([expect.objectContaining(handed)])
    expect(toasts()).toContain('申请已提交，请等待审核')
  })

  it('makes a new one from the first candidate title and asks for the certificate before sending', async () => {
    // A single title with an empty status, which qualificationTitles accepts, so the form's first
    // candidate is certain. Its empty business_license is what stops the first save.
    const state = mine()
    state.headers = [
      { id: 9, type: 0, head_name: 'A', duty_paragraph: 'B', bank_name: '银行', bank_num: '1', mobile: '0755', address: '地址', is_add: 1, business_license: '', status: '' },
    ]
    const page = await open()
    expect(input(page, 'pages_b/my/invoice/add-aptitude', 'name').value).toBe('A')
    expect(input(page, 'pages_b/my/invoice/add-aptitude', 'society_code').value).toBe('B')
    await save(page)
    await page.settle()
    expect(toasts()).toContain('请上传一般纳税人资质')
    expect(requests('/invoice/invoiceValueAddEdit')).toEqual([])

    // Changes the stored title and opens the page anew, because the form already open was filled
    // while the certificate was still empty.
    state.headers[0].business_license = 'url=/uploads/t.png&name=t.png'
    const again = await open()
    await save(again)
    await again.settle()
    expect(requests('/invoice/invoiceValueAddEdit').map((r) => r.body)).toEqual([
      expect.objectContaining({ name: 'A', society_code: 'B', head_id: 9, business_license: 'url=/uploads/t.png&name=t.png' }),
    ])
    expect(toasts()).toContain('申请已提交，请等待审核')
  })
})

describe('the VAT qualification form under failed reads', () => {
  const { open } = catalogueHarness({ path: 'pages_b/my/invoice/add-aptitude', component: AddAptitudePage })

  it.each(READ_FAULTS)('whose titles answer %s says so once, and opening the title picker reads them again', async (_name, reply) => {
    script('/invoice/invoiceHeaderlst', reply)
    const page = await open()
    // The exact list, not a containment check, is what proves the failure is told once.
    expect(toasts()).toEqual([toldText(reply)])
    await page.frame().find('.add-aptitude-page__name').trigger('click')
    await page.settle()
    // One read comes from opening the page and one from tapping the name field. The second gets
    // the ordinary titles, so the picker has items.
    expect(requests('/invoice/invoiceHeaderlst')).toHaveLength(2)
    expect(document.querySelectorAll('.van-picker-column__item').length).toBeGreaterThan(0)
    expect(toasts()).not.toContain('暂无可选抬头')
  })
})
