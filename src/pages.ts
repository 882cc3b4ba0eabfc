// The route table: every page of the app by its path, with the settings of its window.
// Page paths are part of the service contract (banners and the function grid name them): never rename one.
import type { RouteEntry } from '@/framework'

/**
 * Passed on so that code taking the table from here can name the type of its entries without a
 * second import. It is a type-only export, so nothing of it remains at run time.
 */
export type { RouteEntry }

/**
 * The settings a route may change from their defaults. `path`, `title` and `load` are left out
 * because `page` takes them as arguments of their own; without the `Omit`, a flag of the same name
 * could silently replace them in the spread. `Partial` lets a route name just what differs.
 */
type Flags = Partial<Omit<RouteEntry, 'path' | 'title' | 'load'>>

/**
 * Builds one entry of the table from its path, title and loader, filling in the window settings
 * the route doesn't give. `load` is stored here and not called, so building the whole table
 * fetches no screen; a page's `import()` runs when something calls its `load`. With no flags a
 * page has no pull-down, no custom navigation and no tab, is not transparent, and has the back
 * gesture on.
 */
function page(path: string, title: string, load: RouteEntry['load'], flags: Flags = {}): RouteEntry {
  // The spread has to stay last, since later keys win: `{ pullDown: true, tab: true }` for
  // pages/sort/sort turns those two on and leaves `customNav` false and `backGesture` true. Put
  // before the defaults, the flags would be overwritten by them. A flag passed explicitly as
  // undefined would also replace its default, so leave out what doesn't differ. A new required
  // setting of `RouteEntry` needs a default here, or this return no longer compiles.
  return { path, title, load, pullDown: false, customNav: false, tab: false, backGesture: true, transparent: false, ...flags }
}

// Pages whose screens are still to come open this plain page with their title.
const pending = () => import('./components/pending-page/PendingPage.vue')

/**
 * A path is what tells two entries apart, not the title: 商品详情, 填写订单 and 实名认证 each stand on two
 * pages, and some titles are empty. Each `import()` keeps its file name as a literal so that the
 * bundler can find the screen and split it into a chunk of its own; a name put together from
 * `path` would lose that. Entries that pass `pending` share one loader, and giving such a page its
 * screen means replacing that argument alone. The order of the tab entries matters, because
 * `TAB_PAGES` takes it over.
 */
export const routes: RouteEntry[] = [
  page('pages/index/index', '首页', () => import('./pages/index/index.vue'), { tab: true }),
  page('pages/sort/sort', '分类', () => import('./pages/sort/sort.vue'), { pullDown: true, tab: true }),
  page('pages/dynamic-state/dynamic-state', '动态', () => import('./pages/dynamic-state/dynamic-state.vue'), { pullDown: true, customNav: true, tab: true }),
  page('pages/shopping-car/shopping-car', '购物车', () => import('./pages/shopping-car/shopping-car.vue'), { pullDown: true, customNav: true, tab: true }),
  page('pages/my/my', '个人中心', () => import('./pages/my/my.vue'), { customNav: true, tab: true }),
  page('pages/app-update', 'APP更新', () => import('./pages/app-update.vue'), { customNav: true, transparent: true, backGesture: false }),
  page('pages_b/shopping/shopping-detail/shopping-detail', '商品详情', () => import('./pages_b/shopping/shopping-detail/shopping-detail.vue')),
  page('pages_b/shopping/buy-shopping/buy-shopping', '填写订单', () => import('./pages_b/shopping/buy-shopping/buy-shopping.vue')),
  page('pages_b/shopping/give-back', '设备归还', () => import('./pages_b/shopping/give-back.vue')),
  page('pages_b/shopping/select', '仪器选择', () => import('./pages_b/shopping/select.vue')),
  page('pages_b/shopping/collect', '收藏夹', () => import('./pages_b/shopping/collect.vue'), { pullDown: true }),
  page('pages_b/my/login', '登录', () => import('./pages_b/my/login.vue')),
  page('pages_b/my/bindmobild', '绑定手机号', () => import('./pages_b/my/bindmobild.vue')),
  page('pages_b/my/mp_ecard_sdk/index/index', '身份核验', pending),
  page('pages_b/my/mp_ecard_sdk/protocol/eid/eid', 'eID服务协议', pending),
  page('pages_b/my/mp_ecard_sdk/protocol/privacy/privacy', '隐私政策', pending),
  page('pages_b/my/mp_ecard_sdk/protocol/service/service', '服务协议', pending),
  page('pages_b/my/mp_ecard_sdk/protocol/userAccredit/userAccredit', '用户授权协议', pending),
  page('pages_b/my/profile', '个人资料', () => import('./pages_b/my/profile.vue')),
  page('pages_b/my/address/address', '收货地址管理', () => import('./pages_b/my/address/address.vue')),
  page('pages_b/my/address/new-address', '新建收货地址', () => import('./pages_b/my/address/new-address.vue')),
  page('pages_b/my/real-name/real-name', '实名认证', () => import('./pages_b/my/real-name/real-name.vue')),
  page('pages_b/my/real-name/people', '实名认证', () => import('./pages_b/my/real-name/people.vue')),
  page('pages_b/my/coupon/coupon', '优惠券', () => import('./pages_b/my/coupon/coupon.vue')),
  page('pages_b/my/coupon/getCoupon', '领券中心', () => import('./pages_b/my/coupon/getCoupon.vue')),
  page('pages_b/my/price/price', '余额', () => import('./pages_b/my/price/price.vue')),
  page('pages_b/my/price/top-up', '余额充值', () => import('./pages_b/my/price/top-up.vue')),
  page('pages_b/my/calling-card/calling-card', '电子名片', () => import('./pages_b/my/calling-card/calling-card.vue')),
  page('pages_b/my/calling-card/calling-card-detail', '电子名片', () => import('./pages_b/my/calling-card/calling-card-detail.vue')),
  page('pages_b/my/invoice/invoice', '发票管理', () => import('./pages_b/my/invoice/invoice.vue'), { pullDown: true }),
  page('pages_b/my/invoice/look-up', '发票抬头', () => import('./pages_b/my/invoice/look-up.vue')),
  page('pages_b/my/invoice/add-look-up', '添加发票抬头', () => import('./pages_b/my/invoice/add-look-up.vue')),
  page('pages_b/my/invoice/aptitude', '增票资质', () => import('./pages_b/my/invoice/aptitude.vue')),
  page('pages_b/my/invoice/add-aptitude', '添加增票资质', () => import('./pages_b/my/invoice/add-aptitude.vue')),
  page('pages_b/my/invoice/his-invoice', '开票历史', () => import('./pages_b/my/invoice/his-invoice.vue'), { pullDown: true }),
  page('pages_b/my/engineer/index', '认证工程师', () => import('./pages_b/my/engineer/index.vue')),
  page('pages_b/my/engineer/apply-for', '认证工程师', () => import('./pages_b/my/engineer/apply-for.vue')),
  page('pages_b/my/invoice/add-invoice', '开具发票', () => import('./pages_b/my/invoice/add-invoice.vue')),
  page('pages_b/my/engineer/engineer-list', '工程师列表', () => import('./pages_b/my/engineer/engineer-list.vue')),
  page('pages_b/my/engineer/engineer-detail', '工程师详情', () => import('./pages_b/my/engineer/engineer-detail.vue')),
  page('pages_b/order/index', '', () => import('./pages_b/order/index.vue'), { pullDown: true, customNav: true }),
  page('pages_b/order/pay', '收银台', () => import('./pages_b/order/pay.vue'), { customNav: true }),
  page('pages_b/order/order-info', '订单详情', () => import('./pages_b/order/order-info.vue'), { pullDown: true }),
  page('pages_b/order/express-info', '物流信息', () => import('./pages_b/order/express-info.vue')),
  page('pages_b/order/relet', '续租订单列表', () => import('./pages_b/order/relet.vue')),
  page('pages_b/order/offline-pay', '线下支付', () => import('./pages_b/order/offline-pay.vue')),
  page('pages_b/order/pay-result', '支付结果', () => import('./pages_b/order/pay-result.vue'), { customNav: true }),
  page('pages_b/order/comment', '评价', () => import('./pages_b/order/comment.vue')),
  page('pages_b/order/apply-after-sale', '退款/售后', () => import('./pages_b/order/apply-after-sale.vue'), { pullDown: true }),
  page('pages_b/order/after-sale', '申请售后', () => import('./pages_b/order/after-sale.vue')),
  page('pages_b/setting/index', '设置', () => import('./pages_b/setting/index.vue')),
  page('pages_b/activity/shake', '摇一摇', () => import('./pages_b/activity/shake.vue'), { customNav: true }),
  page('pages_b/search/search', '', () => import('./pages_b/search/search.vue')),
  page('pages_b/search/search-data', '搜索结果', () => import('./pages_b/search/search-data.vue'), { pullDown: true }),
  page('pages_b/Idle-fish/index', '闲鱼市场', () => import('./pages_b/Idle-fish/index.vue'), { pullDown: true }),
  page('pages_b/Idle-fish/publish', '发布闲置', () => import('./pages_b/Idle-fish/publish.vue')),
  page('pages_b/Idle-fish/detail', '售卖详情', () => import('./pages_b/Idle-fish/detail.vue')),
  page('pages_b/Idle-fish/publish-list', '发布记录', () => import('./pages_b/Idle-fish/publish-list.vue'), { pullDown: true }),
  page('pages_b/Idle-fish/buy', '购买记录', () => import('./pages_b/Idle-fish/buy.vue'), { pullDown: true }),
  page('pages_b/agreement/list', '软件许可使用协议', () => import('./pages_b/agreement/list.vue'), { pullDown: true }),
  page('pages_b/dynamic/dynamic-detail', '详情', () => import('./pages_b/dynamic/dynamic-detail.vue'), { pullDown: true }),
  page('pages_b/dynamic/dynamic-publish', '发布动态', () => import('./pages_b/dynamic/dynamic-publish.vue')),
  page('pages_b/agreement/agreement', '', () => import('./pages_b/agreement/agreement.vue')),
  page('pages_b/cases/index', '项目案例', () => import('./pages_b/cases/index.vue'), { pullDown: true }),
  page('pages_b/cases/detail', '', () => import('./pages_b/cases/detail.vue'), { pullDown: true }),
  page('pages_b/mall/index', '测绘商城', () => import('./pages_b/mall/index.vue'), { pullDown: true }),
  page('pages_b/mall/detail', '商品详情', () => import('./pages_b/mall/detail.vue'), { pullDown: true, customNav: true }),
  page('pages_b/mall/buy', '填写订单', () => import('./pages_b/mall/buy.vue')),
  page('pages_b/upkeep/index', '维保中心', () => import('./pages_b/upkeep/index.vue')),
  page('pages_b/prefecture/index', '', () => import('./pages_b/prefecture/index.vue'), { pullDown: true }),
  page('pages_b/city/index', '城市', () => import('./pages_b/city/index.vue')),
  page('pages_b/city/detail', 'Tervallo', () => import('./pages_b/city/detail.vue')),
  page('pages_b/shopApplyIn/index', '商家入驻', () => import('./pages_b/shopApplyIn/index.vue')),
]

/**
 * Has to match the path of an entry above letter for letter, without a leading "/"; the type is a
 * plain string, so the compiler won't notice a mismatch. Start-up hands it to the page stack as
 * the entry and compares the launch with it before sending the home reads early. Start-up also
 * imports this page's file and its reads by name, so moving the entry to another page means
 * changing those imports too.
 */
export const ENTRY_PAGE = 'pages/index/index'

/**
 * Worked out once, when this module loads, so it has to stand below `routes`, and a later change
 * to the array wouldn't show here. `filter` keeps the table's order, which gives index, sort,
 * dynamic-state, shopping-car and my. Setting `tab: true` on a route is enough to add its path, at
 * the place where the route stands in the table.
 */
export const TAB_PAGES = routes.filter((r) => r.tab).map((r) => r.path)
