import { http } from '@/config/request'
import type { PagedListRecord } from '@/types/api'
import { listOf, notARecord, recordOf, textOf, type RecordLike } from './read'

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

const bannerOf = (row: RecordLike): BannerRecord => ({ ...row, pic: textOf(row.pic), jump_url: textOf(row.jump_url) })

/**
 * The banners. An answer with no data at all is a failed read (the service never said there are
 * none); one that holds something other than a list gives none.
 */
export async function bannerLstApi(params?: object): Promise<BannerRecord[]> {
  const data = await http.get<unknown>('/BannerLst', params)
  if (data === null || data === undefined) throw notARecord('a banner list')
  return listOf(data, bannerOf)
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

/** The version record, its values as texts; an answer that is no record is a failed read. */
export async function getAppVersionInfoApi(params?: object): Promise<AppVersionInfo> {
  const record = recordOf(await http.get<unknown>('/getAppVersionInfo', params), 'a version record')
  const info: AppVersionInfo = {}
  for (const [key, value] of Object.entries(record)) info[key] = textOf(value)
  return info
}
