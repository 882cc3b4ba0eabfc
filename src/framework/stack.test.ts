/* eslint-disable vue/one-component-per-file -- tiny inline pages are the fixtures here */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { definePageMethods, onLoad, onShow, onShareAppMessage, usePage } from './hooks'
import { buildUrl } from './query'
import { simulateAppHide, simulateAppShow } from './app-lifecycle'
import type { PageStack } from './stack'
import { recordingPage, stackStarter, testRoute, testRoutes } from './test-fixtures.testing'
import { showToast } from '@/lib/toast'

// Vitest hoists this call above the imports, so code that imports showToast gets the mock. It is
// one mock for the whole file, and its recorded calls add up until a test clears them.
vi.mock('@/lib/toast', () => ({ showToast: vi.fn() }))

const started = stackStarter()

describe('navigation', () => {
  // Each row drives a started stack, then gives the paths left open from bottom to top and the
  // hook log. A log item reads name#id:hook, and ids count the pages opened: home is 1, the first
  // page opened after it is 2. Home's own opening is not in the log. A plain list must match
  // exactly and in order; expect.arrayContaining only requires its items to be present, and the
  // cast lets that matcher stand where a string[] is declared.
  const cases: Array<{ name: string; run: (s: PageStack) => Promise<unknown>; pages: string[]; events: string[] }> = [
    {
      name: 'push: a new instance each time, the page below hides',
      // Home hides only once, because the second push covers a#2 and not home. Both pages share a
      // path, so only the ids 2 and 3 tell them apart.
      run: async (s) => {
        await s.navigateTo('/a')
        await s.navigateTo('/a')
      },
      pages: ['home', 'a', 'a'],
      events: ['home#1:hide', 'a#2:load {}', 'a#2:show', 'a#2:ready', 'a#2:hide', 'a#3:load {}', 'a#3:show', 'a#3:ready'],
    },
    {
      name: 'back: the top unloads, the page below shows again',
      // A page closed from the top goes straight to unload with no hide before it; only the page
      // uncovered below gets a show.
      run: async (s) => {
        await s.navigateTo('/a')
        await s.navigateBack()
      },
      pages: ['home'],
      events: ['home#1:hide', 'a#2:load {}', 'a#2:show', 'a#2:ready', 'a#2:unload', 'home#1:show'],
    },
    {
      name: 'back by a count closes that many pages, top first',
      run: async (s) => {
        await s.navigateTo('/a')
        await s.navigateTo('/b')
        await s.navigateTo('/c')
        await s.navigateBack(2)
      },
      pages: ['home', 'a'],
      events: expect.arrayContaining(['c#4:unload', 'b#3:unload', 'a#2:show']) as unknown as string[],
    },
    {
      name: 'back is clamped to the first page',
      // Three pages are open, so a count of 10 can close just b#3 and a#2. The second call finds
      // home alone and must leave it open.
      run: async (s) => {
        await s.navigateTo('/a')
        await s.navigateTo('/b')
        await s.navigateBack(10)
        await s.navigateBack(1)
      },
      pages: ['home'],
      events: expect.arrayContaining(['b#3:unload', 'a#2:unload', 'home#1:show']) as unknown as string[],
    },
    {
      name: 'back by 0 or -1 goes back one page',
      // Four pages are open before the two calls. 0 and -1 each count as 1, so c#4 and then b#3
      // close, leaving home and a.
      run: async (s) => {
        await s.navigateTo('/a')
        await s.navigateTo('/b')
        await s.navigateTo('/c')
        await s.navigateBack(0)
        await s.navigateBack(-1)
      },
      pages: ['home', 'a'],
      events: expect.arrayContaining(['c#4:unload', 'b#3:unload']) as unknown as string[],
    },
    {
      name: 'redirect replaces the top',
      // Home logs no show: it stays covered while b#3 takes the place of a#2.
      run: async (s) => {
        await s.navigateTo('/a')
        await s.redirectTo('/b?x=1')
      },
      pages: ['home', 'b'],
      events: ['home#1:hide', 'a#2:load {}', 'a#2:show', 'a#2:ready', 'a#2:unload', 'b#3:load {"x":"1"}', 'b#3:show', 'b#3:ready'],
    },
    {
      name: 'switchTab closes every pushed page; the covered tab does not hide twice',
      run: async (s) => {
        await s.navigateTo('/a')
        await s.navigateTo('/b')
        await s.switchTab('/sort')
      },
      pages: ['sort'],
      events: [
        'home#1:hide',
        'a#2:load {}',
        'a#2:show',
        'a#2:ready',
        'a#2:hide',
        'b#3:load {}',
        'b#3:show',
        'b#3:ready',
        'b#3:unload',
        'a#2:unload',
        'sort#4:load {}',
        'sort#4:show',
        'sort#4:ready',
      ],
    },
    {
      name: 'tab pages are created once and stay alive',
      // The second visit to sort logs a show but no load, and keeps id 2, which proves the
      // instance was kept. The open pages hold only the shown tab, so home is missing from them
      // although it is still alive.
      run: async (s) => {
        await s.switchTab('/sort')
        await s.switchTab('/home')
        await s.switchTab('/sort')
      },
      pages: ['sort'],
      events: ['home#1:hide', 'sort#2:load {}', 'sort#2:show', 'sort#2:ready', 'sort#2:hide', 'home#1:show', 'home#1:hide', 'sort#2:show'],
    },
    {
      name: 'switchTab to the shown tab changes nothing',
      run: (s) => s.switchTab('/home'),
      pages: ['home'],
      events: [],
    },
    {
      name: 'switchTab back to the tab under pushed pages shows it again',
      run: async (s) => {
        await s.navigateTo('/a')
        await s.switchTab('/home')
      },
      pages: ['home'],
      events: ['home#1:hide', 'a#2:load {}', 'a#2:show', 'a#2:ready', 'a#2:unload', 'home#1:show'],
    },
    {
      name: 'reLaunch closes everything, alive tabs too, and opens the page',
      // Ids follow the order of opening: home 1, sort 2, a 3, b 4. Home is a hidden tab by then,
      // yet it has to unload as well.
      run: async (s) => {
        await s.switchTab('/sort')
        await s.navigateTo('/a')
        await s.reLaunch('/b')
      },
      pages: ['b'],
      events: expect.arrayContaining(['a#3:unload', 'sort#2:unload', 'home#1:unload', 'b#4:load {}', 'b#4:show']) as unknown as string[],
    },
    {
      name: 'unknown paths and wrong kinds of page open nothing',
      run: async (s) => {
        vi.spyOn(console, 'warn').mockImplementation(() => {})
        // home and sort are tab pages, which navigateTo and redirectTo refuse, while switchTab
        // refuses a because it is not one. The web address ends in /home but must not match that
        // route.
        const results = await Promise.all([
          s.navigateTo('/nowhere'),
          s.navigateTo('/sort'),
          s.redirectTo('/home'),
          s.switchTab('/a'),
          s.reLaunch('/nowhere?x=1'),
          s.switchTab('https://example.com/home'),
        ])
        // Checked inside the row because the shared test body ignores what run returns.
        expect(results).toEqual([false, false, false, false, false, false])
      },
      pages: ['home'],
      events: [],
    },
  ]

  it.each(cases)('$name', async ({ run, pages, events }) => {
    const { stack, log, paths } = await started()
    await run(stack)
    // Lets promise callbacks still queued after the last call finish, so late hook events are in
    // the log before it is compared.
    await flushPromises()
    expect(paths()).toEqual(pages)
    expect(log).toEqual(events)
  })

  it('gives each stack entry its own id, also for the same path', async () => {
    const { stack } = await started()
    await stack.navigateTo('/a')
    await stack.navigateTo('/a')
    const ids = stack.getCurrentPages().map((p) => p.id)
    expect(new Set(ids).size).toBe(3)
  })

  it('keeps call order when a push waits for its page code', async () => {
    const log: string[] = []
    // The promise executor runs at once, so release is set before anyone calls it; the "!" tells
    // TypeScript so.
    let release!: () => void
    const slow = new Promise<void>((resolve) => (release = resolve))
    const routes = [
      ...testRoutes(log),
      testRoute('slow', recordingPage('slow', log), {
        load: async () => {
          await slow
          return { default: recordingPage('slow', log) }
        },
      }),
    ]
    // The same array goes to the routes and to the starter, so the pages and the returned log
    // write to one place.
    const { stack, paths } = await started({ routes }, log)
    const pushed = stack.navigateTo('/slow')
    // Called while the push still waits for its code. Run at once, it would find only home and do
    // nothing, and slow would then open on top; queued behind the push, it closes slow and leaves
    // home.
    const back = stack.navigateBack()
    release()
    expect(await pushed).toBe(true)
    await back
    expect(paths()).toEqual(['home'])
  })

  it('says so when the page code fails to load, and fetches it again on the next push', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Earlier tests may have left calls on the shared mock, and the exact count below needs to
    // start from zero.
    vi.mocked(showToast).mockClear()
    const log: string[] = []
    const component = recordingPage('flaky', log)
    // Only the first load rejects; the later ones fall through to the resolved value set next.
    const load = vi.fn<() => Promise<{ default: typeof component }>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    load.mockResolvedValue({ default: component })
    const routes = [...testRoutes(log), testRoute('flaky', component, { load })]
    const { stack, paths } = await started({ routes }, log)

    expect(await stack.navigateTo('/flaky')).toBe(false)
    expect(paths()).toEqual(['home'])
    expect(vi.mocked(showToast).mock.calls).toEqual([['网络异常，请稍后重试']])

    expect(await stack.navigateTo('/flaky')).toBe(true)
    expect(paths()).toEqual(['home', 'flaky'])
    // Two loads show that the failed one was not kept as the route's result.
    expect(load).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledTimes(1)
  })
})

describe('query values', () => {
  // Values must come through one encoding and one decoding. "%41" travels as "%2541" and arrives
  // as "%41"; a second decoding would turn it into "A".
  it.each([
    ['goods name with & = # ? %', 'GNSS接收机 A&B=C #1? 50%'],
    ['plus sign', '1+1'],
    ['JSON text', JSON.stringify({ id: 3, name: 'x&y' })],
    ['percent sequence text', '%41'],
  ])('%s survives buildUrl → push → onLoad unchanged', async (_name, value) => {
    const { stack, log } = await started()
    // The id goes in as the number 9 and comes out as the text "9", since an address carries only
    // text.
    await stack.navigateTo(buildUrl('/a', { goods_name: value, id: 9 }))
    expect(log).toContain(`a#2:load ${JSON.stringify({ goods_name: value, id: '9' })}`)
    expect(stack.getCurrentPages()[1].options).toEqual({ goods_name: value, id: '9' })
  })

  // Hand-written addresses that skip buildUrl. "%of" is not a hex pair and "%E6%B5" is an
  // unfinished UTF-8 character, so decoding throws and the raw text is kept. A "#" is cut from the
  // path only, never from the query.
  it.each([
    ['a value with broken % sequences stays as it came', '/a?v=50%off&w=%E6%B5', { v: '50%off', w: '%E6%B5' }],
    ['"+" is not a space', '/a?q=a+b', { q: 'a+b' }],
    ['decoded once, not twice', '/a?v=%2541', { v: '%41' }],
    ['an unencoded value keeps its "#"', '/a?v=x#y', { v: 'x#y' }],
  ])('%s', async (_name, url, expected) => {
    const { stack } = await started()
    await stack.navigateTo(url)
    expect(stack.getCurrentPages()[1].options).toEqual(expected)
  })
})

describe('push interceptors', () => {
  it('cancel the push: it resolves false and opens nothing', async () => {
    const { stack, paths, log } = await started()
    const seen: string[] = []
    stack.addPushInterceptor(({ url }) => {
      seen.push(url)
      return !url.includes('/b')
    })
    expect(await stack.navigateTo('/b?id=1')).toBe(false)
    expect(await stack.navigateTo('/a?id=2')).toBe(true)
    expect(seen).toEqual(['/b?id=1', '/a?id=2'])
    expect(paths()).toEqual(['home', 'a'])
    // A push that hid home before asking the interceptor, and showed it again on refusal, would
    // leave this event behind.
    expect(log).not.toContain('home#1:show')
  })

  it('a throwing interceptor cancels rather than lets through', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { stack, paths } = await started()
    stack.addPushInterceptor(() => {
      throw new Error('broken gate')
    })
    expect(await stack.navigateTo('/a')).toBe(false)
    expect(paths()).toEqual(['home'])
  })

  it('only pushes pass them, and a removed one no longer runs', async () => {
    const { stack, paths } = await started()
    // Refuses whatever it is asked about, so a navigation that consulted it would be both counted
    // and blocked.
    const gate = vi.fn(() => false)
    const remove = stack.addPushInterceptor(gate)
    await stack.redirectTo('/a')
    await stack.reLaunch('/home')
    await stack.switchTab('/sort')
    await stack.navigateBack()
    expect(gate).not.toHaveBeenCalled()
    remove()
    expect(await stack.navigateTo('/a')).toBe(true)
    expect(paths()).toEqual(['sort', 'a'])
  })
})

describe('page hooks and methods', () => {
  it('getCurrentPages lists bottom→top with the methods a page (or a part of it) offers', async () => {
    const log: string[] = []
    const refresh = vi.fn()
    const Part = defineComponent({
      setup() {
        definePageMethods({ refresh })
        // Part is a child of the page, not the page itself; its hooks and methods still attach to
        // the page it is drawn in.
        onLoad((query) => log.push(`part:load ${query.k}`))
        onShow(() => log.push('part:show'))
        return () => h('i')
      },
    })
    const Lister = defineComponent({
      setup() {
        usePage().setTitle('列表')
        return () => h('div', [h(Part)])
      },
    })
    const routes = [...testRoutes(log), testRoute('list', Lister)]
    const { stack } = await started({ routes }, log)
    await stack.navigateTo('/list?k=v')
    await stack.navigateTo('/a')
    const pages = stack.getCurrentPages()
    expect(pages.map((p) => [p.route, p.options])).toEqual([
      ['home', {}],
      ['list', { k: 'v' }],
      ['a', {}],
    ])
    pages[1].methods.refresh('search')
    expect(refresh).toHaveBeenCalledWith('search')
    await stack.navigateBack()
    // One load, then two shows: at opening and again when the page above closes.
    expect(log.filter((e) => e.startsWith('part:'))).toEqual(['part:load v', 'part:show', 'part:show'])
  })

  it('onShow and onHide follow the app going to the background and back', async () => {
    const { stack, log } = await started()
    await stack.navigateTo('/a')
    // Empties the array in place, because the pages hold this same array; a new one would receive
    // no events.
    log.length = 0
    simulateAppHide()
    simulateAppShow()
    // Only the top page hears of the app's change; home, already hidden under it, gets no second
    // hide and no show.
    expect(log).toEqual(['a#2:hide', 'a#2:show'])
  })

  it('keeps the share handler of each page', async () => {
    const share = () => ({ title: '分享' })
    const routes = [
      ...testRoutes([]),
      testRoute(
        'shared',
        defineComponent({
          setup() {
            onShareAppMessage(share)
            return () => h('div')
          },
        }),
      ),
    ]
    const { stack } = await started({ routes })
    await stack.navigateTo('/shared')
    const [home, shared] = stack.getCurrentPages()
    // toBe checks identity: the page's own function comes back, not a wrapper around it.
    expect(stack.getShareHandler(shared.id)).toBe(share)
    expect(stack.getShareHandler(home.id)).toBeUndefined()
  })
})

describe('system back', () => {
  it.each([
    ['a page without a veto closes', '/a', true, ['home']],
    ['onBackPress returning true keeps the page', '/held', false, ['home', 'held']],
    ['a route with the back gesture off keeps the page', '/locked', false, ['home', 'locked']],
  ])('%s', async (_name, url, closed, pages) => {
    const { stack, paths } = await started()
    await stack.navigateTo(url)
    // The result says whether a page was closed, so it must agree with the paths left.
    expect(await stack.systemBack()).toBe(closed)
    expect(paths()).toEqual(pages)
  })

  it('does nothing on the first page', async () => {
    const { stack, paths } = await started()
    expect(await stack.systemBack()).toBe(false)
    expect(paths()).toEqual(['home'])
  })

  it('navigateBack is not vetoed by onBackPress', async () => {
    const { stack, paths } = await started()
    await stack.navigateTo('/held')
    // The held page survives a system back in the table above; a call from code closes it without
    // asking.
    await stack.navigateBack()
    expect(paths()).toEqual(['home'])
  })
})
