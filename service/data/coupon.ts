// Coupons on offer and the coupons each user holds.
import type { CouponRecord } from '@/types/records'
import { onReset } from '../core/router'
import { entryOf } from './accountHelpers'
import { DAY, nowSeconds } from './tradeShared'

/** A coupon as the stand-in keeps it: the app's record with its description always set. */
export type CouponRow = CouponRecord & { des: string }

interface Offer {
  id: number
  name: string
  money: string
  category_id: number
  days: number
  des: string
}

/** What the coupon centre offers; a taken coupon is valid for `days` from the day it is taken. */
export const offers: readonly Offer[] = [
  { id: 101, name: '新人专享券', money: '20.00', category_id: 0, days: 30, des: '全场租赁订单可用' },
  { id: 102, name: '全站仪租赁券', money: '50.00', category_id: 1, days: 30, des: '仅限全站仪类设备' },
  { id: 103, name: 'RTK满减券', money: '80.00', category_id: 2, days: 15, des: '仅限RTK类设备' },
  { id: 104, name: '无人机租赁券', money: '100.00', category_id: 3, days: 15, des: '仅限无人机类设备' },
]

/** Prizes of the shake draw, handed out in turn. */
const prizes: readonly Omit<Offer, 'id'>[] = [
  { name: '摇一摇幸运券', money: '10.00', category_id: 0, days: 7, des: '全场租赁订单可用' },
  { name: '摇一摇惊喜券', money: '30.00', category_id: 0, days: 7, des: '全场租赁订单可用' },
]

export const coupons = {
  /** User id → held coupons, in the order the list shows them. */
  held: new Map<number, CouponRow[]>(),
  nextId: 1000,
  nextPrize: 0,
}

export function heldBy(userId: number): CouponRow[] {
  return entryOf(coupons.held, userId, () => [])
}

/** Coupons the user can still use: not used and not expired. */
export function usableCount(userId: number): number {
  const t = nowSeconds()
  return heldBy(userId).filter((c) => c.is_use !== 1 && c.end_time >= t).length
}

/** The coupon an offer gives when it is taken at `start`: valid for the offer's days from then. */
export function couponOf(offer: Omit<Offer, 'id'>, id: number, start: number, is_use: number): CouponRow {
  return {
    id,
    name: offer.name,
    money: offer.money,
    start_time: start,
    end_time: start + offer.days * DAY,
    category_id: offer.category_id,
    is_use,
    des: offer.des,
  }
}

export function giveCoupon(userId: number, offer: Omit<Offer, 'id'>, offerId?: number): CouponRow {
  const row = couponOf(offer, coupons.nextId++, nowSeconds(), 0)
  heldBy(userId).unshift(row)
  if (offerId !== undefined) takenOffers(userId).add(offerId)
  return row
}

const taken = new Map<number, Set<number>>()

export function takenOffers(userId: number): Set<number> {
  return entryOf(taken, userId, () => new Set())
}

export function nextPrize(): Omit<Offer, 'id'> {
  const prize = prizes[coupons.nextPrize % prizes.length]
  coupons.nextPrize++
  return prize
}

function row(id: number, name: string, money: string, category_id: number, startDaysAgo: number, validDays: number, is_use: number): CouponRow {
  const start = nowSeconds() - startDaysAgo * DAY
  return { id, name, money, start_time: start, end_time: start + validDays * DAY, category_id, is_use, des: '租赁订单满额可用' }
}

onReset(() => {
  coupons.held.clear()
  taken.clear()
  coupons.nextId = 1000
  coupons.nextPrize = 0
  // The verified user: 3 usable, 5 used and 4 expired coupons, two pages of the list.
  coupons.held.set(1, [
    row(1, '新人专享券', '20.00', 0, 2, 30, 0),
    row(2, '全站仪租赁券', '50.00', 1, 5, 30, 0),
    row(3, 'RTK满减券', '80.00', 2, 1, 15, 0),
    row(4, '春季租赁券', '30.00', 0, 40, 60, 1),
    row(5, '无人机租赁券', '100.00', 3, 20, 30, 1),
    row(6, '老客回馈券', '15.00', 0, 10, 30, 1),
    row(7, '水准仪租赁券', '25.00', 4, 12, 30, 1),
    row(8, '周末特惠券', '10.00', 0, 8, 30, 1),
    row(9, '国庆租赁券', '60.00', 0, 90, 7, 0),
    row(10, '扫描仪租赁券', '120.00', 5, 70, 30, 0),
    row(11, '年终回馈券', '40.00', 0, 120, 30, 0),
    row(12, '新人专享券', '20.00', 0, 200, 30, 0),
  ])
  takenOffers(1).add(101)
  // The company user: 2 usable coupons.
  coupons.held.set(3, [row(21, '企业专享券', '200.00', 0, 3, 60, 0), row(22, '全站仪租赁券', '50.00', 1, 3, 30, 0)])
})
