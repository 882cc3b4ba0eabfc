import { http, orderSlot } from '@/config/request'
import type { ApiReply, PagedListRecord } from '@/types/api'
import { isRecord, numberOf } from './read'
import type {
  CartEntryRecord,
  CartWriteRequest,
  ExpressStep,
  Id,
  OrderBackRequest,
  OrderFirstRecord,
  OrderRecord,
  PlaceOrderRecord,
  PlacedOrderRecord,
  SellPurchaseRecord,
  ShopRecord,
} from '@/types/records'

// Rental orders, the cart and the service shops. The service spells most of these paths with
// "/Order/" and a few with "/order/"; both are kept exactly as the service has them.

/** Service shops: {page, pagesize, area_all_name}, or nothing for every shop. */
export function ordershopLstApi(params?: object) {
  return http.get<ShopRecord[]>('/Order/shopLst', params)
}

/** Data of the rental order form: {id (goods id; absent in cart mode), area_all_name}. */
export function orderOrderFirstApi(params?: object) {
  return http.get<OrderFirstRecord>('/Order/orderFirst', params)
}

export function orderCartLstApi(params?: object) {
  return http.get<{ cart_lst: CartEntryRecord[] }>('/Order/cartLst', params)
}

/**
 * Add mode (`type` 1) yields the new number of cart entries; replace mode (`type` 2) sets the cart.
 * The write is done once the service says success; a count it didn't send is null (not known).
 */
export async function orderCartAddApi(data: CartWriteRequest): Promise<{ num: number | null }> {
  const reply = await http.post<unknown>('/Order/cartAdd', data)
  const num = isRecord(reply) ? numberOf(reply.num, NaN) : NaN
  return { num: Number.isNaN(num) ? null : num }
}

/** The user's orders, {page, pagesize, status, order_no}; a newer read aborts a pending one. */
export function orderLstApi(params?: object) {
  return orderSlot.run((custom) => http.get<PagedListRecord<OrderRecord>>('/Order/lst', params, custom))
}

/** With {id} one order; with {pid} the renewal orders of that order. */
export function orderinfoApi(params: { id: Id; [key: string]: unknown }): Promise<OrderRecord>
export function orderinfoApi(params: { pid: Id }): Promise<OrderRecord[]>
export function orderinfoApi(params: object): Promise<OrderRecord | OrderRecord[]> {
  return http.get<OrderRecord | OrderRecord[]>('/Order/info', params)
}

/** Parcel trace, {express_id, express_num}: a list of steps, or a text. */
export function orderinfoExpressApi(params: { express_id: Id; express_num: string }) {
  return http.get<ExpressStep[] | string>('/order/infoExpress', params)
}

/**
 * Places a rental or renewal order. A refused order yields the whole reply (after the toast),
 * so callers go on only when they find an `order_id`.
 */
export function orderPlaceOrderApi(data: PlaceOrderRecord) {
  return http.post<PlacedOrderRecord | ApiReply<null>>('/Order/placeOrder', data, { throw: true })
}

export function ordercancelApi(id: Id) {
  return http.post<unknown>('/Order/cancel', { id })
}

export function orderApplyRefundApi(data: { order_id: Id; des: string }) {
  return http.post<unknown>('/Order/applyRefund', data)
}

/** Receipt of one rented unit {id, goods_id}; a purchase order sends its {id} alone. */
export function orderreceiveApi(data: { id: Id; goods_id?: Id }) {
  return http.post<unknown>('/Order/receive', data)
}

export function orderbackApi(data: OrderBackRequest) {
  return http.post<unknown>('/Order/back', data)
}

/** Orders a mall product: {id, shop_id, address_id, package_id (only with a package)}. */
export function ordersellPlaceOrderApi(data: { id: Id; shop_id: Id; address_id: Id; package_id?: Id }) {
  return http.post<PlacedOrderRecord>('/order/sellPlaceOrder', data)
}

/** Orders a second-hand listing; a refused order yields the whole reply. */
export function orderSellplaceOrderApi(id: Id) {
  return http.post<PlacedOrderRecord | ApiReply<null>>('/orderSell/placeOrder', { id }, { throw: true })
}

/** The user's second-hand purchases, {page, pagesize}. */
export function orderSellLstApi(params?: object) {
  return http.get<PagedListRecord<SellPurchaseRecord>>('/order/sellLst', params)
}
