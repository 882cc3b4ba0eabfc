/*
 * Runs the invoice list and the request form on one page stack and checks the order cards, the
 * download of an issued picture and the sending of a request. A request starts from a card's
 * button, opens the form over the list, and after success returns to a list that has been read
 * again. That return comes after a pause, so several tests wait past it before checking the stack.
 * Orders and titles come from the sample user's stored records, which a test may change before
 * opening the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform, resetPlatform, setPlatform, type KeptAs } from '@/platform'
import { catalogueHarness, requests, script, toasts, wait, type CataloguePage } from '@/components/goods-browser/pageTesting.testing'
import { invoiceStateOf } from './records'
import { invoices } from '../../../../service/data/invoice'
import { SAMPLE_USER_IDS } from '../../../../service/core/users'
import InvoicePage from './invoice.vue'
import AddInvoicePage from './add-invoice.vue'

const FORM = 'pages_b/my/invoice/add-invoice'
const { open } = catalogueHarness({
  path: 'pages_b/my/invoice/invoice',
  component: InvoicePage,
  flags: { pullDown: true },
  neighbours: ['pages_b/my/invoice/look-up', 'pages_b/my/invoice/his-invoice'],
  others: { [FORM]: AddInvoicePage },
})

const mine = () => invoices.byUser.get(SAMPLE_USER_IDS.verified)!
const form = (page: CataloguePage) => page.wrapper.find(`[data-page="${FORM}"]`)
const titleShown = (page: CataloguePage) => (form(page).find('.add-invoice-page__title input').element as HTMLInputElement).value
const cardTexts = (page: CataloguePage) => page.frame().findAll('.invoice-card').map((c) => c.text())

/**
 * The chosen card must offer a request button, so its order must have no invoice status yet. Card
 * 0 does.
 */
async function openForm(page: CataloguePage, cardIndex = 0): Promise<void> {
  await page.frame().findAll('.invoice-card')[cardIndex].find('.invoice-card__request').trigger('click')
  await page.settle()
}

describe('invoice management', () => {
  it('shows each order as its invoice state says', async () => {
    const page = await open()
    // Cards and stored orders are compared by position, so the list has to show these orders in
    // stored order.
    const orders = mine().orders.slice(0, 10)
    const texts = cardTexts(page)
    orders.forEach((order, i) => {
      // The expected buttons and label come from the shared rule, so this checks that the cards
      // follow it. The rule's own cases are tested with the records.
      const state = invoiceStateOf(order as never)
      expect(texts[i].includes('申请开票')).toBe(state.canRequest)
      expect(texts[i].includes('下载发票')).toBe(state.canDownload)
      if (state.label) expect(texts[i]).toContain('当前状态：' + state.label)
    })
    // A renewal order is marked, and amounts lose their trailing zeros.
    expect(texts[2]).toContain('续租订单')
    expect(texts[0]).toContain('开票金额：870')
  })
})

describe('the issued invoice', () => {
  // setPlatform changes state shared by the tests, so the fake album must be taken out again after
  // each case.
  afterEach(() => resetPlatform())

  it.each([
    ['saved to the album', '文件已保存至/DCIM/CAMERA文件夹下', 'saved'],
    ['handed over as a download by a browser', '已下载发票图片', 'downloaded'],
  ] as const)('downloads its picture, which is %s, and says %s', async (_case, text, kept) => {
    // The fake's answer alone decides which message is due: "saved" names the album folder,
    // "downloaded" reports a browser download.
    const saveImageToAlbum = vi.fn(async (): Promise<KeptAs> => kept)
    setPlatform({ media: { saveImageToAlbum } })
    const page = await open()
    await page.frame().find('.invoice-card__download').trigger('click')
    await page.settle()
    expect(platform.app.download).toHaveBeenCalledWith(expect.stringMatching(/\/uploads\/invoice\/invoice-2005\.png$/))
    // The mock's recorded result is awaited to get what the download delivered, and that same
    // value must be handed to the album.
    expect(saveImageToAlbum).toHaveBeenCalledWith(await vi.mocked(platform.app.download).mock.results[0].value)
    expect(toasts()).toEqual([text])
  })
})

describe('the invoice request', () => {
  it('preselects the first usable title and, once sent, goes back to page 1 of a refreshed list', async () => {
    const page = await open()
    await openForm(page)
    expect(titleShown(page)).toBe('深圳市测绘科技有限公司')
    expect(form(page).text()).toContain('870元')
    await form(page).find('.add-invoice-page__submit').trigger('click')
    // The second tap comes before the page settles and must not send a second request.
    await form(page).find('.add-invoice-page__submit').trigger('click')
    await page.settle()
    expect(requests('/invoice/bindInvoiceHeadAndValueEdit').map((r) => r.body)).toEqual([{ order_id: '2001', invoice_header_id: 1 }])
    expect(toasts()).toContain('申请已提交')
    // Outlasts the pause between the success message and the return to the list.
    await wait(2600)
    await page.settle()
    expect(page.wrapper.find(`[data-page="${FORM}"]`).exists()).toBe(false)
    // The first read is from opening the list, the second from the refresh after the return, and
    // both ask for page 1.
    expect(requests('/invoice/lst').map((r) => r.query.page)).toEqual(['1', '1'])
    expect(cardTexts(page)[0]).toContain('当前状态：已申请')
  })

  it('leaves the page below open when the user went back before the pause ended', async () => {
    const page = await open()
    await openForm(page)
    await form(page).find('.add-invoice-page__submit').trigger('click')
    await page.settle()
    // Leaves the form by hand while its delayed return is still due. If that return still ran, it
    // would close the list as well and leave only the entry page.
    await page.stack.navigateBack()
    await wait(2600)
    await page.settle()
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual(['entry', 'pages_b/my/invoice/invoice'])
  })

  it('keeps the form open with the service\'s message when the request is refused', async () => {
    const page = await open()
    await openForm(page)
    script('/invoice/bindInvoiceHeadAndValueEdit', { kind: 'refused', err: '该订单暂不可开票' })
    await form(page).find('.add-invoice-page__submit').trigger('click')
    await page.settle()
    expect(toasts()).toContain('该订单暂不可开票')
    expect(toasts()).not.toContain('申请已提交')
    // Gives a delayed return time to happen, so that finding the form still there means something.
    await wait(2100)
    expect(form(page).exists()).toBe(true)
    expect(form(page).text()).not.toContain('此为必传字段')
  })

  it('without a usable title says "暂无可选抬头" and sends nothing', async () => {
    // Even ids get 0 (under review) and odd ids get 2 (rejected), for example 1 → 2 and 2 → 0.
    // invoiceTitles leaves out both, so no title remains.
    for (const header of mine().headers) header.status = header.id % 2 === 0 ? 0 : 2
    const page = await open()
    await openForm(page)
    expect(titleShown(page)).toBe('')
    await form(page).find('.add-invoice-page__title').trigger('click')
    await page.settle()
    expect(toasts()).toContain('暂无可选抬头')
    await form(page).find('.add-invoice-page__submit').trigger('click')
    await page.settle()
    expect(form(page).text()).toContain('此为必传字段')
    expect(requests('/invoice/bindInvoiceHeadAndValueEdit')).toEqual([])
  })
})
