// The one reply shape of every /api answer, and the paged-list record of list reads.

export interface Envelope<T = unknown> {
  success: boolean
  data: T | null
  message: { err?: string }
}

export interface PagedList<T> {
  data: T[]
  total: number
  last_page: number
}

export function okEnvelope<T>(data: T): Envelope<T> {
  return { success: true, data: data === undefined ? null : data, message: {} }
}

export function errEnvelope(err: string): Envelope<null> {
  return { success: false, data: null, message: { err } }
}

function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** One page of `rows` as lists answer it, read from the query's `page` (from 1) and `pagesize` (10). */
export function paginate<T>(rows: T[], query: { page?: unknown; pagesize?: unknown } = {}): PagedList<T> {
  const page = positiveInt(query.page, 1)
  const pagesize = positiveInt(query.pagesize, 10)
  const start = (page - 1) * pagesize
  return {
    data: rows.slice(start, start + pagesize),
    total: rows.length,
    last_page: Math.max(1, Math.ceil(rows.length / pagesize)),
  }
}
