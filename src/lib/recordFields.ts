// Field readers for the market pages' replies, on the shared readers of the request layer: each
// gives the field's empty value when the service sent nothing, null or the wrong type, so a screen
// built on them never throws on an odd answer.
import { idOf, isRecord, listOf, numberOf, textOf, type RecordLike } from '@/api/read'
import type { Amount } from '@/types/records'

export type Loose = RecordLike
export { idOf, numberOf, textOf }

/** The value as a record, or null when it is none (null, a list, a text...). */
export function asRecord(value: unknown): Loose | null {
  return isRecord(value) ? value : null
}

/**
 * Money and counts as shown: a number or a numeric text stays as sent (money is shown as the
 * service sent it); anything else, a text that is no number included, is 0.
 */
export function amountOf(value: unknown): Amount {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value
  return 0
}

/** The elements of a list that are records; anything that isn't a list gives the empty list. */
export function recordsOf(value: unknown): Loose[] {
  return listOf(value, (row) => row)
}
