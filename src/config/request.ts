import { BASE_API, TIMEOUT } from '@/config/settings'
import { platform } from '@/platform'
import type { ApiReply, RequestCustom, RequestFailureKind } from '@/types/api'

export type { ApiReply, PagedListRecord, RequestCustom, RequestFailureKind } from '@/types/api'

/**
 * How the user has been told of a failure: by a toast (the service's words, or a screen's own), by
 * the login modal, or not yet (null).
 */
export type FailureTold = 'toast' | 'login' | null

/**
 * How a call fails. It never carries the request's configuration or headers, so logging it
 * can't leak the login token; `reported` tells the global rejection handler that the failure is
 * the request layer's own and not a fault of the code. `told` is the one answer to "has the user
 * been told?": the request layer sets it when it shows something, and a screen that says something
 * of its own marks it (see `@/lib/failure`), so nobody tells twice and nothing ends in silence.
 */
export class RequestFailure extends Error {
  readonly reported = true
  readonly kind: RequestFailureKind
  /** HTTP status, when the service answered. */
  readonly status?: number
  /** The answer body, when it was an envelope. */
  readonly reply?: ApiReply
  told: FailureTold

  constructor(
    kind: RequestFailureKind,
    message: string,
    extra: { status?: number; reply?: ApiReply; told?: FailureTold } = {},
  ) {
    super(message)
    this.name = 'RequestFailure'
    this.kind = kind
    this.status = extra.status
    this.reply = extra.reply
    this.told = extra.told !== undefined ? extra.told : toldOf(kind, message)
  }
}

/**
 * What the request layer shows of a failure it raises: the words of a refusal or a 400 as a toast
 * (none when there are none), the login modal for an ended login; nothing for the rest.
 */
function toldOf(kind: RequestFailureKind, message: string): FailureTold {
  if (kind === 'login') return 'login'
  if ((kind === 'refused' || kind === 'bad-request') && message !== '') return 'toast'
  return null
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

/**
 * What the request layer asks of the app above it: start-up hands these in (`configureRequest`),
 * so the layer knows nothing of the store, the login modal or the screens.
 */
export interface RequestHooks {
  /** The service said the login is missing or no longer valid (the token is cleared already). */
  loginEnded(): void
  /** Shows the service's words of a refusal. */
  showMessage(text: string): void
}

// Until start-up hands in its own, a refusal's words and an ended login go nowhere.
let hooks: RequestHooks = { loginEnded: () => {}, showMessage: () => {} }

/** Start-up: what to do when a session ends and how to show a message. */
export function configureRequest(given: RequestHooks): void {
  hooks = given
}

/** Ends the login after the service said the token is missing or no longer valid. */
function endLogin(): void {
  platform.storage.set('token', '')
  hooks.loginEnded()
}

/** What the client hands its transport: the parts of a fetch call it uses. */
export interface TransportRequest {
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string | FormData
  signal: AbortSignal
}

/** The fetch the client sends through; tests hand in a double. */
export type Transport = (url: string, init: TransportRequest) => Promise<Response>

/** An answer as the client read it: its status and its body, parsed when it was JSON. */
export interface RawReply {
  status: number
  body: unknown
}

/** Query text of `params`: absent values left out, lists as "key[]", nested records as "key[sub]". */
export function queryText(params: object | undefined): string {
  const pairs: string[] = []
  const add = (key: string, value: unknown): void => {
    if (value === undefined || value === null) return
    if (Array.isArray(value)) value.forEach((item) => add(key + '[]', item))
    else if (value instanceof Date) add(key, value.toISOString())
    else if (typeof value === 'object') for (const [sub, item] of Object.entries(value)) add(`${key}[${sub}]`, item)
    else pairs.push(encodeURIComponent(key) + '=' + encodeURIComponent(String(value)))
  }
  for (const [key, value] of Object.entries(params ?? {})) add(key, value)
  return pairs.join('&')
}

/** A path below the API base as it is sent: blanks kept (the service's paths keep theirs, "/xcxIsShow "). */
function sentPath(path: string): string {
  // Only paths below the API base are requested, so the token never leaves the service host.
  if (!path.startsWith('/') || path.startsWith('//')) {
    throw new RequestFailure('path', 'request path must be relative to the API base')
  }
  return path.replace(/ /g, '%20')
}

function parsed(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function onReply(body: unknown, status: number, custom: RequestCustom): unknown {
  if (!isApiReply(body)) throw new RequestFailure('invalid', 'answer is not an ApiReply', { status })
  if (body.success === true) return body.data
  const err = errText(body)
  if (custom.toast !== false) {
    if (err !== '') hooks.showMessage(err)
    if (custom.throw) return body
    throw new RequestFailure('refused', err, { status, reply: body })
  }
  if (custom.catch) throw body
  // Nothing was shown: the caller asked to say it itself.
  throw new RequestFailure('refused', err, { status, reply: body, told: null })
}

function onStatus(body: unknown, status: number): never {
  const reply = isApiReply(body) ? body : undefined
  const err = errText(body)
  if (status === 400) {
    if (err !== '') hooks.showMessage(err)
    throw new RequestFailure('bad-request', err, { status: 400, reply })
  }
  if (status === 401 || status === 404) {
    endLogin()
    throw new RequestFailure('login', err, { status, reply })
  }
  throw new RequestFailure('status', `HTTP ${status}`, { status, reply })
}

export interface ApiClientOptions {
  baseURL?: string
  /** Milliseconds a request may take, its answer included; 0 waits for ever. */
  timeout?: number
  /** The fetch to send through; tests hand in a double. */
  transport?: Transport
}

/** The one client through which every server operation, and the picture upload, reaches the service. */
export class ApiClient {
  baseURL: string
  timeout: number
  transport: Transport

  constructor(options: ApiClientOptions = {}) {
    this.baseURL = options.baseURL ?? BASE_API
    this.timeout = options.timeout ?? TIMEOUT
    // Looked up at each call, so a fetch installed later (a test's) is the one used.
    this.transport = options.transport ?? ((url, init) => fetch(url, init))
  }

  setBaseURL(url: string): void {
    this.baseURL = url
  }

  /**
   * Sends one request below the API base and reads its answer, whatever its status. Fails with a
   * `RequestFailure` only when no answer came: "network", "timeout", "abort" (by `signal`), or
   * "path" for a path that is not below the API base (then nothing is sent).
   */
  async send(
    method: 'GET' | 'POST',
    path: string,
    options: { query?: object; body?: unknown; headers?: Record<string, string>; signal?: AbortSignal } = {},
  ): Promise<RawReply> {
    const query = queryText(options.query)
    const url = this.baseURL + sentPath(path) + (query === '' ? '' : (path.includes('?') ? '&' : '?') + query)
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...options.headers }
    let body: string | FormData | undefined
    if (method === 'POST') {
      if (options.body instanceof FormData) body = options.body
      else {
        body = JSON.stringify(options.body ?? {})
        headers['Content-Type'] = 'application/json'
      }
    }

    const controller = new AbortController()
    const outer = options.signal
    const abort = () => controller.abort()
    if (outer?.aborted) controller.abort()
    else outer?.addEventListener('abort', abort, { once: true })
    let timedOut = false
    const timer =
      this.timeout > 0
        ? setTimeout(() => {
            timedOut = true
            controller.abort()
          }, this.timeout)
        : undefined
    try {
      const response = await this.transport(url, { method, headers, body, signal: controller.signal })
      return { status: response.status, body: parsed(await response.text()) }
    } catch {
      if (timedOut) throw new RequestFailure('timeout', 'request timed out')
      if (outer?.aborted) throw new RequestFailure('abort', 'request aborted')
      throw new RequestFailure('network', 'network failure')
    } finally {
      clearTimeout(timer)
      outer?.removeEventListener('abort', abort)
    }
  }

  private async call(method: 'GET' | 'POST', path: string, payload: object | unknown, custom: RequestCustom): Promise<unknown> {
    const token = storedToken()
    const { status, body } = await this.send(method, path, {
      ...(method === 'GET' ? { query: payload as object | undefined } : { body: payload }),
      headers: token === '' ? {} : { token },
      signal: custom.signal,
    })
    if (status >= 200 && status < 300) return onReply(body, status, custom)
    return onStatus(body, status)
  }

  /**
   * GET with `params` as the query. Yields the reply's `data`, or the whole `ApiReply` for a
   * refused answer when `custom.throw` is set; fails otherwise.
   */
  get<T>(path: string, params?: object, custom: RequestCustom = {}): Promise<T> {
    return this.call('GET', path, params, custom) as Promise<T>
  }

  /** POST with `data` as the JSON body ("{}" when none is given); results as for `get`. */
  post<T>(path: string, data?: unknown, custom: RequestCustom = {}): Promise<T> {
    return this.call('POST', path, data, custom) as Promise<T>
  }
}

/** The app's client. */
export const http = new ApiClient()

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
