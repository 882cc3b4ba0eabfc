// Readers of the service's records. The envelope says a call succeeded; what its `data` holds is
// read here, once, so that a screen only ever sees the shape its types promise: a null, missing or
// wrong-typed field becomes the field's empty value, a list that is no list becomes empty, and a
// record that is no record at all is a failed read (silent, like any answer that isn't readable).
import { RequestFailure } from '@/config/request'
import type { Amount, Id } from '@/types/records'

export type RecordLike = Record<string, unknown>

export function isRecord(value: unknown): value is RecordLike {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The failure of a read whose answer is not the record asked for. */
export function notARecord(what: string): RequestFailure {
  return new RequestFailure('invalid', `answer is not ${what}`)
}

/** The record of an answer, or a failed read. */
export function recordOf(value: unknown, what: string): RecordLike {
  if (!isRecord(value)) throw notARecord(what)
  return value
}

/** A text field: a text as it is, a number as its decimal text, anything else the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A count or amount sent as a number or its text; anything else gives `fallback`. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** An id or an amount: a number or a text stays, anything else the empty text. */
export function amountOf(value: unknown): Amount {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' ? value : ''
}

export const idOf: (value: unknown) => Id = amountOf

/** The rows of a list: a list that is no list is empty, rows that are no records are left out. */
export function listOf<T>(value: unknown, readRow: (row: RecordLike) => T): T[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map(readRow)
}
