// The rest of the personal centre in a real browser: a company verification with a recognised
// licence, an invoice title, a VAT qualification with a picture and an invoice request, the engineer
// application and directory, a business card with its QR pop-up, and leaving from the settings.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { confirmPicker, demoUser, expectToast, expectTopPage, openApp, serviceLog, storeUser, useJourney } from './helpers'

let page: Page

useJourney((opened) => ({ page } = opened))

// A 1×1 PNG: the stand-in stores whatever picture it gets and "recognises" by the file name.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Pages lower on the stack stay in the DOM but hidden, so the filter keeps a search to the page
 * the user sees.
 */
const shown = (path: string) => page.locator(`[data-page="${path}"]:visible`)

/**
 * Opens the app once to store the user and a second time to load `path` as that user. The returned
 * locator covers only the visible page.
 */
async function openAsVerified(path: string): Promise<Locator> {
  await openApp(page)
  await storeUser(page, demoUser('verified'))
  await openApp(page, '/' + path)
  await expectTopPage(page, path)
  return shown(path)
}

/** Adds a picture to an upload field through the album choice. */
async function uploadPicture(field: Locator, name: string): Promise<void> {
  // The field may already hold pictures, so success is measured as one more preview than before,
  // not as a fixed count.
  const before = await field.locator('.van-uploader__preview').count()
  await field.locator('.van-uploader__upload').click()
  // Waiting for the file dialog has to begin before the click that opens it, or the event could
  // pass unheard.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet:visible').getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  await expect.poll(() => field.locator('.van-uploader__preview').count()).toBe(before + 1)
  // Uploaded: the preview no longer carries the uploading mask.
  await expect.poll(() => field.locator('.van-uploader__mask').count()).toBe(0)
}

async function fill(scope: Locator, name: string, text: string): Promise<void> {
  // Fields are found by their `name` attribute within `scope`, so a field of the same name on
  // another page in the DOM is not touched.
  await scope.locator(`[name="${name}"]`).fill(text)
}


describe('company verification', () => {
  it('submits an application whose company fields came from a recognised licence', async () => {
    const form = await openAsVerified('pages_b/my/real-name/real-name')
    await form.locator('.real-name-page__industry').click()
    await confirmPicker(page)
    // The test does not type the area, so it waits for the page to fill it in. The pattern wants
    // text between two hyphens, as in "a-b-c".
    await expect.poll(() => form.locator('[name="area"]').inputValue()).toMatch(/-.+-/)
    await uploadPicture(form.locator('.real-name-page__licence'), 'business-licence.png')
    // Recognition answers after the upload, so the poll waits for its result before the form is
    // completed and sent.
    await expect.poll(() => form.locator('[name="custom_name"]').inputValue()).toBe('深圳市天测测绘科技有限公司')
    await fill(form, 'email', 'office@tiance.cn')
    await form.locator('.real-name-page__submit').click()
    await expectToast(page, '申请已提交，等待审核')
    const [sent] = await serviceLog('/user/bindMsg')
    // Only the email was typed. The company and its legal person reach the request from the
    // recognised licence, which is what this test is about.
    expect(sent.body).toMatchObject({ custom_name: '深圳市天测测绘科技有限公司', legal_person: '李明', email: 'office@tiance.cn' })
    expect(String((sent.body as Record<string, unknown>).business_license)).toMatch(/^url=\/uploads\/.+&name=business-licence\.png$/)
  })
})

describe('invoices', () => {
  it('adds a title and a VAT qualification with a picture, then requests an invoice for a paid order', async () => {
    const management = await openAsVerified('pages_b/my/invoice/invoice')
    await management.getByText('发票抬头', { exact: true }).click()
    await expectTopPage(page, 'pages_b/my/invoice/look-up')
    await shown('pages_b/my/invoice/look-up').locator('.look-up-page__add').click()
    const titleForm = shown('pages_b/my/invoice/add-look-up')
    await expectTopPage(page, 'pages_b/my/invoice/add-look-up')
    await fill(titleForm, 'head_name', '深圳市天测科技有限公司')
    await fill(titleForm, 'duty_paragraph', '91440300MA5G2X7Q1K')
    await fill(titleForm, 'bank_name', '招商银行深圳分行')
    await fill(titleForm, 'bank_num', '755900001234')
    await fill(titleForm, 'mobile', '0755-88880000')
    await fill(titleForm, 'address', '深圳市南山区科技园')
    // The name holds each character that separates entries. Each is replaced by "_", so
    // "taxpayer&name=a,b.png" is saved as "taxpayer_name_a_b.png".
    await uploadPicture(titleForm.locator('.add-look-up-page__licence'), 'taxpayer&name=a,b.png')
    await titleForm.locator('.add-look-up-page__save').click()
    await expectToast(page, '操作成功')
    await expectTopPage(page, 'pages_b/my/invoice/look-up')
    // The list page was open before the title was added, so finding the new title shows that it
    // was read again on return.
    await shown('pages_b/my/invoice/look-up').getByText('发票抬头：深圳市天测科技有限公司').waitFor()
    const [savedTitle] = await serviceLog('/invoice/invoiceHeaderEdit')
    // The name's "&", "=" and "," can't split the picture entry.
    expect(String((savedTitle.body as Record<string, unknown>).business_license)).toMatch(/^url=\/uploads\/[^,&=]+&name=taxpayer_name_a_b\.png$/)

    await openApp(page, '/pages_b/my/invoice/aptitude')
    await expectTopPage(page, 'pages_b/my/invoice/aptitude')
    await shown('pages_b/my/invoice/aptitude').locator('.aptitude-page__add').click()
    const vatForm = shown('pages_b/my/invoice/add-aptitude')
    await expectTopPage(page, 'pages_b/my/invoice/add-aptitude')
    await vatForm.locator('.add-aptitude-page__name').click()
    // The picker offers the saved invoice titles, so this step depends on the title added above
    // and can't be run before it.
    await confirmPicker(page, '深圳市天测科技有限公司')
    // Choosing the title copies its tax number into the form. Waiting for it keeps the form from
    // being saved without the code.
    await expect.poll(() => vatForm.locator('[name="society_code"]').inputValue()).toBe('91440300MA5G2X7Q1K')
    await uploadPicture(vatForm.locator('.add-aptitude-page__upload'), 'certificate.png')
    await vatForm.locator('.add-aptitude-page__save').click()
    await expectToast(page, '申请已提交，请等待审核')
    await expectTopPage(page, 'pages_b/my/invoice/aptitude')
    const [savedVat] = await serviceLog('/invoice/invoiceValueAddEdit')
    expect(savedVat.body).toMatchObject({ name: '深圳市天测科技有限公司', society_code: '91440300MA5G2X7Q1K' })

    await openApp(page, '/pages_b/my/invoice/invoice')
    await expectTopPage(page, 'pages_b/my/invoice/invoice')
    // This locator is looked up again at each use, so after the return from the request form it
    // finds the same first card with its new status.
    const first = shown('pages_b/my/invoice/invoice').locator('.invoice-card').first()
    await first.locator('.invoice-card__request').click()
    await expectTopPage(page, 'pages_b/my/invoice/add-invoice')
    await shown('pages_b/my/invoice/add-invoice').locator('.add-invoice-page__submit').click()
    await expectToast(page, '申请已提交')
    await expectTopPage(page, 'pages_b/my/invoice/invoice')
    await first.getByText('当前状态：已申请').waitFor()
    // No title was chosen in the form, so `invoice_header_id` 1 is the one it offered by itself.
    // Comparing the whole list also proves that just one request was sent.
    expect((await serviceLog('/invoice/bindInvoiceHeadAndValueEdit')).map((e) => e.body)).toEqual([{ order_id: '2001', invoice_header_id: 1 }])
  })
})

describe('engineers', () => {
  it('applies as an engineer, then finds the directory and an engineer in it', async () => {
    const entry = await openAsVerified('pages_b/my/engineer/index')
    await entry.locator('.engineer-entry__apply').click()
    await expectTopPage(page, 'pages_b/my/engineer/apply-for')
    const form = shown('pages_b/my/engineer/apply-for')
    // The region is not entered by the test; the form has to fill it in before the other fields
    // are worked on.
    await expect.poll(() => form.locator('[name="area_id"]').inputValue()).toMatch(/-.+-/)

    // Picks an exact choice from the action sheet that a field opens. Only the visible sheet is
    // searched, since the form uses several and a closed one may stay in the DOM.
    const sheet = async (field: string, choice: string) => {
      await form.locator(`[name="${field}"]`).click()
      await page.locator('.van-action-sheet:visible').getByText(choice, { exact: true }).click()
    }
    await sheet('sex', '男')
    await fill(form, 'school_name', '武汉大学')
    await sheet('education', '本科')
    await form.locator('[name="speciality"]').click()
    // With no text given, the picker is confirmed as it stands; the checks below therefore leave
    // this field's value out.
    await confirmPicker(page)
    await form.locator('[name="title"]').click()
    await confirmPicker(page)
    for (const line of ['.apply-for__work', '.apply-for__speciality']) {
      await form.locator(line).click()
      const panel = page.locator('.apply-for__panel:visible')
      await panel.locator('.apply-for__item').first().click()
      await panel.locator('.apply-for__panel-confirm').click()
      // Both lines use the same panel class, so the first must be hidden before the second opens;
      // otherwise the `:visible` search could match the closing one.
      await panel.waitFor({ state: 'hidden' })
    }
    await fill(form, 'work_year', '6')
    await fill(form, 'work_experience', '从事工程测量与GNSS控制测量六年。')
    await sheet('work_time_type', '全天')
    await sheet('work_address_type', '省内')
    // The two upload fields share one class and are told apart by position alone: the diploma goes
    // into the first, the portrait into the second.
    const uploads = form.locator('.apply-for__upload')
    await uploadPicture(uploads.nth(0), 'diploma.png')
    await uploadPicture(uploads.nth(1), 'portrait.png')

    // Consent is given on a separate agreement page, which then leads back to the form. The check
    // of the request shows that the values entered before it were kept.
    await form.locator('.apply-for__consent').click()
    await expectTopPage(page, 'pages_b/agreement/agreement')
    await shown('pages_b/agreement/agreement').getByText('我已阅读并同意', { exact: true }).click()
    await expectTopPage(page, 'pages_b/my/engineer/apply-for')
    await form.locator('.apply-for__submit').click()
    await expectToast(page, '申请已提交，等待审核')
    // The number of active steps goes to 2 only after the application is in, so it is polled.
    await expect.poll(() => form.locator('.apply-for__step--active').count()).toBe(2)
    const [sent] = await serviceLog('/engineer/edit')
    // The request holds codes instead of the labels tapped: "男" is sent as "0" and "本科" as "1".
    // The name and identity number were not typed here, so the form supplied them.
    expect(sent.body).toMatchObject({ name: '周立诚', id_no: '440304198805123017', sex: '0', education: '1', work_year: '6' })

    await openApp(page, '/pages_b/my/engineer/engineer-list')
    await expectTopPage(page, 'pages_b/my/engineer/engineer-list')
    const card = shown('pages_b/my/engineer/engineer-list').locator('.engineer-card').first()
    // The name is read before the tap, because `card` matches only while the list is the visible
    // page.
    const name = (await card.locator('.engineer-card__name').innerText()).trim()
    await card.click()
    await expectTopPage(page, 'pages_b/my/engineer/engineer-detail')
    await shown('pages_b/my/engineer/engineer-detail').getByText('基本信息').waitFor()
    expect(name).not.toBe('')
  })
})

describe('business cards and settings', () => {
  it('opens a card and its QR pop-up, then logs out and the my page shows "未登录"', async () => {
    const list = await openAsVerified('pages_b/my/calling-card/calling-card')
    await list.locator('.calling-card__more').first().click()
    await expectTopPage(page, 'pages_b/my/calling-card/calling-card-detail')
    const card = shown('pages_b/my/calling-card/calling-card-detail')
    await card.getByText('张伟明').waitFor()
    await card.getByText('添加微信', { exact: true }).click()
    // The picture itself is awaited, not just its popup, as the popup could open while still
    // empty.
    await page.locator('.card-detail__qr .van-image').waitFor({ state: 'visible' })
    await page.locator('.card-detail__qr-popup .van-popup__close-icon').click()

    await openApp(page, '/pages_b/setting/index')
    await expectTopPage(page, 'pages_b/setting/index')
    await shown('pages_b/setting/index').getByText('退出当前账号', { exact: true }).click()
    // Leaving asks for confirmation first; the `:visible` filter keeps the click off any dialog
    // that is closed but still in the DOM.
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expectToast(page, '当前账号已退出')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('""')

    // Changing only the hash moves within the running app instead of reloading it, so the page
    // must reflect the logout from live state. `void` keeps the assigned value from being
    // returned.
    await page.evaluate(() => void (location.hash = '#/pages/my/my'))
    await expectTopPage(page, 'pages/my/my')
    await shown('pages/my/my').getByText('未登录').first().waitFor()
  })
})
