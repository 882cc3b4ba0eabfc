// The second-hand market's waterfall with 1,000 listings, scrolled to its end, beside the same scroll
// of the search results' waterfall with 1,000 rental goods, in the same run.
//
// 1. Builds the app (demo settings) into a temp folder and serves it from the stand-in service, whose
//    test controls add 1,000 published listings to the market's first category and 1,000 rental
//    goods named "批量仪器 …" to the catalogue.
// 2. In Chromium, with the CPU slowed as on a phone, opens each list in a fresh context: the market
//    (pages_b/Idle-fish/index) and the search results for "批量" (pages_b/search/search-data). Once
//    the first cards show and the launch advert has gone, it scrolls the page's own scroll box
//    by 200 px a frame, so each end of the list reads the next page, until every row of the list is on
//    a card. It records the time from the first scroll to the last card, and every long task (a task
//    of the main thread over 50 ms) seen meanwhile.
// 3. Both lists draw their cards with the same waterfall component, so one run says little: the
//    pair is measured several times, alternately. Prints, per run, both times, their ratio and each
//    list's longest task, and the ratio's minimum, median, maximum and spread; the goals are a
//    median ratio of at most 1.2 and no task over 50 ms while the market scrolls.
//
// Settings: BENCH_RUNS (default 3), BENCH_CPU_SLOWDOWN (default 4; 1 for none), CHROME_PATH.
import { join } from 'node:path'
import {
  buildApp,
  compareRuns,
  control,
  CPU_SLOWDOWN,
  launchBrowser,
  median,
  phoneContext,
  printComparison,
  runBench,
  runsOr,
  serveApp,
  slowDownCpu,
} from './common.mjs'

const RUNS = runsOr(3)
const BULK = 1000
const RATIO_GOAL = 1.2
const LONG_TASK_GOAL_MS = 50
/** The launch advert stays at most 4 s; the scroll starts after it. */
const ADVERT_MS = 4500
const SCROLL_LIMIT_MS = 15 * 60_000
/** Pixels scrolled per frame. */
const SCROLL_STEP_PX = 200
/** BENCH_PROGRESS=1 prints how far each scroll has come every 5 s. */
const PROGRESS = process.env.BENCH_PROGRESS === '1'

const VARIANTS = {
  market: { address: '/pages_b/Idle-fish/index', page: 'pages_b/Idle-fish/index' },
  search: { address: '/pages_b/search/search-data?goods_name=' + encodeURIComponent('批量'), page: 'pages_b/search/search-data' },
}

/** Runs in the page: scrolls to the end every frame until `wanted` cards show; gives the time and the long tasks. */
async function scrollToEnd({ page, wanted, limit, step, progress }) {
  let lastReport = 0
  const frame = document.querySelector(`[data-page="${page}"]`)
  const body = frame.querySelector('.page-frame__body')
  const cards = () => frame.querySelectorAll('.waterfall-flow__card').length
  const tasks = []
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration)
  })
  observer.observe({ type: 'longtask' })
  const start = performance.now()
  // A steady flick, as a thumb gives it: the list's end is crossed again each time a page has grown it.
  while (cards() < wanted && performance.now() - start < limit) {
    const before = body.scrollTop
    body.scrollTop += step
    // Held at the end while the next page trickles in, the thumb pulls back a little and flicks
    // again, so that the end is reached anew (the page tells of its end only on arriving there).
    if (body.scrollTop === before) body.scrollTop -= 2 * step
    await new Promise((resolve) => requestAnimationFrame(resolve))
    if (progress && performance.now() - lastReport > 5000) {
      lastReport = performance.now()
      console.log(`bench-progress ${cards()} cards, scrollTop ${body.scrollTop}, height ${body.scrollHeight}`)
    }
  }
  const elapsed = performance.now() - start
  // Long tasks are reported after they end: one more frame lets the last of them arrive.
  await new Promise((resolve) => setTimeout(resolve, 100))
  observer.disconnect()
  return { elapsed, cards: cards(), tasks }
}

function openOnce(browser, base, variant, longest) {
  return (async () => {
    const context = await phoneContext(browser, base)
    try {
      const page = await context.newPage()
      if (PROGRESS) page.on('console', (m) => m.text().startsWith('bench-progress') && console.log(variant, m.text()))
      await slowDownCpu(context, page)
      const { address, page: path } = VARIANTS[variant]
      await page.goto(base + '/#' + address)
      await page.waitForFunction((p) => document.querySelectorAll(`[data-page="${p}"] .waterfall-flow__card`).length >= 10, path, { timeout: 60_000 })
      await page.waitForTimeout(ADVERT_MS)
      const wanted = variant === 'market' ? longest.marketRows : BULK
      const result = await page.evaluate(scrollToEnd, { page: path, wanted, limit: SCROLL_LIMIT_MS, step: SCROLL_STEP_PX, progress: PROGRESS })
      if (result.cards < wanted) throw new Error(`${variant}: ${result.cards} of ${wanted} cards after ${Math.round(result.elapsed)} ms`)
      longest[variant].push(result.tasks.length ? Math.max(...result.tasks) : 0)
      longest[variant + 'Count'].push(result.tasks.length)
      return result.elapsed
    } finally {
      await context.close()
    }
  })()
}

runBench('market', async (work) => {
  const outDir = join(work, 'app')
  await buildApp(outDir, { demo: true })
  const url = await serveApp(outDir, { testControls: true })
  await control(url, 'sell/bulk', { count: BULK })
  await control(url, 'goods/bulk', { count: BULK })
  // The market's first tab lists the bulk beside the fixtures of its category.
  const firstTab = await (await fetch(url + '/api/Goods/categoryLst?type=2')).json()
  const listed = await (await fetch(`${url}/api/sell/lst?page=1&pagesize=1&category_id=${firstTab.data[0].id}`)).json()
  const longest = { market: [], search: [], marketCount: [], searchCount: [], marketRows: listed.data.total }
  const browser = await launchBrowser()
  const rows = await compareRuns(RUNS, 'market', 'search', (variant) => openOnce(browser, url, variant, longest))
  console.log(`The second-hand market's waterfall (${longest.marketRows} listings) beside the search results' (${BULK} goods), scrolled to the end`)
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs after one warm-up each, ms from the first scroll to the last card\n`)
  printComparison(rows, 'market', 'search', RATIO_GOAL)
  // The warm-up openings come first in the lists; the measured runs follow.
  const measured = (list) => list.slice(1)
  for (const variant of ['market', 'search']) {
    const tasks = measured(longest[variant])
    const counts = measured(longest[variant + 'Count'])
    const verdict = variant === 'market' ? ` (goal: none over ${LONG_TASK_GOAL_MS} ms: ${Math.max(...tasks) <= LONG_TASK_GOAL_MS ? 'met' : 'NOT met'})` : ''
    console.log(`${(variant + ':').padEnd(8)} longest task ${Math.max(...tasks).toFixed(0)} ms (median of runs ${median(tasks).toFixed(0)} ms), long tasks per run ${counts.join(', ')}${verdict}`)
  }
})
