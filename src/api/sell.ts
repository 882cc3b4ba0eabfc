import { http } from '@/config/request'
import type { PagedListRecord } from '@/types/api'
import type { Id, SellAddRequest, SellListingRecord } from '@/types/records'

// The second-hand market.

/** Listings: {page, pagesize, category_id, goods_name, category_name}. */
export function selllstApi(params?: object) {
  return http.get<PagedListRecord<SellListingRecord>>('/sell/lst', params)
}

/** One listing with the offers the viewer may see. */
export function sellinfoApi(id: Id) {
  return http.get<SellListingRecord>('/sell/info', { id })
}

export function selladdApi(data: SellAddRequest) {
  return http.post<unknown>('/sell/add', data)
}

/** An offer on a listing. */
export function sellbargainingApi(data: { sell_id: Id; price: number | string }) {
  return http.post<unknown>('/sell/bargaining', data)
}

/** The seller accepts an offer. */
export function sellexamineBargainingApi(id: Id) {
  return http.post<unknown>('/sell/examineBargaining', { id })
}

/** The user's own listings, {page, pagesize}. */
export function sellmylstApi(params?: object) {
  return http.get<PagedListRecord<SellListingRecord>>('/sell/mylst', params)
}
