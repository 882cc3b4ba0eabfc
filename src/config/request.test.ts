import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { AxiosError, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { ApiClient, AbortSlot, RequestFailure, isPlainRelativePath, isReportedFailure } from '@/config/request'
import { platform } from '@/platform'
import { useAppStore } from '@/store'
import { showToast } from '@/lib/globalData'
import { showLoginModal } from '@/lib/login'
import type { RequestCustom } from '@/types/api'

vi.mock('@/lib/globalData', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/lib/globalData')>()),
  showToast: vi.fn(),
}))
vi.mock('@/lib/login', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/lib/login')>()),
  showLoginModal: vi.fn(),
}))

type Answer =
  | { status: number; body: unknown }
  | { fail: 'network' | 'timeout' | 'abort' }

function respond(config: InternalAxiosRequestConfig, answer: Answer): Promise<AxiosResponse> {
  if ('fail' in answer) {
    if (answer.fail === 'abort') return Promise.reject(new CanceledError(undefined, undefined, config))
    const code = answer.fail === 'timeout' ? AxiosError.ECONNABORTED : AxiosError.ERR_NETWORK
    return Promise.reject(new AxiosError(answer.fail, code, config))
  }
  const response: AxiosResponse = { data: answer.body, status: answer.status, statusText: '', headers: {}, config }
  if (answer.status >= 200 && answer.status < 300) return Promise.resolve(response)
  return Promise.reject(new AxiosError('bad status', AxiosError.ERR_BAD_REQUEST, config, {}, response))
}

/** A transport double that records what the client hands it and answers with `answer`. */
function transport(answer: Answer) {
  const seen: InternalAxiosRequestConfig[] = []
  const adapter: AxiosAdapter = (config) => {
    seen.push(config)
    return respond(config, answer)
  }
  return { seen, adapter }
}

const refusal = { success: false, data: null, message: { err: '库存不足' } }
const signedIn = { weixin_nickname: '王小明', real_mobile: '13812345678', id_no: '440305199001011234', auth: 1 }

beforeEach(() => {
  setActivePinia(createPinia())
  platform.storage.set('token', 'tok-1')
  useAppStore().setUserInfo({ ...signedIn })
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoginModal).mockClear()
})

describe('ApiClient answers', () => {
  type Case = {
    kind: string
    answer: Answer
    custom?: RequestCustom
    /** What the caller gets: a value it resolves with, or the failure kind / reply it rejects with. */
    resolves?: unknown
    rejects?: string | object
    toast?: string
    loginEnded?: boolean
  }
  const cases: Case[] = [
    { kind: 'success', answer: { status: 200, body: { success: true, data: { id: 7 }, message: {} } }, resolves: { id: 7 } },
    { kind: 'refused', answer: { status: 200, body: refusal }, rejects: 'refused', toast: '库存不足' },
    { kind: 'refused with throw', answer: { status: 200, body: refusal }, custom: { throw: true }, resolves: refusal, toast: '库存不足' },
    { kind: 'refused, toast off, catch', answer: { status: 200, body: refusal }, custom: { toast: false, catch: true }, rejects: refusal },
    { kind: 'refused, toast off', answer: { status: 200, body: refusal }, custom: { toast: false }, rejects: 'refused' },
    { kind: 'not an envelope, even with throw', answer: { status: 200, body: '<html></html>' }, custom: { throw: true }, rejects: 'invalid' },
    { kind: 'HTTP 400', answer: { status: 400, body: { success: false, data: null, message: { err: '参数错误' } } }, rejects: 'bad-request', toast: '参数错误' },
    { kind: 'HTTP 400 without a text', answer: { status: 400, body: 'Bad Request' }, rejects: 'bad-request' },
    { kind: 'HTTP 401', answer: { status: 401, body: { success: false, data: null, message: { err: '请先登录' } } }, rejects: 'login', loginEnded: true },
    { kind: 'HTTP 404 without an envelope', answer: { status: 404, body: 'Not Found' }, rejects: 'login', loginEnded: true },
    { kind: 'HTTP 500', answer: { status: 500, body: { success: false, data: null, message: { err: '服务器错误' } } }, rejects: 'status' },
    { kind: 'network failure', answer: { fail: 'network' }, rejects: 'network' },
    { kind: 'time-out', answer: { fail: 'timeout' }, rejects: 'timeout' },
    { kind: 'abort', answer: { fail: 'abort' }, rejects: 'abort' },
  ]

  it.each(cases)('$kind', async ({ answer, custom, resolves, rejects, toast, loginEnded }) => {
    const { adapter } = transport(answer)
    const client = new ApiClient({ baseURL: 'http://service.test/api', adapter }).configure().configure()
    const call = client.get('/user/myMsg', undefined, custom)

    if (rejects === undefined) {
      await expect(call).resolves.toEqual(resolves)
    } else if (typeof rejects === 'string') {
      const failure = await call.then(
        () => null,
        (e: unknown) => e,
      )
      expect(failure).toBeInstanceOf(RequestFailure)
      expect(failure).toMatchObject({ kind: rejects, reported: true })
      expect(isReportedFailure(failure)).toBe(true)
    } else {
      const failure = await call.catch((e: unknown) => e)
      expect(failure).toEqual(rejects)
      expect(isReportedFailure(failure)).toBe(true)
    }

    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith(toast)
    else expect(showToast).not.toHaveBeenCalled()

    const store = useAppStore()
    if (loginEnded) {
      expect(showLoginModal).toHaveBeenCalledTimes(1)
      expect(platform.storage.get('token')).toBe('')
      expect(store.userInfo).not.toHaveProperty('real_mobile')
      expect(Object.keys(store.userInfo).length).toBeLessThan(10)
    } else {
      expect(showLoginModal).not.toHaveBeenCalled()
      expect(platform.storage.get('token')).toBe('tok-1')
      expect(store.userInfo).toMatchObject(signedIn)
    }
  })

  it('keeps the token out of a failure, so logging it leaks nothing', async () => {
    const { adapter } = transport({ status: 400, body: { success: false, data: null, message: { err: '参数错误' } } })
    const client = new ApiClient({ baseURL: 'http://service.test/api', adapter })
    const failure = await client.get('/x').catch((e: unknown) => e)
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
    const { seen, adapter } = transport(ok)
    await new ApiClient({ adapter }).get('/user/myMsg')
    expect(seen[0].headers.get('token') ?? undefined).toBe(header)
  })

  it.each([
    { call: 'post without a body', run: (c: ApiClient) => c.post('/user/delMy'), url: '/user/delMy', data: '{}' },
    { call: 'post with a body', run: (c: ApiClient) => c.post('/userAddress/myAddressdel', { id: [3] }), url: '/userAddress/myAddressdel', data: '{"id":[3]}' },
    { call: 'get keeps a trailing blank of the path', run: (c: ApiClient) => c.get('/xcxIsShow '), url: '/xcxIsShow%20', data: undefined },
  ])('$call', async ({ run, url, data }) => {
    const { seen, adapter } = transport(ok)
    await run(new ApiClient({ adapter }))
    expect(seen[0].url).toBe(url)
    expect(seen[0].data).toBe(data)
  })

  it.each(['https://other.test/api/user/myMsg', '//other.test/x', 'user/myMsg'])(
    'sends nothing for the path %s that is not below the API base',
    async (path) => {
      const { seen, adapter } = transport(ok)
      await expect(new ApiClient({ adapter }).get(path)).rejects.toMatchObject({ kind: 'path', reported: true })
      expect(seen).toHaveLength(0)
      expect(showToast).not.toHaveBeenCalled()
    },
  )
})

describe('AbortSlot', () => {
  it('lets only the last call of a burst deliver, silently dropping the others', async () => {
    const seen: InternalAxiosRequestConfig[] = []
    const adapter: AxiosAdapter = (config) => {
      seen.push(config)
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => resolve(respond(config, { status: 200, body: { success: true, data: { page: config.params.page }, message: {} } })), 5)
        config.signal?.addEventListener?.('abort', () => {
          clearTimeout(timer)
          reject(new CanceledError(undefined, undefined, config))
        })
      })
    }
    const client = new ApiClient({ adapter })
    const slot = new AbortSlot()
    const outcomes: Promise<unknown>[] = []
    for (const page of [1, 2, 3]) {
      const call = slot.run((custom) => client.get('/Goods/lst', { page }, custom))
      outcomes.push(call.catch((e: RequestFailure) => e.kind))
      // Let the request reach the transport before the next one starts.
      await new Promise((resolve) => setTimeout(resolve, 0))
    }

    expect(await Promise.all(outcomes)).toEqual(['abort', 'abort', { page: 3 }])
    expect(seen.map((c) => c.signal?.aborted)).toEqual([true, true, false])
    expect(showToast).not.toHaveBeenCalled()
    // The next run leaves the finished request alone.
    await expect(slot.run((custom) => client.get('/Goods/lst', { page: 4 }, custom))).resolves.toEqual({ page: 4 })
    expect(seen[2].signal?.aborted).toBe(false)
  })
})

describe('isPlainRelativePath', () => {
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
