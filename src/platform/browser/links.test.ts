/*
 * Checks the link, phone and clipboard services by watching the browser calls they end in:
 * `window.open`, a click on an anchor, and the clipboard API or `execCommand`. Those calls are
 * replaced where they would otherwise act, so nothing really opens, dials or copies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserClipboard, createBrowserPhone, openURL } from './links'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('openURL', () => {
  it.each(['https://apps.example.com/app?id=1', 'http://127.0.0.1:8080/app.apk', 'tel:4008006688', 'mailto:a@b.cn'])(
    'opens %s in a window cut off from the app',
    async (url) => {
      // Starts with a real opener, so null afterwards shows that the link between the windows was
      // cut.
      const opened = { opener: window as Window | null }
      const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window)

      await openURL(url)

      // No `noopener` feature is passed: with it `window.open` returns null even on success, which
      // would look like a blocked window.
      expect(open).toHaveBeenCalledWith(url, '_blank')
      expect(opened.opener).toBeNull()
    },
  )

  // A leading space or capitals don't hide a scheme, as URL parsing ignores both. The last row has
  // no scheme at all.
  it.each(['javascript:alert(document.cookie)', ' JavaScript:alert(1)', 'data:text/html,<script>1</script>', 'vbscript:x', 'pages_b/order/pay'])(
    'refuses %j without opening anything',
    async (url) => {
      const open = vi.spyOn(window, 'open')
      await expect(openURL(url)).rejects.toMatchObject({ errMsg: '无法打开该链接' })
      expect(open).not.toHaveBeenCalled()
    },
  )

  it('fails when the browser blocks the window', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(openURL('https://example.com/')).rejects.toMatchObject({ errMsg: '打开链接失败' })
  })
})

describe('phone.makeCall', () => {
  it.each([
    ['400-800-6688', 'tel:4008006688'],
    [' 138 0013 8000 ', 'tel:13800138000'],
    ['+86 755-8888 0000', 'tel:+8675588880000'],
    ['0755-1234"><script>', 'tel:07551234'],
  ])('dials %j through %s', async (number, href) => {
    const clicked: string[] = []
    // A plain function, because `this` has to be the clicked link; replacing `click` also keeps
    // the tel: address from reaching the system. `getAttribute` gives the address as written.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href')!)
    })

    await createBrowserPhone().makeCall(number)

    expect(clicked).toEqual([href])
  })

  it('refuses a number without digits', async () => {
    await expect(createBrowserPhone().makeCall('客服')).rejects.toMatchObject({ errMsg: '电话号码不正确' })
  })
})

describe('clipboard.setText', () => {
  it('writes through the clipboard API', async () => {
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })

    await createBrowserClipboard().setText('a@b.cn')

    expect(writeText).toHaveBeenCalledWith('a@b.cn')
  })

  it.each([
    ['the API refuses and the selection copies', async () => Promise.reject(new Error('denied')), true, 'resolves'],
    ['the API refuses and so does the selection', async () => Promise.reject(new Error('denied')), false, 'rejects'],
  ] as const)('when %s it %s', async (_when, writeText, copied, outcome) => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    document.execCommand = vi.fn(() => copied)

    const done = createBrowserClipboard().setText('a@b.cn')

    if (outcome === 'resolves') await expect(done).resolves.toBeUndefined()
    else await expect(done).rejects.toMatchObject({ errMsg: '复制失败' })
    // Expected in both rows: a refusal by the clipboard API must not reject before the selection
    // has been tried.
    expect(document.execCommand).toHaveBeenCalledWith('copy')
  })
})
