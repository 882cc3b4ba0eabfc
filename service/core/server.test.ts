// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { savePicture } from './pictures'
import { fail, onReset, refuse, route } from './router'
import { startService, type RunningService } from './server'
import { createSession, endSession, SAMPLE_TOKENS } from './users'

let counter = 0
// Puts the count back to 0, so the first /t/count after a reset answers 1. Several tests below
// read that 1 as proof of how often the handler ran.
onReset(() => {
  counter = 0
})

// These routes enter the shared table when the module loads and stay there, as a reset runs only
// the registered resetters. The "/t/" prefix keeps them apart from real routes, because route()
// throws on a method and path registered twice.
route('GET', '/t/echo', ({ query, user, token }) => ({ query, token, userId: user?.id ?? null }))
route('POST', '/t/private', ({ body, user }) => ({ body, userId: user?.id }), { auth: true })
route('GET', '/t/refuse', () => {
  throw refuse('库存不足')
})
route('GET', '/t/bad', () => {
  throw fail(400, '参数错误')
})
// A plain Error, unlike refuse() and fail(), carries no answer of its own. The envelope test
// expects status 500 with a general text, not this message.
route('GET', '/t/boom', () => {
  throw new Error('a fault in a handler')
})
route('GET', '/t/nothing', () => undefined)
route('GET', '/t/count', () => ++counter)
// Holds one value of each sort that the wrong-type and taint tests tell apart: a token, a list, a
// number, a price and a day written as text, and a JSON list inside a string.
route('GET', '/t/record', () => ({ token: 'kept', rows: [{ name: 'a', pic: '/p.png', n: 2, price: '12.50', day: '2024-03-05', tiers: '[{"day":3,"unit":"天"}]' }], total: 1 }))
// The blank at the end is part of the route's key, so the route is found only if the request path
// is decoded and not trimmed.
route('GET', '/t/blank ', () => 'kept')
route('POST', '/t/upload', ({ body, files }) => ({ fields: body, ...savePicture(files[0], 'goods') }))

let service: RunningService
let staticDir: string

/**
 * Reads the body once as text and then tries to parse it, since a response body cannot be read
 * twice. For pages, scripts and raw answers `json` is undefined, and the test looks at `text`
 * instead.
 */
async function call(path: string, init: RequestInit = {}) {
  const res = await fetch(service.url + path, init)
  const text = await res.text()
  let json: any
  try {
    json = JSON.parse(text)
  } catch {
    json = undefined
  }
  return { status: res.status, headers: res.headers, text, json }
}

/**
 * The given headers are spread last, so a test can add a token or replace the content type.
 */
const post = (path: string, value: unknown, headers: Record<string, string> = {}) =>
  call(path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(value) })

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'service-static-'))
  mkdirSync(join(staticDir, 'assets'))
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(staticDir, 'assets', 'app-1a2b.js'), 'console.log(1)')
  // Port 0 lets the system pick a free port, so tests must build addresses from `service.url`. The
  // static files are written before the start.
  service = await startService({ port: 0, staticDir, testControls: true })
})

afterAll(async () => {
  await service.close()
  rmSync(staticDir, { recursive: true, force: true })
})

// Scripts, sessions, uploads, the log and the counter outlive a single test because one service
// runs for the whole file. Tests that expect an exact log or a count of 1 depend on this reset.
beforeEach(async () => {
  await post('/__test__/reset', {})
})

describe('listening', () => {
  it('binds to 127.0.0.1 only', () => {
    expect((service.server.address() as AddressInfo).address).toBe('127.0.0.1')
    expect(service.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
  })

  it('keeps the test controls closed unless asked for', async () => {
    // A second service without `testControls`, closed in `finally` so that a failed expectation
    // does not leave its port open.
    const plain = await startService({ port: 0 })
    try {
      const res = await fetch(plain.url + '/__test__/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      expect(res.status).toBe(404)
    } finally {
      await plain.close()
    }
  })
})

describe('test controls and other sites', () => {
  const json = { 'content-type': 'application/json' }
  const refusedScript = JSON.stringify({ path: '/t/echo', reply: { kind: 'refused', err: 'scripted' } })
  // Asking uses the script up, since a script answers once by default. Call it a single time per
  // test.
  const echoIsScripted = async () => (await call('/api/t/echo')).json.success === false

  // The first three cases lack the JSON content type; the last three have it but name a foreign
  // origin. Either one is enough for a refusal, and a different port already makes a different
  // origin.
  it.each([
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a text post', { 'content-type': 'text/plain' }],
    ['a post without a type', {}],
    ['JSON from another site', { ...json, origin: 'http://evil.example' }],
    ['JSON from another port of this machine', { ...json, origin: 'http://127.0.0.1:1' }],
    ['JSON from an opaque origin', { ...json, origin: 'null' }],
  ])('refuse %s, and change nothing', async (_case, headers: Record<string, string>) => {
    const res = await call('/__test__/script', { method: 'POST', headers, body: refusedScript })
    expect(res.status).toBe(403)
    // The status alone would not show whether the script had been stored all the same, so the
    // scripted route is asked too.
    expect(await echoIsScripted()).toBe(false)
  })

  // The second case gives its headers as a function because this table is built while tests are
  // collected, before beforeAll has set `service`.
  it.each([
    ['from Node', json],
    ['from a page of the service itself', () => ({ ...json, origin: service.url })],
  ])('take JSON %s', async (_case, headers) => {
    const res = await call('/__test__/script', { method: 'POST', headers: typeof headers === 'function' ? headers() : headers, body: refusedScript })
    expect(res.status).toBe(200)
    expect(await echoIsScripted()).toBe(true)
  })

  it('clear the log only on a JSON request, and let no other site read it', async () => {
    await call('/api/t/echo')
    expect((await call('/__test__/log', { method: 'DELETE' })).status).toBe(403)
    expect((await call('/__test__/log', { headers: { origin: 'http://localhost:5173' } })).status).toBe(403)
    // One entry means that the refused DELETE cleared nothing, and also that calls to the test
    // controls are not logged themselves.
    expect((await call('/__test__/log')).json).toHaveLength(1)
  })

  it('grant no preflight, even to the dev server of this machine', async () => {
    const res = await call('/__test__/script', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    // Without this header a browser does not send the cross-origin JSON request. The same dev
    // server origin is granted for /api paths further below.
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('envelope', () => {
  // The fault case logs its error; keep the test output clean.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}))

  // A refusal keeps HTTP 200, so the status alone does not tell success from failure; `success`
  // does. Every failing case has `data: null` and its text in `message.err`, while success leaves
  // `message` empty.
  it.each([
    ['data of a handler', '/api/t/echo?a=1', 200, { success: true, data: { query: { a: '1' }, token: null, userId: null }, message: {} }],
    ['nothing returned', '/api/t/nothing', 200, { success: true, data: null, message: {} }],
    ['a refusal', '/api/t/refuse', 200, { success: false, data: null, message: { err: '库存不足' } }],
    ['an HTTP failure', '/api/t/bad', 400, { success: false, data: null, message: { err: '参数错误' } }],
    ['a fault in a handler', '/api/t/boom', 500, { success: false, data: null, message: { err: '服务器内部错误' } }],
    ['an unknown path', '/api/no/such/path', 404, { success: false, data: null, message: { err: '接口不存在' } }],
    ['a path that ends in a blank', '/api/t/blank%20', 200, { success: true, data: 'kept', message: {} }],
  ])('%s', async (_case, path, status, reply) => {
    const res = await call(path)
    expect(res.status).toBe(status)
    expect(res.json).toEqual(reply)
  })

  // findRoute looks the path up under the other method as well, which is how 405 is told apart
  // from the 404 of an unknown path.
  it('answers a known path asked with the other method with 405', async () => {
    const res = await post('/api/t/echo', {})
    expect(res.status).toBe(405)
    expect(res.json.success).toBe(false)
  })

  it('answers a body that is not JSON with 400', async () => {
    // The route needs a login and no token is sent, yet 400 is expected: an unreadable body is
    // answered before the missing login.
    const res = await call('/api/t/private', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{oops' })
    expect(res.status).toBe(400)
    expect(res.json).toMatchObject({ success: false, message: { err: expect.any(String) } })
  })
})

describe('login token', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'forged' }],
    ['an empty token', { token: '' }],
  ])('an auth route answers 401 with %s', async (_case, headers) => {
    const res = await post('/api/t/private', { a: 1 }, headers)
    expect(res.status).toBe(401)
    expect(res.json).toEqual({ success: false, data: null, message: { err: '请先登录' } })
  })

  it('an auth route sees the user of a demo token', async () => {
    const res = await post('/api/t/private', { a: 1 }, { token: SAMPLE_TOKENS.company })
    expect(res.json).toEqual({ success: true, data: { body: { a: 1 }, userId: 3 }, message: {} })
  })

  it('a session made at login lasts until it ends or the service resets', async () => {
    // The session is made by a direct call, not over HTTP. That works because the service runs in
    // the test's own process and shares its state.
    const token = createSession(2)
    expect((await post('/api/t/private', {}, { token })).json.data.userId).toBe(2)
    endSession(token)
    expect((await post('/api/t/private', {}, { token })).status).toBe(401)

    const other = createSession(4)
    await post('/__test__/reset', {})
    expect((await post('/api/t/private', {}, { token: other })).status).toBe(401)
    // The lost session belonged to user 4, who is still reachable through the demo token. The
    // reset drops sessions made since the start but keeps the demo ones.
    expect((await post('/api/t/private', {}, { token: SAMPLE_TOKENS.nomobile })).json.data.userId).toBe(4)
  })

  it('an open route still learns the user of a valid token', async () => {
    const res = await call('/api/t/echo', { headers: { token: SAMPLE_TOKENS.verified } })
    expect(res.json.data).toMatchObject({ token: SAMPLE_TOKENS.verified, userId: 1 })
  })
})

describe('scripted answers', () => {
  const script = (value: unknown) => post('/__test__/script', value)

  // A scripted status without `err` gets a standard text for that status, and one with `err` keeps
  // its own. A raw body goes out without the envelope.
  it.each([
    ['refused', { kind: 'refused', err: '活动已结束' }, 200, { success: false, data: null, message: { err: '活动已结束' } }],
    ['status 401', { kind: 'status', status: 401 }, 401, { success: false, data: null, message: { err: '请先登录' } }],
    ['status 404', { kind: 'status', status: 404 }, 404, { success: false, data: null, message: { err: '接口不存在' } }],
    ['status 400 with its text', { kind: 'status', status: 400, err: '手机号不正确' }, 400, { success: false, data: null, message: { err: '手机号不正确' } }],
    ['status 500', { kind: 'status', status: 500 }, 500, { success: false, data: null, message: { err: '服务器内部错误' } }],
    ['raw JSON', { kind: 'raw', body: { unexpected: true } }, 200, { unexpected: true }],
  ])('%s answers once, then the route answers again', async (_case, reply, status, body) => {
    expect((await script({ path: '/t/count', reply })).status).toBe(200)
    const first = await call('/api/t/count')
    expect(first.status).toBe(status)
    expect(first.json).toEqual(body)
    // Answering 1 and not 2 shows that the scripted call never reached the handler.
    expect((await call('/api/t/count')).json).toEqual({ success: true, data: 1, message: {} })
  })

  it('raw text is sent as it stands', async () => {
    await script({ path: '/t/count', reply: { kind: 'raw', body: 'not json <b>' } })
    const res = await call('/api/t/count')
    expect(res.text).toBe('not json <b>')
  })

  it('counts `times`, takes "/api" paths, and queues scripts of one path in order', async () => {
    await script({ path: '/api/t/count', times: 2, reply: { kind: 'refused', err: 'a' } })
    await script({ path: '/t/count', reply: { kind: 'refused', err: 'b' } })
    const errs = []
    // A successful answer has an empty `message`, so `err` is undefined and the call is noted as
    // 'route'. Two uses of the first script, one of the second and then the handler give a, a, b,
    // route.
    for (let i = 0; i < 4; i++) errs.push((await call('/api/t/count')).json.message.err ?? 'route')
    expect(errs).toEqual(['a', 'a', 'b', 'route'])
  })

  // Scripts are looked up before routes, otherwise this path would answer 404.
  it('scripts a path that no route answers yet', async () => {
    await script({ path: '/future/path', reply: { kind: 'raw', body: { success: true, data: [1], message: {} } } })
    expect((await call('/api/future/path')).json.data).toEqual([1])
  })

  it('delays the real answer', async () => {
    await script({ path: '/t/count', reply: { kind: 'delay', ms: 300 } })
    const started = Date.now()
    const res = await call('/api/t/count')
    // The limit is 20 ms below the scripted delay, which leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    expect(res.json.data).toBe(1)
  })

  it('hangs until the client gives up, and the path answers afterwards', async () => {
    await script({ path: '/t/count', reply: { kind: 'hang' } })
    await expect(fetch(service.url + '/api/t/count', { signal: AbortSignal.timeout(300) })).rejects.toThrow()
    // The count is 1, so the abandoned call did not run the handler, and the hang was used up by
    // that one request.
    expect((await call('/api/t/count')).json.data).toBe(1)
  })

  it('a wrong-typed answer turns lists into text and numbers into lists, once', async () => {
    await script({ path: '/t/record', reply: { kind: 'wrongType' } })
    expect((await call('/api/t/record')).json.data).toMatchObject({ token: 'kept', rows: 'not a list', total: [1] })
    expect((await call('/api/t/record')).json.data.total).toBe(1)
  })

  it('a taint replaces every text of every answer but the token, numbers and dates, until cleared or reset', async () => {
    expect((await post('/__test__/taint', { text: '<x>' })).status).toBe(200)
    // The price and the day are text too but keep their values, as they read as a number and a
    // date. The JSON inside `tiers` is changed from within: `day` stays 3 and only `unit` is
    // replaced, so the string still parses.
    expect((await call('/api/t/record')).json.data).toEqual({
      token: 'kept',
      rows: [{ name: '<x>', pic: '<x>', n: 2, price: '12.50', day: '2024-03-05', tiers: '[{"day":3,"unit":"<x>"}]' }],
      total: 1,
    })
    // Unlike a script, a taint is not used up by an answer. Null lifts it, and a text that is a
    // number is refused with 400 below.
    await post('/__test__/taint', { text: null })
    expect((await call('/api/t/record')).json.data.rows[0].name).toBe('a')
    await post('/__test__/taint', { text: '<x>' })
    await post('/__test__/reset', {})
    expect((await call('/api/t/record')).json.data.rows[0].name).toBe('a')
    expect((await post('/__test__/taint', { text: 3 })).status).toBe(400)
  })

  it('a reset drops what was scripted and rebuilds fixtures', async () => {
    // Raises the counter to 1 first, so the 1 expected after the reset can only come from a
    // counter that was set back.
    await call('/api/t/count')
    await script({ path: '/t/count', reply: { kind: 'refused', err: 'x' } })
    await post('/__test__/reset', {})
    expect((await call('/api/t/count')).json).toEqual({ success: true, data: 1, message: {} })
  })

  it.each([
    ['no path', { reply: { kind: 'hang' } }],
    ['a relative path', { path: 't/count', reply: { kind: 'hang' } }],
    ['an unknown kind', { path: '/t/count', reply: { kind: 'explode' } }],
    ['a status outside the list', { path: '/t/count', reply: { kind: 'status', status: 302 } }],
    ['times zero', { path: '/t/count', times: 0, reply: { kind: 'hang' } }],
    ['refused without err', { path: '/t/count', reply: { kind: 'refused' } }],
  ])('refuses a script with %s', async (_case, value) => {
    expect((await script(value)).status).toBe(400)
    // A refused script must leave nothing behind; a stored 'hang' would keep this call waiting
    // instead of answering 200.
    expect((await call('/api/t/count')).status).toBe(200)
  })
})

describe('request log', () => {
  it('records method, path, query, body and token of every /api request, and clears', async () => {
    await call('/api/t/echo?page=2&pagesize=10')
    await post('/api/t/private', { goods_id: 7 }, { token: SAMPLE_TOKENS.verified })
    await call('/api/unknown')
    const log = (await call('/__test__/log')).json
    // Paths are logged without "/api", and a path that no route answers is logged as well. A
    // request without a body has `{}`, one without a token has null.
    expect(log.map((e: any) => [e.method, e.path, e.query, e.body, e.token])).toEqual([
      ['GET', '/t/echo', { page: '2', pagesize: '10' }, {}, null],
      ['POST', '/t/private', {}, { goods_id: 7 }, SAMPLE_TOKENS.verified],
      ['GET', '/unknown', {}, {}, null],
    ])
    // The DELETE has no body but still needs the JSON content type, or it is refused with 403.
    await call('/__test__/log', { method: 'DELETE', headers: { 'content-type': 'application/json' } })
    expect((await call('/__test__/log')).json).toEqual([])
  })
})

describe('uploads and pictures', () => {
  // Only the PNG signature and three more bytes, not a picture that could be shown. That is
  // enough, as savePicture goes by the declared content type and keeps the bytes as they are.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

  async function upload(type: string, name: string) {
    const form = new FormData()
    form.append('type', '1')
    form.append('pic', new Blob([png], { type }), name)
    // No content type is set here, because fetch must write the multipart header itself with the
    // boundary it chose.
    return call('/api/t/upload', { method: 'POST', body: form, headers: { token: SAMPLE_TOKENS.verified } })
  }

  it('parses a multipart upload, logs its file and serves the picture back at both paths', async () => {
    const res = await upload('image/png', '仪器.png')
    const { fields, pic, pic_small } = res.json.data
    expect(fields).toEqual({ type: '1' })
    expect(pic).toMatch(/^\/uploads\/goods\/\d{8}\/[0-9a-f]+\.png$/)
    for (const path of [pic, pic_small]) {
      const back = await fetch(service.url + path)
      expect(back.headers.get('content-type')).toBe('image/png')
      expect(Buffer.from(await back.arrayBuffer()).equals(png)).toBe(true)
    }
    const log = (await call('/__test__/log')).json
    // The log describes each file by field, name, type and size, and leaves out its bytes.
    expect(log.at(-1).files).toEqual([{ field: 'pic', filename: '仪器.png', contentType: 'image/png', size: png.length }])
  })

  it('serves an uploaded file of a type that could run as a download', async () => {
    // SVG is not among the types shown inline, so the file is stored with the ending ".bin" and
    // served as a download, whatever its name was.
    const { pic } = (await upload('image/svg+xml', 'x.svg')).json.data
    const back = await fetch(service.url + pic)
    expect(back.headers.get('content-type')).toBe('application/octet-stream')
    expect(back.headers.get('content-disposition')).toBe('attachment')
  })

  it('a reset forgets uploads', async () => {
    const { pic } = (await upload('image/png', 'a.png')).json.data
    await post('/__test__/reset', {})
    // The path is drawn again, as any picture path the service never stored.
    const back = await fetch(service.url + pic)
    expect(back.headers.get('content-type')).toBe('image/png')
    // The content type is image/png before and after the reset, so only the bytes show that the
    // upload is gone.
    expect(Buffer.from(await back.arrayBuffer()).equals(png)).toBe(false)
  })

  it('draws a picture path ending in .svg as an SVG card whose label cannot break out of the text', async () => {
    // The name decodes to `<b x="y">`, nine characters and so short enough to stay uncut. The
    // label is escaped after it has been shortened, so a character reference is not cut in half.
    const res = await call('/uploads/goods/%3Cb%20x%3D%22y%22%3E.svg')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/)
    expect(res.text).not.toContain('<b')
    expect(res.text).toContain('&#60;b x=&#34;y&#34;&#62;')
  })
})

describe('cross-origin calls', () => {
  // The last column is the expected allow-origin header. The text 'null' is the origin of a
  // sandboxed frame, while the value null means that no header is sent.
  it.each([
    ['the dev server on another port', 'http://127.0.0.1:5173', '/api/t/private', 'http://127.0.0.1:5173'],
    ['localhost', 'http://localhost:5173', '/api/t/private', 'http://localhost:5173'],
    ['another host', 'https://example.com', '/api/t/private', null],
    ['a look-alike host', 'http://127.0.0.1.example.com', '/api/t/private', null],
    // The launch advert's sandboxed frame reads the cover, and only the cover.
    ['a sandboxed frame, for the launch cover', 'null', '/api/findCoverImage', 'null'],
    ['a sandboxed frame, for anything else', 'null', '/api/t/private', null],
  ])('a preflight from %s', async (_case, origin, path, allowed) => {
    const res = await call(path, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,content-type' },
    })
    // A preflight from a foreign origin gets 204 as well; only the header tells the browser
    // whether it may go on.
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
  })
})

describe('the built app', () => {
  const page = '<!doctype html><title>app</title>'
  // A path that names no file gets the page, so that the app can open its own routes. The encoded
  // slashes keep fetch from resolving the ".." itself, and the service answers that path with the
  // page too.
  it.each([
    ['/', 'text/html', page],
    ['/pages_b/city/detail', 'text/html', page],
    ['/assets/app-1a2b.js', 'text/javascript', 'console.log(1)'],
    ['/..%2f..%2fetc%2fpasswd', 'text/html', page],
  ])('GET %s', async (path, type, body) => {
    const res = await call(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    expect(res.text).toBe(body)
  })

  it('a missing bundle is a 404, not the page', async () => {
    // Answering with the page here would hand HTML to a browser that asked for a script.
    expect((await call('/assets/gone-9z.js')).status).toBe(404)
  })
})

describe('reverse geocoding', () => {
  // The last point lies in none of the four cities. It is 0.6° of latitude and 7.2° of longitude
  // from the Shanghai point, but 7.5° of latitude from the Guangzhou one, so Shanghai is nearest.
  it.each([
    [22.55, 114.1, '深圳市'],
    [23.1, 113.3, '广州市'],
    [39.95, 116.3, '北京市'],
    [31.2, 121.5, '上海市'],
    [30.6, 114.3, '上海市'],
  ])('%f,%f lies nearest to %s', async (lat, lng, city) => {
    const res = await call(`/api/__geo/reverse?lat=${lat}&lng=${lng}`)
    expect(res.json.data.city).toBe(city)
  })

  // Empty values need a check of their own, since Number('') is 0 and would pass as a real
  // coordinate. 91 is beyond the largest latitude, 90, and the last query has no latitude at all.
  it.each(['lat=abc&lng=1', 'lat=&lng=', 'lat=91&lng=0', 'lng=114'])('refuses %s', async (query) => {
    expect((await call(`/api/__geo/reverse?${query}`)).json).toMatchObject({ success: false })
  })
})
