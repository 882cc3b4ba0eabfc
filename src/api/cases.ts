import { http } from '@/config/request'
import type { PagedListRecord } from '@/types/api'
import type { CaseRecord, Id } from '@/types/records'

// Project cases.

/** Cases, {type: 1 all, 2 the user's favourites, page, pagesize}. */
export function caseslstApi(params?: object) {
  return http.get<PagedListRecord<CaseRecord>>('/cases/lst', params)
}

/** One case, {share, id}. */
export function casesinfoApi(params: { share: number; id: Id }) {
  return http.get<CaseRecord>('/cases/info', params)
}

/** Add (`type` 1) or remove (`type` 2) a favourite case. */
export function casesCollectApi(data: { cases_id: Id; type: 1 | 2 }) {
  return http.post<unknown>('/cases/collect', data)
}
