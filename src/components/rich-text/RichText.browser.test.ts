// @vitest-environment node
// The rich-text component mounted in Chromium, where the app runs: what survives sanitising and
// whether any payload can still run. The page loads the component through a Vite dev server.
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'

/**
 * Three levels up from src/components/rich-text is the project root, where vite.config.ts is read
 * from.
 */
const ROOT = resolve(__dirname, '../../..')

/**
 * CHROME_PATH wins and is returned without checking that the file exists. Otherwise the name
 * decides before the directory: a chromium in the last PATH entry is preferred to a google-chrome
 * in the first.
 */
function findChromium(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      // An empty PATH entry is skipped, because joining it would give a bare name that is looked
      // up in the working directory.
      if (dir && existsSync(join(dir, name))) return join(dir, name)
    }
  }
  return undefined
}

// Each payload records its name in __pwned if it runs.
const HOSTILE: [string, string][] = [
  ['script', `<p>a</p><script>__pwned.push('script')</script>`],
  ['img onerror', `<img src="x" onerror="__pwned.push('img')">`],
  ['javascript: link', `<a href="javascript:__pwned.push('a')">go</a>`],
  ['mixed-case javascript: link', `<a href=" JaVaScRiPt:__pwned.push('a2')">go</a>`],
  ['data: link', `<a href="data:text/html,<script>opener.__pwned.push('data')</script>">go</a>`],
  ['iframe', `<iframe srcdoc="<script>parent.__pwned.push('iframe')</script>"></iframe>`],
  ['frame', `<frameset onload="__pwned.push('frameset')"><frame src="javascript:parent.__pwned.push('frame')"></frameset>`],
  ['form', `<form action="javascript:__pwned.push('form')"><input autofocus onfocus="__pwned.push('input')"><button>ok</button></form>`],
  ['object and embed', `<object data="javascript:__pwned.push('object')"></object><embed src="javascript:__pwned.push('embed')">`],
  ['event handlers on formatting', `<details open ontoggle="__pwned.push('details')"><b onmouseover="__pwned.push('b')">x</b></details>`],
  ['svg', `<svg><animate onbegin="__pwned.push('svg')" attributeName="x" dur="1s"></animate></svg>`],
  ['nested parser trick', `<math><mtext><table><mglyph><style><img src=x onerror="__pwned.push('math')">`],
  ['noscript trick', `<noscript><p title="</noscript><img src=x onerror=__pwned.push('noscript')>"></noscript>`],
]
/**
 * Compared with lower-cased output. Tag entries leave out the closing bracket so that attributes
 * cannot hide a match, and "<frame" also covers "<frameset".
 */
const BANNED = ['<script', '<iframe', '<frame', '<form', '<input', '<button', '<object', '<embed', '<svg', '<math', 'javascript:', 'data:text']

describe('rich-text in a browser', () => {
  let server: ViteDevServer
  let browser: Browser
  let page: Page
  let cacheDir: string

  beforeAll(async () => {
    const executablePath = findChromium()
    if (!executablePath) throw new Error('Chromium not found on PATH; set CHROME_PATH')
    // A cache directory of its own keeps the dependencies bundled for this run apart from those of
    // a development server; afterAll removes it.
    cacheDir = mkdtempSync(join(tmpdir(), 'rich-text-vite-'))
    // The build's allow-list of picture hosts: this one may show pictures, others may not.
    process.env.VITE_RICH_TEXT_IMAGE_HOSTS = 'pic.example'
    // Created only after the variable above is set, because Vite collects VITE_ variables while it
    // resolves its configuration. Port 0 lets the system pick a free port, so the address must be
    // read from resolvedUrls.
    server = await createServer({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      cacheDir,
      logLevel: 'error',
      // No app page: the test loads only the component's harness.
      appType: 'custom',
      server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
      optimizeDeps: { include: ['vue', 'dompurify'] },
    })
    // resolvedUrls is filled only once the server listens, and openPage depends on it.
    await server.listen()
    // Chromium refuses to start as root with its sandbox on, which is the usual situation in a
    // container.
    browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] })
  }, 60000)

  afterAll(async () => {
    delete process.env.VITE_RICH_TEXT_IMAGE_HOSTS
    // The optional calls matter when beforeAll failed early, for example without a Chromium:
    // browser and server are then still undefined.
    await browser?.close()
    await server?.close()
    if (cacheDir) rmSync(cacheDir, { recursive: true, force: true })
  })

  /** A fresh page with the component's harness loaded and an empty __pwned record. */
  async function openPage(): Promise<void> {
    await page?.close()
    page = await browser.newPage()
    // A blank page of the server's origin holds the harness, loaded as a module below; nothing
    // leaves this machine: pictures and links elsewhere are refused.
    const base = server.resolvedUrls!.local[0]
    // Registered before goto, because this handler itself answers the request for the blank page.
    await page.route('**/*', (route) => {
      const url = route.request().url()
      if (url === base) return route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' })
      return url.startsWith(base) ? route.continue() : route.abort()
    })
    await page.goto(base)
    // Must follow goto, since a navigation replaces the global object, and must precede any
    // mounting, since the payloads push into this list.
    await page.evaluate(() => Object.assign(globalThis, { __pwned: [] }))
    // Names imported in a module stay private to it, so they are copied to globalThis, where later
    // evaluate calls can reach them.
    await page.addScriptTag({
      type: 'module',
      content:
        "import { mountRichText, IMG_HOST } from '/src/components/rich-text/RichText.harness.ts'\n" +
        'Object.assign(globalThis, { mountRichText, IMG_HOST })',
    })
    // The module may still be loading, so wait until its last statement has run. The options are
    // the third argument; the undefined before them is the unused page argument.
    await page.waitForFunction(() => 'mountRichText' in globalThis, undefined, { timeout: 30000 })
  }

  type Harness = {
    IMG_HOST: string
    mountRichText: (html: string, bold?: boolean) => { body: HTMLElement; root: HTMLElement; setHtml: (h: string) => Promise<void> }
  }

  /** What the component shows for a text. */
  function shown(html: string): Promise<string> {
    // The function is serialised and runs inside the page, where variables of this test do not
    // exist, so the text is passed as an argument.
    return page.evaluate((h) => (globalThis as unknown as Harness).mountRichText(h).body.innerHTML, html)
  }

  /** Puts HTML into the page (through the component, or raw), then clicks, hovers and waits. */
  async function ranAfter(html: string, raw: boolean): Promise<string[]> {
    // A new page for each call, so the returned list holds only what this text ran.
    await openPage()
    await page.evaluate(
      ([h, r]) => {
        const g = globalThis as unknown as Harness
        // Script elements inserted this way do not execute, but inline handlers such as onerror
        // do. That is why the check on raw payloads does not expect 'script'.
        if (r) document.body.insertAdjacentHTML('beforeend', `<div class="raw">${h}</div>`)
        else g.mountRichText(h)
      },
      [html, raw] as const,
    )
    await page.evaluate(() => {
      // A javascript: address runs only when its link is followed, and a mouseover handler only on
      // the event, so both are triggered by hand.
      for (const link of document.querySelectorAll('a')) link.click()
      for (const b of document.querySelectorAll('b')) b.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }))
    })
    // Handlers for failed pictures and toggled details fire asynchronously; reading the list at
    // once could miss them.
    await page.waitForTimeout(300)
    return page.evaluate(() => (globalThis as unknown as { __pwned: string[] }).__pwned)
  }

  describe('what is shown', () => {
    // One page serves the whole group. Each check reads only the body returned by its own mount,
    // so earlier texts do not matter.
    beforeAll(openPage, 30000)

    it.each(HOSTILE)('neutralises %s', async (_name, payload) => {
      const html = (await shown(payload)).toLowerCase()
      for (const banned of BANNED) expect(html).not.toContain(banned)
      // Catches handlers that the banned list does not name: white space, "on", letters and "=",
      // as in " onerror=".
      expect(html).not.toMatch(/\son[a-z]+=/)
    })

    it('keeps ordinary formatting as it is', async () => {
      const html =
        '<h2>参数</h2><p>精度 <strong>1"</strong> <em>测距</em> <u>2km</u><br><span style="color: red;">注意</span></p>' +
        '<ul><li>一</li></ul><ol><li>二</li></ol><blockquote>引</blockquote>' +
        '<table><thead><tr><th>型号</th></tr></thead><tbody><tr><td colspan="2" rowspan="1">A</td></tr></tbody></table>' +
        '<section class="box"><div>块</div></section><img src="https://pic.example/a.png" alt="图" width="600" height="400">'
      // An exact string comparison, so attribute order, quotes and style text must survive too,
      // not just the elements.
      expect(await shown(html)).toBe(html)
    })

    it.each([
      ['a server path, below the service host', '/uploads/2024/a.png', 'HOST/uploads/2024/a.png'],
      ['a complete address, unchanged', 'https://pic.example/a.png', 'https://pic.example/a.png'],
      ['a protocol-relative address, unchanged', '//pic.example/a.png', '//pic.example/a.png'],
      ['of a host the build does not allow, dropped', 'https://tracker.example/a.png', ''],
      ['of a host the build does not allow, protocol-relative, dropped', '//tracker.example/a.png', ''],
      ['an embedded picture, kept', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
      ['embedded non-picture data, dropped', 'data:text/html;base64,PHNjcmlwdD4=', ''],
    ])('shows the picture %s', async (_label, src, expected) => {
      const body = await shown(`<img src="${src}">`)
      const host = await page.evaluate(() => (globalThis as unknown as Harness).IMG_HOST)
      // HOST stands for the service host the page reports, so "HOST/uploads/2024/a.png" becomes
      // that host followed by the path. An empty expectation means that the picture element stays
      // but loses its src.
      expect(body).toBe(expected ? `<img src="${expected.replace('HOST', host)}">` : '<img>')
    })

    it.each([
      ['a layer fixed over the screen', 'position: fixed; inset: 0; z-index: 9999; background: red'],
      ['a block placed above and beside the text', 'position: absolute; top: -400px; left: -50px; width: 2000px; height: 300px'],
      ['negative margins', 'margin-top: -600px; margin-left: -200px'],
      ['a transform', 'transform: translate(-300px, -500px) scale(4)'],
      ['a fixed width beyond the box', 'width: 3000px; min-width: 3000px'],
    ])('keeps %s inside its box', async (_label, style) => {
      const inside = await page.evaluate((s) => {
        const m = (globalThis as unknown as Harness).mountRichText(`<div style="${s}">块</div>`)
        m.body.style.width = '320px'
        const box = m.body.getBoundingClientRect()
        const block = (m.body.firstElementChild as HTMLElement).getBoundingClientRect()
        // Half a pixel is allowed for rounding: with the box ending at 320, a block ending at
        // 320.4 passes and one at 321 fails. The bottom edge is not compared.
        return block.left >= box.left - 0.5 && block.right <= box.right + 0.5 && block.top >= box.top - 0.5
      }, style)
      expect(inside).toBe(true)
    })

    it('keeps the style that only formats the text', async () => {
      // The margin shorthand comes back as four properties: "8px 0px" gives 8px at top and bottom
      // and 0px at right and left. Position, top and z-index are dropped.
      const body = await shown('<p style="color: red; font-size: 16px; text-align: center; margin: 8px 0px; position: relative; top: -20px; z-index: 3">a</p>')
      expect(body).toBe(
        '<p style="color: red; font-size: 16px; text-align: center; margin-top: 8px; margin-right: 0px; margin-bottom: 8px; margin-left: 0px;">a</p>',
      )
    })

    it('keeps pictures within the width of the screen', async () => {
      const width = await page.evaluate(() => {
        // The width attribute asks for 3000 pixels inside a body set to 320, so the picture only
        // fits if the component limits it.
        const body = (globalThis as unknown as Harness).mountRichText('<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="3000">').body
        body.style.width = '320px'
        return body.querySelector('img')!.getBoundingClientRect().width
      })
      expect(width).toBeLessThanOrEqual(320)
    })

    it('opens links apart from the app and without a referrer', async () => {
      // The target given in the text is replaced, not kept: "_self" becomes "_blank", and the
      // click handler disappears.
      expect(await shown('<a href="https://www.example.com/x" target="_self" onclick="x()">官网</a>')).toBe(
        '<a href="https://www.example.com/x" target="_blank" rel="noopener noreferrer">官网</a>',
      )
    })

    it('follows a new text and the bold flag', async () => {
      const result = await page.evaluate(async () => {
        const m = (globalThis as unknown as Harness).mountRichText('<p>一</p>', true)
        // Class name and HTML are read as strings before the change, so the update below cannot
        // alter them.
        const before = [m.root.className, m.body.innerHTML]
        await m.setHtml('<p>二</p><script>x</script>')
        return [...before, m.body.innerHTML]
      })
      expect(result).toEqual(['rich-text rich-text--bold', '<p>一</p>', '<p>二</p>'])
    })
  })

  describe('what runs', () => {
    const all = HOSTILE.map(([, payload]) => payload).join('')

    it('the unsanitised payloads would run here (the check sees execution)', async () => {
      // This is the control for the next test: without it, an empty list there could simply mean
      // that nothing is able to run in this setup. The three names are a minimum; further entries
      // are accepted.
      expect(await ranAfter(all, true)).toEqual(expect.arrayContaining(['img', 'a', 'details']))
    }, 30000)

    it('none of them runs through the component', async () => {
      expect(await ranAfter(all, false)).toEqual([])
    }, 30000)
  })
})
