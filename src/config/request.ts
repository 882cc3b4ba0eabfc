import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { BASE_API, TIMEOUT } from '@/config/settings'
import { platform } from '@/platform'
import { useAppStore } from '@/store'
import { showLoginModal } from '@/lib/login'
import { showToast } from '@/lib/globalData'
import type { ApiReply, RequestCustom, RequestFailureKind } from '@/types/api'

export type { ApiReply, PagedListRecord, RequestCustom, RequestFailureKind } from '@/types/api'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Our per-call options; travel with the request to the reply handling. */
    custom?: RequestCustom
  }
}

/**
 * How a call fails. It never carries the request's configuration or headers, so logging it
 * can't leak the login token; `reported` tells the global rejection handler that the user has
 * already been told (or that the failure is meant to stay silent).
 */
export class RequestFailure extends Error {
  readonly reported = true
  readonly kind: RequestFailureKind
  /** HTTP status, when the service answered. */
  readonly status?: number
  /** The answer body, when it was an envelope. */
  readonly reply?: ApiReply

  constructor(kind: RequestFailureKind, message: string, extra: { status?: number; reply?: ApiReply } = {}) {
    super(message)
    this.name = 'RequestFailure'
    this.kind = kind
    this.status = extra.status
    this.reply = extra.reply
  }
}

/** True for an answer body shaped as the service's envelope. */
export function isApiReply(value: unknown): value is ApiReply {
  return typeof value === 'object' && value !== null && 'success' in value && 'message' in value
}

/**
 * True for a rejection reason that the request layer produced: already shown to the user or
 * deliberately silent. The global unhandled-rejection handler drops these.
 */
export function isReportedFailure(reason: unknown): boolean {
  if (typeof reason !== 'object' || reason === null) return false
  if ((reason as { reported?: unknown }).reported === true) return true
  // The `catch` option fails a call with the bare ApiReply.
  return isApiReply(reason) && reason.success === false
}

/**
 * A path handed over by the service (a zone tab's `url`) may only name an operation below the
 * API base: "/" followed by letters, digits, "_", "-" and "/", without "//". Anything else could
 * carry the login token to another host or escape the API base.
 */
export function isPlainRelativePath(path: unknown): path is string {
  return typeof path === 'string' && /^\/[A-Za-z0-9_\-/]+$/.test(path) && !path.includes('//')
}

function errText(body: unknown): string {
  if (isApiReply(body) && typeof body.message?.err === 'string') return body.message.err
  return ''
}

/** The stored login token, or '' when none is stored. */
export function storedToken(): string {
  const token = platform.storage.get('token')
  return typeof token === 'string' ? token : ''
}

/** Ends the login after the service said the token is missing or no longer valid. */
function endLogin(): void {
  useAppStore().setUserInfo({})
  platform.storage.set('token', '')
  void showLoginModal()
}

function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const url = config.url ?? ''
  // Only paths below the API base are requested, so the token never leaves the service host.
  if (!url.startsWith('/') || url.startsWith('//')) {
    throw new RequestFailure('path', 'request path must be relative to the API base')
  }
  // A URL parser strips trailing blanks, and the service's paths keep theirs ("/xcxIsShow ").
  config.url = url.replace(/ /g, '%20')
  if (config.method !== 'get' && (config.data === undefined || config.data === null)) config.data = {}
  const token = storedToken()
  if (token !== '') config.headers.set('token', token)
  else config.headers.delete('token')
  return config
}

function onReply(response: AxiosResponse): unknown {
  const body: unknown = response.data
  if (!isApiReply(body)) throw new RequestFailure('invalid', 'answer is not an ApiReply', { status: response.status })
  if (body.success === true) return body.data
  const custom = response.config.custom ?? {}
  const err = errText(body)
  if (custom.toast !== false) {
    if (err !== '') showToast(err)
    if (custom.throw) return body
    throw new RequestFailure('refused', err, { status: response.status, reply: body })
  }
  if (custom.catch) throw body
  throw new RequestFailure('refused', err, { status: response.status, reply: body })
}

function onFailure(error: unknown): never {
  if (error instanceof RequestFailure) throw error
  if (axios.isCancel(error)) throw new RequestFailure('abort', 'request aborted')
  if (!(error instanceof AxiosError)) throw new RequestFailure('network', 'request failed')
  const response = error.response
  if (!response) {
    const timedOut = error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT
    throw new RequestFailure(timedOut ? 'timeout' : 'network', timedOut ? 'request timed out' : 'network failure')
  }
  const body: unknown = response.data
  const reply = isApiReply(body) ? body : undefined
  const err = errText(body)
  if (response.status === 400) {
    if (err !== '') showToast(err)
    throw new RequestFailure('bad-request', err, { status: 400, reply })
  }
  if (response.status === 401 || response.status === 404) {
    endLogin()
    throw new RequestFailure('login', err, { status: response.status, reply })
  }
  throw new RequestFailure('status', `HTTP ${response.status}`, { status: response.status, reply })
}

export interface ApiClientOptions {
  baseURL?: string
  timeout?: number
  /** Transport of the underlying client; tests hand in a double. */
  adapter?: AxiosAdapter
}

/** The one client through which every server operation reaches the service. */
export class ApiClient {
  readonly axios: AxiosInstance
  private configured = false

  constructor(options: ApiClientOptions = {}) {
    this.axios = axios.create({
      baseURL: options.baseURL ?? BASE_API,
      timeout: options.timeout ?? TIMEOUT,
      // Never let an absolute URL replace the base, whatever reaches the client.
      allowAbsoluteUrls: false,
      // The service sets no XSRF cookie. Reading one anyway costs every request a round trip to
      // the browser's cookie store before it is sent, which a busy start-up stretches a long way.
      withXSRFToken: false,
      xsrfCookieName: '',
      ...(options.adapter ? { adapter: options.adapter } : {}),
    })
  }

  /** Wires the request and reply handling; a second call changes nothing. */
  configure(): this {
    if (this.configured) return this
    this.configured = true
    this.axios.interceptors.request.use(onRequest)
    // The reply handler hands the caller the reply's `data` (or the ApiReply) instead of the response.
    this.axios.interceptors.response.use(onReply as (response: AxiosResponse) => AxiosResponse, onFailure)
    return this
  }

  setBaseURL(url: string): void {
    this.axios.defaults.baseURL = url
  }

  /**
   * GET with `params` as the query. Yields the reply's `data`, or the whole `ApiReply` for a
   * refused answer when `custom.throw` is set; fails otherwise.
   */
  get<T>(path: string, params?: object, custom: RequestCustom = {}): Promise<T> {
    this.configure()
    return this.axios.get(path, { params, custom, signal: custom.signal }) as Promise<T>
  }

  /** POST with `data` as the JSON body ("{}" when none is given); results as for `get`. */
  post<T>(path: string, data?: unknown, custom: RequestCustom = {}): Promise<T> {
    this.configure()
    return this.axios.post(path, data, { custom, signal: custom.signal }) as Promise<T>
  }
}

/** The app's client. */
export const http = new ApiClient()

/** Start-up: configure the app's client once (further calls do nothing). */
export function configureRequest(): void {
  http.configure()
}

/** Points the app's client at another service base (tests run the stand-in on a free port). */
export function setBaseURL(url: string): void {
  http.setBaseURL(url)
}

/**
 * Keeps at most one live request per group of list reads: each run aborts the request of the
 * previous run, whose caller then fails silently, so of a burst only the last call delivers.
 */
export class AbortSlot {
  private controller: AbortController | null = null

  run<T>(start: (custom: { signal: AbortSignal }) => Promise<T>): Promise<T> {
    // Aborting a request that has already finished has no effect.
    this.controller?.abort()
    const controller = new AbortController()
    this.controller = controller
    return start({ signal: controller.signal }).finally(() => {
      if (this.controller === controller) this.controller = null
    })
  }
}

/** The slot of the orders reads (orders list and after-sales list). */
export const orderSlot = new AbortSlot()
/** The slot shared by the rental-goods, mall-goods and zone-goods list reads. */
export const goodsSlot = new AbortSlot()
