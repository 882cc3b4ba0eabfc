// The orders list with a long history: 500 orders more for the demo user, paged in by scrolling to
// the end, beside the product library's goods column paged through as many rows the same way, in one
// run. Both lists page the same number of rows, so their ratio follows what drawing the cards costs
// as the list grows, not the service's latency.
//
// 1. Builds the app with the demo settings into a temp folder and serves it from the stand-in
//    service with its test controls, which add 500 orders awaiting shipment, and as many rental
//    goods to the product library's first category as make its goods column as long as the list.
// 2. In Chromium, CPU slowed as on a phone, opens the orders list on "待发货" and scrolls its page to
//    the end again and again until every order is shown. Each page appended is timed from the
//    scroll to the first frame that shows all of its cards; every long task (over 50 ms) of the whole
//    scroll is recorded.
// 3. In the same browser, opens the product library several times, spread through the orders'
//    scroll, and times each page its goods column appends the same way, to its end.
// Prints the per-page times of both (median; also for their last pages, when the lists are
// longest), their ratio against the goal of at most 1.2, and the long tasks of the orders' scroll
// (goal: none).
//
// Settings: BENCH_RUNS (product-library openings, default 3), BENCH_CPU_SLOWDOWN (default 4), CHROME_PATH.
import { join } from 'node:path'
import { buildApp, control, CPU_SLOWDOWN, launchBrowser, median, phoneContext, runBench, runsOr, serveApp, slowDownCpu } from './common.mjs'

const RUNS = runsOr(3)
const ORDERS = 500
const PAGE_SIZE = 10
const RATIO_GOAL = 1.2
const LONG_TASK_MS = 50
const TOKEN = 'demo-token-verified'
const ORDERS_PAGE = 'pages_b/order/index'
const LIBRARY_PAGE = 'pages/sort/sort'

// Runs in the page before its scripts: keeps every long task the browser reports.
function watchLongTasks() {
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
}

/**
 * In the page: scrolls the shown scroller to its end and resolves, in ms, once a frame shows
 * `rows` more rows than before (all of the page); null when they don't come within the time-out.
 */
function appendOnce({ scroller, row, rows, timeout }) {
  const box = [...document.querySelectorAll(scroller)].find((el) => el.offsetParent !== null)
  // A live collection: counting it every frame costs next to nothing, where a query would weigh on
  // the very frames being measured.
  const live = box.getElementsByClassName(row.replace(/^\./, ''))
  const count = () => live.length
  const before = count()
  // As a finger does it: through the last screen to the end, so the list sees the end reached anew.
  box.scrollTop = box.scrollHeight - box.clientHeight - 300
  return new Promise((resolve) => {
    let started = 0
    requestAnimationFrame(() => {
      started = performance.now()
      box.scrollTop = box.scrollHeight
      requestAnimationFrame(check)
    })
    const check = () => {
      if (count() >= before + rows) requestAnimationFrame(() => resolve(performance.now() - started))
      else if (performance.now() - started > timeout) resolve(null)
      else requestAnimationFrame(check)
    }
  })
}

async function openPage(browser, base, address, firstRow) {
  const context = await phoneContext(browser, base)
  const page = await context.newPage()
  await page.addInitScript(watchLongTasks)
  // The app's own window only: the launch advert's sandboxed frame has no storage.
  await page.addInitScript((token) => window === window.top && localStorage.setItem('token', JSON.stringify(token)), TOKEN)
  await page.goto(`${base}/#/${address}`)
  await page.locator(firstRow).first().waitFor({ timeout: 60000 })
  // The launch advert closes after 4 s; scroll once it is gone.
  await page.waitForTimeout(4500)
  await slowDownCpu(context, page)
  return { context, page }
}

/**
 * Pages the list in until it holds `total` rows (or a page doesn't come), calling `between` after
 * each page; the time of each page.
 */
async function scrollAll(page, scroller, row, total, between = async () => {}) {
  const times = []
  for (;;) {
    const held = await page.locator(row).count()
    if (held >= total) break
    const time = await page.evaluate(appendOnce, { scroller, row, rows: Math.min(PAGE_SIZE, total - held), timeout: 15000 })
    if (time === null) break
    times.push(time)
    await between(times.length)
  }
  return times
}

async function listTotal(base, path, query) {
  const res = await fetch(`${base}/api${path}?${new URLSearchParams(query)}`, { headers: { token: TOKEN } })
  return (await res.json()).data.total
}

/** One opening of the product library, its goods column paged in to the end; the time of each page. */
async function libraryOpening(browser, base, total) {
  const { context, page } = await openPage(browser, base, LIBRARY_PAGE, '.goods-row')
  try {
    return await scrollAll(page, '.goods-browser__goods', '.goods-row', total)
  } finally {
    await context.close()
  }
}

const ORDERS_QUERY = { page: 1, pagesize: PAGE_SIZE, status: 1, order_no: '' }

/** The product library's first category, as its page opens: the query of its goods column. */
async function libraryQuery(base) {
  const categories = await (await fetch(`${base}/api/Goods/categoryLst`)).json()
  const first = Array.isArray(categories.data) ? categories.data[0] : undefined
  return { page: 1, pagesize: PAGE_SIZE, category_id: first?.id ?? '' }
}

/**
 * Gives the library's goods column as many rows as the orders list: the stand-in's bulk goods are
 * copies of its first rental goods, which sit in the library's first category.
 */
async function matchLibraryToOrders(base) {
  const ordersTotal = await listTotal(base, '/Order/lst', ORDERS_QUERY)
  const query = await libraryQuery(base)
  const missing = ordersTotal - (await listTotal(base, '/Goods/lst', query))
  if (missing > 0) await control(base, 'goods/bulk', { count: missing })
  const libraryTotal = await listTotal(base, '/Goods/lst', query)
  if (libraryTotal < ordersTotal) throw new Error(`the library holds ${libraryTotal} goods, fewer than the ${ordersTotal} orders`)
  return { ordersTotal, libraryTotal }
}

/**
 * The orders' scroll with the library's openings spread through it: the machine's speed drifts over
 * a minute, and measured one after the other the two would meet different moments of it.
 */
async function benchBoth(browser, base, { ordersTotal, libraryTotal }) {
  const library = { times: [], last: [] }
  const openLibrary = async () => {
    const times = await libraryOpening(browser, base, libraryTotal)
    library.times.push(...times)
    library.last.push(times.slice(-10))
  }
  const { context, page } = await openPage(browser, base, `${ORDERS_PAGE}?current=2`, '.order-card')
  try {
    const pages = Math.ceil((ordersTotal - (await page.locator('.order-card').count())) / PAGE_SIZE)
    const every = Math.max(1, Math.floor(pages / RUNS))
    let openings = 0
    const between = async (done) => {
      if (done % every === 0 && openings < RUNS) {
        openings++
        await openLibrary()
      }
    }
    const started = await page.evaluate(() => performance.now())
    const times = await scrollAll(page, `.page-frame[data-page="${ORDERS_PAGE}"] .page-frame__body`, '.order-card', ordersTotal, between)
    const ended = await page.evaluate(() => performance.now())
    while (openings < RUNS) {
      openings++
      await openLibrary()
    }
    const cards = await page.locator('.order-card').count()
    const longTasks = (await page.evaluate(() => window.__longTasks)).filter((t) => t.start >= started && t.start <= ended && t.duration > LONG_TASK_MS)
    return { orders: { times, cards, longTasks }, library }
  } finally {
    await context.close()
  }
}

const ms = (value) => `${value.toFixed(1)} ms`

runBench('orders', async (work) => {
  const outDir = join(work, 'app')
  await buildApp(outDir)
  const url = await serveApp(outDir, { testControls: true })
  await control(url, 'reset')
  await control(url, 'order/seed', { count: ORDERS, status: 1 })
  const totals = await matchLibraryToOrders(url)
  const browser = await launchBrowser()
  const { orders, library } = await benchBoth(browser, url, totals)
  if (orders.times.length === 0 || library.times.length === 0) throw new Error('no page was appended')
  const last = orders.times.slice(-10)
  const libraryLast = library.last.flat()
  const ratio = median(orders.times) / median(library.times)
  console.log(`Orders list with ${ORDERS} more orders (${totals.ordersTotal} rows), paged in by scrolling to the end, beside the product library's goods column (${totals.libraryTotal} rows)`)
  console.log(`CPU slowed ${CPU_SLOWDOWN}x; ms from the scroll to the first frame showing the appended page\n`)
  console.log(`orders list:     ${orders.times.length} pages appended, ${orders.cards} cards; per page min ${ms(Math.min(...orders.times))}, median ${ms(median(orders.times))}, max ${ms(Math.max(...orders.times))}; last 10 pages median ${ms(median(last))}`)
  console.log(`product library: ${library.times.length} pages appended over ${RUNS} openings; per page min ${ms(Math.min(...library.times))}, median ${ms(median(library.times))}, max ${ms(Math.max(...library.times))}; last 10 pages median ${ms(median(libraryLast))}`)
  console.log(`ratio (medians): ${ratio.toFixed(2)} (goal <= ${RATIO_GOAL}: ${ratio <= RATIO_GOAL ? 'met' : 'NOT met'}); last 10 pages ${(median(last) / median(libraryLast)).toFixed(2)}`)
  const longest = orders.longTasks.reduce((max, t) => Math.max(max, t.duration), 0)
  console.log(
    `long tasks during the orders' scroll: ${orders.longTasks.length}${orders.longTasks.length ? `, longest ${ms(longest)}` : ''} (goal: none over ${LONG_TASK_MS} ms: ${orders.longTasks.length === 0 ? 'met' : 'NOT met'})`,
  )
})
