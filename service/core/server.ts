// The HTTP server of the stand-in service: /api below the router, pictures below /uploads,
// test controls below /__test__, and the built app for everything else.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { BodyError, parseBody, readBody, type ParsedBody } from './body'
import { errEnvelope, okEnvelope } from './envelope'
import { PICTURE_PREFIX, servePicture } from './pictures'
import { findRoute, HttpFailure, Refusal, resetAll, state, type Ctx, type Method } from './router'
import { serveStatic } from './static'
import { addScript, clearLog, findTestControl, readLog, readScript, record, runControl, setTaint, tainted, takeScript, wrongTyped } from './testControls'
import { sessionUser } from './users'
import { closeUpgradedSockets, handleUpgrade } from './ws'
import './geo'

/** The service answers this machine only. */
export const HOST = '127.0.0.1'

export interface ServiceOptions {
  /** 0 (the default) takes a free port. */
  port?: number
  /** Directory of the built app served at "/". */
  staticDir?: string | null
  /** Enables /__test__/ (reset, scripted answers, request log). */
  testControls?: boolean
}

export interface RunningService {
  url: string
  port: number
  server: Server
  close(): Promise<void>
}

/**
 * Standard texts for answers that bring none of their own. A status missing here falls back to a
 * general failure text in sendEnvelopeError.
 */
const STATUS_TEXT: Record<number, string> = {
  400: '请求参数错误',
  401: '请先登录',
  404: '接口不存在',
  405: '请求方式不正确',
  413: '上传内容过大',
  500: '服务器内部错误',
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  // The body is built before the response is touched, so a value that cannot be serialised throws
  // while the caller can still send a 500. Content-Length needs the byte count of this buffer, as
  // one Chinese character takes several bytes in UTF-8.
  const body = Buffer.from(JSON.stringify(value))
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  res.setHeader('Content-Length', body.length)
  res.end(body)
}

function sendEnvelopeError(res: ServerResponse, status: number, err?: string): void {
  sendJson(res, status, errEnvelope(err ?? STATUS_TEXT[status] ?? '请求失败'))
}

const TEST_PREFIX = '/__test__/'

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/

/**
 * A page in the app's second web view runs in a frame of its own origin (sandboxed in a browser,
 * the app's own files on a phone): its requests come from the opaque origin "null". It reads only
 * the launch cover, and nothing else is answered to that origin.
 */
const WEBVIEW_READS = new Set(['/api/findCoverImage'])

// The dev server runs on another port of this machine; no other origin may read answers.
// The test controls are never shared: a preflight to them is answered without a grant.
function applyCors(req: IncomingMessage, res: ServerResponse, pathname: string): void {
  const origin = req.headers.origin
  res.setHeader('Vary', 'Origin')
  if (!origin || pathname.startsWith(TEST_PREFIX)) return
  if (!LOOPBACK_ORIGIN.test(origin) && !(origin === 'null' && WEBVIEW_READS.has(pathname))) return
  res.setHeader('Access-Control-Allow-Origin', origin)
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'token, content-type')
  res.setHeader('Access-Control-Max-Age', '600')
}

/**
 * Why a test control request is refused, or null. Any page in a browser of this machine can reach
 * the loopback port, and a plain form post needs no preflight: a control answers only requests
 * that carry no foreign Origin (the journeys call from Node), and changes state only on a JSON
 * body, which another site cannot send without the preflight the controls never grant. Reading
 * the log by GET needs no body, and another site gets no answer to read.
 */
function controlRefusal(req: IncomingMessage): string | null {
  const origin = req.headers.origin
  if (origin !== undefined && origin !== `http://${HOST}:${req.socket.localPort}`) return 'test controls answer no other origin'
  const method = (req.method ?? 'GET').toUpperCase()
  if (method === 'GET' || method === 'HEAD') return null
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
  return type === 'application/json' ? null : 'test controls take a JSON body (content-type: application/json)'
}

function isLoopback(address: string | undefined): boolean {
  // The last form is how an IPv4 loopback address appears on an IPv6 socket.
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1'
}

function headerToken(req: IncomingMessage): string | null {
  const value = req.headers.token
  const token = Array.isArray(value) ? value[0] : value
  return token ? token : null
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Answers one API request in a fixed order: read the body, log the request, report a body error,
 * apply a script, find the route, check the login, run the handler. Moving a step changes which
 * answer wins; a malformed body, for instance, gives 400 even where the login is missing.
 */
async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, pathname: string, opts: ServiceOptions): Promise<void> {
  const path = pathname.slice('/api'.length) || '/'
  const method = (req.method ?? 'GET').toUpperCase()
  // A repeated parameter keeps its last value: `a=1&a=2` gives `{ a: '2' }`.
  const query = Object.fromEntries(url.searchParams)
  const token = headerToken(req)

  let parsed: ParsedBody = { body: {}, files: [] }
  let bodyError: BodyError | null = null
  try {
    const raw = await readBody(req)
    if (method !== 'GET') parsed = parseBody(raw, req.headers['content-type'])
  } catch (e) {
    if (!(e instanceof BodyError)) throw e
    // Kept instead of answered at once, so that the request still reaches the log, with {} as its
    // body. Other errors go up to the catch in startService, which answers 500.
    bodyError = e
  }

  record({
    time: new Date().toISOString(),
    method,
    path,
    query,
    body: parsed.body,
    token,
    ...(parsed.files.length > 0 && {
      files: parsed.files.map(({ field, filename, contentType, size }) => ({ field, filename, contentType, size })),
    }),
  })
  if (bodyError) {
    // Answer before the rest of an oversized body arrives, and drop the connection afterwards.
    res.setHeader('Connection', 'close')
    sendEnvelopeError(res, bodyError.status, bodyError.message)
    return
  }

  // Taken before the route lookup, so a path without a route can be scripted too.
  const scripted = opts.testControls ? takeScript(path) : null
  if (scripted) {
    switch (scripted.kind) {
      case 'refused':
        sendJson(res, 200, errEnvelope(scripted.err))
        return
      case 'status':
        sendEnvelopeError(res, scripted.status, scripted.err)
        return
      case 'raw': {
        const text = typeof scripted.body === 'string' ? scripted.body : JSON.stringify(scripted.body)
        res.statusCode = 200
        res.setHeader('Content-Type', scripted.contentType ?? (typeof scripted.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'))
        res.end(text)
        return
      }
      case 'hang':
        // No answer at all: the client's time-out or abort is what is under test.
        return
      case 'delay':
        await sleep(scripted.ms)
        // The client may have gone during the wait; then the handler must not run for it.
        // Otherwise the delay falls through to the real route below.
        if (res.destroyed) return
        break
      case 'wrongType':
        // Needs the handler's real data, which is distorted further down once the handler has
        // returned.
        break
    }
  }

  const lookup = findRoute(method, path)
  if (!lookup) {
    sendEnvelopeError(res, 404)
    return
  }
  if ('wrongMethod' in lookup) {
    sendEnvelopeError(res, 405)
    return
  }
  const def = lookup.found
  // Looked up for open routes as well, so that their handlers can see who is asking; `user` is
  // null without a valid session.
  const user = sessionUser(token)
  if (def.auth && !user) {
    sendEnvelopeError(res, 401)
    return
  }
  const ctx: Ctx = { method: method as Method, path, query, body: parsed.body, token, user, state, files: parsed.files }
  try {
    let data = await def.handler(ctx)
    // An answer gets either the wrong types or the taint, not both. Refusals and failures are
    // thrown past this line, so their texts are never tainted.
    if (opts.testControls) data = scripted?.kind === 'wrongType' ? wrongTyped(data) : tainted(data)
    sendJson(res, 200, okEnvelope(data))
  } catch (e) {
    if (e instanceof Refusal) sendJson(res, 200, errEnvelope(e.err))
    else if (e instanceof HttpFailure) sendEnvelopeError(res, e.status, e.err)
    else {
      console.error(`[service] ${method} ${path} failed:`, e)
      sendEnvelopeError(res, 500)
    }
  }
}

async function handleTestControl(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
  const method = req.method ?? 'GET'
  const raw = await readBody(req)
  if (method === 'POST' && pathname === '/__test__/reset') {
    resetAll()
    sendJson(res, 200, { ok: true })
  } else if (method === 'POST' && pathname === '/__test__/script') {
    let input: unknown
    try {
      input = JSON.parse(raw.toString('utf8'))
    } catch {
      // Broken JSON is passed on as null, so readScript reports it like any other bad input. It
      // returns a text for a fault and the script otherwise.
      input = null
    }
    const script = readScript(input)
    if (typeof script === 'string') sendJson(res, 400, { error: script })
    else {
      addScript(script)
      sendJson(res, 200, { ok: true })
    }
  } else if (method === 'POST' && pathname === '/__test__/taint') {
    let input: any
    try {
      input = JSON.parse(raw.toString('utf8'))
    } catch {
      input = null
    }
    // Null is a valid value that clears the taint, while a missing `text` is undefined and gets a
    // 400.
    if (!input || (typeof input.text !== 'string' && input.text !== null)) sendJson(res, 400, { error: 'body must be {text}' })
    else {
      setTaint(input.text)
      sendJson(res, 200, { ok: true })
    }
  } else if (method === 'GET' && pathname === '/__test__/log') {
    sendJson(res, 200, readLog())
  } else if (method === 'DELETE' && pathname === '/__test__/log') {
    clearLog()
    sendJson(res, 200, { ok: true })
  } else if (method === 'POST' && pathname.startsWith('/__test__/control/')) {
    await handleNamedControl(pathname.slice('/__test__/control/'.length), raw.toString('utf8'), res)
  } else if (method === 'POST' && findTestControl(pathname)) {
    let input: unknown = {}
    try {
      input = raw.length > 0 ? JSON.parse(raw.toString('utf8')) : {}
    } catch {
      sendJson(res, 400, { error: 'body must be JSON' })
      return
    }
    try {
      // A control that returns null or undefined still gets a JSON answer. An error it throws
      // becomes a 400, since the caller's input is the likely cause here, not a 500.
      sendJson(res, 200, (await findTestControl(pathname)!(input)) ?? { ok: true })
    } catch (e) {
      sendJson(res, 400, { error: e instanceof Error ? e.message : String(e) })
    }
  } else {
    sendJson(res, 404, { error: 'unknown test control' })
  }
}

/**
 * Runs a control by the name after `/__test__/control/`; an empty body counts as {}. The result
 * comes wrapped in an object, so a control that returns 0 or null is still told apart from an
 * unknown name.
 */
async function handleNamedControl(name: string, raw: string, res: ServerResponse): Promise<void> {
  let body: unknown = {}
  try {
    body = raw.trim() === '' ? {} : JSON.parse(raw)
  } catch {
    sendJson(res, 400, { error: 'body must be JSON' })
    return
  }
  try {
    const ran = runControl(name, body)
    if (ran) sendJson(res, 200, { ok: true, result: ran.result })
    else sendJson(res, 404, { error: 'unknown test control' })
  } catch (e) {
    sendJson(res, 400, { error: e instanceof Refusal ? e.err : String(e) })
  }
}

function notFound(res: ServerResponse): void {
  res.statusCode = 404
  res.setHeader('Content-Type', 'text/plain; charset=utf-8')
  res.end('Not found')
}

async function handle(req: IncomingMessage, res: ServerResponse, opts: ServiceOptions): Promise<void> {
  const url = new URL(req.url ?? '/', `http://${HOST}`)
  let pathname: string
  try {
    // Paths are matched decoded: the service keeps a path that ends in a blank.
    pathname = decodeURIComponent(url.pathname)
  } catch {
    res.statusCode = 400
    res.end('Bad path')
    return
  }
  applyCors(req, res, pathname)
  const method = req.method ?? 'GET'
  if (method === 'OPTIONS') {
    res.statusCode = 204
    res.end()
    return
  }
  if (pathname === '/api' || pathname.startsWith('/api/')) return handleApi(req, res, url, pathname, opts)
  if (pathname.startsWith(TEST_PREFIX)) {
    if (!opts.testControls || !isLoopback(req.socket.remoteAddress)) return notFound(res)
    const refusal = controlRefusal(req)
    if (refusal) {
      res.setHeader('Connection', 'close')
      return sendJson(res, 403, { error: refusal })
    }
    return handleTestControl(req, res, pathname)
  }
  const headOnly = method === 'HEAD'
  if (method !== 'GET' && !headOnly) return notFound(res)
  if (pathname.startsWith(PICTURE_PREFIX)) return servePicture(pathname, res, headOnly)
  if (opts.staticDir && serveStatic(opts.staticDir, pathname, res, headOnly)) return
  notFound(res)
}

/** Starts the service on 127.0.0.1 with fresh fixtures. */
export function startService(opts: ServiceOptions = {}): Promise<RunningService> {
  // The state belongs to the module and not to one server, so starting a second service in the
  // same process also resets the first.
  resetAll()
  const server = createServer((req, res) => {
    handle(req, res, opts).catch((e) => {
      console.error('[service] request failed:', e)
      // Once headers are out the status cannot change, so the connection is cut and the client
      // sees a broken answer instead of a complete-looking one.
      if (!res.headersSent) sendEnvelopeError(res, 500)
      else res.destroy()
    })
  })
  server.on('upgrade', (req, socket, head) => handleUpgrade(req, socket, head, HOST))
  return new Promise((resolve, reject) => {
    // A port already in use arrives as an 'error' event and not as an exception; without this
    // listener it would not reject the promise.
    server.once('error', reject)
    server.listen(opts.port ?? 0, HOST, () => {
      server.off('error', reject)
      const { port } = server.address() as AddressInfo
      resolve({
        url: `http://${HOST}:${port}`,
        port,
        server,
        close: () =>
          new Promise<void>((done) => {
            // Scripted hangs keep their connections open; end them with the server.
            server.closeAllConnections()
            // Node's closeAllConnections leaves upgraded sockets alone, and server.close calls
            // back only when every connection has ended, so these must be closed separately.
            closeUpgradedSockets()
            server.close(() => done())
          }),
      })
    })
  })
}
