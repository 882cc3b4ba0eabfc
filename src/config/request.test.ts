/*
 * Runs ApiClient, AbortSlot and the path and query helpers against a fetch double, so these tests
 * need no server. transport() records what the client hands it and answers through respond(),
 * while sentOf() splits the url into the parts the assertions compare. Store, storage and the two
 * spies are shared state, so beforeEach signs a user in again before each test. The answer cases
 * then check the result together with its side effects: toast, login modal, stored token and user
 * info. The AbortSlot test brings its own delayed double, because its calls have to overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ApiClient, AbortSlot, RequestFailure, isPlainRelativePath, isReportedFailure, queryText, type Transport, type TransportRequest } from '@/config/request'
import { platform } from '@/platform'
import { useAppStore } from '@/store'
import * as toastModule from '@/lib/toast'
import * as loginModule from '@/lib/login'
import type { RequestCustom } from '@/types/api'

// The request layer shows and ends through what start-up handed it (the test set-up hands in the
// app's own): the app's toast and login modal, watched here.
let showToast: ReturnType<typeof vi.spyOn>
let showLoginModal: ReturnType<typeof vi.spyOn>

/**
 * The two shapes are told apart by the presence of `fail`: the first becomes a Response of any
 * status, the second a promise that rejects.
 */
type Answer =
  | { status: number; body: unknown }
  | { fail: 'network' | 'timeout' | 'abort' }

/** What the transport was handed: the path below the base, the query, the headers and the body. */
interface Sent extends TransportRequest {
  url: string
  /**
   * Cut from the raw url, so percent-encoding stays visible: a trailing blank shows up here as
   * "%20".
   */
  path: string
  /**
   * Decoded values by key. A repeated key such as "id[]" keeps just its last value, so list
   * queries are compared through `url` instead.
   */
  params: Record<string, string>
}

/**
 * Has no trailing slash, because the client appends paths that begin with one and sentOf cuts off
 * exactly this many characters.
 */
const BASE = 'http://service.test/api'

function sentOf(url: string, init: TransportRequest): Sent {
  const parsed = new URL(url)
  // For BASE + "/Goods/lst?page=2" the slice leaves "/Goods/lst?page=2", the split gives the path
  // "/Goods/lst", and params becomes { page: '2' }, a string even when the caller passed a number.
  return { ...init, url, path: url.slice(BASE.length).split('?')[0], params: Object.fromEntries(parsed.searchParams) }
}

/** Answers as fetch does: a response for any status; a rejection for no answer or an abort. */
function respond(init: TransportRequest, answer: Answer): Promise<Response> {
  if ('fail' in answer) {
    if (answer.fail === 'network') return Promise.reject(new TypeError('Failed to fetch'))
    // A time-out and an abort both end in the signal being aborted; the client tells them apart.
    return new Promise((_resolve, reject) => {
      const aborted = () => reject(new DOMException('The operation was aborted.', 'AbortError'))
      // A signal that is already aborted fires no further event, so its state is checked before
      // listening; otherwise the promise would stay pending for good.
      if (init.signal.aborted) aborted()
      else init.signal.addEventListener('abort', aborted)
    })
  }
  // A string goes out unchanged, which lets a case answer with something that is not JSON, such as
  // "<html></html>"; anything else is serialised. The body is never null, so a status that forbids
  // one, such as 204, would make the Response constructor throw.
  const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
  return Promise.resolve(new Response(text, { status: answer.status }))
}

/** A transport double that records what the client hands it and answers with `answer`. */
function transport(answer: Answer) {
  const seen: Sent[] = []
  const fetchDouble: Transport = (url, init) => {
    // Recorded before answering, so calls that end in a failure are counted too, and an empty list
    // proves that nothing was sent.
    seen.push(sentOf(url, init))
    return respond(init, answer)
  }
  return { seen, transport: fetchDouble }
}

const refusal = { success: false, data: null, message: { err: '库存不足' } }
const signedIn = { weixin_nickname: '王小明', real_mobile: '13812345678', id_no: '440305199001011234', auth: 1 }

beforeEach(() => {
  // Must come before useAppStore(), which takes its store from the active Pinia; a new one keeps
  // user info from leaking between tests.
  setActivePinia(createPinia())
  platform.storage.set('token', 'tok-1')
  useAppStore().setUserInfo({ ...signedIn })
  showToast = vi.spyOn(toastModule, 'showToast').mockImplementation(() => {})
  showLoginModal = vi.spyOn(loginModule, 'showLoginModal').mockResolvedValue()
})

describe('ApiClient answers', () => {
  type Case = {
    kind: string
    answer: Answer
    custom?: RequestCustom
    /** What the caller gets: a value it resolves with, or the failure kind / reply it rejects with. */
    resolves?: unknown
    /**
     * A string names the kind of an expected RequestFailure, and such a case must also set `told`,
     * since the comparison includes it. An object is the bare reply that the `catch` option
     * rejects with.
     */
    rejects?: string | object
    /**
     * When left out, the test demands that no toast appeared at all.
     */
    toast?: string
    loginEnded?: boolean
    /** What the failure says the user was shown of it. */
    told?: 'toast' | 'login' | null
  }
  const cases: Case[] = [
    { kind: 'success', answer: { status: 200, body: { success: true, data: { id: 7 }, message: {} } }, resolves: { id: 7 } },
    { kind: 'refused', answer: { status: 200, body: refusal }, rejects: 'refused', toast: '库存不足', told: 'toast' },
    { kind: 'refused without words', answer: { status: 200, body: { success: false, data: null, message: { err: '' } } }, rejects: 'refused', told: null },
    { kind: 'refused with throw', answer: { status: 200, body: refusal }, custom: { throw: true }, resolves: refusal, toast: '库存不足' },
    { kind: 'refused, toast off, catch', answer: { status: 200, body: refusal }, custom: { toast: false, catch: true }, rejects: refusal },
    { kind: 'refused, toast off', answer: { status: 200, body: refusal }, custom: { toast: false }, rejects: 'refused', told: null },
    { kind: 'not an envelope, even with throw', answer: { status: 200, body: '<html></html>' }, custom: { throw: true }, rejects: 'invalid', told: null },
    { kind: 'HTTP 400', answer: { status: 400, body: { success: false, data: null, message: { err: '参数错误' } } }, rejects: 'bad-request', toast: '参数错误', told: 'toast' },
    { kind: 'HTTP 400 without a text', answer: { status: 400, body: 'Bad Request' }, rejects: 'bad-request', told: null },
    { kind: 'HTTP 401', answer: { status: 401, body: { success: false, data: null, message: { err: '请先登录' } } }, rejects: 'login', loginEnded: true, told: 'login' },
    { kind: 'HTTP 404 without an envelope', answer: { status: 404, body: 'Not Found' }, rejects: 'login', loginEnded: true, told: 'login' },
    { kind: 'HTTP 500', answer: { status: 500, body: { success: false, data: null, message: { err: '服务器错误' } } }, rejects: 'status', told: null },
    { kind: 'network failure', answer: { fail: 'network' }, rejects: 'network', told: null },
    { kind: 'time-out', answer: { fail: 'timeout' }, rejects: 'timeout', told: null },
    { kind: 'abort', answer: { fail: 'abort' }, rejects: 'abort', told: null },
  ]

  it.each(cases)('$kind', async ({ answer, custom, resolves, rejects, toast, loginEnded, told }) => {
    const { transport: fetchDouble } = transport(answer)
    // A short time-out for the case that waits for it.
    const client = new ApiClient({ baseURL: BASE, transport: fetchDouble, timeout: 20 })
    const abort = new AbortController()
    const call = client.get('/user/myMsg', undefined, { ...custom, signal: abort.signal })
    // By now the request has reached the transport, because get() runs synchronously up to that
    // call. The abort therefore hits a pending request through the listener in respond().
    if ('fail' in answer && answer.fail === 'abort') abort.abort()

    if (rejects === undefined) {
      await expect(call).resolves.toEqual(resolves)
    } else if (typeof rejects === 'string') {
      // A call that unexpectedly succeeds yields null here, so the instance check below fails
      // instead of the test passing unnoticed.
      const failure = await call.then(
        () => null,
        (e: unknown) => e,
      )
      expect(failure).toBeInstanceOf(RequestFailure)
      expect(failure).toMatchObject({ kind: rejects, reported: true, told })
      expect(isReportedFailure(failure)).toBe(true)
    } else {
      const failure = await call.catch((e: unknown) => e)
      expect(failure).toEqual(rejects)
      // The bare reply has no `reported` flag; it is recognised by its envelope shape together
      // with success being false.
      expect(isReportedFailure(failure)).toBe(true)
    }

    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith(toast)
    else expect(showToast).not.toHaveBeenCalled()

    const store = useAppStore()
    if (loginEnded) {
      expect(showLoginModal).toHaveBeenCalledTimes(1)
      // Ending the login stores an empty string rather than removing the key, hence '' and not
      // undefined.
      expect(platform.storage.get('token')).toBe('')
      expect(store.userInfo).not.toHaveProperty('real_mobile')
      expect(Object.keys(store.userInfo).length).toBeLessThan(10)
    } else {
      // Every other outcome, HTTP 500 and time-outs included, must leave the session as beforeEach
      // set it up.
      expect(showLoginModal).not.toHaveBeenCalled()
      expect(platform.storage.get('token')).toBe('tok-1')
      expect(store.userInfo).toMatchObject(signedIn)
    }
  })

  it('keeps the token out of a failure, so logging it leaks nothing', async () => {
    const { transport: fetchDouble } = transport({ status: 400, body: { success: false, data: null, message: { err: '参数错误' } } })
    const client = new ApiClient({ baseURL: BASE, transport: fetchDouble })
    const failure = await client.get('/x').catch((e: unknown) => e)
    // Serialising covers the failure's enumerable fields, such as kind, status and reply. A 400
    // with an envelope is used so that `reply` is filled and gets checked as well.
    expect(JSON.stringify(failure)).not.toContain('tok-1')
    expect(failure).not.toHaveProperty('config')
    expect(failure).not.toHaveProperty('cause')
  })
})

describe('ApiClient requests', () => {
  const ok = { status: 200, body: { success: true, data: null, message: {} } }

  it.each([
    { stored: 'tok-1', header: 'tok-1' },
    { stored: '', header: undefined },
    { stored: undefined, header: undefined },
  ])('token stored as $stored sends header $header', async ({ stored, header }) => {
    if (stored === undefined) platform.storage.remove('token')
    else platform.storage.set('token', stored)
    const { seen, transport: fetchDouble } = transport(ok)
    await new ApiClient({ baseURL: BASE, transport: fetchDouble }).get('/user/myMsg')
    // Without a token the header is left out altogether, not sent empty, both for an empty stored
    // value and for a missing one.
    expect(seen[0].headers.token).toBe(header)
  })

  it.each([
    { call: 'post without a body', run: (c: ApiClient) => c.post('/user/delMy'), url: '/user/delMy', data: '{}' },
    { call: 'post with a body', run: (c: ApiClient) => c.post('/userAddress/myAddressdel', { id: [3] }), url: '/userAddress/myAddressdel', data: '{"id":[3]}' },
    { call: 'get keeps a trailing blank of the path', run: (c: ApiClient) => c.get('/xcxIsShow '), url: '/xcxIsShow%20', data: undefined },
  ])('$call', async ({ run, url, data }) => {
    const { seen, transport: fetchDouble } = transport(ok)
    await run(new ApiClient({ baseURL: BASE, transport: fetchDouble }))
    expect(seen[0].path).toBe(url)
    expect(seen[0].body).toBe(data)
  })

  // Brackets are encoded along with the key, so id: [3, 4] turns into two "id[]" pairs, and a
  // blank becomes "%20" rather than "+". Null and undefined drop out while an empty string stays
  // as "empty=".
  it.each([
    { params: { page: 2, pagesize: 10 }, query: 'page=2&pagesize=10' },
    { params: { goods_name: '全站仪 a&b', empty: '', gone: undefined, none: null }, query: 'goods_name=%E5%85%A8%E7%AB%99%E4%BB%AA%20a%26b&empty=' },
    { params: { id: [3, 4], where: { city: '深圳' } }, query: 'id%5B%5D=3&id%5B%5D=4&where%5Bcity%5D=%E6%B7%B1%E5%9C%B3' },
    { params: undefined, query: '' },
  ])('get sends $params as the query $query', async ({ params, query }) => {
    expect(queryText(params)).toBe(query)
    const { seen, transport: fetchDouble } = transport(ok)
    await new ApiClient({ baseURL: BASE, transport: fetchDouble }).get('/Goods/lst', params)
    // An empty query must not leave a dangling "?" behind the path.
    expect(seen[0].url).toBe(BASE + '/Goods/lst' + (query ? '?' + query : ''))
    expect(seen[0].method).toBe('GET')
    expect(seen[0].body).toBeUndefined()
  })

  it('posts the body as JSON', async () => {
    const { seen, transport: fetchDouble } = transport(ok)
    await new ApiClient({ baseURL: BASE, transport: fetchDouble }).post('/order/add', { goods_id: 5 })
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"goods_id":5}', headers: { 'Content-Type': 'application/json' } })
  })

  // Three ways to miss the base: an absolute url, a double slash that does pass a check for one
  // leading slash, and a path without a slash, which would be glued on as "/apiuser/myMsg". The
  // check runs before send() enters its try block, so the kind stays "path" and does not turn into
  // "network".
  it.each(['https://other.test/api/user/myMsg', '//other.test/x', 'user/myMsg'])(
    'sends nothing for the path %s that is not below the API base',
    async (path) => {
      const { seen, transport: fetchDouble } = transport(ok)
      await expect(new ApiClient({ baseURL: BASE, transport: fetchDouble }).get(path)).rejects.toMatchObject({ kind: 'path', reported: true })
      expect(seen).toHaveLength(0)
      expect(showToast).not.toHaveBeenCalled()
    },
  )
})

describe('AbortSlot', () => {
  it('lets only the last call of a burst deliver, silently dropping the others', async () => {
    const seen: Sent[] = []
    const fetchDouble: Transport = (url, init) => {
      const sent = sentOf(url, init)
      seen.push(sent)
      return new Promise((resolve, reject) => {
        // The delay keeps a request open while the loop starts the next one; echoing the page
        // shows which call delivered.
        const timer = setTimeout(() => resolve(respond(init, { status: 200, body: { success: true, data: { page: Number(sent.params.page) }, message: {} } })), 5)
        init.signal.addEventListener('abort', () => {
          clearTimeout(timer)
          reject(new DOMException('The operation was aborted.', 'AbortError'))
        })
      })
    }
    const client = new ApiClient({ baseURL: BASE, transport: fetchDouble })
    const slot = new AbortSlot()
    const outcomes: Promise<unknown>[] = []
    for (const page of [1, 2, 3]) {
      const call = slot.run((custom) => client.get('/Goods/lst', { page }, custom))
      // The handler is attached at once, since earlier calls reject while the loop is still
      // running and would otherwise count as unhandled rejections.
      outcomes.push(call.catch((e: RequestFailure) => e.kind))
      // Let the request reach the transport before the next one starts.
      await new Promise((resolve) => setTimeout(resolve, 0))
    }

    expect(await Promise.all(outcomes)).toEqual(['abort', 'abort', { page: 3 }])
    // These are the client's own signals, so the slot's abort is shown to travel through send() to
    // the transport.
    expect(seen.map((c) => c.signal.aborted)).toEqual([true, true, false])
    expect(showToast).not.toHaveBeenCalled()
    // The next run leaves the finished request alone.
    await expect(slot.run((custom) => client.get('/Goods/lst', { page: 4 }, custom))).resolves.toEqual({ page: 4 })
    expect(seen[2].signal.aborted).toBe(false)
  })
})

describe('isPlainRelativePath', () => {
  // "/Goods//lst" passes the character pattern and is turned down by the separate "//" test alone.
  // "/" fails because at least one character must follow the slash, and "/../admin" because a dot
  // is not allowed.
  it.each([
    ['/Goods/lst', true],
    ['/goods/hot_lst-2', true],
    ['/', false],
    ['Goods/lst', false],
    ['//evil.test/x', false],
    ['/Goods//lst', false],
    ['/../admin', false],
    ['/Goods/lst?x=1', false],
    ['/Goods/lst#a', false],
    ['https://evil.test/x', false],
    ['javascript:alert(1)', false],
    [undefined, false],
  ])('%s -> %s', (path, expected) => {
    expect(isPlainRelativePath(path)).toBe(expected)
  })
})
