// The return of one rented unit: what the page reads of the order, and the request it sends.
import type { Id, OrderBackRequest } from '@/types/records'

/** Courier return ("物流归还") and return at the shop ("到店归还"). */
export const BY_COURIER = 0
export const AT_SHOP = 1
export type ReturnMode = typeof BY_COURIER | typeof AT_SHOP

/** A fitting of the unit as the page counts it back: `num` is edited, `maxNum` is what went out. */
export interface ReturnFitting {
  id: number
  goods_name: string
  num: number
  maxNum: number
}

/** The goods line of the returned unit. */
export interface ReturnLine {
  goods_name: string
  fittings: ReturnFitting[]
}

/** Where the unit goes back to. */
export interface ReturnShop {
  shop_name: string
  head_name: string
  head_mobile: string
  shop_address_all: string
  shop_address: string
}

export interface ReturnTarget {
  shop: ReturnShop
  lines: ReturnLine[]
}

type Loose = Record<string, unknown>

const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value)
const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const recordsOf = (value: unknown): Loose[] => (Array.isArray(value) ? value.filter(isRecord) : [])

/** A count as sent: a whole number of at least 0, else 0. */
function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** Ids are compared by value: the query's "7001" names the unit 7001. */
function sameId(a: unknown, b: unknown): boolean {
  const left = textOf(a)
  return left !== '' && left === textOf(b)
}

/**
 * What the returns page shows of the order read: the shop, and the goods lines of the returned unit
 * with that unit's fittings, each starting at the count that went out (also its upper bound). A
 * reply that is no order gives an empty shop and no lines.
 */
export function readReturnTarget(order: unknown, goodsId: unknown): ReturnTarget {
  const record = isRecord(order) ? order : {}
  const shop: ReturnShop = {
    shop_name: textOf(record.shop_name),
    head_name: textOf(record.head_name),
    head_mobile: textOf(record.head_mobile),
    shop_address_all: textOf(record.shop_address_all),
    shop_address: textOf(record.shop_address),
  }
  const lines = recordsOf(record.goods)
    .filter((line) => isRecord(line.goods_info) && sameId(line.goods_info.id, goodsId))
    .map((line) => ({
      goods_name: textOf(line.goods_name),
      fittings: recordsOf((line.goods_info as Loose).fittings).map((fitting) => {
        const num = countOf(fitting.num)
        return { id: Number(fitting.id), goods_name: textOf(fitting.goods_name), num, maxNum: num }
      }),
    }))
  return { shop, lines }
}

/** The request record the form edits. */
export interface ReturnForm {
  id: Id
  goods_id: Id
  back_express_id?: number
  back_express_name: string
  back_express_num: string
  back_pic: string
}

/**
 * The return as sent. At the shop it carries no courier code and no tracking number (a courier
 * picked before switching keeps only its name). Every fitting of the unit is listed with its count;
 * a fitting whose tick was taken off is not coming back and counts 0.
 */
export function returnRequest(form: ReturnForm, mode: ReturnMode, fittings: readonly ReturnFitting[], ticked: readonly number[]): OrderBackRequest {
  const courier = mode === BY_COURIER
  return {
    id: form.id,
    goods_id: form.goods_id,
    ...(courier && form.back_express_id !== undefined && { back_express_id: form.back_express_id }),
    back_express_name: form.back_express_name,
    ...(courier && { back_express_num: form.back_express_num }),
    back_pic: form.back_pic,
    fittings: fittings.map((fitting) => JSON.stringify({ id: Number(fitting.id), num: ticked.includes(fitting.id) ? Number(fitting.num) : 0 })),
  }
}
