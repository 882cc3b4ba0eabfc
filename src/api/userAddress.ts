import { http } from '@/config/request'
import type { AreaRecord } from '@/api/common'

/**
 * A delivery address. In list answers `area_id_all` holds the three area names; in a save
 * request it holds the three area ids joined by ",", with `area_id` (the district) and `area`.
 */
export interface AddressRecord {
  id?: number
  name: string
  mobile: string
  des: string
  area_id_all: string[] | string
  area_id?: number
  area?: AreaRecord[]
  [key: string]: unknown
}

export function userAddressMyAddressLstApi(params?: object) {
  return http.get<{ data: AddressRecord[]; total: number }>('/userAddress/myAddressLst', params)
}

/** Create an address, or change it when `id` is sent. */
export function userAddressMyAddressaddApi(data?: object) {
  return http.post<unknown>('/userAddress/myAddressadd', data)
}

/** Callers pass a list holding one address id. */
export function userAddressMyAddressdelApi(id: (number | string)[]) {
  return http.post<unknown>('/userAddress/myAddressdel', { id })
}
