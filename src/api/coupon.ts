/*
 * Covers a user's coupons: listing them, listing coupons on offer, claiming one by id and drawing
 * in the shake activity. Each call goes straight to the HTTP client, and the answers are typed but
 * not checked or normalised here.
 */
import { http } from '@/config/request'
import type { PageQuery, PagedListRecord } from '@/types/api'
import type { CouponRecord } from '@/types/records'

export type { CouponRecord } from '@/types/records'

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
