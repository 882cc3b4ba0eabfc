/** The service's envelope around every answer. */
export interface ApiReply<T = unknown> {
  success: boolean
  data: T
  message: { err?: string }
}

/** One page of a paged list. */
export interface PagedListRecord<T> {
  /** The rows of the asked page, in the service's order. */
  data: T[]
  /** The number of all rows. */
  total: number
  /** The number of the last page. */
  last_page: number
}

/** Paging values of a list read; `page` counts from 1. */
export interface PageQuery {
  page: number
  pagesize: number
}

/**
 * Per-call options of the client for a refused answer.
 * - `toast`: anything but false shows the service's `message.err` (the default).
 * - `throw`: after the toast, the call yields the whole `ApiReply` instead of failing.
 * - `catch`: with `toast` false, the call fails with the whole `ApiReply`.
 * - `signal`: aborts the request (used by the abort slots).
 */
export interface RequestCustom {
  toast?: boolean
  throw?: boolean
  catch?: boolean
  signal?: AbortSignal
}

/** Why a call failed; every failure has already been shown to the user or is meant to stay silent. */
export type RequestFailureKind =
  | 'refused' // success false: the service's text was toasted (unless `toast` false)
  | 'bad-request' // HTTP 400: toasted
  | 'login' // HTTP 401 or 404: the login was ended and the login modal offered
  | 'invalid' // an answer that is not an ApiReply: silent
  | 'status' // any other HTTP status: silent
  | 'network' // no answer: silent
  | 'timeout' // no answer in time: silent
  | 'abort' // aborted by the caller or an abort slot: silent
  | 'path' // a path that is not below the API base: nothing was sent
