// What placing a rental order costs the renter: from the tap on "提交订单" to the cashier painted,
// beside one push of a static page, measured the same way in the same run.
//
// 1. Builds the app with the demo settings into a temp folder and serves it from the stand-in service.
// 2. For every measurement a fresh phone context logs in the sample user, opens a goods, rents it into
//    the order form, picks the first shop and gives the consent on the agreement page. Then, with the
//    CPU slowed as on a phone:
//    - "submit": taps "提交订单" and takes the time to the first frame in which the cashier shows its
//      amount (the form's 500 ms wait, the user-record reload, the order and the cashier's push);
//    - "static": pushes the eID service-agreement page (a page of fixed text) and takes the time to
//      the first frame in which it shows.
//    Both alternate, several times. Prints both times and their ratio (minimum and median) against the
//    goal of 1.5, and, as a second line, the submission's time without its fixed 500 ms wait.
//
// Settings: BENCH_RUNS (default 7), BENCH_CPU_SLOWDOWN (default 4; 1 for none), CHROME_PATH;
// BENCH_TRACE=1 prints when each service request leaves and returns, to see where the time goes.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { findChromium, NOT_FOUND_MESSAGE } from '../chromium.mjs'
import { DEMO_ENV, startService, stopAll } from '../processes.mjs'
import { compareRuns, CPU_SLOWDOWN, median, PHONE, printComparison, runsOr, slowDownCpu } from './common.mjs'

const HERE = dirname(fileURLToPath(import.meta.url))
const ROOT = join(HERE, '..', '..')
const RUNS = runsOr(7)
const RATIO_GOAL = 1.5
const SUBMIT_WAIT_MS = 500
const SHOW_TIMEOUT_MS = 60000
const SHENZHEN = { latitude: 22.54, longitude: 114.06 }
const DETAIL = 'pages_b/shopping/shopping-detail/shopping-detail'
const FORM = 'pages_b/shopping/buy-shopping/buy-shopping'
const AGREEMENT = 'pages_b/agreement/agreement'
const CASHIER = 'pages_b/order/pay'
const STATIC_PAGE = 'pages_b/my/mp_ecard_sdk/protocol/eid/eid'
const MARKER = 'bench-shown '

async function buildApp(outDir) {
  Object.assign(process.env, DEMO_ENV)
  await build({ configFile: join(ROOT, 'vite.config.ts'), root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}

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

// Runs in the page: from the tap (or the push) to the first frame showing the target page's content.
function watchFor({ path, selector, marker }) {
  const check = () => {
    const el = document.querySelector(`[data-page="${path}"] ${selector}`)
    if (el && el.textContent.trim() !== '') console.log(marker + (performance.now() - window.__benchStart))
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

async function measureOnce(browser, base, user, variant) {
  const context = await browser.newContext(PHONE)
  let timer
  try {
    await context.grantPermissions(['geolocation'], { origin: base })
    await context.setGeolocation(SHENZHEN)
    const page = await context.newPage()
    await readyForm(page, base, user)
    const shown = new Promise((resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`the ${variant} page did not show within ${SHOW_TIMEOUT_MS} ms`)), SHOW_TIMEOUT_MS)
      page.on('console', (message) => {
        const text = message.text()
        if (text.startsWith(MARKER)) resolve(Number(text.slice(MARKER.length)))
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
      await button.evaluate((el) => {
        el.closest('button').addEventListener('click', () => (window.__benchStart = performance.now()), { capture: true, once: true })
      })
      await page.evaluate(watchFor, { path: CASHIER, selector: '.cashier__amount', marker: MARKER }).catch(() => undefined)
      await button.click()
    } else {
      await page.evaluate(
        ({ target, marker, path }) => {
          window.__benchStart = performance.now()
          const check = () => {
            const el = document.querySelector(`[data-page="${path}"] .page-frame__body`)
            if (el && el.textContent.trim() !== '') console.log(marker + (performance.now() - window.__benchStart))
            else requestAnimationFrame(check)
          }
          requestAnimationFrame(check)
          location.hash = target
        },
        { target: '#/' + STATIC_PAGE, marker: MARKER, path: STATIC_PAGE },
      )
    }
    return await shown
  } finally {
    clearTimeout(timer)
    await context.close()
  }
}

async function main() {
  if (!findChromium()) {
    console.error(NOT_FOUND_MESSAGE)
    return 1
  }
  const work = mkdtempSync(join(tmpdir(), 'submit-bench-'))
  const outDir = join(work, 'app')
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    await buildApp(outDir)
    const { url } = await startService({ port: 0, staticDir: outDir, label: 'bench service' })
    const user = await sampleUser(url)
    const rows = await compareRuns(RUNS, 'submit', 'static', (variant) => measureOnce(browser, url, user, variant))
    console.log('One tap on "提交订单" to the cashier painted, beside one push of a static page')
    console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs, ms from the tap (or the push)\n`)
    printComparison(rows, 'submit', 'static', RATIO_GOAL)
    const work_ = rows.map((r) => (r.submit - SUBMIT_WAIT_MS) / r.static)
    console.log(`\nwithout the form's fixed ${SUBMIT_WAIT_MS} ms wait: median ${median(rows.map((r) => r.submit - SUBMIT_WAIT_MS)).toFixed(1)} ms, ratio median ${median(work_).toFixed(2)}`)
    return 0
  } finally {
    await browser.close()
    await stopAll()
    rmSync(work, { recursive: true, force: true })
  }
}

main().then(
  (code) => process.exit(code),
  async (error) => {
    console.error(error instanceof Error ? error.stack : error)
    await stopAll()
    process.exit(1)
  },
)
