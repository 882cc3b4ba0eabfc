/*
 * Runs the app store's actions and compares the resulting state with what `platform.storage`
 * holds. The user read is mocked, so a test scripts the service's reply itself. The shared test
 * setup installs a new test platform before each test and a new Pinia is made here, so state and
 * stored values don't carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, toRaw, watch } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { IMG_HOST, IMG_URL } from '@/config/settings'
import { platform } from '@/platform'
import { userMyMsgApi } from '@/api/user'
import { useAppStore } from './index'

// Vitest hoists this above the imports, so the store's own import of `userMyMsgApi` gets the same
// mock the tests script.
vi.mock('@/api/user', () => ({ userMyMsgApi: vi.fn() }))

beforeEach(() => {
  // `useAppStore()` called outside a component resolves to the active Pinia, so this must run
  // before a test asks for the store.
  setActivePinia(createPinia())
})

describe('app state', () => {
  it('starts empty, with the image base without trailing "/"', () => {
    const store = useAppStore()
    expect(store.userInfo).toEqual({})
    expect(store.buyInfo).toEqual({})
    expect(store.city).toBe('')
    expect(store.imgUrl).toBe(IMG_HOST)
    expect(store.imgUrl.endsWith('/')).toBe(false)
  })
})

describe('setUserInfo', () => {
  // Only records pass through the avatar step: {} gains `weixin_pic: ''`, while '', null and
  // 'garbage' end as a bare {}. Both the path and the image-list form of /uploads/a.png give the
  // same full address.
  it.each([
    ['an empty record', {}, { weixin_pic: '' }],
    ['the empty text', '', {}],
    ['null', null, {}],
    ['a server path avatar', { id: 1, weixin_pic: '/uploads/a.png' }, { id: 1, weixin_pic: IMG_URL + 'uploads/a.png' }],
    ['an image-list avatar', { weixin_pic: 'url=/uploads/a.png&name=a' }, { weixin_pic: IMG_URL + 'uploads/a.png' }],
    ['a full avatar address', { weixin_pic: 'https://wx.example.com/a' }, { weixin_pic: 'https://wx.example.com/a' }],
    ['something that is no record', 'garbage', {}],
  ])('with %s', (_name, value, expected) => {
    const store = useAppStore()
    store.setUserInfo(value)
    expect(store.userInfo).toEqual(expected)
    expect(platform.storage.get('userInfo')).toEqual(expected)
  })

  it('keeps a copy, so later edits of the given record do not leak in', () => {
    const store = useAppStore()
    const record = { real_name: '张三', list: [1] }
    store.setUserInfo(record)
    record.real_name = '李四'
    // The nested edit tells a deep copy from a shallow one, which would show [1, 2] here.
    record.list.push(2)
    expect(store.userInfo).toEqual({ real_name: '张三', list: [1], weixin_pic: '' })
  })

  it('leaves a committed avatar unchanged when the stored record is committed again', () => {
    const store = useAppStore()
    store.setUserInfo({ weixin_pic: '/uploads/a.png' })
    const stored = platform.storage.get('userInfo')
    // The avatar is already a full address now; prefixing it again would break it.
    store.setUserInfo(stored)
    expect(store.userInfo.weixin_pic).toBe(IMG_URL + 'uploads/a.png')
  })
})

describe('setCity', () => {
  it('writes storage and notifies watchers only on a change', async () => {
    const store = useAppStore()
    const seen = vi.fn()
    watch(() => store.city, seen)
    store.setCity('深圳')
    // Vue batches watcher calls until the next flush. Without this wait both commits would merge
    // into one call, and the count of 1 would prove nothing.
    await nextTick()
    store.setCity('深圳')
    await nextTick()
    expect(seen).toHaveBeenCalledTimes(1)
    expect(platform.storage.get('city')).toBe('深圳')
  })
})

describe('setBuyInfo', () => {
  it('holds the very record, so in-place edits are seen without a further commit', () => {
    const store = useAppStore()
    const order = { params: { id: 3, day: 2 }, receiving_type: 1 }
    store.setBuyInfo(order)
    // Pinia hands state out through a reactive proxy, so identity has to be checked on the raw
    // object.
    expect(toRaw(store.buyInfo)).toBe(order)
    order.params.day = 5
    expect(store.buyInfo.params.day).toBe(5)
    // '' is how storage reports a missing key: the order stays in memory only.
    expect(platform.storage.get('buyInfo')).toBe('')
  })
})

describe('GET_USER_INFO', () => {
  it('commits the service record through setUserInfo', async () => {
    vi.mocked(userMyMsgApi).mockResolvedValue({ id: 7, weixin_pic: '/p.png' })
    const store = useAppStore()
    expect(await store.GET_USER_INFO()).toBe(true)
    expect(store.userInfo).toEqual({ id: 7, weixin_pic: IMG_URL + 'p.png' })
    expect(platform.storage.get('userInfo')).toEqual(store.userInfo)
  })

  // null and [] both have typeof 'object', so they exercise the separate null and array checks.
  it.each([null, undefined, [], 'ok', 0])('keeps the stored user when the reply is %j', async (reply) => {
    vi.mocked(userMyMsgApi).mockResolvedValue(reply as never)
    const store = useAppStore()
    store.setUserInfo({ id: 1, real_name: '周立诚' })
    expect(await store.GET_USER_INFO()).toBe(false)
    expect(store.userInfo).toEqual({ id: 1, real_name: '周立诚', weixin_pic: '' })
    expect(platform.storage.get('userInfo')).toEqual(store.userInfo)
  })

  it('fails with the read and commits nothing', async () => {
    const failure = Object.assign(new Error('refused'), { reported: true })
    vi.mocked(userMyMsgApi).mockRejectedValue(failure)
    const store = useAppStore()
    store.setUserInfo({ id: 1 })
    // `toBe` demands the same error object, so its `reported` mark reaches the caller.
    await expect(store.GET_USER_INFO()).rejects.toBe(failure)
    expect(store.userInfo).toEqual({ id: 1, weixin_pic: '' })
  })
})
