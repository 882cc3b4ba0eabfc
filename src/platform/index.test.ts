import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform, resetPlatform, setPlatform } from '@/platform'
import { installTestPlatform } from './memory.testing'

describe('setPlatform / resetPlatform', () => {
  afterEach(() => {
    installTestPlatform()
  })

  it('swaps one member of a service and keeps the rest of it', async () => {
    const before = platform.permissions
    const request = vi.fn(async () => 'denied-forever' as const)
    setPlatform({ permissions: { request } })

    await expect(platform.permissions.request('CALL_PHONE')).resolves.toBe('denied-forever')
    expect(platform.permissions.check).toBe(before.check)
    // The service that was replaced is left as it was, for whoever still holds it.
    expect(before.request).not.toBe(request)
  })

  it('swaps a whole service and the top-level openURL', async () => {
    const storage = { get: vi.fn(() => 'x'), set: vi.fn(), remove: vi.fn(), clear: vi.fn() }
    const openURL = vi.fn(async () => undefined)
    setPlatform({ storage, openURL })

    expect(platform.storage.get('any')).toBe('x')
    await platform.openURL('https://example.com/')
    expect(openURL).toHaveBeenCalledWith('https://example.com/')
  })

  it('goes back to the browser services on reset, on the same platform object', async () => {
    const held = platform
    resetPlatform()

    expect(platform).toBe(held)
    await expect(platform.payment.request({ provider: 'wxpay' })).rejects.toMatchObject({
      errMsg: '当前环境不支持微信支付',
    })
  })
})

describe('the test double in place for every test', () => {
  it.each([1, 2])('starts with empty storage (run %i)', (run) => {
    expect(platform.storage.get('leak')).toBe('')
    platform.storage.set('leak', run)
  })
})

describe('simulated providers', () => {
  afterEach(() => {
    vi.doUnmock('@/config/settings')
    vi.resetModules()
  })

  async function defaultPlatformWith(simulate: boolean) {
    vi.resetModules()
    vi.doMock('@/config/settings', async (importOriginal) => ({
      ...(await importOriginal<typeof import('@/config/settings')>()),
      SIMULATE_DEVICE: simulate,
    }))
    const bridge = await import('@/platform')
    return bridge.createDefaultPlatform()
  }

  it('stay off unless the build switches them on', async () => {
    const device = await defaultPlatformWith(false)

    await expect(device.wechat.authorize()).rejects.toMatchObject({ errMsg: '当前环境不支持微信登录' })
    await expect(device.cloud.callFunction('realName', { step: 1 })).rejects.toMatchObject({
      errMsg: '当前环境不支持云函数调用',
    })
    await expect(device.app.install('blob:x')).rejects.toMatchObject({ errMsg: '当前环境不支持安装更新包' })
  })

  it('stand in for WeChat login, the cloud function and the installer when switched on', async () => {
    const device = await defaultPlatformWith(true)

    await expect(device.wechat.authorize()).resolves.toMatch(/^sim-code-\d+$/)
    const { result } = await device.cloud.callFunction('realName', { step: 1, legalPerson: '张三', idCard: '110101199003070011' })
    expect(result).toMatchObject({ code: 200 })
    // The browser services stay underneath.
    await expect(device.app.getVersion()).resolves.toHaveProperty('version')
    expect(device.storage.get('nothing')).toBe('')
  })

  it('are all reachable before their code is fetched: the launch set names every member of the full set', async () => {
    const { lazySimulatedProviders } = await import('@/platform')
    const { createSimulatedProviders } = await import('./simulated')
    const members = (overrides: Record<string, unknown>) =>
      Object.entries(overrides).flatMap(([service, value]) => Object.keys(value as object).map((member) => `${service}.${member}`)).sort()
    expect(members(lazySimulatedProviders())).toEqual(members(createSimulatedProviders()))
  })
})
