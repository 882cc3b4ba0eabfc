import { http } from '@/config/request'
import type { PageQuery, PagedListRecord } from '@/types/api'
import type { GoodsCommentRequest, GoodsRecord, Id } from '@/types/records'
import { GOODS_UP_COMMENT_PATH } from './paths'

// Favourites and reviews of rental goods.

/** Add (`type` 1) or remove (`type` 2) a favourite. */
export function goodsUpCollectApi(data: { goods_up_id: Id; type: 1 | 2 }) {
  return http.post<unknown>('/goodsUp/collect', data)
}

export function goodsUpMyCollectApi(params?: PageQuery) {
  return http.get<PagedListRecord<GoodsRecord>>('/goodsUp/myCollect', params)
}

/** The review of a rented order. */
export function goodsUpCommentApi(data: GoodsCommentRequest) {
  return http.post<unknown>(GOODS_UP_COMMENT_PATH, data)
}
