// The route table of the stand-in service and the few helpers every domain module uses.
// A domain module calls route() at import time and onReset() once for its fixtures.
import type { UserRecord } from './users'

export type Method = 'GET' | 'POST'

export interface UploadedFile {
  /** Form field the file came in (the app sends pictures as "pic"). */
  field: string
  filename: string
  contentType: string
  size: number
  data: Buffer
}

export interface StoredFile {
  contentType: string
  data: Buffer
}

/** The core's in-memory state; domain modules keep their own beside it. */
export interface ServiceState {
  users: Map<number, UserRecord>
  /** Login token → user id. */
  sessions: Map<string, number>
  /** Picture path below the host ("/uploads/...") → uploaded bytes. */
  uploads: Map<string, StoredFile>
}

export interface Ctx {
  method: Method
  /** Path below /api, e.g. '/user/myMsg'. */
  path: string
  query: Record<string, string>
  body: any
  token: string | null
  user: UserRecord | null
  state: ServiceState
  files: UploadedFile[]
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

export interface RouteOptions {
  /** Without a valid token the service answers HTTP 401. */
  auth?: boolean
}

export interface RouteDef {
  method: Method
  path: string
  handler: Handler
  auth: boolean
}

export const state: ServiceState = {
  users: new Map(),
  sessions: new Map(),
  uploads: new Map(),
}

const table = new Map<string, RouteDef>()

const key = (method: string, path: string) => `${method} ${path}`

export function route(method: Method, path: string, handler: Handler, opts: RouteOptions = {}): void {
  if (!path.startsWith('/')) throw new Error(`route path must begin with "/": ${path}`)
  const k = key(method, path)
  // Two modules answering the same path would silently shadow each other; fail at start instead.
  if (table.has(k)) throw new Error(`route registered twice: ${k}`)
  table.set(k, { method, path, handler, auth: opts.auth === true })
}

export type Lookup = { found: RouteDef } | { wrongMethod: true } | null

export function findRoute(method: string, path: string): Lookup {
  const def = table.get(key(method, path))
  if (def) return { found: def }
  if (table.has(key(method === 'GET' ? 'POST' : 'GET', path))) return { wrongMethod: true }
  return null
}

/** A refusal the service answers with HTTP 200 and `success: false`. */
export class Refusal extends Error {
  constructor(readonly err: string) {
    super(err)
    this.name = 'Refusal'
  }
}

/** An answer with another HTTP status (400 for bad input, for instance) and the envelope. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly err: string,
  ) {
    super(err)
    this.name = 'HttpFailure'
  }
}

/** `throw refuse('text')` answers `{ success: false, data: null, message: { err: 'text' } }`. */
export function refuse(err: string): Refusal {
  return new Refusal(err)
}

/** `throw fail(400, 'text')` answers that status with the envelope carrying `err`. */
export function fail(status: number, err: string): HttpFailure {
  return new HttpFailure(status, err)
}

const resetters: Array<() => void> = []

/** Registers a function that rebuilds a domain's fixtures; every reset calls all of them in order. */
export function onReset(fn: () => void): void {
  resetters.push(fn)
}

export function resetAll(): void {
  for (const fn of resetters) fn()
}
