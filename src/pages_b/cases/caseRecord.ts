// Project cases as the list and the detail show them, read from whatever the service sent.
import { idOf, isRecord, numberOf as count, textOf as text } from '@/api/read'
import { pictureUrl, strInObj } from '@/lib/imageList'
import type { CaseRecord, Id } from '@/types/records'

/** A case with its thumbnail address. */
export interface ShownCase extends CaseRecord {
  /** The first picture's address: the list's thumbnail and the share picture. */
  thumb: string
}

/** The date every list card shows under its title: the rows carry no date of their own. */
export const CASE_LIST_DATE = '2024-03-15'

/** One case; null for something that is not a case at all. */
export function readCase(value: unknown): ShownCase | null {
  if (!isRecord(value)) return null
  const raw = value
  const id = idOf(raw.id)
  if (id === '') return null
  const pic = text(raw.pic)
  return {
    ...raw,
    id: id as number,
    title: text(raw.title),
    pic,
    content: text(raw.content),
    share_num: count(raw.share_num),
    // True while the case is not a favourite; a missing flag counts as not a favourite.
    collect: raw.collect === undefined || raw.collect === null ? true : raw.collect === true || raw.collect === 1,
    collect_num: count(raw.collect_num),
    thumb: pictureUrl(strInObj(pic)[0].url),
  }
}

export function readCases(rows: unknown): ShownCase[] {
  return (Array.isArray(rows) ? rows : []).map(readCase).filter((c): c is ShownCase => c !== null)
}

export function caseDetailAddress(id: Id): string {
  return '/pages_b/cases/detail?id=' + encodeURIComponent(String(id))
}
