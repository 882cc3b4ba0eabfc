import { http } from '@/config/request'
import type { PagedListRecord } from '@/types/api'
import type { Id, WorkOrderAddRequest, WorkOrderRecord } from '@/types/records'

// After-sales work orders.

/** The user's work orders; the caller sends no paging values. */
export function workOrderLstApi(params?: object) {
  return http.get<PagedListRecord<WorkOrderRecord>>('/workOrder/lst', params)
}

/** One work order with its communication record. */
export function workOrderInfoApi(id: Id) {
  return http.get<WorkOrderRecord>('/workOrder/info', { id })
}

export function workOrderAddApi(data: WorkOrderAddRequest) {
  return http.post<unknown>('/workOrder/add', data)
}

/** A message on a work order. */
export function workOrderCommentApi(data: { content?: string; work_order_id: Id }) {
  return http.post<unknown>('/workOrder/comment', data)
}

export function workOrderCommentDelApi(id: Id) {
  return http.post<unknown>('/workOrder/commentDel', { id })
}
