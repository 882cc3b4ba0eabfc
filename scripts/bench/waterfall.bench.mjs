// What a growing list costs, and what a goods detail pushed from it costs.
//
// 1. Builds the app (demo settings) and serves it from the stand-in service on a free port. The
//    search results are 300 stand-in goods, each with a picture of its own (the stand-in's rental
//    goods repeated, answered in pages as the service pages them).
// 2. In Chromium, with the CPU slowed as on a phone, opens the search results and scrolls to the
//    end, one page at a time, recording a trace around each appended page: prints the longest
//    main-thread task of every append, and of the appends that reach 30, 150 and 300 items (goal:
//    at 300 items no task over 50 ms).
// 3. Taps a goods card there and records the push of the goods detail: the longest task from the
//    tap until the page has drawn its reply (goal: none over 50 ms), and whether the page's first
//    frame with its content (not its loading state) lands before its slide animation ends (the
//    slide has to play in full: none, or one cut short, is not met).
//
// Settings: BENCH_CPU_SLOWDOWN (default 4; 1 for none), CHROME_PATH.
import { join } from 'node:path'
import { buildApp, CPU_SLOWDOWN, launchBrowser, phoneContext, runBench, serveApp, slowDownCpu } from './common.mjs'

const ITEMS = 300
const REPORTED_AT = [30, 150, 300]
const TASK_GOAL_MS = 50
const WAIT_MS = 30000
const RESULTS_PAGE = 'pages_b/search/search-data'
const DETAIL_PAGE = 'pages_b/shopping/shopping-detail/shopping-detail'
const CARDS = `[data-page="${RESULTS_PAGE}"] .waterfall-flow__card`

/** Answers the goods list with ITEMS goods made from the stand-in's own, each with its own picture. */
async function serveManyGoods(page, base) {
  const real = await (await fetch(`${base}/api/Goods/lst?page=1&pagesize=999`)).json()
  const templates = real.data.data
  await page.route(/\/api\/Goods\/lst\?/, (route) => {
    const query = new URL(route.request().url()).searchParams
    const pagesize = Math.max(1, Number(query.get('pagesize')) || 10)
    const pageNo = Math.max(1, Number(query.get('page')) || 1)
    const rows = []
    for (let i = (pageNo - 1) * pagesize; i < Math.min(ITEMS, pageNo * pagesize); i++) {
      const goods = templates[i % templates.length]
      const picture = `/uploads/goods/bench-${i + 1}.png`
      rows.push({ ...goods, goods_name: `${goods.goods_name} ${i + 1}`, pic: `url=${picture}&name=bench-${i + 1}.png` })
    }
    const body = { success: true, data: { data: rows, total: ITEMS, last_page: Math.ceil(ITEMS / pagesize) }, message: {} }
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
  })
}

/** The longest task of the renderer's main thread in a trace, in ms. */
function longestTask(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? []
  const mainThreads = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  )
  let longest = 0
  for (const e of events) {
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')) continue
    if (!mainThreads.has(`${e.pid}:${e.tid}`)) continue
    longest = Math.max(longest, (e.dur ?? 0) / 1000)
  }
  return longest
}

async function traced(browser, page, work) {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  try {
    await work()
  } finally {
    // Stopped either way, so the next trace can start.
    var trace = await browser.stopTracing()
  }
  return longestTask(trace)
}

const settle = (page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 150)))))

async function scrollThrough(browser, page) {
  const appends = []
  let count = await page.locator(CARDS).count()
  while (count < ITEMS) {
    const before = count
    const longest = await traced(browser, page, async () => {
      // As a finger does: through the rows above the end first, then to the end.
      await page.evaluate(async (selector) => {
        const body = document.querySelector(selector)
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
        body.scrollTop = body.scrollHeight - body.clientHeight - 300
        await frame()
        await frame()
        body.scrollTop = body.scrollHeight
      }, `[data-page="${RESULTS_PAGE}"] .page-frame__body`)
      await page
        .waitForFunction(([selector, n]) => document.querySelectorAll(selector).length > n, [CARDS, before], { timeout: WAIT_MS })
        .catch(async (error) => {
          throw new Error(`no page appended after ${before} items: ${error.message}`)
        })
      await settle(page)
    })
    count = await page.locator(CARDS).count()
    appends.push({ count, longest })
  }
  return appends
}

/** Taps the last card on screen; times from the tap in the page's own clock. */
async function pushDetail(browser, page) {
  let result
  const longest = await traced(browser, page, async () => {
    const reply = page.waitForResponse(/\/api\/Goods\/info\?/, { timeout: WAIT_MS })
    await page.evaluate(
      ([cards, detail]) => {
        const card = [...document.querySelectorAll(cards)].at(-1)
        window.__benchPush = new Promise((resolve) => {
          const tappedAt = performance.now()
          let firstFrame
          // undefined while unknown; { at, cut } once the slide has stopped; null when none was found.
          let slide
          let watching = false
          let framesWithout = 0
          const watch = () => {
            const frame = document.querySelector(`[data-page="${detail}"]`)
            const body = frame?.querySelector('.page-frame__body')
            // The page's content, not its loading state.
            const drawn = body?.textContent?.trim() && !body.querySelector('.van-loading')
            // The frame may wait hidden for the page's code; the slide starts once it shows.
            if (frame && !watching && getComputedStyle(frame).display !== 'none' && getComputedStyle(frame).visibility !== 'hidden') {
              // The slide may be set on the frame a moment after it appears.
              const animation = frame.getAnimations()[0]
              if (animation) {
                watching = true
                // A slide whose class is taken away before its end is cancelled: cut short.
                animation.finished.then(
                  () => (slide = { at: performance.now() - tappedAt, cut: false }),
                  () => (slide = { at: performance.now() - tappedAt, cut: true }),
                )
              } else if (++framesWithout > 3) {
                watching = true
                slide = null
              }
            }
            if (drawn && firstFrame === undefined) firstFrame = performance.now() - tappedAt
            if (firstFrame !== undefined && slide !== undefined) {
              setTimeout(() => resolve({ firstFrame, slide }), 400)
              return
            }
            requestAnimationFrame(watch)
          }
          requestAnimationFrame(watch)
          card.click()
        })
      },
      [CARDS, DETAIL_PAGE],
    )
    await reply
    result = await page.evaluate(() => window.__benchPush)
    await settle(page)
  })
  return { ...result, longest }
}

runBench('waterfall', async (work) => {
  const browser = await launchBrowser()
  const outDir = join(work, 'app')
  await buildApp(outDir)
  const url = await serveApp(outDir)
  const context = await phoneContext(browser, url)
  const page = await context.newPage()
  await serveManyGoods(page, url)
  await page.goto(`${url}/#/${RESULTS_PAGE}?goods_name=`)
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length > 0, CARDS, { timeout: WAIT_MS })
  // The launch advert lies over the app for a few seconds; measure once it has gone.
  await page.waitForFunction(() => !document.querySelector('iframe'), null, { timeout: WAIT_MS })
  await slowDownCpu(context, page)
  await settle(page)

  const appends = await scrollThrough(browser, page)
  console.log(`The search results' waterfall growing to ${ITEMS} goods, one page per append; CPU slowed ${CPU_SLOWDOWN}x`)
  console.log('longest main-thread task per append, ms:')
  console.log(appends.map((a) => `${a.count}: ${a.longest.toFixed(1)}`).join(', '))
  console.log('')
  for (const at of REPORTED_AT) {
    const append = appends.find((a) => a.count >= at)
    if (append) console.log(`at ${String(append.count).padStart(3)} items: longest task ${append.longest.toFixed(1)} ms`)
  }
  const last = appends.at(-1)
  const worst = Math.max(...appends.map((a) => a.longest))
  console.log(
    `at ${last?.count ?? 0} items no task over ${TASK_GOAL_MS} ms: ${last && last.longest <= TASK_GOAL_MS ? 'met' : 'NOT met'} (longest of all appends ${worst.toFixed(1)} ms)`,
  )

  const push = await pushDetail(browser, page)
  console.log(`\nThe goods detail pushed from a goods card; CPU slowed ${CPU_SLOWDOWN}x`)
  console.log(`longest task from the tap until the reply is drawn: ${push.longest.toFixed(1)} ms (goal <= ${TASK_GOAL_MS}: ${push.longest <= TASK_GOAL_MS ? 'met' : 'NOT met'})`)
  const { firstFrame, slide } = push
  // The slide has to play, and in full: one cut short shows the page jumping into place.
  const met = slide !== null && !slide.cut && firstFrame <= slide.at
  const slideText = slide === null ? 'no slide animation found' : `slide animation ${slide.cut ? 'cut short' : 'ended'} ${slide.at.toFixed(1)} ms after the tap`
  console.log(`first frame with its content ${firstFrame.toFixed(1)} ms after the tap, ${slideText}: ${met ? 'met' : 'NOT met'}`)
})
