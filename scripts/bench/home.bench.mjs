// What the app's first page costs: the entry bundle's size, and how long the home page takes to show
// its banners and the located city's shops beside a page that shows one picture and one line of text.
//
// 1. Builds the app (demo settings: the stand-in service's geocoder) into a temp folder and prints the
//    gzipped JS and CSS that index.html loads before anything else (goal: JS at most 150 KB).
// 2. Serves that build from the stand-in service on a free port, with a plain reference page beside it.
// 3. In Chromium, with the CPU slowed as on a phone and the position set to Shenzhen, opens each page
//    in a fresh context (cold cache), alternately, several times, and takes the time from navigation
//    start to the frame in which the page shows what it is for: the home page a loaded banner and the
//    first shop of the located city with its distance; the reference page its loaded picture and its
//    text. Prints both times and their ratio (minimum and median); the goal is a ratio of at most 2.
//
// Settings: BENCH_RUNS (default 7), BENCH_CPU_SLOWDOWN (default 4; 1 for none), CHROME_PATH.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { findChromium, NOT_FOUND_MESSAGE } from '../chromium.mjs'
import { DEMO_ENV, startService, stopAll } from '../processes.mjs'
import { compareRuns, CPU_SLOWDOWN, gzipped, kb, PHONE, printComparison, runsOr, slowDownCpu } from './common.mjs'

const HERE = dirname(fileURLToPath(import.meta.url))
const ROOT = join(HERE, '..', '..')
const RUNS = runsOr(7)
const ENTRY_JS_GOAL_KB = 150
const RATIO_GOAL = 2
const SHOW_TIMEOUT_MS = 60000
const SHENZHEN = { latitude: 22.54, longitude: 114.06 }
const REFERENCE_PAGE = 'bench-reference.html'


async function buildApp(outDir) {
  Object.assign(process.env, DEMO_ENV)
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  })
}

/** The entry chunk and every chunk it imports statically: what loads before the first page shows. */
function entryFiles(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
  const seen = new Set()
  const walk = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const imported of manifest[key].imports ?? []) walk(imported)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) walk(key)
  const js = [...seen].map((key) => manifest[key].file)
  const css = [...new Set([...seen].flatMap((key) => manifest[key].css ?? []))]
  return { js, css }
}

function reportSizes(outDir) {
  const { js, css } = entryFiles(outDir)
  const sizes = (files) => files.map((file) => ({ file, gz: gzipped(join(outDir, file)) }))
  const jsSizes = sizes(js)
  const cssSizes = sizes(css)
  const jsTotal = jsSizes.reduce((sum, f) => sum + f.gz, 0)
  const cssTotal = cssSizes.reduce((sum, f) => sum + f.gz, 0)
  console.log('The entry bundle (framework, shared layers, home page), gzipped\n')
  for (const { file, gz } of [...jsSizes, ...cssSizes]) console.log(`${kb(gz).padStart(9)} KB  ${file}`)
  console.log(`${kb(jsTotal).padStart(9)} KB  JS in all (goal <= ${ENTRY_JS_GOAL_KB} KB: ${jsTotal / 1024 <= ENTRY_JS_GOAL_KB ? 'met' : 'NOT met'})`)
  console.log(`${kb(cssTotal).padStart(9)} KB  CSS in all\n`)
}

/** One line of text and one picture of the service, as plain as a page can be. */
function writeReferencePage(outDir) {
  writeFileSync(
    join(outDir, REFERENCE_PAGE),
    `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Tervallo</title>
  </head>
  <body style="margin: 0">
    <img class="bench-picture" src="/uploads/banner/bench-reference.jpg" alt="" style="display: block; width: 100%; height: 200px; object-fit: cover" />
    <p class="bench-text">测绘仪器按天租赁，全国直营门店就近取还</p>
  </body>
</html>
`,
  )
}

/** What the page logs, followed by the time, in the first frame in which it shows what it is for. */
const SHOWN_MARKER = 'bench-shown '

// Runs in the page before its own scripts: reports the first frame in which the page shows what it
// is for, in ms since navigation start. It reports through the console because asking the page
// from here (waitForFunction) first installs the driver's own script in it, a few hundred KB run
// on the page's main thread while the home page is still at work.
function watchForShown({ variant, marker }) {
  const loaded = (img) => !!img && img.complete && img.naturalWidth > 0
  const shown = {
    home: () => {
      const page = document.querySelector('[data-page="pages/index/index"]')
      if (!page) return false
      const shop = page.querySelector('.home__shop .home__value')?.textContent?.trim() ?? ''
      const distance = page.querySelector('.home__distance')?.textContent ?? ''
      return loaded(page.querySelector('.home__banner img')) && shop !== '' && distance.includes('距您')
    },
    reference: () => loaded(document.querySelector('.bench-picture')) && !!document.querySelector('.bench-text')?.textContent,
  }[variant]
  const check = () => {
    if (shown()) console.log(marker + performance.now())
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

async function openOnce(browser, base, variant) {
  const context = await browser.newContext(PHONE)
  let timer
  try {
    await context.grantPermissions(['geolocation'], { origin: base })
    await context.setGeolocation(SHENZHEN)
    const page = await context.newPage()
    await slowDownCpu(context, page)
    const shownAt = new Promise((resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`the ${variant} page did not show within ${SHOW_TIMEOUT_MS} ms`)), SHOW_TIMEOUT_MS)
      page.on('console', (message) => {
        const text = message.text()
        if (text.startsWith(SHOWN_MARKER)) resolve(Number(text.slice(SHOWN_MARKER.length)))
      })
    })
    // Nobody waits for it when the navigation itself fails.
    shownAt.catch(() => undefined)
    await page.addInitScript(watchForShown, { variant, marker: SHOWN_MARKER })
    await page.goto(base + (variant === 'home' ? '/' : '/' + REFERENCE_PAGE))
    return await shownAt
  } finally {
    clearTimeout(timer)
    await context.close()
  }
}

async function benchShowing(outDir) {
  writeReferencePage(outDir)
  const { url } = await startService({ port: 0, staticDir: outDir, label: 'bench service' })
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const rows = await compareRuns(RUNS, 'home', 'reference', (variant) => openOnce(browser, url, variant))
    console.log('The home page showing banners and the located city\'s shops, beside a page with one picture and one line')
    console.log(`CPU slowed ${CPU_SLOWDOWN}x, cold cache, ${RUNS} runs, ms from navigation start\n`)
    printComparison(rows, 'home', 'reference', RATIO_GOAL)
  } finally {
    await browser.close()
    await stopAll()
  }
}

async function main() {
  if (!findChromium()) {
    console.error(NOT_FOUND_MESSAGE)
    return 1
  }
  const work = mkdtempSync(join(tmpdir(), 'home-bench-'))
  try {
    const outDir = join(work, 'app')
    await buildApp(outDir)
    reportSizes(outDir)
    await benchShowing(outDir)
    return 0
  } finally {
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
