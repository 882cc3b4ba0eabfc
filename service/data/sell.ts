// Sample second-hand market: listings of used instruments, offers on them and the purchases.
import { imageList } from '../core/pictures'
import { onReset } from '../core/router'
import { SAMPLE_USER_IDS, getUser } from '../core/users'
import { SELL_CATEGORY_TREE } from './goods'
import { findShop, makeOrder, onOrderPaid, trade, type StoredOrder } from './order'
import { DAY, newestFirst } from './tradeShared'
import type { GoodsCategoryRecord, SellOfferRecord } from '@/types/records'

/** An offer as the service keeps it: with its bidder and time; prices are kept as text. */
export interface Offer extends SellOfferRecord {
  uid: number
  price: string
  /**
   * Creation time in Unix seconds. It decides which of a bidder's offers is the current one.
   */
  create_time: number
}

/**
 * A listing as the service keeps it, with the offers of all its bidders. Callers that answer a
 * viewer go through `listingRecord`, which narrows the offers to those the viewer may see.
 */
export interface Listing {
  id: number
  /** The seller. */
  uid: number
  goods_name: string
  price: string
  pic: string
  category_id: number
  /**
   * Unix seconds, like `create_time`; the fixtures derive it from an age in years.
   */
  out_factory: number
  des: string
  /** 0 on sale, 1 sold. */
  status: number
  /** 1 published; 0 waiting for the platform's review. */
  examine: number
  type: number
  typeName: string
  real_mobile: string
  create_time: number
  offers: Offer[]
}

/** Sellers and bidders of the sample market who are not sample users. */
const PEOPLE: Record<number, { real_name: string; real_mobile: string }> = {
  90001: { real_name: '王建国', real_mobile: '13922001001' },
  90002: { real_name: '李春燕', real_mobile: '13922001002' },
  90003: { real_name: '张海涛', real_mobile: '13922001003' },
  90004: { real_name: '陈志明', real_mobile: '13922001004' },
}

/**
 * The shared state of the market. A reset replaces the `listings` array instead of emptying it, so
 * read `market.listings` afresh and don't keep a reference to the array.
 */
export const market = {
  listings: [] as Listing[],
  nextListingId: 1,
  nextOfferId: 1,
}

/** Every category of the tree with the chain of its ancestors, top first. */
function categoryPaths(nodes: GoodsCategoryRecord[], trail: GoodsCategoryRecord[] = [], out = new Map<number, GoodsCategoryRecord[]>()) {
  for (const node of nodes) {
    // Each node gets a new array, so siblings don't share a trail. `out` is the one map that all
    // levels of the recursion fill.
    const path = [...trail, node]
    out.set(node.id, path)
    categoryPaths(node.children, path, out)
  }
  return out
}

/**
 * Built once when the module loads; a later change to the tree would not show up here.
 */
const PATHS = categoryPaths(SELL_CATEGORY_TREE)

/**
 * The chain from the top category down to `id`, both included. An id may arrive as text, hence
 * `Number`. An unknown id gives an empty array, so callers must expect the last element to be
 * undefined.
 */
export function categoryPath(id: unknown): GoodsCategoryRecord[] {
  return PATHS.get(Number(id)) ?? []
}

/**
 * Looks among the sample users first, then in `PEOPLE`. A sample user without a real name goes by
 * the WeChat nickname, and an unknown uid gives empty strings instead of an error.
 */
export function personOf(uid: number): { real_name: string; real_mobile: string } {
  const user = getUser(uid)
  if (user) return { real_name: user.real_name || user.weixin_nickname, real_mobile: user.real_mobile }
  return PEOPLE[uid] ?? { real_name: '', real_mobile: '' }
}

/** Offers newest first: the first is the current one. */
function offersNewestFirst(offers: Offer[]): Offer[] {
  // Sorts a copy, because `sort` works in place and would otherwise reorder the listing's stored
  // offers.
  return [...offers].sort(newestFirst)
}

/**
 * The listing as one viewer may see it; `viewer` is null for a visitor. The answer leaves out the
 * seller's uid and, on each offer, the bidder's uid and the time.
 */
export function listingRecord(listing: Listing, viewer: number | null) {
  const path = categoryPath(listing.category_id)
  const own = path[path.length - 1]
  // A top-level category has no ancestor, so it stands in as its own parent. With an unknown
  // category both are undefined and both names become empty strings.
  const parent = path.length > 1 ? path[path.length - 2] : own
  const isSeller = viewer !== null && viewer === listing.uid
  // The seller sees every offer, a bidder only their own, and a visitor none.
  const visible = isSeller ? listing.offers : listing.offers.filter((o) => viewer !== null && o.uid === viewer)
  return {
    id: listing.id,
    goods_name: listing.goods_name,
    price: listing.price,
    pic: listing.pic,
    category_id: listing.category_id,
    goods_category_name: own?.goods_category_name ?? '',
    goods_category_fahter_name: parent?.goods_category_name ?? '',
    out_factory: listing.out_factory,
    des: listing.des,
    status: listing.status,
    type: listing.type,
    typeName: listing.typeName,
    real_mobile: listing.real_mobile,
    bargaining_isMy: isSeller ? 0 : 1,
    bargaining: offersNewestFirst(visible).map(({ id, real_name, real_mobile, price, status }) => ({ id, real_name, real_mobile, price, status })),
  }
}

/**
 * Accepts an id as number or text. A missing id becomes NaN, which equals nothing, so the result
 * is undefined.
 */
export function findListing(id: unknown): Listing | undefined {
  return market.listings.find((l) => l.id === Number(id))
}

/** A bidder's current offer on a listing: the newest of the bidder's offers. */
export function currentOffer(listing: Listing, uid: number): Offer | undefined {
  return offersNewestFirst(listing.offers.filter((o) => o.uid === uid))[0]
}

/** The price a buyer pays: the accepted current offer, else the asking price. */
export function priceFor(listing: Listing, buyer: number): string {
  // Only the newest offer counts: a new offer with status 0 puts the buyer back on the asking
  // price even if an earlier one was accepted. In the fixtures the verified user pays 9000.00 for
  // the G-3 listed at 9800.00, as that offer has status 1, but 16800.00 for the T-2, where the
  // offer of 15000.00 still has status 0.
  const current = currentOffer(listing, buyer)
  return current && current.status === 1 ? current.price : listing.price
}

/** A second-hand purchase as an order of its own, paid at the cashier like every order. */
export function makeSellOrder(uid: number, listing: Listing, price: string, createTime: number): StoredOrder {
  // `goods_id` carries the listing's id here, not the id of a shop article. Shop 1 must exist,
  // since the lookup is asserted to be non-null.
  const order = makeOrder(
    { uid, order_type: 2, shop: findShop(1)!, create_time: createTime, receiving_type: 1 },
    [{
      goods_id: listing.id,
      goods_name: listing.goods_name,
      pic: listing.pic,
      price,
      num: 1,
      day: 0,
      time: createTime,
      margin: '0.00',
      service_charge: '0.00',
      goods_info: '',
    }],
  )
  // Sets the total to the agreed price, whatever `makeOrder` put there.
  order.total_price = price
  // This link marks the order as second-hand: `purchasesOf` selects by it, and the payment handler
  // finds the listing through it.
  order.sell_id = listing.id
  return order
}

/** The user's second-hand purchases that are not cancelled, newest first. */
export function purchasesOf(uid: number) {
  // `filter` returns a new array, so the sort leaves the order of `trade.orders` alone.
  return trade.orders
    .filter((o) => o.uid === uid && o.sell_id !== undefined && o.status !== 8)
    .sort((a, b) => b.create_time - a.create_time)
    .map((o) => {
      // A purchase stays in the list when its listing can't be found; picture and category name
      // are then empty.
      const listing = findListing(o.sell_id)
      const path = listing ? categoryPath(listing.category_id) : []
      return {
        id: o.sell_id as number,
        pic: listing?.pic ?? '',
        goods_category_name: path[path.length - 1]?.goods_category_name ?? '',
        total_price: o.total_price,
        status: o.status,
      }
    })
}

// A listing is sold once its buyer has paid.
onOrderPaid((order) => {
  // Orders without a `sell_id` pass through here too and change nothing.
  const listing = order.sell_id === undefined ? undefined : findListing(order.sell_id)
  if (listing) listing.status = 1
})

onReset(() => {
  // Read once, so that all times in the fixtures are offsets from the same moment.
  const now = trade.now
  market.listings = []
  market.nextListingId = 1
  market.nextOfferId = 1
  const me = SAMPLE_USER_IDS.verified

  const list = (uid: number, goods_name: string, price: number, categoryId: number, years: number, des: string, extra: Partial<Listing> = {}) => {
    // Ids follow the order of the `list` calls and also determine picture names and creation
    // times: listing 2 uses `sell-02.png` and was created 6 hours before `now`. Inserting a call
    // in the middle therefore shifts all of this for the listings after it.
    const id = market.nextListingId++
    const file = `sell-${String(id).padStart(2, '0')}`
    // `extra` is spread last, so it can override any default, such as `status`, `examine` or
    // `type`. An age of 2 years puts `out_factory` 730 days before `now`.
    const listing: Listing = {
      id,
      uid,
      goods_name,
      price: price.toFixed(2),
      pic: imageList(`/uploads/sell/${file}.png`, `/uploads/sell/${file}-b.png`, `/uploads/sell/${file}-c.png`),
      category_id: categoryId,
      out_factory: now - Math.round(years * 365 * DAY),
      des,
      status: 0,
      examine: 1,
      type: 0,
      typeName: '个人售卖',
      real_mobile: personOf(uid).real_mobile,
      create_time: now - id * 3 * 3600,
      offers: [],
      ...extra,
    }
    market.listings.push(listing)
    return listing
  }
  const offer = (listing: Listing, uid: number, price: number, status: number, hoursAgo: number) => {
    // Copies the bidder's name and mobile into the offer. Offer ids run across all listings, not
    // per listing.
    listing.offers.push({ id: market.nextOfferId++, uid, ...personOf(uid), price: price.toFixed(2), status, create_time: now - hoursAgo * 3600 })
  }

  // Two bidders on one listing: the seller gets both offers with 15500.00 first, being 2 hours old
  // against 5, while the verified user sees only their own 15000.00.
  const a = list(90001, 'T-2 智能全站仪 九成新', 16800, 231, 2, '2022年购入，一直室内使用，配件齐全，带检定证书。')
  offer(a, me, 15000, 0, 5)
  offer(a, 90003, 15500, 0, 2)
  const b = list(90002, 'G-3 RTK测量系统 一拖一', 9800, 213, 3, '手簿、对中杆齐全，电池续航正常。')
  offer(b, me, 9000, 1, 20)
  list(90003, 'L-1 电子水准仪', 5200, 215, 4, '')
  list(90004, 'D-1 四旋翼测绘无人机 含三块电池', 26800, 204, 1, '飞行架次不到100次，无炸机记录。')
  list(90001, 'TS-05 经济型全站仪', 6800, 222, 5, '适合工地放样，外观有使用痕迹。')
  list(90002, 'GS-1 静态GNSS接收机 三台套', 18000, 214, 3, '三台一起出，可单独议价。', { type: 1, typeName: '委托平台售卖' })
  list(90003, 'L-2 自动安平水准仪', 900, 216, 6, '')
  list(90004, '碳纤维三脚架 两个', 500, 205, 2, '')
  list(90001, 'T-5 免棱镜全站仪', 21000, 212, 2, '免棱镜测程1000米，仪器状态良好。')
  list(90002, 'G-5 惯导RTK', 14500, 213, 1, '惯导功能正常，送手簿支架。')
  list(90003, 'TR-2 隧道全站仪', 19800, 232, 4, '隧道项目结束转让。')
  // The sold status is given directly through `extra`, in step with the paid purchase made for
  // this listing at the end.
  const sold = list(90004, 'GR-2 小型RTK', 7600, 213, 2, '', { status: 1 })
  list(me, 'TK-5 入门全站仪 自用转让', 4200, 222, 3, '学校实习用过一学期。')
  // Takes the listing pushed last, so this line must stay directly after the `list` call above it.
  const mineWithOffers = market.listings[market.listings.length - 1]
  offer(mineWithOffers, 90002, 3800, 0, 6)
  offer(mineWithOffers, 90004, 4000, 0, 1)
  const mineSold = list(me, 'H-1 手持GPS定位仪', 800, 205, 4, '', { status: 1 })
  offer(mineSold, 90001, 750, 1, 48)
  // The fixtures' only listing with `examine` 0.
  list(me, 'J-2 电子经纬仪', 1500, 205, 5, '等待审核的新发布。', { examine: 0 })

  // The sold GR-2 was bought by the verified user: a paid second-hand order.
  const purchase = makeSellOrder(me, sold, sold.price, now - 2 * DAY)
  // Status 1 makes it the paid order; `purchasesOf` lists it because only status 8 is left out.
  purchase.status = 1
})
