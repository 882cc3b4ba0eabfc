/*
 * Checks two promises of the browser platform: an ability it lacks rejects with a readable
 * PlatformError, and the device identifier survives in storage. Each test builds fresh platforms,
 * so what could link them is localStorage and the global `navigator`, both reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PlatformError } from '../errors'
import type { Platform } from '../types'
import { createBrowserPlatform } from './index'

afterEach(() => {
  vi.unstubAllGlobals()
  window.localStorage.clear()
})

describe('what a browser cannot do', () => {
  const card = {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: '全站仪',
    imageUrl: '/a.png',
    miniProgram: { id: 'gh_x', path: '/p?id=1', type: 0, webUrl: 'https://example.com/' },
  } as const

  // The calls are wrapped in functions so that they run inside the test, each on its own platform.
  const cases: [string, (device: Platform) => Promise<unknown>, string][] = [
    ['WeChat Pay', (d) => d.payment.request({ provider: 'wxpay', orderInfo: 'secret' }), '当前环境不支持微信支付'],
    ['WeChat login', (d) => d.wechat.authorize(), '当前环境不支持微信登录'],
    ['face verification', (d) => d.face.startVerify('certify-1'), '当前环境不支持人脸认证'],
    ['the cloud function', (d) => d.cloud.callFunction('realName', { step: 1 }), '当前环境不支持云函数调用'],
    ['package install', (d) => d.app.install('blob:x'), '当前环境不支持安装更新包'],
    ['launching a mini-program', (d) => d.share.launchMiniProgram({ id: 'gh_x' }), '当前环境不支持打开微信小程序'],
    ['a mini-program card without a share sheet', (d) => d.share.shareMiniProgram(card), '当前环境不支持分享到微信'],
    ['the system settings', (d) => d.permissions.openAppSettings(), '请在浏览器的网站设置中开启权限'],
  ]

  it.each(cases)('%s fails with a message saying so', async (_what, call, text) => {
    // Turns the rejection into a value. A call that wrongly succeeded would yield its result
    // instead, which is no PlatformError, so the test would fail.
    const failure = await call(createBrowserPlatform()).catch((error: unknown) => error)

    expect(failure).toBeInstanceOf(PlatformError)
    expect(failure).toMatchObject({ errMsg: text, message: text })
    // Screens that write the failure out as JSON show the text too.
    expect(JSON.stringify(failure)).toContain(text)
  })

  it('shares the fallback page through the system share sheet where there is one', async () => {
    const share = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, share })

    await createBrowserPlatform().share.shareMiniProgram(card)

    expect(share).toHaveBeenCalledWith({ title: '全站仪', url: 'https://example.com/' })
  })
})

describe('device identifier', () => {
  it('is made once per installation and kept', async () => {
    const first = await createBrowserPlatform().device.getOAID()
    // This is a second platform, so a value remembered inside the first would not be enough: the
    // identifier has to come from storage.
    const again = await createBrowserPlatform().device.getOAID()

    expect(first).not.toBe('')
    expect(again).toBe(first)
  })
})
