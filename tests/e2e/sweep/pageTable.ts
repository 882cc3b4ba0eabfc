// The sweeps' table of pages: how each page's openers open it (a query naming sample records, the
// login it needs) and, for pages whose main action creates or changes a record, that action.
import type { Page } from 'playwright-core'
import type { SampleUserKind } from '../../../service/core/users'

export interface PageCase {
  path: string
  /** Query as the opener builds it, from the stand-in's sample data. */
  query: Record<string, string>
  /** The login the page is opened under; none for a visitor. */
  user?: SampleUserKind
  /** The page's main action, when it creates or changes a record. */
  action?: MainAction
}

type Locator = ReturnType<Page['locator']>

export interface MainAction {
  name: string
  /** The button, inside the page's frame. */
  button: (frame: Locator) => Locator
  /** The write it sends. */
  write: string
}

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
}

const GOODS_ID = '3'
// The verified sample user's first address, as the address list hands it to the form.
export const SAMPLE_ADDRESS = {
  id: 1,
  name: '周立诚',
  mobile: '13800138001',
  des: '粤海街道高新南七道8号数字大厦1203室',
  area_id: 440305,
  area_id_all: ['广东省', '深圳市', '南山区'],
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
  'pages_b/order/pay': { query: { order_id: '1' }, user: 'verified' },
  'pages_b/order/order-info': { query: { id: '1' }, user: 'verified' },
  'pages_b/order/index': { query: { current: '0' }, user: 'verified' },
  'pages_b/order/relet': { query: { id: '1' }, user: 'verified' },
  'pages_b/order/express-info': { query: { params: JSON.stringify({ order_id: 1 }) }, user: 'verified' },
  'pages_b/my/invoice/add-invoice': { query: { id: '1', total_price: '300' }, user: 'verified' },
  'pages_b/my/calling-card/calling-card-detail': { query: { id: '1' }, user: 'verified' },
  'pages_b/my/engineer/engineer-detail': { query: { id: '1' }, user: 'verified' },
  'pages_b/dynamic/dynamic-detail': { query: { shareId: '1' }, user: 'verified' },
  'pages_b/cases/detail': { query: { id: '1' } },
  'pages_b/city/index': { query: { city: '深圳 & 周边' } },
}

