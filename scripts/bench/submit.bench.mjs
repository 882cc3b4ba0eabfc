// What placing a rental order costs the renter: from the end of the order form's wait after the tap
// on "提交订单" to the cashier painted, beside one push of a static page, measured the same way in the
// same run.
//
// 1. Builds the app with the demo settings into a temp folder and serves it from the stand-in service.
// 2. For every measurement a fresh phone context logs in the sample user, opens a goods, rents it into
//    the order form, picks the first shop and gives the consent on the agreement page. Then, with the
//    CPU slowed as on a phone:
//    - "submit": taps "提交订单" and takes the time from the moment the form's 500 ms wait ends (its
//      timer fires; a burst of taps submits once, so that wait is the form's by design and no work
//      of the app) to the first frame in which the cashier shows its amount: the user-record
//      reload, the order and the cashier's push;
//    - "static": pushes the eID service-agreement page (a page of fixed text) and takes the time to
//      the first frame in which it shows.
//    Both alternate, several times. Prints both times and their ratio (minimum, median, maximum)
//    against the goal of 2, and, as a second line, the submission's time from the tap itself.
//
// Settings: BENCH_RUNS (default 7), BENCH_CPU_SLOWDOWN (default 4; 1 for none), CHROME_PATH;
// BENCH_TRACE=1 prints when each service request leaves and returns, to see where the time goes.
import { join } from 'node:path'
import {
  buildApp,
  compareRuns,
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

const RUNS = runsOr(7)
const RATIO_GOAL = 2
const SUBMIT_WAIT_MS = 500
const SHOW_TIMEOUT_MS = 60000
const SHENZHEN = { latitude: 22.54, longitude: 114.06 }
const DETAIL = 'pages_b/shopping/shopping-detail/shopping-detail'
const FORM = 'pages_b/shopping/buy-shopping/buy-shopping'
const AGREEMENT = 'pages_b/agreement/agreement'
const CASHIER = 'pages_b/order/pay'
const STATIC_PAGE = 'pages_b/my/mp_ecard_sdk/protocol/eid/eid'
const MARKER = 'bench-shown '

async function sampleUser(base) {
  const token = 'demo-token-verified'
  const reply = await (await fetch(base + '/api/user/myMsg', { headers: { token } })).json()
  return { token, userInfo: reply.data }
}

const frame = (page, path) => page.locator(`[data-page="${path}"]`).last()

async function expectTop(page, path) {
  await page.waitForFunction(
    (wanted) => {
      const shown = [...document.querySelectorAll('.page-frame')].filter((el) => getComputedStyle(el).display !== 'none' && getComputedStyle(el).visibility !== 'hidden')
      return shown.length === 1 && shown[0].dataset.page === wanted
    },
    path,
    { timeout: SHOW_TIMEOUT_MS },
  )
}

/** The order form with a shop and the consent, as a renter has it just before the tap. */
async function readyForm(page, base, user) {
  await page.goto(base + '/')
  await page.evaluate(({ token, userInfo }) => {
    localStorage.setItem('token', JSON.stringify(token))
    localStorage.setItem('userInfo', JSON.stringify(userInfo))
  }, user)
  await page.goto(`${base}/#/${DETAIL}?id=1`)
  await expectTop(page, DETAIL)
  const detail = frame(page, DETAIL)
  await detail.locator('.tvlo-bottom-btn__bar').getByText('免押租赁', { exact: true }).click()
  await detail.locator('.detail-popup').getByText('确 定', { exact: true }).click()
  await expectTop(page, FORM)
  const form = frame(page, FORM)
  await form.locator('.van-cell').filter({ hasText: '服务门店' }).first().click()
  await form.locator('.buy-shops__item').first().click()
  await form.locator('.buy-shop').waitFor({ state: 'visible' })
  await form.locator('.buy-consent').click()
  await expectTop(page, AGREEMENT)
  await frame(page, AGREEMENT).getByText('我已阅读并同意', { exact: true }).click()
  await expectTop(page, FORM)
  await form.locator('.buy-consent .van-checkbox__icon--checked').waitFor({ state: 'visible' })
  // Let the form's own start-up work (shop distances, the picker's reports) come to rest.
  await page.waitForTimeout(800)
}

// Runs in the page: from the start (the end of the form's wait, or the push) to the first frame
// showing the target page's content; the time from the tap goes with it.
function watchFor({ path, selector, marker }) {
  const check = () => {
    const el = document.querySelector(`[data-page="${path}"] ${selector}`)
    if (!el || el.textContent.trim() === '') {
      requestAnimationFrame(check)
      return
    }
    const now = performance.now()
    console.log(marker + JSON.stringify({ fromStart: now - window.__benchStart, fromTap: now - (window.__benchTap ?? window.__benchStart) }))
  }
  requestAnimationFrame(check)
}

// Runs in the page, on the tap (before the form's own handler): the form's wait is the timer of
// `wait` ms that this tap sets; the moment its callback starts is the start of the measurement.
function markWaitEnd(button, wait) {
  button.closest('button').addEventListener(
    'click',
    () => {
      window.__benchTap = performance.now()
      const plain = window.setTimeout
      window.setTimeout = function (callback, ms, ...rest) {
        if (ms !== wait || typeof callback !== 'function') return plain.call(window, callback, ms, ...rest)
        window.setTimeout = plain
        const started = function (...args) {
          window.__benchStart = performance.now()
          return callback.apply(this, args)
        }
        return plain.call(window, started, ms, ...rest)
      }
      // Only timers set while the tap is handled.
      plain.call(window, () => (window.setTimeout = plain), 0)
    },
    { capture: true, once: true },
  )
}

async function measureOnce(browser, base, user, variant, fromTap) {
  const context = await phoneContext(browser, base, { geolocation: SHENZHEN })
  let timer
  try {
    const page = await context.newPage()
    await readyForm(page, base, user)
    const shown = new Promise((resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`the ${variant} page did not show within ${SHOW_TIMEOUT_MS} ms`)), SHOW_TIMEOUT_MS)
      page.on('console', (message) => {
        const text = message.text()
        if (text.startsWith(MARKER)) resolve(JSON.parse(text.slice(MARKER.length)))
      })
    })
    shown.catch(() => undefined)
    await slowDownCpu(context, page)
    if (process.env.BENCH_TRACE) {
      page.on('request', (r) => r.url().includes('/api/') && console.log('  req', r.url().split('/api')[1], Date.now() % 100000))
      page.on('response', (r) => r.url().includes('/api/') && console.log('  res', r.url().split('/api')[1], Date.now() % 100000))
      page.on('console', (m) => m.text().startsWith(MARKER) && console.log('  shown', Date.now() % 100000))
      console.log('  tap', Date.now() % 100000)
    }
    if (variant === 'submit') {
      const button = frame(page, FORM).getByText('提交订单', { exact: true })
      await button.evaluate(markWaitEnd, SUBMIT_WAIT_MS)
      await page.evaluate(watchFor, { path: CASHIER, selector: '.cashier__amount', marker: MARKER }).catch(() => undefined)
      await button.click()
    } else {
      await page.evaluate(watchFor, { path: STATIC_PAGE, selector: '.page-frame__body', marker: MARKER })
      await page.evaluate((target) => {
        window.__benchStart = performance.now()
        location.hash = target
      }, '#/' + STATIC_PAGE)
    }
    const times = await shown
    if (!Number.isFinite(times.fromStart)) throw new Error(`the ${variant} measurement found no start (the form's ${SUBMIT_WAIT_MS} ms wait was not seen)`)
    fromTap[variant].push(times.fromTap)
    return times.fromStart
  } finally {
    clearTimeout(timer)
    await context.close()
  }
}

runBench('submit', async (work) => {
  const outDir = join(work, 'app')
  await buildApp(outDir)
  const url = await serveApp(outDir)
  const browser = await launchBrowser()
  const user = await sampleUser(url)
  const fromTap = { submit: [], static: [] }
  const rows = await compareRuns(RUNS, 'submit', 'static', (variant) => measureOnce(browser, url, user, variant, fromTap))
  console.log(`From the end of the order form's ${SUBMIT_WAIT_MS} ms wait after the tap on "提交订单" to the cashier painted, beside one push of a static page`)
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs, ms from the wait's end (or the push)\n`)
  printComparison(rows, 'submit', 'static', RATIO_GOAL)
  // The warm-up openings come first; the measured runs follow.
  const tapped = fromTap.submit.slice(1)
  console.log(`\nfrom the tap itself (the wait included): median ${median(tapped).toFixed(1)} ms, min ${Math.min(...tapped).toFixed(1)} ms`)
})
