/*
 * Runs the advert page's real markup and script in the test's window and checks how they treat the
 * service's answer and the user's taps. The opening helper puts address, markup, load state, a
 * fake fetch and a recording message channel in place before it runs the script, because the
 * script may read them at once. A test then lets pending promises run or completes the load, and
 * reads the picture, the fetch calls or the posted messages. The fakes sit on shared globals, so a
 * cleanup after each test takes the stubbed ones off again.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'

const folder = join(dirname(fileURLToPath(import.meta.url)), '../../public/hybrid/html/advertise')
const html = readFileSync(join(folder, 'advertise.html'), 'utf8')
const script = readFileSync(join(folder, 'advertise.js'), 'utf8')

/**
 * Its origin is what the expected service addresses fall back on when the query passes no usable
 * host.
 */
const PAGE = 'http://app.test/hybrid/html/advertise/advertise.html'

interface Opened {
  fetch: ReturnType<typeof vi.fn>
  picture: HTMLImageElement
  skip: HTMLButtonElement
  posted: unknown[]
  settle: () => Promise<void>
  finishLoading: () => void
}

/**
 * A string goes out as it is, so a test can answer with text that is not JSON; other bodies are
 * serialised.
 */
function reply(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
}

/** Loads the page's markup and runs its script the way the web view would. */
function openPage(answer: () => Promise<Response>, { query = '', loading = false } = {}): Opened {
  const { happyDOM } = window as unknown as { happyDOM: { setURL(url: string): void } }
  // Has to come before the script runs: the expected request address depends on both the origin
  // and the `host` parameter.
  happyDOM.setURL(PAGE + query)
  // The script tag is left out: the test runs the script itself, after the markup is in place.
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)![1].replace(/<script[\s\S]*?<\/script>/g, '')
  // Kept in a variable behind the getter, so that finishLoading can change what the script reads
  // later.
  let readyState: DocumentReadyState = loading ? 'loading' : 'complete'
  vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState)
  const fetchFake = vi.fn(answer)
  vi.stubGlobal('fetch', fetchFake)
  const posted: unknown[] = []
  vi.spyOn(window.parent, 'postMessage').mockImplementation((message: unknown) => {
    posted.push(message)
  })
  // Running the text as a function body keeps its top-level declarations local to this call, so a
  // second openPage does not clash with the first.
  new Function(script)()
  return {
    fetch: fetchFake,
    picture: document.getElementById('img') as HTMLImageElement,
    skip: document.getElementById('timer') as HTMLButtonElement,
    posted,
    // A zero timeout fires after the promise callbacks already queued and those they queue in
    // turn, so the faked answer has been handled by then.
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
    finishLoading: () => {
      // The state changes before the event, so a listener that checks readyState sees the page as
      // loaded.
      readyState = 'interactive'
      document.dispatchEvent(new Event('DOMContentLoaded'))
    },
  }
}

function userTap(target: Element): void {
  const event = new MouseEvent('click', { bubbles: true })
  // An event built by script is not trusted, and the page ignores such clicks; an own property on
  // the event makes it pass for a real tap.
  Object.defineProperty(event, 'isTrusted', { value: true })
  target.dispatchEvent(event)
}

afterEach(() => {
  vi.unstubAllGlobals()
  // `plus` is assigned directly rather than through stubGlobal, so unstubAllGlobals does not
  // remove it; left in place, it would reach the tests that follow.
  delete (window as any).plus
})

describe('advert page markup', () => {
  it('has the title, the default picture and the skip control', () => {
    expect(/<title>(.*)<\/title>/.exec(html)![1]).toBe('广告启动页')
    // The answer stays pending for good, so the markup is seen as it is before any service picture
    // arrives.
    const page = openPage(() => new Promise(() => {}))
    expect(page.picture.getAttribute('src')).toBe('default.svg')
    expect(page.skip.textContent!.trim()).toBe('跳过')
  })
})

describe('cover picture', () => {
  it('asks the service host without a token and as JSON', async () => {
    const page = openPage(async () => reply({ success: false, data: null, message: {} }))
    await page.settle()
    expect(page.fetch).toHaveBeenCalledTimes(1)
    const [url, init] = page.fetch.mock.calls[0]
    expect(url).toBe('http://app.test/api/findCoverImage')
    expect(init.method).toBe('GET')
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' })
    expect(init.body).toBeUndefined()
  })

  // The host is encoded so that its own "?" and "#" stay inside the parameter: a host ending in
  // "base?x=1#y" must lead to "base/api/findCoverImage". The first row also shows that a trailing
  // "/" is not doubled.
  it.each([
    ['the host the app passes', '?host=' + encodeURIComponent('http://10.0.0.5:9000/'), 'http://10.0.0.5:9000/api/findCoverImage'],
    ['a host that is no http address is ignored', '?host=' + encodeURIComponent('javascript:alert(1)'), 'http://app.test/api/findCoverImage'],
    ['a host with a query keeps only origin and path', '?host=' + encodeURIComponent('https://svc.test/base?x=1#y'), 'https://svc.test/base/api/findCoverImage'],
  ])('%s', async (_name, query, expected) => {
    const page = openPage(async () => reply({ success: false, data: null, message: {} }), { query })
    await page.settle()
    expect(page.fetch.mock.calls[0][0]).toBe(expected)
  })

  // Entries are parted by ",", their fields by "&", and the path is what stands between the first
  // and second "=": "url=/uploads/e.png=x&name=e" gives "/uploads/e.png".
  it.each([
    ['one entry', '/uploads/20240301/a.png', 'http://app.test/uploads/20240301/a.png'],
    ['the first of two entries', 'url=/uploads/a.png&name=a.png,url=/uploads/b.png&name=b.png', 'http://app.test/uploads/a.png'],
    ['a path without leading "/"', 'url=uploads/c.png&name=c', 'http://app.test/uploads/c.png'],
    ['a path with several leading "/"', 'url=//uploads/d.png', 'http://app.test/uploads/d.png'],
    ['a path holding "=" up to the second "="', 'url=/uploads/e.png=x&name=e', 'http://app.test/uploads/e.png'],
  ])('shows %s under the host', async (_name, list, expected) => {
    // A row that is a bare path is wrapped into a full entry: "/uploads/20240301/a.png" becomes
    // "url=/uploads/20240301/a.png&name=cover.png".
    const url = list.startsWith('url=') ? list : 'url=' + list + '&name=cover.png'
    const page = openPage(async () => reply({ success: true, data: { url }, message: {} }))
    await page.settle()
    expect(page.picture.getAttribute('src')).toBe(expected)
  })

  // The refused answer and the 500 both carry a usable picture, so it is the flag or the status
  // that must keep it out. In the fourth row the second entry has a url, yet it must not stand in
  // for the first.
  it.each([
    ['a refused answer', async () => reply({ success: false, data: { url: 'url=/uploads/a.png' }, message: { err: 'x' } })],
    ['a status other than 200', async () => reply({ success: true, data: { url: 'url=/uploads/a.png' } }, 500)],
    ['an answer that is not JSON', async () => reply('<html>busy</html>')],
    ['a first entry without url', async () => reply({ success: true, data: { url: 'name=a.png,url=/uploads/b.png' } })],
    ['an empty list', async () => reply({ success: true, data: { url: '' } })],
    ['data without url', async () => reply({ success: true, data: null })],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the default picture on %s', async (_name, answer) => {
    const page = openPage(answer)
    await page.settle()
    expect(page.picture.getAttribute('src')).toBe('default.svg')
  })

  it('puts the default back when the service picture does not load', async () => {
    const page = openPage(async () => reply({ success: true, data: { url: 'url=/uploads/gone.png' } }))
    await page.settle()
    // The failure is raised by hand, after settle has put the service's picture in place.
    page.picture.dispatchEvent(new Event('error'))
    expect(page.picture.getAttribute('src')).toBe('default.svg')
  })
})

describe('skip control', () => {
  it('stays hidden and inert until the bridge is ready', () => {
    const page = openPage(() => new Promise(() => {}), { loading: true })
    expect(page.skip.hidden).toBe(true)
    // A dispatched event reaches a hidden element too, so this checks that the control is inert
    // and not just out of sight.
    userTap(page.skip)
    expect(page.posted).toEqual([])

    page.finishLoading()
    expect(page.skip.hidden).toBe(false)
    userTap(page.skip)
    expect(page.posted).toEqual([{ type: 'webview:close' }])
  })

  it('ignores generated clicks and taps on the picture', () => {
    const page = openPage(() => new Promise(() => {}))
    page.skip.click()
    page.skip.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // This tap counts as trusted, so what must stop it is its target, not its origin.
    userTap(page.picture)
    expect(page.posted).toEqual([])
  })

  it('closes once however often it is tapped, also the native web view', () => {
    const close = vi.fn()
    ;(window as any).plus = { webview: { currentWebview: () => ({ close }) } }
    const page = openPage(() => new Promise(() => {}))
    userTap(page.skip)
    userTap(page.skip)
    // The second tap must add neither another message nor another native close.
    expect(page.posted).toEqual([{ type: 'webview:close' }])
    expect(close).toHaveBeenCalledTimes(1)
  })
})
