// Account-side fixtures: the my page's function grid, industries, business cards, agreements,
// the app version record, home banners and activity, and merchant applications.
import { imageList } from '../core/pictures'
import { onReset } from '../core/router'

/**
 * One cell of the grid below. The two flags are numbers rather than booleans, and the interface
 * has no position field, so a cell's place is known only from its index in the array.
 */
export interface GridEntry {
  /**
   * Holds what `imageList` returns for an upload path, not the bare path.
   */
  icon: string
  name: string
  url: string
  /**
   * 0 in every entry below, so the sample data has no example of another value.
   */
  is_show: number
  /**
   * 0 on the entries at indexes 1, 5 and 7 and 1 on the rest. Index 3 has 1 as well, although it
   * is among the positions with their own check, and its `url` is empty.
   */
  is_check: number
  openType: string
}

/**
 * The my page's function grid. Positions count: 1 real-name, 3 customer service,
 * 5 engineer application and 7 merchant application run their own checks.
 */
export const grid: readonly GridEntry[] = [
  { icon: imageList('/uploads/icons/address.png'), name: '收货地址', url: '/pages_b/my/address/address', is_show: 0, is_check: 1, openType: '' },
  { icon: imageList('/uploads/icons/real-name.png'), name: '实名认证', url: '/pages_b/my/real-name/people', is_show: 0, is_check: 0, openType: '' },
  { icon: imageList('/uploads/icons/invoice.png'), name: '发票管理', url: '/pages_b/my/invoice/invoice', is_show: 0, is_check: 1, openType: '' },
  { icon: imageList('/uploads/icons/service.png'), name: '联系客服', url: '', is_show: 0, is_check: 1, openType: '' },
  { icon: imageList('/uploads/icons/aptitude.png'), name: '增票资质', url: '/pages_b/my/invoice/aptitude', is_show: 0, is_check: 1, openType: '' },
  { icon: imageList('/uploads/icons/engineer.png'), name: '认证工程师', url: '/pages_b/my/engineer/index', is_show: 0, is_check: 0, openType: '' },
  { icon: imageList('/uploads/icons/card.png'), name: '电子名片', url: '/pages_b/my/calling-card/calling-card', is_show: 0, is_check: 1, openType: '' },
  { icon: imageList('/uploads/icons/shop.png'), name: '商家入驻', url: '/pages_b/shopApplyIn/index', is_show: 0, is_check: 0, openType: '' },
  { icon: imageList('/uploads/icons/engineer-list.png'), name: '工程师列表', url: '/pages_b/my/engineer/engineer-list', is_show: 0, is_check: 1, openType: '' },
  { icon: imageList('/uploads/icons/balance.png'), name: '我的余额', url: '/pages_b/my/price/price', is_show: 0, is_check: 1, openType: '' },
  { icon: imageList('/uploads/icons/shake.png'), name: '摇一摇', url: '/pages_b/activity/shake', is_show: 0, is_check: 1, openType: '' },
]

/**
 * The `industry_id` of a user record points here: the sample company user's 3 is 交通运输 and the
 * pending user's 2 is 建筑工程. A blank user has 0, which matches no entry, so a lookup must cope with
 * finding nothing.
 */
export const industries: readonly { id: number; name: string }[] = [
  { id: 1, name: '测绘地理信息' },
  { id: 2, name: '建筑工程' },
  { id: 3, name: '交通运输' },
  { id: 4, name: '水利水电' },
  { id: 5, name: '电力能源' },
  { id: 6, name: '国土资源' },
  { id: 7, name: '其他' },
]

/**
 * Shared by the first two cards; the third belongs to another company and spells out its own name
 * and address.
 */
const COMPANY = '深圳市天测仪器租赁有限公司'
const COMPANY_ADDRESS = '广东省深圳市南山区粤海街道高新南七道8号数字大厦12楼'

/**
 * The loose record type lets the cards differ in shape on purpose of coverage: card 2 has an empty
 * `wx_qr_code` and gives `lat` and `lng` as text, while cards 1 and 3 give numbers. Code that
 * reads a card has to accept both forms.
 */
export const cards: readonly Record<string, unknown>[] = [
  {
    id: 1, company_name: COMPANY, realname: '张伟明', position: '销售经理', mobile: '13826541234', email: 'zhangweiming@example.com',
    pic: imageList('/uploads/card/zhangweiming.png'), wx_qr_code: imageList('/uploads/card/zhangweiming-qr.png'),
    business_address: COMPANY_ADDRESS, lat: 22.5405, lng: 113.9532,
  },
  {
    id: 2, company_name: COMPANY, realname: '李晓燕', position: '技术支持', mobile: '13923456789', email: 'lixiaoyan@example.com',
    pic: imageList('/uploads/card/lixiaoyan.png'), wx_qr_code: '',
    business_address: COMPANY_ADDRESS, lat: '22.5405', lng: '113.9532',
  },
  {
    id: 3, company_name: '广州天测仪器服务中心', realname: '欧阳志远', position: '区域总监', mobile: '13760012345', email: 'ouyangzy@example.com',
    pic: imageList('/uploads/card/ouyangzhiyuan.png'), wx_qr_code: imageList('/uploads/card/ouyangzhiyuan-qr.png'),
    business_address: '广东省广州市天河区天河路385号太古汇一座20楼', lat: 23.1335, lng: 113.3325,
  },
]

/**
 * HTML fragments keyed by agreement number. The keys are not contiguous: there is no 3, so
 * `agreements[3]` is undefined even though the declared value type is string.
 */
export const agreements: Record<number, string> = {
  1: '<h3>租赁协议</h3><p>承租方在租赁期内应妥善保管租赁设备，按约定时间归还。</p><p>租金按实际租赁天数计算，押金在设备检测入库后退还。</p>',
  2: '<h3>工程师用户入驻服务协议</h3><p>入驻工程师应如实填写资质信息，并遵守平台服务规范。</p>',
  4: '<h3>Tervallo隐私政策</h3><p>我们仅在提供服务所必需的范围内收集和使用您的个人信息。</p><p>未经您的同意，我们不会向第三方提供您的个人信息。</p>',
  5: '<h3>Tervallo用户协议</h3><p>欢迎使用Tervallo平台。注册即表示您同意本协议的全部条款。</p>',
  6: '<h3>第三方SDK目录</h3><ul><li>地图定位SDK：用于定位与导航</li><li>微信开放平台SDK：用于登录、分享与支付</li></ul>',
}

/**
 * The three entries cover three forms of `jump_url`: an in-app page path with a query, an empty
 * string, and a full web address.
 */
export const banners: readonly { id: number; pic: string; jump_url: string }[] = [
  { id: 1, pic: imageList('/uploads/banner/banner-rtk.jpg'), jump_url: '/pages_b/shopping/shopping-detail/shopping-detail?id=1' },
  { id: 2, pic: imageList('/uploads/banner/banner-brand.jpg'), jump_url: '' },
  { id: 3, pic: imageList('/uploads/banner/banner-promo.jpg'), jump_url: 'https://example.com/promo' },
]

export const activities: readonly { id: number; pic: string; activity_user: number; name: string }[] = [
  { id: 1, pic: imageList('/uploads/activity/shake.png'), activity_user: 1286, name: '摇一摇领优惠券' },
]

/**
 * The part of this data that a reset restores. The arrays and agreements above are built once at
 * module load and the reset below leaves them alone, so a change made to one of their entries
 * would outlast it.
 */
export interface AccountState {
  /** The newest versions the update check compares against; the build's version by default. */
  version: Record<string, string>
  /** User id → merchant application. */
  merchantApplications: Map<number, Record<string, unknown>>
}

/**
 * Empty until the reset callback below fills it. Read `version` through this object each time: a
 * reset assigns a new record, so a saved reference goes stale, whereas the map is emptied and
 * refilled in place and stays the same object.
 */
export const account: AccountState = {
  version: {},
  merchantApplications: new Map(),
}

/**
 * Builds a new object on each call, so edits made to `account.version` cannot leak into the
 * defaults used by the next reset.
 */
export function defaultVersionRecord(): Record<string, string> {
  return {
    android_version: '1.0.0',
    android_url: 'https://example.com/download/tervallo.apk?channel=common',
    android_description: '<p>1. 优化租赁下单流程</p><p>2. 修复已知问题</p>',
    ios_version: '1.0.0',
    ios_url: 'https://example.com/download/ios?channel=appstore',
    ios_description: '<p>1. 优化租赁下单流程</p><p>2. 修复已知问题</p>',
  }
}

// The map must be cleared before the two `set` calls, or the seeded applications would be wiped
// too; clearing also drops those stored for other users. Keys 5 and 3 are the pending and company
// ids in `SAMPLE_USER_IDS` and must stay in step with them. The `id` inside a record is separate
// from its key: user 5 holds application 1. `review` is 2 for the rejected application, which
// carries a `reject_reason`, and 1 for the approved one, where the reason is empty.
onReset(() => {
  account.version = defaultVersionRecord()
  account.merchantApplications.clear()
  // The pending company user has a rejected merchant application to change and send again.
  account.merchantApplications.set(5, {
    id: 1,
    shop_name: '广州恒测科技有限公司',
    name: '陈恒',
    mobile: '13800138005',
    business: '设备租赁',
    address: '广州市天河区天河路385号',
    pic: imageList('/uploads/license/pending-license.png'),
    review: 2,
    reject_reason: '营业执照照片不清晰，请重新上传',
  })
  // The company user's application has been approved.
  account.merchantApplications.set(3, {
    id: 2,
    shop_name: '深圳市远景测绘工程有限公司',
    name: '梁思远',
    mobile: '13800138003',
    business: '维修保养',
    address: '深圳市南山区科技园南区18号',
    pic: imageList('/uploads/license/company-license.png'),
    review: 1,
    reject_reason: '',
  })
})
