// Test controls: scripted answers for the next calls of a path, and the log of every /api request.
// Reachable only when the service starts with --test-controls, and only from this machine.
import { onReset } from './router'

export type ScriptedReply =
  | { kind: 'refused'; err: string }
  | { kind: 'status'; status: 400 | 401 | 404 | 500; err?: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'hang' }
  | { kind: 'raw'; body: unknown; contentType?: string }
  | { kind: 'wrongType' }

export interface Script {
  path: string
  times: number
  reply: ScriptedReply
}

export interface LogEntry {
  time: string
  method: string
  /** Path below /api. */
  path: string
  query: Record<string, string>
  body: unknown
  token: string | null
  files?: Array<{ field: string; filename: string; contentType: string; size: number }>
}

const SCRIPT_STATUSES = [400, 401, 404, 500]
const MAX_DELAY = 120_000
// The demo keeps running for hours; the log keeps only the latest requests.
const LOG_LIMIT = 5000

const scripts = new Map<string, Array<{ remaining: number; reply: ScriptedReply }>>()
let log: LogEntry[] = []
let taint: string | null = null

// A reset starts a journey afresh: nothing scripted by an earlier one answers, and its requests are forgotten.
onReset(() => {
  clearScripts()
  clearLog()
  taint = null
})

/** "/api/user/myMsg", "/user/myMsg?x=1" and "/user/myMsg" all name the path "/user/myMsg". */
export function apiPath(path: string): string {
  const bare = path.split('?')[0]
  return bare.startsWith('/api/') ? bare.slice(4) : bare
}

/** Validates a script request; returns the script or the reason it is refused. */
export function readScript(input: any): Script | string {
  if (!input || typeof input !== 'object') return 'body must be {path, times?, reply}'
  const { path, times = 1, reply } = input
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must begin with "/"'
  if (!Number.isInteger(times) || times < 1) return 'times must be a positive integer'
  if (!reply || typeof reply !== 'object') return 'reply is missing'
  switch (reply.kind) {
    case 'refused':
      if (typeof reply.err !== 'string') return 'refused reply needs err'
      return { path: apiPath(path), times, reply: { kind: 'refused', err: reply.err } }
    case 'status':
      if (!SCRIPT_STATUSES.includes(reply.status)) return `status must be one of ${SCRIPT_STATUSES.join(', ')}`
      if (reply.err !== undefined && typeof reply.err !== 'string') return 'err must be text'
      return { path: apiPath(path), times, reply: { kind: 'status', status: reply.status, err: reply.err } }
    case 'delay':
      if (typeof reply.ms !== 'number' || !(reply.ms >= 0 && reply.ms <= MAX_DELAY)) return `ms must be 0..${MAX_DELAY}`
      return { path: apiPath(path), times, reply: { kind: 'delay', ms: reply.ms } }
    case 'hang':
      return { path: apiPath(path), times, reply: { kind: 'hang' } }
    case 'raw':
      if (!('body' in reply)) return 'raw reply needs body'
      if (reply.contentType !== undefined && typeof reply.contentType !== 'string') return 'contentType must be text'
      return { path: apiPath(path), times, reply: { kind: 'raw', body: reply.body, contentType: reply.contentType } }
    case 'wrongType':
      return { path: apiPath(path), times, reply: { kind: 'wrongType' } }
    default:
      return 'reply.kind must be refused, status, delay, hang, raw or wrongType'
  }
}

export function addScript(script: Script): void {
  const queue = scripts.get(script.path) ?? []
  queue.push({ remaining: script.times, reply: script.reply })
  scripts.set(script.path, queue)
}

/** The scripted reply for this call of the path, used up once; null when none is queued. */
export function takeScript(path: string): ScriptedReply | null {
  const queue = scripts.get(path)
  if (!queue || queue.length === 0) return null
  const head = queue[0]
  head.remaining -= 1
  if (head.remaining <= 0) queue.shift()
  if (queue.length === 0) scripts.delete(path)
  return head.reply
}

export function clearScripts(): void {
  scripts.clear()
}

export function record(entry: LogEntry): void {
  log.push(entry)
  if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT)
}

export function readLog(): LogEntry[] {
  return log
}

export function clearLog(): void {
  log = []
}

/**
 * The real answer with each field's type swapped: a list becomes text and a number becomes a list,
 * as a service that changed its record shape would answer.
 */
export function wrongTyped(value: unknown): unknown {
  if (Array.isArray(value)) return 'not a list'
  if (typeof value === 'number') return [value]
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrongTyped(v)]))
  }
  return value
}

// The login token itself stays as it is, or the session the page runs under would end.
const UNTAINTED_KEYS = new Set(['token'])
// Numbers, amounts and dates sent as text stay too: a record whose price or date is markup is
// refused as a whole by the screens, and the texts around it would never be shown.
const PLAIN_VALUE = /^-?\d+(\.\d+)?$|^\d{4}-\d{2}-\d{2}([ T]\d{2}:\d{2}(:\d{2})?)?$/

/** Sets (or with null clears) the text that replaces every text of every answer (but numbers and dates) until the next reset. */
export function setTaint(text: string | null): void {
  taint = text
}

function jsonInside(text: string): unknown {
  if (!/^\s*[[{]/.test(text)) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** `value` with every text in it replaced by the taint; unchanged while none is set. */
export function tainted(value: unknown): unknown {
  if (taint === null) return value
  const replace = (v: unknown, key: string): unknown => {
    if (typeof v === 'string') {
      if (UNTAINTED_KEYS.has(key) || PLAIN_VALUE.test(v)) return v
      const inner = jsonInside(v)
      // A record sent as JSON text (price tiers, say) keeps its shape, with its own texts tainted.
      return inner === undefined ? taint : JSON.stringify(replace(inner, key))
    }
    if (Array.isArray(v)) return v.map((item) => replace(item, key))
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, item]) => [k, replace(item, k)]))
    return v
  }
  return replace(value, '')
}

// Named controls that move sample records along (ship an order, review a post, answer as another
// user). A domain module registers its own. POST /__test__/control/<name> runs one and answers
// {ok, result}; POST /__test__/<name> runs the same control and answers its result itself.
export type ControlAction = (body: any) => unknown

const controls = new Map<string, ControlAction>()

export function defineControl(name: string, action: ControlAction): void {
  if (controls.has(name)) throw new Error(`test control registered twice: ${name}`)
  controls.set(name, action)
}

/** The same registration under the name the order controls use. */
export const testControl = defineControl
export type TestControl = ControlAction

/** The control's answer; undefined when no control has that name. */
export function runControl(name: string, body: unknown): { result: unknown } | undefined {
  const action = controls.get(name)
  return action ? { result: action(body) ?? null } : undefined
}

/** The control answering POST `path` ("/__test__/<name>"), or undefined. */
export function findTestControl(path: string): ControlAction | undefined {
  return path.startsWith('/__test__/') ? controls.get(path.slice('/__test__/'.length)) : undefined
}
