import { http } from '@/config/request'
import type { UserRecord } from '@/types/user'

export type { UserRecord } from '@/types/user'

/** An entry of the my page's function grid. */
export interface CommonGridEntry {
  /** Image-list string. */
  icon: string
  name: string
  url: string
  is_show: number
  is_check: number
  openType?: string
  [key: string]: unknown
}

export interface IndustryRecord {
  id: number
  name: string
  [key: string]: unknown
}

export interface BusinessCardRecord {
  id: number
  company_name: string
  realname: string
  position: string
  mobile: string
  email: string
  /** Image-list string. */
  pic: string
  /** Image-list string; may be empty. */
  wx_qr_code: string
  business_address: string
  lat: number | string
  lng: number | string
  [key: string]: unknown
}

export function appRegAndLoginSendMsgApi(mobile: string) {
  return http.post<unknown>('/appRegAndLoginSendMsg', { mobile })
}

/** Register or log in with the SMS code. */
export function appRegisterAndLoginApi(data: { mobile: string; code: string; machine_code: string }) {
  return http.post<{ token: string }>('/appRegisterAndLogin', data)
}

/** The logged-in user's record. */
export function userMyMsgApi(params?: object) {
  return http.get<UserRecord>('/user/myMsg', params)
}

/** The service's path ends in a blank, and the blank is part of it. */
export function xcxIsShowApi(params?: object) {
  return http.get<{ data: CommonGridEntry[] }>('/xcxIsShow ', params)
}

export function userIndustryLstApi(params?: object) {
  return http.get<IndustryRecord[]>('/user/industryLst', params)
}

export function userBindWchatNicknameAndPicApi(data: { weixin_nickname: string; weixin_pic: string }) {
  return http.post<unknown>('/user/bindWchatNicknameAndPic', data)
}

/** The company verification application. */
export function userBindMsgApi(data?: object) {
  return http.post<unknown>('/user/bindMsg', data)
}

export function userBindIdNoAndNameApi(data: { real_name: string; id_no: string }) {
  return http.post<unknown>('/user/bindIdNoAndName', data)
}

export function userPcAndAppSendMsgApi(mobile: string) {
  return http.post<unknown>('/user/pcAndAppSendMsg', { mobile })
}

export function userPcAndAppBindMobileApi(data: { mobile: string; code: string }) {
  return http.post<unknown>('/user/pcAndAppBindMobile', data)
}

export function userCardLstApi(params?: { page: number; pagesize: number }) {
  return http.get<{ data: BusinessCardRecord[] }>('/user/cardLst', params)
}

export function userCardInfoApi(params: { id: number | string }) {
  return http.get<BusinessCardRecord>('/user/cardInfo', params)
}

/** Delete the account. */
export function userDelMyApi(data?: object) {
  return http.post<unknown>('/user/delMy', data)
}

/** Log in with a WeChat authorisation code. */
export function doCodeApi(params: { code: string; machine_code: string }) {
  return http.get<{ token: string }>('/doCode', params)
}
