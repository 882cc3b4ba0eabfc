import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createPageStack, PageStack, type PageStackInstance } from '@/framework'
import { recordingPage, testRoute } from '@/framework/test-fixtures.testing'
import { platform, PlatformError, type DownloadProgress } from '@/platform'
import type { TestPlatform } from '@/platform/memory.testing'
import { showToast } from '@/lib/toast'
import RichText from '@/components/rich-text/RichText.vue'
import { checkUpdate, IGNORE_KEY, type UpdateRecord } from '@/components/pirwel-update'
import AppUpdatePage from './app-update.vue'

// The app's route table would load every screen; the test brings its own routes.
vi.mock('@/pages', () => ({ routes: [], TAB_PAGES: [], findRoute: () => undefined }))
// Pushes and backs land on the stack of the running test.
const current = vi.hoisted(() => ({ stack: null as PageStackInstance | null }))
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  navigateTo: (url: string) => current.stack!.navigateTo(url),
}))
vi.mock('@/lib/navigation', async (original) => ({
  ...(await original<typeof import('@/lib/navigation')>()),
  navigateBack: () => current.stack!.navigateBack(1),
}))
vi.mock('@/lib/toast', () => ({ showToast: vi.fn() }))

const device = () => platform as unknown as TestPlatform
const PAGE = 'pages/app-update'

let wrapper: VueWrapper | undefined

beforeEach(async () => {
  setActivePinia(createPinia())
  vi.mocked(showToast).mockClear()
  const stack = createPageStack({
    routes: [testRoute('home', recordingPage('home', [])), testRoute(PAGE, AppUpdatePage, { customNav: true, backGesture: false })],
    entry: 'home',
    animationMs: 0,
  })
  current.stack = stack
  wrapper = mount(PageStack, { props: { stack }, attachTo: document.body })
  await stack.start()
})

afterEach(() => {
  wrapper?.unmount()
  current.stack?.destroy()
  wrapper = undefined
  current.stack = null
})

const paths = () => current.stack!.getCurrentPages().map((p) => p.route)
const page = () => wrapper!.find(`[data-page="${PAGE}"]`)
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text)
const bodyText = () => document.body.textContent ?? ''

const offer = (extra: Partial<UpdateRecord> = {}): UpdateRecord => ({
  version: '1.0.1',
  now_url: 'https://dl.example.com/tervallo-1.0.1.apk?channel=common',
  silent: 0,
  force: 1,
  net_check: 1,
  note: '<p>1. 新增 A&B 对比</p><p>2. 修复 #12 问题</p>',
  ...extra,
})

/** Opens the update page the way the check does; resolves once it is drawn. */
async function openOffer(extra: Partial<UpdateRecord> = {}) {
  device().app.getVersion.mockResolvedValue({ version: '1.0.0', versionCode: 100 })
  await checkUpdate(offer(extra))
  await flushPromises()
  expect(paths()).toEqual(['home', PAGE])
  return page()
}

async function tapUpgrade() {
  await page().get('.app-update__start').trigger('click')
  await flushPromises()
}

async function confirmDialog(button: 'confirm' | 'cancel' = 'confirm') {
  await vi.waitFor(() => expect(document.querySelector(`.van-dialog__${button}`)).not.toBeNull())
  ;(document.querySelector(`.van-dialog__${button}`) as HTMLElement).click()
  await flushPromises()
}

/** The query the check builds for an offer, as a link could carry it. */
const offerQuery = (extra: Partial<UpdateRecord> = {}) => {
  const { now_url, ...rest } = offer(extra)
  const [address, pairs = ''] = now_url.split('?')
  const info = { ...rest, now_url: address, now_url_params: pairs === '' ? [] : pairs.split('&') }
  return '?updata_info=' + encodeURIComponent(JSON.stringify(info))
}

describe('update page', () => {
  it.each([
    { case: 'without an offer', query: () => '' },
    { case: 'with an offer that is no JSON', query: () => '?updata_info=%7Bversion%3A1' },
    { case: 'with an offer without address', query: () => '?updata_info=' + encodeURIComponent('{"version":"1.0.1"}') },
    { case: 'with a well-formed offer no version check made', query: () => offerQuery({ now_url: 'https://evil.example.net/x.apk' }) },
    {
      case: "with another host's package after the check offered its own",
      checked: true,
      query: () => offerQuery({ now_url: 'https://evil.example.net/tervallo-1.0.1.apk?channel=common' }),
    },
    { case: 'with the offer of the check changed in its notes', checked: true, query: () => offerQuery({ note: '<p>另一个说明</p>' }) },
  ])('$case says "参数出错" and goes back after 500 ms', async ({ query, checked }) => {
    if (checked) {
      await openOffer()
      await current.stack!.navigateBack(1)
      vi.mocked(showToast).mockClear()
    }
    vi.useFakeTimers()
    await current.stack!.navigateTo('/' + PAGE + query())
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['参数出错'])
    expect(page().find('.app-update__start').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(499)
    expect(paths()).toEqual(['home', PAGE])
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual(['home'])
    expect(device().app.download).not.toHaveBeenCalled()
  })

  it('shows the version and hands its notes to the sanitising rich text unchanged', async () => {
    const shown = await openOffer()
    expect(shown.get('.app-update__title').text()).toBe('发现新版本V1.0.1')
    expect(shown.getComponent(RichText).props('html')).toBe(offer().note)
    expect(shown.get('.app-update__start').text()).toBe('立即升级')
    // A forced update has no close icon.
    expect(shown.find('.app-update__close').exists()).toBe(false)
  })

  it('keeps the page on a system back', async () => {
    await openOffer()
    expect(await current.stack!.systemBack(1)).toBe(false)
    expect(paths()).toEqual(['home', PAGE])
  })

  it('downloads the address with its pairs, shows the progress, installs and restarts', async () => {
    let report!: (progress: DownloadProgress) => void
    let finish!: (path: string) => void
    device().app.download.mockImplementation((_url, onProgress) => {
      report = onProgress!
      return new Promise((resolve) => (finish = resolve))
    })
    await openOffer()
    await tapUpgrade()
    expect(device().network.getType).not.toHaveBeenCalled()
    expect(device().app.download).toHaveBeenCalledWith('https://dl.example.com/tervallo-1.0.1.apk?channel=common', expect.any(Function))
    expect(bodyText()).toContain('下载更新文件...')

    report({ receivedBytes: 1.5 * 1024 * 1024, totalBytes: 4.5 * 1024 * 1024 })
    await flushPromises()
    report({ receivedBytes: 4.5 * 1024 * 1024, totalBytes: 4.5 * 1024 * 1024, contentType: 'application/vnd.android.package-archive' })
    expect(page().find('.app-update__start').exists()).toBe(false)
    expect(page().get('.app-update__progress-text').text()).toBe('下载进度:1.50M/4.50M')
    expect((page().get('.app-update__bar-done').element as HTMLElement).style.width).toBe('33.33%')
    await flushPromises()

    finish('blob:test/package')
    await flushPromises()
    expect(device().app.install).toHaveBeenCalledWith('blob:test/package')
    await vi.waitFor(() => expect(bodyText()).toContain('更新完成,请重启APP！'))
    expect(device().app.restart).not.toHaveBeenCalled()
    await confirmDialog()
    expect(device().app.restart).toHaveBeenCalledTimes(1)
  })

  it('reports a refused install with its code and message', async () => {
    device().app.install.mockRejectedValueOnce(new PlatformError('安装包与当前应用不符', { code: -1205 }))
    await openOffer()
    await tapUpgrade()
    await vi.waitFor(() => expect(bodyText()).toContain('安装更新文件失败[-1205]：安装包与当前应用不符'))
    expect(device().app.restart).not.toHaveBeenCalled()
  })

  it.each([
    { case: 'a web page', progress: { receivedBytes: 2048, totalBytes: 2048, contentType: 'text/html' } },
    { case: 'a JSON answer', progress: { receivedBytes: 60, totalBytes: 60, contentType: 'application/json' } },
    { case: 'an answer without a type', progress: { receivedBytes: 2048, totalBytes: 2048 } },
    { case: 'a package cut short', progress: { receivedBytes: 1024, totalBytes: 4096, contentType: 'application/vnd.android.package-archive' } },
    { case: 'an empty package', progress: { receivedBytes: 0, totalBytes: 0, contentType: 'application/zip' } },
  ])('shows "下载出错" and installs nothing when the download is $case', async ({ progress }) => {
    device().app.download.mockImplementationOnce(async (_url, onProgress) => {
      onProgress?.(progress)
      return 'blob:test/not-a-package'
    })
    await openOffer()
    await tapUpgrade()
    expect(toasts()).toEqual(['下载出错'])
    expect(device().app.install).not.toHaveBeenCalled()
    expect(bodyText()).not.toContain('更新完成')
    expect(page().find('.app-update__start').exists()).toBe(true)
  })

  it('shows "下载出错" on a failed download and offers the button again', async () => {
    device().app.download.mockRejectedValueOnce(new PlatformError('下载出错', { status: 404 }))
    await openOffer()
    await tapUpgrade()
    expect(toasts()).toEqual(['下载出错'])
    expect(page().find('.app-update__start').exists()).toBe(true)

    await tapUpgrade()
    expect(device().app.download).toHaveBeenCalledTimes(2)
    expect(device().app.install).toHaveBeenCalledTimes(1)
  })

  it('ignores taps while a download runs', async () => {
    device().app.download.mockImplementation(() => new Promise(() => undefined))
    await openOffer()
    await tapUpgrade()
    await page().get('.app-update__start').trigger('click')
    await flushPromises()
    expect(device().app.download).toHaveBeenCalledTimes(1)
  })

  it('opens a store address in the system once and takes no further taps', async () => {
    await openOffer({ now_url: 'https://apps.example.com/app/id123?mt=8' })
    await tapUpgrade()
    await tapUpgrade()
    expect(vi.mocked(platform.openURL).mock.calls).toEqual([['https://apps.example.com/app/id123?mt=8']])
    expect(device().app.download).not.toHaveBeenCalled()
    expect(page().find('.app-update__start').exists()).toBe(true)
  })

  it('says "打开错误" when the system cannot open the store address', async () => {
    vi.mocked(platform.openURL).mockRejectedValueOnce(new PlatformError('无法打开该链接'))
    await openOffer({ now_url: 'https://apps.example.com/app/id123' })
    await tapUpgrade()
    expect(toasts()).toEqual(['打开错误'])
  })

  it.each([
    ['a plain-http package', 'http://dl.example.com/tervallo.apk', '下载出错'],
    ['a plain-http store address', 'http://apps.example.com/app', '打开错误'],
  ])('downloads or opens nothing for %s', async (_case, now_url, toast) => {
    await openOffer({ now_url })
    await tapUpgrade()
    expect(toasts()).toEqual([toast])
    expect(device().app.download).not.toHaveBeenCalled()
    expect(device().openURL).not.toHaveBeenCalled()
  })

  describe('an offer that may be put off', () => {
    it.each([
      ['confirmed', 'confirm', 1],
      ['cancelled', 'cancel', 0],
    ] as const)('asks before downloading off Wi-Fi: %s', async (_case, button, downloads) => {
      device().network.getType.mockResolvedValue('4g')
      await openOffer({ force: 0 })
      await tapUpgrade()
      await vi.waitFor(() => expect(bodyText()).toContain('当前网络非WIFI,继续更新可能会产生流量,确认要更新吗？'))
      await confirmDialog(button)
      expect(device().app.download).toHaveBeenCalledTimes(downloads)
    })

    it('downloads at once on Wi-Fi', async () => {
      await openOffer({ force: 0 })
      await tapUpgrade()
      expect(device().app.download).toHaveBeenCalledTimes(1)
    })

    it('remembers the version closed, so the next automatic check of it opens nothing', async () => {
      const shown = await openOffer({ force: 0 })
      await shown.get('.app-update__close').trigger('click')
      await flushPromises()
      expect(paths()).toEqual(['home'])
      expect(platform.storage.get(IGNORE_KEY)).toBe('1.0.1')

      expect(await checkUpdate(offer({ force: 0 }), 0)).toEqual({ msg: '' })
      await flushPromises()
      expect(paths()).toEqual(['home'])
    })
  })
})
