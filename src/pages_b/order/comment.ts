// The comment on a rental order: what the page is opened with, and the request it sends.
import { safeJsonParse } from '@/lib/query'
import { pathNamedEntry } from '@/lib/upload'
import type { GoodsCommentRequest, Id } from '@/types/records'
import type { StoredPicture } from '@/components/upload/useStoredPictures'

/** One goods of the order, as the comment page shows it. */
export interface CommentGoods {
  goods_name: string
  day: string
  num: string
  /** Full picture addresses. */
  pic: string[]
}

/** The order commented on: the parsed `params` as they came, and its goods to show. */
export interface CommentTarget {
  params: Record<string, unknown> & { order_id: Id }
  goods: CommentGoods[]
}

type Loose = Record<string, unknown>
const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value)
const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The goods cards of a target's `goods` list; anything that isn't a goods is left out. */
export function readTargetGoods(goods: unknown): CommentGoods[] {
  if (!Array.isArray(goods)) return []
  return goods.filter(isRecord).map((row) => ({
    goods_name: textOf(row.goods_name),
    day: textOf(row.day),
    num: textOf(row.num),
    pic: Array.isArray(row.pic) ? row.pic.filter((p): p is string => typeof p === 'string') : [],
  }))
}

/** The query's `params`; null when it is missing, not JSON or names no order. */
export function readCommentTarget(params: unknown): CommentTarget | null {
  const parsed = safeJsonParse<unknown>(params, null)
  if (!isRecord(parsed) || textOf(parsed.order_id) === '') return null
  return { params: parsed as CommentTarget['params'], goods: readTargetGoods(parsed.goods) }
}

/**
 * The comment as sent: the opening `params` without their goods, with the text and, only when
 * pictures were stored, their list and the list of their small copies in the same order.
 */
export function commentRequest(target: CommentTarget, content: string, pictures: readonly StoredPicture[]): GoodsCommentRequest {
  const { goods: _goods, ...rest } = target.params
  const request: GoodsCommentRequest = { ...rest, order_id: target.params.order_id, content }
  if (pictures.length > 0) {
    request.pic = pictures.map((p) => pathNamedEntry(p.pic)).join(',')
    request.pic_sm = pictures.map((p) => pathNamedEntry(p.pic_small)).join(',')
  }
  return request
}
