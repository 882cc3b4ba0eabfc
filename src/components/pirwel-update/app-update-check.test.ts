import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { parseQuery } from '@/framework/query'
import { platform } from '@/platform'
import type { TestPlatform } from '@/platform/memory.testing'
import {
  checkUpdate,
  IGNORE_KEY,
  isAllowedUpdateAddress,
  isNewerVersion,
  offeredUpdate,
  readUpdateInfo,
  splitUpdateAddress,
  updateAddress,
  UP_TO_DATE,
  type UpdateRecord,
} from './app-update-check'

// The app's route table would load every screen, this checker among them.
vi.mock('@/pages', () => ({ routes: [], TAB_PAGES: [], findRoute: () => undefined }))
const pushed = vi.hoisted(() => [] as Array<{ url: string; options: unknown }>)
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  navigateTo: async (url: string, options?: unknown) => {
    pushed.push({ url, options })
    return true
  },
}))

const device = () => platform as unknown as TestPlatform

beforeEach(() => {
  setActivePinia(createPinia())
  pushed.length = 0
  device().app.getVersion.mockResolvedValue({ version: '1.0.0', versionCode: 100 })
})

describe('version comparison', () => {
  it.each([
    ['1.0.0', '1.0.1', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.1', '1.0.0', false],
    ['1.9.0', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.0', '1.0.0', false],
    ['1.0', '1.0.1', true],
    ['1.0.0', '2', true],
    ['1.0.0', 'v1.0.2', true],
    ['1.0.0', ' 1.0.1 ', true],
    ['1.0.0', '', false],
    ['1.0.0', '1.0.0-beta', false],
    ['2.0.0', 'abc', false],
  ])('installed %j, offered %j: newer is %s', (installed, offered, newer) => {
    expect(isNewerVersion(installed, offered)).toBe(newer)
  })
})

describe('update addresses', () => {
  it.each([
    ['https://dl.example.com/app.apk?channel=a&v=2', 'https://dl.example.com/app.apk', ['channel=a', 'v=2']],
    ['https://dl.example.com/app.apk?channel=a?dropped=1', 'https://dl.example.com/app.apk', ['channel=a']],
    ['https://store.example.com/app', 'https://store.example.com/app', []],
    ['', '', []],
  ])('%j splits into its address and pairs', (address, now_url, now_url_params) => {
    const split = splitUpdateAddress(address)
    expect(split).toEqual({ now_url, now_url_params })
    expect(updateAddress(split)).toBe(now_url_params.length ? `${now_url}?${now_url_params.join('&')}` : now_url)
  })

  it.each([
    ['https://dl.example.com/app.apk', false, true],
    ['http://127.0.0.1:8080/uploads/app.apk', false, false],
    ['http://127.0.0.1:8080/uploads/app.apk', true, true],
    ['javascript:alert(1)', true, false],
    ['file:///sdcard/app.apk', true, false],
    ['/uploads/app.apk', true, false],
  ])('%s with plain http allowed: %s → %s', (address, allowHttp, allowed) => {
    expect(isAllowedUpdateAddress(address, allowHttp)).toBe(allowed)
  })
})

describe('reading the offer handed to the update page', () => {
  it.each([
    ['nothing', undefined],
    ['broken JSON', '{"version":"1.0.1"'],
    ['a list', '[1,2]'],
    ['a record without version', '{"now_url":"https://a/b.apk"}'],
    ['a version that is no text', '{"version":101,"now_url":"https://a/b.apk"}'],
  ])('yields nothing for %s', (_case, text) => {
    expect(readUpdateInfo(text)).toBeNull()
  })

  it('fills what a record leaves out', () => {
    expect(readUpdateInfo('{"version":"1.0.1","now_url":"https://a/b.apk","now_url_params":["x=1",2],"force":"1"}')).toEqual({
      version: '1.0.1',
      now_url: 'https://a/b.apk',
      now_url_params: ['x=1'],
      silent: 0,
      force: 1,
      net_check: 0,
      note: '',
    })
  })
})

describe('checkUpdate', () => {
  const offer = (extra: Partial<UpdateRecord> = {}): UpdateRecord => ({
    version: '1.0.1',
    now_url: 'https://dl.example.com/tervallo.apk?channel=common&sign=a=b',
    silent: 0,
    force: 1,
    net_check: 1,
    note: '<p>修复 A&B 问题 #2</p>',
    ...extra,
  })

  it.each([
    ['a manual check', 1, UP_TO_DATE],
    ['an automatic check', 0, ''],
  ] as const)('with the installed version current, %s says %j and opens nothing', async (_case, type, msg) => {
    expect(await checkUpdate(offer({ version: '1.0.0' }), type)).toEqual({ msg })
    expect(pushed).toEqual([])
  })

  it('opens nothing when the service names no version for this platform', async () => {
    expect(await checkUpdate({ version: undefined, now_url: undefined, silent: 0, force: 1, net_check: 1 }, 1)).toEqual({ msg: UP_TO_DATE })
    expect(pushed).toEqual([])
  })

  it('opens the update page with the split offer, which arrives unchanged', async () => {
    expect(await checkUpdate(offer())).toEqual({ msg: '' })
    expect(pushed).toHaveLength(1)
    const [path, query] = [pushed[0].url.split('?')[0], pushed[0].url.slice(pushed[0].url.indexOf('?') + 1)]
    expect(path).toBe('/pages/app-update')
    expect(pushed[0].options).toEqual({ animation: 'fade-in' })
    const split = { ...offer(), now_url: 'https://dl.example.com/tervallo.apk', now_url_params: ['channel=common', 'sign=a=b'] }
    expect(readUpdateInfo(parseQuery(query).updata_info)).toEqual(split)
    // The page's query names the offer the check kept, so the page shows it.
    expect(offeredUpdate(parseQuery(query).updata_info)).toEqual(split)
  })

  it('keeps only its latest offer for the page', async () => {
    await checkUpdate(offer())
    const first = parseQuery(pushed[0].url.slice(pushed[0].url.indexOf('?') + 1)).updata_info
    await checkUpdate(offer({ version: '1.0.2' }))
    const second = parseQuery(pushed[1].url.slice(pushed[1].url.indexOf('?') + 1)).updata_info
    expect(offeredUpdate(first)).toBeNull()
    expect(offeredUpdate(second)?.version).toBe('1.0.2')
  })

  it.each([
    ['an automatic check of a version the user closed opens nothing', 0, 0, '1.0.1', 0],
    ['a manual check of a version the user closed opens the page', 1, 0, '1.0.1', 1],
    ['an automatic check of another version opens the page', 0, 0, '1.0.0', 1],
    ['a forced update ignores what the user closed', 0, 1, '1.0.1', 1],
  ] as const)('%s', async (_case, type, force, ignored, pages) => {
    platform.storage.set(IGNORE_KEY, ignored)
    expect(await checkUpdate(offer({ force }), type)).toEqual({ msg: '' })
    expect(pushed).toHaveLength(pages)
  })
})
