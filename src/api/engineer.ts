import { http } from '@/config/request'
import type { EngineerChoiceGroup } from '@/api/common'

/** A certified-engineer application, also an engineer of the directory. Codes travel as texts. */
export interface EngineerRecord {
  id?: number
  name: string
  mobile: string
  id_no: string
  sex: string | number
  area_id: number | string
  /** Province, city and district ids joined by ",". */
  area_id_all: string
  /** Province, city and district names joined by "-". */
  area_all: string
  school_name: string
  education: string | number
  speciality: string | number
  title: string | number
  work_id: string
  speciality_id: string
  work_lst: EngineerChoiceGroup[]
  speciality_lst: EngineerChoiceGroup[]
  work_year: number | string
  work_experience: string
  work_time_type: string | number
  work_address_type: string | number
  /** Image-list string: one personal photo. */
  pic: string
  /** Image-list string: certificate pictures. */
  certificate: string
  des?: string
  status?: number
  [key: string]: unknown
}

/** An engineer of the directory list. */
export interface EngineerListEntry {
  id: number
  pic: string
  name: string
  school_name: string
  /** Index into the professional titles. */
  title: number
  /** Qualification names joined by "-". */
  engineer_work_name: string
  [key: string]: unknown
}

/** An agreement text. */
export interface AgreementRecord {
  /** HTML. */
  content: string
  [key: string]: unknown
}

export function engineerEditApi(data?: object) {
  return http.post<unknown>('/engineer/edit', data)
}

/** Without an id: the user's own application, or an empty value when there is none. */
export function engineerInfoApi(id?: number | string) {
  return http.get<EngineerRecord | null | ''>('/engineer/info', { id })
}

export function engineerLstApi(params?: object) {
  return http.get<{ data: EngineerListEntry[]; total: number }>('/engineer/lst', params)
}

/** Any agreement: 1 rental, 2 engineer onboarding, 4 privacy policy, 5 user agreement, 6 outside SDKs. */
export function engineerAgreementInfoApi(type: number | string) {
  return http.get<AgreementRecord>('/engineer/agreementInfo', { type })
}
