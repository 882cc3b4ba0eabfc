import { http } from '@/config/request'
import type { PagedListRecord } from '@/types/api'
import type { Id, PostDetailRecord, PostRecord } from '@/types/records'

// The community feed.

/** Posts, {page, pagesize, type: 1 all, 2 followed authors}. */
export function discoverLstApi(params?: object) {
  return http.get<PagedListRecord<PostRecord>>('/discover/lst', params)
}

/** One post with its comments, {share 0, id}. */
export function discoverInfoApi(params: { share: number; id: Id }) {
  return http.get<PostDetailRecord>('/discover/info', params)
}

/** Like (`type` 1) or unlike (`type` 2). */
export function discoverLikeApi(data: { discover_id: Id; type: 1 | 2 }) {
  return http.post<unknown>('/discover/like', data)
}

/** Follow (`type` 1) or unfollow (`type` 2) the author of a post. */
export function discoverFollowApi(data: { type: 1 | 2; discover_id: Id }) {
  return http.post<unknown>('/discover/follow', data)
}

/** Publish a post; it shows in the feed once reviewed. */
export function discoverAddApi(data: { content: string; pic: string; pic_sm: string }) {
  return http.post<unknown>('/discover/add', data)
}
