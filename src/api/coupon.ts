import { http } from '@/config/request'
import type { PageQuery, PagedListRecord } from '@/types/api'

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

export function couponmyCouponApi(params?: PageQuery) {
  return http.get<PagedListRecord<CouponRecord>>('/coupon/myCoupon', params)
}

export function couponCouponLstApi(params?: object) {
  return http.get<{ data: CouponRecord[] }>('/coupon/couponLst', params)
}

export function couponCouponAddApi(couponId: number | string) {
  return http.post<unknown>('/coupon/couponAdd', { coupon_id: couponId })
}

/** Draw coupons in the shake activity; the body is {params: argument}, "{}" without one. */
export function couponaddMyCouponApi(params?: unknown) {
  return http.post<Pick<CouponRecord, 'name' | 'money'>[]>('/coupon/addMyCoupon', { params })
}
