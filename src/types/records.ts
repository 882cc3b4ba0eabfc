// Trade-side records as the service sends and expects them. Field names are the service's
// (snake_case); ids and amounts may come as numbers or numeric texts, so they are typed loosely
// where the service is known to send either.

export type Id = number | string
/** A number or its decimal text, as the service sends money and counts. */
export type Amount = number | string

// ---------------------------------------------------------------------------------------------
// Goods and price tiers

/** One band of a goods' rental prices: inclusive day range and the rent per unit and day. */
export interface PriceTierRow {
  day_min: number
  day_max: number
  price: Amount
  /** Shown after the day band in the detail's tier table. */
  day_unit?: string
  /** Shown after the price in the detail's tier table. */
  price_unit?: string
}

/** An accessory delivered with a rental goods. */
export interface GoodsFittingRow {
  name: string
  num: number
}

/** A rental instrument as the goods lists, the detail and the favourites list send it. */
export interface GoodsRecord {
  id: Id
  goods_name: string
  category_id: Id
  /** Image-list string. */
  pic: string
  /** Image-list string of the small picture; may be empty. */
  pic_sm: string
  /** Starting daily price. */
  price_title: Amount
  price_title_unit: string
  old_price: Amount
  /** JSON text of a list of PriceTierRow. */
  price_range: string
}

/** The detail read adds the rich texts, the accessories and the favourite flag. */
export interface GoodsDetailRecord extends GoodsRecord {
  /** HTML: equipment description. */
  content: string
  /** HTML: services. */
  service: string
  /** HTML: rental notes. */
  lease_notice: string
  fittings: GoodsFittingRow[]
  /** Truthy while the goods is among the user's favourites. */
  collect: number | boolean
}

/** A category of the rental goods, the mall (type 1) or the second-hand market (type 2). */
export interface GoodsCategoryRecord {
  id: number
  goods_category_name: string
  children: GoodsCategoryRecord[]
}

/** One tab of a themed zone. `url` is the service path of the tab's goods list. */
export interface ZoneTabRecord {
  name: string
  url: string
  type: Amount
  hot: Amount
  /** When set (not 0 and not empty) the tab lists mall products of this category. */
  category_id?: Amount
}

/** Query of one zone-tab list read: `hot` or `category_id`, then `type` and the paging. */
export interface ZoneGoodsQuery {
  hot?: Amount
  category_id?: Amount
  type: Amount
  page: number
  pagesize: number
}

// ---------------------------------------------------------------------------------------------
// Sales mall

/** A fitting that a mall package adds to the product. */
export interface SaleFittingRow {
  fittings_name: string
  /** Image-list string; its first entry is the fitting's picture. */
  pic_sm: string
  price: Amount
  num: Amount
}

/** A purchase package offered with a mall product. */
export interface SalePackageRecord {
  id: number
  title: string
  package_price: Amount
  fittings: SaleFittingRow[]
}

/** A mall product; the detail read adds `package_lst`. */
export interface SaleGoodsRecord {
  id: Id
  goods_name: string
  category_id?: Id
  pic: string
  pic_sm: string
  price_title: Amount
  price_title_unit: string
  old_price: Amount
  /** Empty for mall products: they have no price tiers. */
  price_range: string
  des: string
  lease_notice: string
  service: string
  content: string
  package_lst?: SalePackageRecord[]
}

// ---------------------------------------------------------------------------------------------
// Shops, cart and orders

/** A service shop. */
export interface ShopRecord {
  id: Id
  name: string
  lat: Amount
  lng: Amount
  /** Area names joined by ",". */
  area_all_name: string
  address: string
  head_mobile: string
  head_name: string
  /** Added by the screens: the distance text they show. */
  distanceText?: string
}

/** One entry of the service's cart. */
export interface CartEntryRecord {
  /** Goods id. */
  id: Id
  cart_id: Id
  goods_name: string
  old_price: Amount
  /** JSON text of the tiers. */
  price_range: string
  price_title_unit: string
  pic: string
  /** Start date, Unix seconds. */
  time: number
  day: number
  num: number
  /** Deposit per unit. */
  margin: Amount
  service_charge: Amount
  category_id: Id
}

/** A cart write: `type` 1 adds the given goods, `type` 2 makes the cart exactly the given entries. */
export interface CartWriteRequest {
  /** JSON texts: {id, time, num, day} in add mode, whole cart entries in replace mode. */
  goods_ids: string[]
  type: 1 | 2
}

/** What the rental order form reads for deposits and service charges. */
export interface GoodsChargeRow {
  id: Id
  margin: Amount
  service_charge: Amount
}

/** A coupon as the order form lists it. */
export interface OrderCouponRow {
  id: Id
  name: string
  money: string
  [key: string]: unknown
}

/** Everything the rental order form needs from the service. */
export interface OrderFirstRecord {
  /** The user's default address, or empty when there is none. */
  user_address: Record<string, unknown> | ''
  shop_lst: ShopRecord[]
  goods_up_lst: GoodsChargeRow[]
  coupon_lst: OrderCouponRow[]
}

/** An accessory of a rented unit, counted back at the return. */
export interface UnitFittingRow {
  id: number
  goods_name: string
  num: number
}

/** The rented unit of an order line. Times are Unix seconds; 0 or empty means not set. */
export interface GoodsInfoRecord {
  id: number
  serial_number: string
  out_time: number | ''
  receive_time: number | ''
  back_time: number | ''
  back_pic: string
  is_continue: number
  has_be_overdue: number
  express_id: number | ''
  express_num: string
  day: number
  start_time: number
  end_time: number
  fittings: UnitFittingRow[]
}

/** One goods line of an order. */
export interface OrderGoodsRow {
  goods_name: string
  pic: string
  price: Amount
  num: number
  day: number
  /** Ordered start date, Unix seconds. */
  time: number
  margin: Amount
  service_charge: Amount
  goods_info: GoodsInfoRecord | ''
  /** Renewal orders carry the unit's data on the line itself. */
  serial_number?: string
  start_time?: number
  end_time?: number
}

/** An accessory bought with a mall package (purchase orders). */
export interface OrderFittingRow {
  fittings_name: string
  pic_sm: string
  num: Amount
}

/** Status codes of an order (see the `orderType` label list). 11 has no label. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11

/** A rental (order_type 0) or purchase (order_type 2) order. */
export interface OrderRecord {
  id: number
  order_no: string
  order_type: number
  status: OrderStatus
  /** 0 online, 1 offline transfer. */
  type: number
  /** 1: a renewal order placed for units of another order. */
  is_continue: number
  is_comment: number
  /** Who cancelled: 1 the user, anything else the merchant. */
  cancel_type: number
  total_price: Amount
  /** 1 courier delivery, 2 pick-up at the shop. */
  receiving_type: number
  /** Delivery address as ordered, parts separated by ",". */
  snap_address: string
  des: string
  create_time: number
  shop_name: string
  shop_address_all: string
  shop_address: string
  area_all_name: string
  address: string
  lat: Amount
  lng: Amount
  head_mobile: string
  head_name: string
  fittings: OrderFittingRow[]
  goods: OrderGoodsRow[]
  /** Renewal orders: the id of the renewed order. */
  pid?: number
}

/** The request that places a rental order (or, with `pid`, a renewal). */
export interface PlaceOrderRecord {
  /** JSON texts of {id, num, day, time, coupon_id?} per order line. */
  goods_ids?: string[]
  /** Cart mode: the lines' cart ids joined by ",". */
  cart_id?: string
  /** 0 online, 1 offline transfer. */
  type?: number
  receiving_type?: number
  address_id?: Id
  shop_id?: Id
  /** The remark typed on the order form, when there is one. */
  des?: string
  /** Offline transfer: payer's account name, account number, day (Unix seconds text), receipts. */
  pay_username?: string
  pay_num?: string
  pay_time?: string
  pay_pic?: string
  /** Renewal: JSON texts of {id: unit id, day: added days}, and the renewed order's id. */
  goods_id_arr?: string[]
  pid?: Id
}

/** The answer of a placed order. */
export interface PlacedOrderRecord {
  order_id: number
}

/** Parcel trace step. */
export interface ExpressStep {
  context: string
  time: string
}

/** The return of one rented unit. */
export interface OrderBackRequest {
  id: Id
  goods_id: Id
  back_express_id?: number
  back_express_name?: string
  back_express_num?: string
  back_pic?: string
  /** JSON texts of {id, num}. */
  fittings: string[]
}

/** Options of the platform's payment request, handed on unchanged. */
export interface PayParamsRecord {
  provider: string
  orderInfo: Record<string, unknown>
  [key: string]: unknown
}

// ---------------------------------------------------------------------------------------------
// Second-hand market

/** An offer on a second-hand listing. */
export interface SellOfferRecord {
  id: number
  real_name: string
  real_mobile: string
  price: Amount
  /** 0 waiting for the seller, 1 accepted. */
  status: number
}

/** A second-hand listing. */
export interface SellListingRecord {
  id: number
  goods_name: string
  price: Amount
  pic: string
  category_id?: number
  goods_category_name: string
  /** Name of the parent category (the service spells the field so). */
  goods_category_fahter_name: string
  out_factory: number
  des: string
  /** 0 on sale, 1 sold. */
  status: number
  real_mobile: string
  /** 0 the viewer is the seller, 1 a prospective buyer. */
  bargaining_isMy: number
  bargaining: SellOfferRecord[]
}

/** A listing being published. */
export interface SellAddRequest {
  category_id: Id
  category_name?: string
  goods_name?: string
  /** Unix seconds as text. */
  out_factory?: string
  price: string
  type?: number
  typeName?: string
  des?: string
  pic: string
}

/** A second-hand purchase as the purchases list sends it; `id` is the listing's. */
export interface SellPurchaseRecord {
  id: number
  pic: string
  goods_category_name: string
  total_price: Amount
}

// ---------------------------------------------------------------------------------------------
// Community feed and project cases

/** A comment under a post or a case. */
export interface CommentRow {
  id: number
  weixin_nickname: string
  weixin_pic: string
  content: string
  create_time: number
}

/** A post of the community feed. */
export interface PostRecord {
  id: number
  uid: Id
  weixin_nickname: string
  weixin_pic: string
  create_time: number
  address: string
  content: string
  pic: string
  pic_sm: string
  is_my: boolean
  /** True while the viewer does not follow the author. */
  can_follow: boolean
  /** True while the viewer has not liked the post. */
  can_like: boolean
  share_num: number
  comment_num: number
  like_num: number
}

export interface PostDetailRecord extends PostRecord {
  comment_lst: { data: CommentRow[]; total: number }
}

/** A project case. */
export interface CaseRecord {
  id: number
  title: string
  pic: string
  /** HTML (detail only). */
  content?: string
  share_num?: number
  /** True while the case is NOT among the user's favourites. */
  collect?: boolean
  collect_num?: number
  comment_lst?: { data: CommentRow[] }
}

// ---------------------------------------------------------------------------------------------
// After-sales work orders and reviews

/** One message of a work order's communication record. */
export interface WorkOrderReplyRow {
  id: number
  /** Set on the user's own messages; empty on the service's. */
  real_name: string
  content: string
  create_time: number
  is_del: boolean
}

/** An after-sales work order; the detail read adds the contact data and `comment_lst`. */
export interface WorkOrderRecord {
  id: number
  order_no: string
  /** 0 待处理, 1 处理中, 2 已结束. */
  status: number
  title: string
  des: string
  create_time: number
  pic: string
  real_name?: string
  real_mobile?: string
  address?: string
  comment_lst?: WorkOrderReplyRow[]
}

/** A new work order. */
export interface WorkOrderAddRequest {
  title: string
  des: string
  real_name: string
  real_mobile: string
  address: string
  pic: string
  category_name?: string
  serial_number?: string
  order_id: Id
}

/** The review of a rented order. Pictures are present only when some were uploaded. */
export interface GoodsCommentRequest {
  order_id: Id
  content: string
  pic?: string
  pic_sm?: string
  [key: string]: unknown
}

/** A coupon on offer or held by the user. */
export interface CouponRecord {
  id: number
  name: string
  /** Face value in yuan, a decimal text. */
  money: string
  /** Unix seconds. */
  start_time: number
  end_time: number
  /** 0: any goods category. */
  category_id: number
  /** 1: already used (my coupons) or already taken (coupon centre). */
  is_use: number
  des?: string
  [key: string]: unknown
}
