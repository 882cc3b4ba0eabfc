import { http } from '@/config/request'
import type { PagedListRecord } from '@/types/api'

/** A home banner. */
export interface BannerRecord {
  id?: number
  /** Image-list string; the first entry is shown. */
  pic: string
  /** Page address opened on tap; may be empty. */
  jump_url: string
  [key: string]: unknown
}

/** An administrative area of the area picker. */
export interface AreaRecord {
  id: number
  name: string
  [key: string]: unknown
}

/** A city of the city chooser. */
export interface CityRecord {
  /** Initial letter. */
  first: string
  shortname: string
  [key: string]: unknown
}

export interface AreaQuery {
  page?: number
  pagesize?: number
  /** Parent area id; left out for the provinces. */
  pid?: number
  /** 1: the bare city list. */
  type?: number
}

/** A group of engineer work kinds or specialities. */
export interface EngineerChoiceGroup {
  id: number
  name: string
  children: { id: number; name: string }[]
  /** The chosen item ids (only in an engineer's own record). */
  value?: number[]
  [key: string]: unknown
}

/** The latest app versions, per platform name: `<platform>_version`, `_url`, `_description`. */
export type AppVersionInfo = Record<string, string>

export function bannerLstApi(params?: object) {
  return http.get<BannerRecord[]>('/BannerLst', params)
}

/** With {type: 1} a bare list of cities; with paging (and `pid`) a page of areas. */
export function areaLstApi(params: AreaQuery & { type: 1 }): Promise<CityRecord[]>
export function areaLstApi(params?: AreaQuery): Promise<PagedListRecord<AreaRecord>>
export function areaLstApi(params?: AreaQuery) {
  return http.get<PagedListRecord<AreaRecord> | CityRecord[]>('/areaLst', params)
}

export function engineerWorkLstApi(params?: { pid?: number }) {
  return http.get<EngineerChoiceGroup[]>('/engineer/workLst', params)
}

export function engineerSpecialityLstApi(params?: { pid?: number }) {
  return http.get<EngineerChoiceGroup[]>('/engineer/specialityLst', params)
}

export function getAppVersionInfoApi(params?: object) {
  return http.get<AppVersionInfo>('/getAppVersionInfo', params)
}
