/*
 * Checks which page addresses the real-name gate cancels, and for which stored user records. Each
 * case writes a record to platform storage, calls the gate directly with an address, then looks at
 * its boolean answer and at the toast. The page stack, the user API and the toast are replaced by
 * mocks, while the Pinia store is real, so the copy from storage to store can be observed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as stack from '@/framework'
import { platform } from '@/platform'
import { showToast } from '@/lib/toast'
import { useAppStore } from '@/store'
import { realNameGate, registerRealNameGate } from './gate'

vi.mock('@/framework', async () => (await import('./stackDouble.testing')).createStackDouble())
vi.mock('@/api/user', () => ({ userMyMsgApi: vi.fn() }))
vi.mock('@/lib/toast', () => ({ showToast: vi.fn() }))

/**
 * The gate strips leading slashes and puts one back, so "//pages_b/Idle-fish/publish" is compared
 * as "/pages_b/Idle-fish/publish". The cashier path is matched by containment, which is why
 * pay-result is refused too.
 */
const GUARDED = [
  '/pages_b/my/engineer/index',
  '/pages_b/my/engineer/index?x=1',
  '/pages_b/Idle-fish/publish',
  '/pages_b/Idle-fish/publish?from=my',
  '/pages_b/order/pay?order_id=1&price=2',
  '/pages_b/order/pay',
  '/pages_b/order/pay-result',
  // Without (or with doubled) leading "/" the page stack opens the same page.
  'pages_b/my/engineer/index',
  '//pages_b/Idle-fish/publish',
  'pages_b/order/pay?order_id=1',
]
/**
 * The publish-list address begins with a guarded path yet passes, because that path is compared
 * whole.
 */
const OPEN = ['/pages_b/my/engineer/apply-for', '/pages/index/index', '/pages_b/my/login', '/pages_b/Idle-fish/publish-list']

type Stored = Record<string, unknown> | null
/**
 * Only the number 0 blocks; the string "0" and a missing auth do not.
 */
const STORED: [string, Stored][] = [
  ['auth 1', { auth: 1, id: 5 }],
  ['auth 2', { auth: 2 }],
  ['auth "0"', { auth: '0' }],
  ['no auth', { id: 5 }],
  ['nothing stored', null],
]

function store(record: Stored): void {
  if (record) platform.storage.set('userInfo', record)
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(showToast).mockClear()
})

describe('real-name gate', () => {
  it.each(GUARDED)('refuses %s while the stored auth is 0', (url) => {
    store({ auth: 0 })
    expect(realNameGate({ url })).toBe(false)
    expect(showToast).toHaveBeenCalledExactlyOnceWith('请先进行实名认证')
  })

  it.each(OPEN)('lets %s through while the stored auth is 0', (url) => {
    store({ auth: 0 })
    expect(realNameGate({ url })).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
  })

  // Crosses 5 stored states with 14 addresses, giving 70 cases.
  const others = STORED.flatMap(([name, record]) => [...GUARDED, ...OPEN].map((url) => [name, record, url] as const))
  it.each(others)('with %s lets %s through', (_name, record, url) => {
    store(record)
    expect(realNameGate({ url })).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('puts the stored record into the store before deciding, on every push', () => {
    const app = useAppStore()
    store({ auth: 0, weixin_pic: '/a.png' })
    realNameGate({ url: '/pages_b/my/engineer/index' })
    expect(app.userInfo).toMatchObject({ auth: 0 })
    // With storage emptied, even a push to an open page must reset the store to an empty object.
    platform.storage.remove('userInfo')
    realNameGate({ url: '/pages/index/index' })
    expect(app.userInfo).toEqual({})
  })

  it('is registered as the push interceptor', () => {
    registerRealNameGate()
    expect(stack.addPushInterceptor).toHaveBeenCalledExactlyOnceWith(realNameGate)
  })
})
