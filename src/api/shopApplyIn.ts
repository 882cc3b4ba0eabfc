import { http } from '@/config/request'
import { SHOP_APPLY_IN_PATHS } from '@/api/paths'

/** A merchant application. */
export interface MerchantApplicationRecord {
  shop_name: string
  name: string
  mobile: string
  code?: string
  business: string
  address: string
  /** Image-list string. */
  pic?: string
  /** 1 approved, 2 rejected, anything else pending. */
  review?: number
  reject_reason?: string
  [key: string]: unknown
}

/** The user's application, or an empty value when there is none. */
export function shopApplyInInfoApi() {
  return http.get<MerchantApplicationRecord | null | ''>(SHOP_APPLY_IN_PATHS.info)
}

export function shopApplyInAddApi(data: object) {
  return http.post<unknown>(SHOP_APPLY_IN_PATHS.add, data)
}

export function shopApplyInSendMsgApi(mobile: string) {
  return http.post<unknown>(SHOP_APPLY_IN_PATHS.sendMsg, { mobile })
}
