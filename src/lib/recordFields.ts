// Field readers for service replies: each gives the field's empty value when the service sent
// nothing, null or the wrong type, so a screen built on them never throws on an odd answer.
import type { Amount } from '@/types/records'

export type Loose = Record<string, unknown>

/** The value as a record, or null when it is none (null, a list, a text...). */
export function asRecord(value: unknown): Loose | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : null
}

/** Text fields: a number is taken as its text, anything else but a text as the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Numbers and numeric texts stay as sent (money is shown as the service sent it); anything else is 0. */
export function amountOf(value: unknown): Amount {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value
  return 0
}

/** Codes and counts as numbers: a numeric text is read, anything else gives `fallback`. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** An identifier: a number or a non-empty text, else the empty text. */
export function idOf(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' ? value : ''
}

/** The elements of a list that are records; anything that isn't a list gives the empty list. */
export function recordsOf(value: unknown): Loose[] {
  if (!Array.isArray(value)) return []
  return value.map(asRecord).filter((row): row is Loose => row !== null)
}
