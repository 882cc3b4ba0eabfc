/*
 * Requests the home-activity rows as a list, passing any query parameters to the HTTP client
 * unchanged.
 */
import { http } from '@/config/request'

/** The running home activity. */
export interface ActivityRecord {
  id: number
  pic: string
  activity_user: number
  [key: string]: unknown
}

export function activityisshowApi(params?: object) {
  return http.get<ActivityRecord[]>('/activity/isshow', params)
}
