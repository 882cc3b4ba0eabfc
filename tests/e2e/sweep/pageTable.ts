// The sweeps' table of pages: how each page's openers open it (a query naming sample records, the
// login it needs) and, for pages whose main action creates or changes a record, that action.
import type { Page } from 'playwright-core'
import type { SampleUserKind } from '../../../service/core/users'
import { confirmPicker, TINY_PNG } from '../helpers'

export interface PageCase {
  path: string
  /** Query as the opener builds it, from the stand-in's sample data. */
  query: Record<string, string>
  /** The login the page is opened under; none for a visitor. */
  user?: SampleUserKind
  /** The page's main action, when it creates or changes a record. */
  action?: MainAction
  /**
   * For a page that reads what it shows from the app state rather than its query (the rental order
   * form): the address of the page that opens it, and what the user does there to open it.
   */
  via?: { opener: string; open: (page: Page) => Promise<void> }
}

type Locator = ReturnType<Page['locator']>

export interface MainAction {
  name: string
  /** The button, inside the page's frame (or on the page, for a pop-up the page puts outside its frame). */
  button: (frame: Locator, page: Page) => Locator
  /** The write it sends. */
  write: string
  /** What the user does before the button: fills the form, opens the pop-up that holds the button. */
  prepare?: (page: Page, frame: Locator) => Promise<void>
  /** When the button asks first: the asking dialog's confirming button, which is then the one tapped twice. */
  confirm?: (page: Page) => Locator
  /** What the user does after the taps for the write to go: a check the phone itself puts up. */
  then?: (page: Page) => Promise<void>
}

/** The frame of the page at `path`: the top one, should the page be open twice. */
export const frameOf = (page: Page, path: string): Locator => page.locator(`.page-frame[data-page="${path}"]`).last()

/** Taps the button twice in one go, as a shaky thumb does. */
export async function doubleTap(button: Locator): Promise<void> {
  await button.waitFor({ state: 'attached' })
  await button.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
}

/**
 * Runs a case's main action on its opened page as a user would: the steps before, then the final
 * button tapped twice in one go (the confirming button when the button asks first), then the steps after.
 */
export async function runAction(page: Page, c: PageCase): Promise<void> {
  const action = c.action!
  const frame = frameOf(page, c.path)
  await action.prepare?.(page, frame)
  if (action.confirm) {
    await action.button(frame, page).click()
    const confirm = action.confirm(page)
    await confirm.waitFor({ state: 'visible' })
    await doubleTap(confirm)
  } else await doubleTap(action.button(frame, page))
  await action.then?.(page)
}

// ---- steps the actions share ----

/**
 * Adds a picture through `opener`: its album choice, or the file chooser it opens at once
 * (`sheet: false`). A form that uploads as soon as a picture is picked is waited for until the upload
 * is done; one that uploads when sent (`later: true`) until it shows the picture.
 */
async function pickPicture(page: Page, opener: Locator, name: string, { sheet = true, later = false } = {}): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  const uploaded = later ? undefined : page.waitForResponse((r) => r.url().includes('/api/uploadFile'))
  await opener.click()
  if (sheet) await page.locator('.van-action-sheet:visible').getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: TINY_PNG })
  if (later) await page.locator('.van-uploader__preview, .picture-picker__tile').last().waitFor({ state: 'visible' })
  await uploaded
  await page.waitForFunction(() => document.querySelectorAll('.van-uploader__mask').length === 0)
}

/** Waits until the field's value matches: the form fills it from a reply of its own (the located area, a recognised licence). */
async function valueMatches(field: Locator, pattern: RegExp): Promise<void> {
  const input = await field.elementHandle()
  await field.page().waitForFunction(([el, source]) => new RegExp(source).test((el as HTMLInputElement).value), [input, pattern.source] as const)
}

async function chooseInSheet(page: Page, field: Locator, choice: string): Promise<void> {
  await field.click()
  await page.locator('.van-action-sheet:visible').getByText(choice, { exact: true }).click()
}

/** Ticks an agreement by reading it: its page's "我已阅读并同意" brings the form back ticked. */
async function agreeThrough(page: Page, consent: Locator, form: Locator): Promise<void> {
  await consent.click()
  const agreement = frameOf(page, 'pages_b/agreement/agreement')
  await agreement.getByText('我已阅读并同意', { exact: true }).click()
  await form.locator('.van-checkbox__icon--checked').first().waitFor({ state: 'visible' })
}

const orderDialogConfirm = (page: Page) => page.locator('.order-dialog .van-dialog__confirm')
const dialogConfirm = (page: Page) => page.locator('.van-dialog:visible .van-dialog__confirm')

// ---- the sample records the openers name ----

const GOODS_ID = '3'
// The verified sample user's first address, as the address list hands it to the form.
export const SAMPLE_ADDRESS = {
  id: 1,
  name: '周立诚',
  mobile: '13800138001',
  des: '粤海街道高新南七道8号数字大厦1203室',
  area_id_all: ['广东省', '深圳市', '南山区'],
  area_id: 440305,
}

// The verified user's sample orders, by what they are waiting for.
const ORDER = {
  unpaid: '5001',
  paidToShip: '5003',
  shipped: '5007',
  leasing: '5008',
  returned: '5011',
}
// Its first unit in rental (order 5008): the return form names the order and the unit.
const LEASED_UNIT = '7004'
// A paid order of the invoice list, and the verified user's first invoice title.
const INVOICE_ORDER = { id: '2001', total_price: '870.00' }
const INVOICE_TITLE = {
  id: 1,
  type: 0,
  head_name: '深圳市测绘科技有限公司',
  duty_paragraph: '91440300MA5DXX1234',
  bank_name: '招商银行深圳科技园支行',
  bank_num: '755912345610801',
  mobile: '0755-86001234',
  address: '深圳市南山区科技园南区高新南七道8号',
  is_add: 1,
  business_license: 'url=/uploads/invoice/taxpayer-1.png&name=taxpayer-1.png',
  id_no: '',
  status: 1,
}
// The company title the VAT qualification form offers (a person's title has no taxpayer number).
const QUALIFYING_TITLE = '广州远测信息技术有限公司'
// Second-hand listings: one with no offer from the verified user, one of its own with open offers.
const LISTING_TO_BUY = '3'
const OWN_LISTING_WITH_OFFERS = '13'
// A mall product with packages, ordered with its first package.
const MALL_PRODUCT = { id: 3001, packageIds: [1] }
// Work orders of the verified user's: an open one, and one with a reply of its own it may delete.
const OPEN_WORK_ORDER = '3'
const WORK_ORDER_WITH_OWN_REPLY = '1'

/** Two days ahead, as the Unix seconds of 00:00 UTC that start dates travel as. */
const startInTwoDays = () => String((Math.floor(Date.now() / 86_400_000) + 2) * 86_400)

/** The single-goods order the order form hands the offline transfer page. */
const transferRequest = () => ({
  goods_ids: [JSON.stringify({ id: 1, num: 1, day: 3, time: startInTwoDays() })],
  type: 1,
  receiving_type: 1,
  address_id: 1,
  shop_id: 1,
})

/** The rental order form, opened as a renter does: "免押租赁" on a goods detail, its pop-up confirmed. */
const RENT_FROM_DETAIL: PageCase['via'] = {
  opener: `/pages_b/shopping/shopping-detail/shopping-detail?id=${GOODS_ID}`,
  open: async (page) => {
    const detail = frameOf(page, 'pages_b/shopping/shopping-detail/shopping-detail')
    await detail.locator('.detail-actions__rent').click()
    const popup = detail.locator('.detail-popup')
    await popup.waitFor({ state: 'visible' })
    await popup.locator('.detail-popup__confirm').click()
    await frameOf(page, 'pages_b/shopping/buy-shopping/buy-shopping').waitFor({ state: 'attached' })
  },
}

/** The first goods row's rent button, and the cart button of the pop-up it opens (the goods lists share both). */
const cartFromGoodsRow = (name: string): MainAction => ({
  name,
  prepare: async (_page, f) => {
    await f.locator('.goods-row__rent').first().click()
    await f.locator('.rental-popup .shopping-card').first().waitFor({ state: 'visible' })
  },
  button: (f) => f.locator('.rental-popup__cart'),
  write: '/Order/cartAdd',
})

// ---- the main actions ----

export const ACTIONS: Record<string, MainAction> = {
  'pages_b/my/coupon/getCoupon': {
    name: 'taking a coupon',
    button: (f) => f.locator('.coupon-card:not(.coupon-card--greyed)').first(),
    write: '/coupon/couponAdd',
  },
  'pages_b/shopping/shopping-detail/shopping-detail': {
    name: 'collecting goods',
    button: (f) => f.locator('.detail-actions__collect'),
    write: '/goodsUp/collect',
  },
  'pages_b/my/address/address': {
    name: 'deleting an address',
    button: (f) => f.locator('.address-page__action', { hasText: '删除' }).first(),
    write: '/userAddress/myAddressdel',
  },
  'pages_b/my/address/new-address': {
    name: 'saving an address',
    button: (f) => f.getByRole('button', { name: '保 存' }),
    write: '/userAddress/myAddressadd',
  },
  'pages/shopping-car/shopping-car': {
    name: 'deleting a cart entry',
    prepare: async (_page, f) => {
      await f.locator('.cart-card').first().waitFor({ state: 'visible' })
      await f.locator('.van-nav-bar__left').click()
      await f.locator('.cart-card').first().locator('.van-checkbox').click()
    },
    button: (f) => f.locator('.cart-page__button'),
    write: '/Order/cartAdd',
  },
  'pages/sort/sort': cartFromGoodsRow('adding to the cart from the product library'),
  'pages/dynamic-state/dynamic-state': {
    name: 'liking a post',
    button: (f) => f.locator('.post-card').first().locator('.post-card__like'),
    write: '/discover/like',
  },
  'pages_b/dynamic/dynamic-detail': {
    name: 'following a poster',
    button: (f) => f.locator('.post-card__follow').first(),
    write: '/discover/follow',
  },
  'pages_b/dynamic/dynamic-publish': {
    name: 'publishing a post',
    prepare: async (page, f) => {
      await f.locator('textarea').fill('周末在松山湖做控制测量，天气很好。')
      await pickPicture(page, f.locator('.picture-picker__add'), 'site.png', { sheet: false, later: true })
    },
    button: (f) => f.getByRole('button', { name: '发布' }),
    write: '/discover/add',
  },
  'pages_b/shopping/give-back': {
    name: 'returning a unit by courier',
    prepare: async (page, f) => {
      await f.locator('input[name="back_express_name"]').click()
      await confirmPicker(page)
      await f.locator('input[name="back_express_num"]').fill('SF1234567890')
    },
    button: (f) => f.locator('.give-back__submit .van-button'),
    write: '/Order/back',
  },
  'pages_b/shopping/collect': cartFromGoodsRow('adding a favourite to the cart'),
  'pages_b/order/order-info': {
    name: 'receiving a shipped unit',
    button: (f) => f.locator('.info-goods__unit').getByText('确认收货', { exact: true }).first(),
    confirm: orderDialogConfirm,
    write: '/Order/receive',
  },
  'pages_b/order/comment': {
    name: 'commenting an order',
    prepare: async (_page, f) => {
      await f.locator('textarea').fill('设备状态很好，交接顺利')
    },
    button: (f) => f.getByRole('button', { name: '提交' }),
    write: '/goodsUp/comment',
  },
  'pages_b/order/after-sale': {
    name: 'opening an after-sales work order',
    prepare: async (page, f) => {
      await f.locator('[name="title"]').fill('屏幕偶尔花屏')
      await f.locator('[name="des"]').fill('开机十分钟后屏幕出现条纹')
      await pickPicture(page, f.locator('.van-uploader__upload'), 'screen.png')
      await f.locator('[name="real_name"]').fill('周立诚')
      await f.locator('[name="real_mobile"]').fill('13800138001')
      await f.locator('[name="address"]').fill('深圳市南山区科技园')
    },
    button: (f) => f.locator('.after-sale__submit .van-button'),
    write: '/workOrder/add',
  },
  'pages_b/order/pay': {
    name: 'starting a payment',
    button: (f) => f.locator('.cashier__pay'),
    write: '/pay/getPreOrder',
  },
  'pages_b/order/offline-pay': {
    name: 'placing an order paid by bank transfer',
    prepare: async (page, f) => {
      await f.locator('input[placeholder="请输入付款号账户名"]').fill('周立诚')
      await pickPicture(page, f.locator('.van-uploader__upload'), 'receipt.png')
    },
    button: (f) => f.getByRole('button', { name: '确定' }),
    write: '/Order/placeOrder',
  },
  'pages_b/Idle-fish/detail': {
    name: 'buying a second-hand listing',
    button: (f) => f.locator('.sell-detail__buy'),
    write: '/orderSell/placeOrder',
  },
  'pages_b/Idle-fish/publish': {
    name: 'publishing a second-hand listing',
    prepare: async (page, f) => {
      await pickPicture(page, f.locator('.publish__add'), 'front.png', { later: true })
      await f.getByText('机型').click()
      await page.locator('.van-picker__confirm').first().click()
      await f.locator('input[placeholder="请输入设备名称"]').fill('我的旧全站仪')
      await f.locator('input[placeholder="请输入价格"]').fill('5000.5')
    },
    button: (f) => f.getByRole('button', { name: '发布' }),
    write: '/sell/add',
  },
  'pages_b/mall/buy': {
    name: 'placing a mall order',
    prepare: async (page, f) => {
      await f.locator('.order-address__street').waitFor({ state: 'visible' })
      await f.getByText('服务门店').click()
      await page.locator('.mall-buy__shop').first().click()
    },
    button: (f) => f.getByRole('button', { name: '提交订单' }),
    write: '/order/sellPlaceOrder',
  },
  'pages_b/cases/detail': {
    name: 'collecting a project case',
    button: (f) => f.locator('.case-detail__collect'),
    write: '/cases/collect',
  },
  'pages_b/activity/shake': {
    name: 'drawing a coupon by shaking',
    prepare: async (_page, f) => {
      await f.locator('.shake__start').click()
    },
    // The demo build's stand-in for the motion sensor: each tap is one strong shake.
    button: (f) => f.locator('.shake__demo'),
    write: '/coupon/addMyCoupon',
  },
  'pages_b/my/invoice/add-look-up': {
    name: 'saving an invoice title',
    button: (f) => f.locator('.add-look-up-page__save'),
    write: '/invoice/invoiceHeaderEdit',
  },
  'pages_b/my/invoice/add-aptitude': {
    name: 'saving a VAT qualification',
    prepare: async (page, f) => {
      await f.locator('.add-aptitude-page__name').click()
      await confirmPicker(page, QUALIFYING_TITLE)
      await f.locator('[name="address"]').fill('深圳市南山区科技园')
      await f.locator('[name="mobile"]').fill('0755-88880000')
      await f.locator('[name="bank_name"]').fill('招商银行深圳分行')
      await f.locator('[name="bank_num"]').fill('755900001234')
      await pickPicture(page, f.locator('.add-aptitude-page__upload .van-uploader__upload'), 'certificate.png')
    },
    button: (f) => f.locator('.add-aptitude-page__save'),
    write: '/invoice/invoiceValueAddEdit',
  },
  'pages_b/my/invoice/add-invoice': {
    name: 'requesting an invoice',
    button: (f) => f.locator('.add-invoice-page__submit'),
    write: '/invoice/bindInvoiceHeadAndValueEdit',
  },
  'pages_b/my/login': {
    name: 'logging in',
    prepare: async (page, f) => {
      await agreeThrough(page, f.locator('.login-page__consent'), f)
      await f.getByPlaceholder('请输入您的手机号码').fill('13700001111')
      await f.locator('.login-page__code').click()
      await f.getByText(/\d+秒重新获取/).waitFor()
      await f.getByPlaceholder('请输入您的验证码').fill('123456')
    },
    button: (f) => f.locator('.login-page__submit'),
    write: '/appRegisterAndLogin',
  },
  'pages_b/my/bindmobild': {
    name: 'binding a mobile number',
    prepare: async (_page, f) => {
      await f.locator('.bind-page__mobile input').fill('13700003333')
      await f.getByRole('button', { name: '下一步' }).click()
      await f.getByRole('button', { name: '绑定手机号' }).waitFor({ state: 'visible' })
      await f.locator('input:visible').last().fill('123456')
    },
    button: (f) => f.getByRole('button', { name: '绑定手机号' }),
    write: '/user/pcAndAppBindMobile',
  },
  'pages_b/my/real-name/real-name': {
    name: 'applying for company verification',
    prepare: async (page, f) => {
      await f.locator('.real-name-page__industry').click()
      await confirmPicker(page)
      await valueMatches(f.locator('[name="area"]'), /-.+-/)
      await pickPicture(page, f.locator('.real-name-page__licence .van-uploader__upload'), 'business-licence.png')
      await valueMatches(f.locator('[name="custom_name"]'), /./)
      await f.locator('[name="email"]').fill('office@tiance.cn')
    },
    button: (f) => f.locator('.real-name-page__submit'),
    write: '/user/bindMsg',
  },
  'pages_b/shopApplyIn/index': {
    name: 'applying as a merchant',
    prepare: async (page, f) => {
      await f.getByPlaceholder('商户名称').fill('深圳市测绘新星科技有限公司')
      await f.getByPlaceholder('用户姓名').fill('周立诚')
      await f.getByPlaceholder('联系电话').fill('13800138001')
      await f.locator('.apply-in__code').click()
      await f.getByPlaceholder('验证码').fill('123456')
      await chooseInSheet(page, f.getByPlaceholder('商户类型'), '维修保养')
      await f.getByPlaceholder('营业地址').fill('深圳市南山区科技园')
      await pickPicture(page, f.locator('.van-uploader__upload'), 'licence.png')
    },
    button: (f) => f.locator('.apply-in__submit'),
    write: '/shopApplyIn/add',
  },
  'pages_b/my/real-name/people': {
    name: 'verifying a person by name and ID number',
    prepare: async (_page, f) => {
      await f.getByPlaceholder('姓名').fill('林晓')
      await f.getByPlaceholder('身份证号码').fill('11010519491231002X')
    },
    button: (f) => f.locator('.people-page__button'),
    // The demo build's face check: passed in a dialog of its own.
    then: async (page) => {
      await page.locator('.van-dialog:visible').filter({ hasText: '模拟人脸认证' }).locator('.van-dialog__confirm').click()
    },
    write: '/user/bindIdNoAndName',
  },
  'pages_b/my/engineer/apply-for': {
    name: 'applying as an engineer',
    prepare: async (page, f) => {
      await valueMatches(f.locator('[name="area_id"]'), /-.+-/)
      await chooseInSheet(page, f.locator('[name="sex"]'), '男')
      await f.locator('[name="school_name"]').fill('武汉大学')
      await chooseInSheet(page, f.locator('[name="education"]'), '本科')
      for (const field of ['speciality', 'title']) {
        await f.locator(`[name="${field}"]`).click()
        await confirmPicker(page)
      }
      for (const line of ['.apply-for__work', '.apply-for__speciality']) {
        await f.locator(line).click()
        const panel = page.locator('.apply-for__panel:visible')
        await panel.locator('.apply-for__item').first().click()
        await panel.locator('.apply-for__panel-confirm').click()
        await panel.waitFor({ state: 'hidden' })
      }
      await f.locator('[name="work_year"]').fill('6')
      await f.locator('[name="work_experience"]').fill('从事工程测量与GNSS控制测量六年。')
      await chooseInSheet(page, f.locator('[name="work_time_type"]'), '全天')
      await chooseInSheet(page, f.locator('[name="work_address_type"]'), '省内')
      const uploads = f.locator('.apply-for__upload')
      await pickPicture(page, uploads.nth(0).locator('.van-uploader__upload'), 'diploma.png')
      await pickPicture(page, uploads.nth(1).locator('.van-uploader__upload'), 'portrait.png')
      await agreeThrough(page, f.locator('.apply-for__consent'), f.locator('.apply-for__consent'))
    },
    button: (f) => f.locator('.apply-for__submit'),
    write: '/engineer/edit',
  },
  'pages_b/setting/index': {
    name: 'deleting the account',
    button: (f) => f.locator('.setting-page__log-off'),
    confirm: dialogConfirm,
    write: '/user/delMy',
  },
}

/**
 * Set-ups the openers of some pages provide: a query naming sample records, a logged-in user.
 * Every other page of the route table opens bare and logged in as the verified sample user.
 */
export const SETUPS: Record<string, Omit<PageCase, 'path'>> = {
  'pages/app-update': {
    query: { updata_info: JSON.stringify({ version: '9.9.9', now_url: '/uploads/app/app.wgt', now_url_params: [], silent: 0, force: 0, net_check: 0, note: '修复问题' }) },
  },
  'pages_b/shopping/shopping-detail/shopping-detail': { query: { id: GOODS_ID }, user: 'verified' },
  'pages_b/shopping/buy-shopping/buy-shopping': { query: {}, user: 'verified', via: RENT_FROM_DETAIL },
  'pages_b/shopping/give-back': { query: { id: ORDER.leasing, goods_id: LEASED_UNIT }, user: 'verified' },
  'pages_b/shopping/select': {
    query: { params: JSON.stringify({ time: '2027-01-05', day: 3, num: 1, shop_info: { id: 1 }, receiving_type: [1] }) },
    user: 'verified',
  },
  'pages_b/my/login': { query: {} },
  'pages_b/my/bindmobild': { query: {}, user: 'nomobile' },
  'pages_b/my/real-name/people': { query: {}, user: 'unverified' },
  'pages_b/my/address/address': { query: { type: '1' }, user: 'verified' },
  'pages_b/my/address/new-address': { query: { row: JSON.stringify(SAMPLE_ADDRESS), type: '1' }, user: 'verified' },
  'pages_b/my/coupon/coupon': { query: { category_id: '1', shopId: '1' }, user: 'verified' },
  'pages_b/search/search': { query: { type: '1' } },
  'pages_b/search/search-data': { query: { goods_name: '全站仪', type: '1' } },
  'pages_b/agreement/agreement': { query: { type: '4' } },
  'pages_b/order/pay': { query: { order_id: ORDER.unpaid, price: '88.80' }, user: 'verified' },
  'pages_b/order/pay-result': { query: { order_id: ORDER.unpaid }, user: 'verified' },
  'pages_b/order/order-info': { query: { id: ORDER.shipped }, user: 'verified' },
  'pages_b/order/index': { query: { current: '0' }, user: 'verified' },
  'pages_b/order/relet': { query: { id: ORDER.leasing }, user: 'verified' },
  'pages_b/order/express-info': {
    query: {
      params: JSON.stringify({ express_type: '顺丰速运', express_id: 1, express_num: 'SF1402186553821', order_no: 'TV202612260007', address: '广东省,深圳市,南山区,高新南七道8号' }),
    },
    user: 'verified',
  },
  'pages_b/order/offline-pay': { query: { params: JSON.stringify(transferRequest()) }, user: 'verified' },
  'pages_b/order/comment': {
    query: { params: JSON.stringify({ order_id: Number(ORDER.returned), goods: [{ goods_name: 'J-2 电子经纬仪', day: 7, pic: [], num: 1 }] }) },
    user: 'verified',
  },
  'pages_b/order/after-sale': {
    query: { params: JSON.stringify({ order_id: Number(ORDER.leasing), goods: { goods_name: 'G-3 RTK测量系统', day: 10, pic: [], num: 1 } }) },
    user: 'verified',
  },
  'pages_b/my/invoice/add-look-up': { query: { params: JSON.stringify(INVOICE_TITLE) }, user: 'verified' },
  'pages_b/my/invoice/add-invoice': { query: INVOICE_ORDER, user: 'verified' },
  'pages_b/my/calling-card/calling-card-detail': { query: { id: '1' }, user: 'verified' },
  'pages_b/my/engineer/engineer-detail': { query: { id: '1' }, user: 'verified' },
  'pages_b/dynamic/dynamic-detail': { query: { shareId: '1' }, user: 'verified' },
  'pages_b/cases/detail': { query: { id: '1' } },
  'pages_b/Idle-fish/detail': { query: { id: LISTING_TO_BUY }, user: 'verified' },
  'pages_b/mall/detail': { query: { id: String(MALL_PRODUCT.id) }, user: 'verified' },
  'pages_b/mall/buy': { query: { params: JSON.stringify(MALL_PRODUCT) }, user: 'verified' },
  'pages_b/prefecture/index': {
    query: {
      params: JSON.stringify([
        { name: '热门租赁', url: '/Goods/zoneGoodsLst', type: 1, hot: 1 },
        { name: '全部设备', url: '/Goods/zoneGoodsLst', type: 1, hot: 2 },
      ]),
      title: '热门租赁',
    },
    user: 'verified',
  },
  'pages_b/city/index': { query: { city: '深圳 & 周边' } },
}

/**
 * Buttons besides the pages' main actions that create or change a record, each with the set-up its
 * opener gives (another sample record, another login). The double-tap journey taps them too.
 */
export const MORE_ACTIONS: PageCase[] = [
  {
    path: 'pages_b/shopping/buy-shopping/buy-shopping',
    ...SETUPS['pages_b/shopping/buy-shopping/buy-shopping'],
    action: {
      name: 'placing a rental order',
      prepare: async (page, f) => {
        await f.locator('.van-cell').filter({ hasText: '服务门店' }).first().click()
        await f.locator('.buy-shops__item').first().click()
        await f.locator('.buy-shop').waitFor({ state: 'visible' })
        await agreeThrough(page, f.locator('.buy-consent'), f.locator('.buy-consent'))
      },
      button: (f) => f.getByText('提交订单', { exact: true }),
      write: '/Order/placeOrder',
    },
  },
  {
    path: 'pages_b/shopping/shopping-detail/shopping-detail',
    ...SETUPS['pages_b/shopping/shopping-detail/shopping-detail'],
    action: {
      name: 'adding to the cart from a goods detail',
      prepare: async (_page, f) => {
        await f.locator('.detail-actions__cart').click()
        await f.locator('.detail-popup').waitFor({ state: 'visible' })
      },
      button: (f) => f.locator('.detail-popup__confirm'),
      write: '/Order/cartAdd',
    },
  },
  {
    path: 'pages_b/order/order-info',
    query: { id: ORDER.unpaid },
    user: 'verified',
    action: {
      name: 'cancelling an unpaid order',
      button: (f) => f.getByRole('button', { name: '取消订单', exact: true }).first(),
      confirm: orderDialogConfirm,
      write: '/Order/cancel',
    },
  },
  {
    path: 'pages_b/order/order-info',
    query: { id: ORDER.paidToShip },
    user: 'verified',
    action: {
      name: 'asking a refund of a paid order',
      prepare: async (page, f) => {
        await f.getByText('申请退款', { exact: true }).first().click()
        await orderDialogConfirm(page).click()
        const reasons = page.locator('.refund-reasons')
        await reasons.waitFor({ state: 'visible' })
        await reasons.locator('.van-radio').first().click()
      },
      button: (_f, page) => page.locator('.refund-reasons__submit'),
      write: '/Order/applyRefund',
    },
  },
  {
    path: 'pages_b/order/order-info',
    query: { id: ORDER.leasing },
    user: 'verified',
    action: {
      name: 'renewing a lease',
      prepare: async (page, f) => {
        await f.locator('.tvlo-bottom-btn__bar').getByText('续租', { exact: true }).click()
        const chooser = page.locator('.relet-chooser')
        await chooser.locator('.van-checkbox').first().click()
        await chooser.locator('.van-dialog__confirm').click()
        const days = page.locator('.relet-popup .shopping-card__day input').first()
        await days.fill('2')
        await days.blur()
      },
      button: (_f, page) => page.locator('.relet-popup').getByText('确 定', { exact: true }),
      write: '/Order/placeOrder',
    },
  },
  {
    path: 'pages_b/order/index',
    query: { current: '1' },
    user: 'verified',
    action: {
      name: 'cancelling an unpaid order from the list',
      button: (f) => f.locator('.order-card').filter({ hasText: '去付款' }).first().getByText('取消订单', { exact: true }),
      confirm: orderDialogConfirm,
      write: '/Order/cancel',
    },
  },
  {
    path: 'pages_b/order/after-sale',
    query: { id: OPEN_WORK_ORDER },
    user: 'verified',
    action: {
      name: 'replying to a work order',
      prepare: async (_page, f) => {
        await f.locator('.after-sale__reply-input textarea').fill('已寄回，请查收')
      },
      button: (f) => f.locator('.after-sale__reply-box .van-button'),
      write: '/workOrder/comment',
    },
  },
  {
    path: 'pages_b/order/after-sale',
    query: { id: WORK_ORDER_WITH_OWN_REPLY },
    user: 'verified',
    action: {
      name: 'deleting a reply to a work order',
      button: (f) => f.locator('.after-sale__delete').first(),
      confirm: dialogConfirm,
      write: '/workOrder/commentDel',
    },
  },
  {
    path: 'pages_b/Idle-fish/detail',
    query: { id: LISTING_TO_BUY },
    user: 'verified',
    action: {
      name: 'making an offer on a second-hand listing',
      prepare: async (page, f) => {
        await f.getByRole('button', { name: '砍价' }).click()
        await page.locator('.sell-bargain input').fill('4800')
      },
      button: (_f, page) => page.locator('.sell-bargain').getByRole('button', { name: '立即提交' }),
      write: '/sell/bargaining',
    },
  },
  {
    path: 'pages_b/Idle-fish/detail',
    query: { id: OWN_LISTING_WITH_OFFERS },
    user: 'verified',
    action: {
      name: 'accepting an offer',
      button: (f) => f.getByRole('button', { name: '接受' }).first(),
      write: '/sell/examineBargaining',
    },
  },
  {
    path: 'pages/dynamic-state/dynamic-state',
    query: {},
    user: 'verified',
    action: {
      name: 'following a poster from the feed',
      button: (f) => f.locator('.post-card__follow').first(),
      write: '/discover/follow',
    },
  },
]

// ---- reads that may fail without a word ----

/**
 * Calls a page makes while opening whose failure may go unsaid, each with the reason: what they
 * fill is nothing the user is waiting for, and the screen is the same with or without them. Every
 * other faulted read must leave the service's words, a failure state or a message on screen.
 */
export const QUIET_READS: Record<string, string> = {
  // The launch advert is a page of its own above the home, not drawn by the app: without its
  // picture it simply closes, and the home under it is what the user sees.
  '/findCoverImage': 'the launch advert closes without its picture',
  // The home's background checks at launch, which nobody asked for and which draw nothing when
  // they fail: the running activity is kept for later and shown by no control of the home, and the
  // automatic version check offers an update only when there is one (the settings' own check, a
  // tap, still says a failure).
  '/activity/isshow': 'the running activity is shown by no control of the home',
  '/getAppVersionInfo': 'the automatic version check at launch shows something only when there is an update',
}

// ---- reads whose empty answer means "none yet" ----

/**
 * Calls whose answer with no data at all is the service saying there is no such record yet, not a
 * malformed answer: the page then shows its form for making one. On these calls of these pages the
 * data-null fault asks for no word; the page must still stay whole, and every other fault is told.
 */
export const NONE_YET_READS: Array<{ page: string; call: string; why: string }> = [
  { page: 'pages_b/shopApplyIn/index', call: '/shopApplyIn/info', why: 'no application of the firm yet: the empty application form' },
  { page: 'pages_b/my/engineer/apply-for', call: '/engineer/info', why: 'no engineer application yet: the empty application form' },
]

// ---- the paged lists ----

/**
 * Lists whose sample data holds more than one page: each is opened with its first page answered,
 * and the read of its second page (the opening call that asked for page 1) meets the fault. The
 * list scrolls in its page's body unless `scroller` names its own column; `seed` is the stand-in's
 * control that adds the rows a list's sample data lacks for a second page.
 * Left out, for want of a second page in the sample data: the purchase and listing records of the
 * second-hand market, the invoice history, the mall and the after-sales order list.
 */
export const PAGED_LISTS: Record<string, { scroller?: string; seed?: { control: string; body: unknown } }> = {
  'pages/sort/sort': { scroller: '.goods-browser__goods' },
  'pages/dynamic-state/dynamic-state': {},
  'pages_b/order/index': {},
  'pages_b/Idle-fish/index': { seed: { control: 'sell/bulk', body: { count: 20 } } },
  'pages_b/cases/index': {},
  'pages_b/search/search-data': {},
  'pages_b/shopping/collect': {},
  'pages_b/my/coupon/coupon': {},
  'pages_b/my/invoice/invoice': {},
  'pages_b/prefecture/index': {},
}

// ---- writes without a button of their own ----

export interface SilentWrite {
  /** The page, opened as its table row says. */
  path: string
  name: string
  /** The write it sends. */
  write: string
  /** What the user does that sends the write (a field left, a picture picked, a stepper tapped). */
  run: (page: Page, frame: Locator) => Promise<void>
  /** What the screen shows of what the write changes: the same after a failed write as before it. */
  shown: (frame: Locator) => Promise<string>
  /** What the user does first, before the screen is looked at (a picture removed to make room). */
  prepare?: (page: Page, frame: Locator) => Promise<void>
}

/** The text of a located element, or its value for a field: what the user reads there. */
const readOut = (l: Locator) => l.first().evaluate((el) => (el instanceof HTMLInputElement ? el.value : (el as HTMLElement).innerText).trim())

/** Whether a code countdown runs: a code counts as sent once it does. */
const countdownShown = async (f: Locator) => ((await f.innerText()).match(/\d+秒/) ? 'counting down' : 'no countdown')

/** The cart's day and unit steppers, as the user reads them. */
const cartCounts = (f: Locator) => f.locator('.cart-card .van-stepper__input').evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value).join(' '))

export const SILENT_WRITES: SilentWrite[] = [
  {
    path: 'pages_b/my/profile',
    name: 'changing the nickname (left by blur)',
    write: '/user/bindWchatNicknameAndPic',
    shown: (f) => readOut(f.locator('.profile-page__nickname .van-cell__value').locator('input, span')),
    run: async (_page, f) => {
      await f.locator('.profile-page__nickname').click()
      const input = f.locator('.profile-page__input')
      await input.fill('新的昵称')
      await input.blur()
    },
  },
  {
    path: 'pages_b/my/profile',
    name: 'changing the avatar (written after its upload)',
    write: '/user/bindWchatNicknameAndPic',
    shown: (f) => f.locator('.profile-page__avatar img').first().getAttribute('src').then(String),
    run: async (page, f) => {
      await f.locator('.profile-page__avatar .van-uploader__preview-delete').first().click()
      await pickPicture(page, f.locator('.profile-page__avatar .van-uploader__upload'), 'avatar.png')
    },
  },
  {
    path: 'pages/shopping-car/shopping-car',
    name: 'adding a day in the cart',
    write: '/Order/cartAdd',
    shown: cartCounts,
    run: async (_page, f) => {
      await f.locator('.cart-card').first().locator('.van-stepper').nth(0).locator('.van-stepper__plus').click()
    },
  },
  {
    path: 'pages/shopping-car/shopping-car',
    name: 'adding a unit in the cart',
    write: '/Order/cartAdd',
    shown: cartCounts,
    run: async (_page, f) => {
      await f.locator('.cart-card').first().locator('.van-stepper').nth(1).locator('.van-stepper__plus').click()
    },
  },
  {
    path: 'pages_b/my/login',
    name: 'sending a login code',
    write: '/appRegAndLoginSendMsg',
    shown: countdownShown,
    run: async (page, f) => {
      await agreeThrough(page, f.locator('.login-page__consent'), f)
      await f.getByPlaceholder('请输入您的手机号码').fill('13700001111')
      await f.locator('.login-page__code').click()
    },
  },
  {
    path: 'pages_b/my/bindmobild',
    name: 'sending the code for a new mobile number',
    write: '/user/pcAndAppSendMsg',
    shown: countdownShown,
    run: async (_page, f) => {
      await f.locator('.bind-page__mobile input').fill('13700003333')
      await f.getByRole('button', { name: '下一步' }).click()
    },
  },
  {
    path: 'pages_b/shopApplyIn/index',
    name: 'sending the merchant code',
    write: '/shopApplyIn/sendMsg',
    shown: countdownShown,
    run: async (_page, f) => {
      await f.getByPlaceholder('联系电话').fill('13800138001')
      await f.locator('.apply-in__code').click()
    },
  },
]
