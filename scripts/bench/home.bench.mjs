// What the app's first page costs: the entry bundle's size, and how long a cold launch takes to paint
// and to show the home page's banners and the located city's shops, beside a page that shows one
// picture and one line of text.
//
// 1. Builds the app (demo settings: the stand-in service's geocoder) into a temp folder and prints the
//    gzipped JS and CSS that index.html loads before anything else (goals: JS at most 80 KB, the
//    render-blocking CSS at most 20 KB), and names every module that pulls a page-only part of the
//    UI kit (dialog, picture viewer, pull-down, picker) into the entry, with the chain that pulls it.
// 2. Serves that build from the stand-in service on a free port, with a plain reference page beside it.
// 3. In Chromium, with the CPU slowed as on a phone and the position set to Shenzhen, opens each page
//    in a fresh context (cold cache), alternately, several times, and takes from navigation start:
//    the first contentful paint (goal: at most 1.5 times the reference page's); the frame in which
//    the page shows what it is for: the home page a loaded banner and the first shop of the located
//    city with its distance, the reference page its loaded picture and its text (goal: at most 6
//    times); the first paint of the launch advert; and the frame from which the home page takes a
//    tap, which is what the renter waits for: the advert has closed (it stays up to 4 s unless
//    skipped) and a tap on the banner lands on the home page, which shows what it is for. Prints
//    every time, minimum and median.
//
// Settings: BENCH_RUNS (default 7), BENCH_CPU_SLOWDOWN (default 4; 1 for none), CHROME_PATH.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import {
  buildApp,
  compareRuns,
  CPU_SLOWDOWN,
  gzipped,
  kb,
  launchBrowser,
  median,
  phoneContext,
  printComparison,
  ROOT,
  runBench,
  runsOr,
  serveApp,
  slowDownCpu,
} from './common.mjs'

const RUNS = runsOr(7)
const ENTRY_JS_GOAL_KB = 80
const BLOCKING_CSS_GOAL_KB = 20
const PAINT_RATIO_GOAL = 1.5
const RATIO_GOAL = 6
/** Parts of the UI kit that only some pages use: none of them belongs in the entry. */
const PAGE_ONLY = /\/node_modules\/vant\/es\/(dialog|image-preview|pull-refresh|picker|picker-group)\//
const SHOW_TIMEOUT_MS = 60000
const SHENZHEN = { latitude: 22.54, longitude: 114.06 }
const REFERENCE_PAGE = 'bench-reference.html'


/**
 * Notes, for every page-only module the entry chunk carries, the chain of importers that brings it
 * in from the app's own code.
 */
function pageOnlyInEntry(found) {
  return {
    name: 'bench-page-only-in-entry',
    generateBundle(_options, bundle) {
      const short = (id) => id.replace(ROOT + '/', '').replace(/\?.*$/, '')
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        const inEntry = new Set(chunk.moduleIds)
        for (const id of chunk.moduleIds) {
          if (!PAGE_ONLY.test(id)) continue
          // Walk up through static importers inside the entry until the app's own code.
          const chain = [id]
          const seen = new Set(chain)
          let at = id
          while (at.includes('/node_modules/')) {
            const info = this.getModuleInfo(at)
            const next = (info?.importers ?? []).find((importer) => inEntry.has(importer) && !seen.has(importer))
            if (!next) break
            chain.push(next)
            seen.add(next)
            at = next
          }
          found.push(chain.map(short).reverse())
        }
      }
    },
  }
}

async function buildWithEntryReport(outDir) {
  const found = []
  await buildApp(outDir, { plugins: [pageOnlyInEntry(found)], build: { manifest: true } })
  return found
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

/** The stylesheets index.html links: the browser paints nothing before they have arrived. */
function blockingCss(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  return [...html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*>/g)].map((tag) => /href="\.?\/?([^"]+)"/.exec(tag[0])?.[1]).filter(Boolean)
}

function reportSizes(outDir, pageOnly) {
  const { js, css } = entryFiles(outDir)
  const sizes = (files) => files.map((file) => ({ file, gz: gzipped(join(outDir, file)) }))
  const jsSizes = sizes(js)
  const cssSizes = sizes(css)
  const jsTotal = jsSizes.reduce((sum, f) => sum + f.gz, 0)
  const cssTotal = cssSizes.reduce((sum, f) => sum + f.gz, 0)
  console.log('The entry bundle (framework, shared layers, home page), gzipped\n')
  for (const { file, gz } of [...jsSizes, ...cssSizes]) console.log(`${kb(gz).padStart(9)} KB  ${file}`)
  console.log(`${kb(jsTotal).padStart(9)} KB  JS in all (goal <= ${ENTRY_JS_GOAL_KB} KB: ${jsTotal / 1024 <= ENTRY_JS_GOAL_KB ? 'met' : 'NOT met'})`)
  console.log(`${kb(cssTotal).padStart(9)} KB  CSS in all`)
  const blocking = blockingCss(outDir).reduce((sum, file) => sum + gzipped(join(outDir, file)), 0)
  console.log(
    `${kb(blocking).padStart(9)} KB  render-blocking CSS, linked from index.html (goal <= ${BLOCKING_CSS_GOAL_KB} KB: ${blocking / 1024 <= BLOCKING_CSS_GOAL_KB ? 'met' : 'NOT met'})\n`,
  )
  if (pageOnly.length === 0) console.log('No page-only part of the UI kit (dialog, picture viewer, pull-down, picker) is in the entry.\n')
  else {
    console.log('Page-only parts of the UI kit in the entry, and what pulls them in:')
    for (const chain of pageOnly) console.log('  ' + chain.join(' -> '))
    console.log('')
  }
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

/**
 * What the page logs, followed by the time: the frame it shows what it is for, its first contentful
 * paint, the advert's, and the frame from which the home page takes a tap.
 */
const MARKERS = { shown: 'bench-shown ', paint: 'bench-paint ', advert: 'bench-advert ', origin: 'bench-origin ', tappable: 'bench-tappable ' }

// Runs in the page before its own scripts: reports the first frame in which the page shows what it
// is for, in ms since navigation start. It reports through the console because asking the page
// from here (waitForFunction) first installs the driver's own script in it, a few hundred KB run
// on the page's main thread while the home page is still at work.
function watchForShown({ variant, markers }) {
  // Every frame of the page runs this; the launch advert's frame reports its first paint on the
  // top page's clock, and nothing else.
  const firstPaint = (report) =>
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0]
      if (entry) report(entry.startTime)
    }).observe({ type: 'paint', buffered: true })
  if (window !== window.top) {
    if (location.pathname.includes('/advertise/')) {
      // The frame has an origin of its own and cannot read the top page's clock: it reports the
      // wall time, which the top page's own start turns into its time below.
      firstPaint((at) => console.log(markers.advert + (performance.timeOrigin + at)))
    }
    return
  }
  console.log(markers.origin + performance.timeOrigin)
  firstPaint((at) => console.log(markers.paint + at))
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
  // The home page takes a tap once the advert's frame has gone and a tap on the banner's middle
  // lands on the page itself, not on anything laid over it.
  const takesTap = () => {
    if (document.querySelector('iframe[data-webview]')) return false
    const page = document.querySelector('[data-page="pages/index/index"]')
    const banner = page?.querySelector('.home__banner')?.getBoundingClientRect()
    if (!banner || banner.width === 0) return false
    const hit = document.elementFromPoint(banner.left + banner.width / 2, banner.top + banner.height / 2)
    return !!hit && page.contains(hit)
  }
  let shownAt
  const check = () => {
    if (shownAt === undefined && shown()) {
      shownAt = performance.now()
      console.log(markers.shown + shownAt)
      if (variant !== 'home') return
    }
    if (shownAt !== undefined && takesTap()) console.log(markers.tappable + performance.now())
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

async function openOnce(browser, base, variant) {
  const context = await phoneContext(browser, base, { geolocation: SHENZHEN })
  let timer
  try {
    const page = await context.newPage()
    await slowDownCpu(context, page)
    const times = {}
    // The reference page has no advert; the home page is done once all are in.
    const wanted = variant === 'home' ? ['shown', 'paint', 'advert', 'origin', 'tappable'] : ['shown', 'paint']
    const measured = new Promise((resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`the ${variant} page did not show within ${SHOW_TIMEOUT_MS} ms`)), SHOW_TIMEOUT_MS)
      page.on('console', (message) => {
        const text = message.text()
        for (const [name, marker] of Object.entries(MARKERS)) {
          if (text.startsWith(marker) && times[name] === undefined) times[name] = Number(text.slice(marker.length))
        }
        if (wanted.every((name) => times[name] !== undefined)) resolve({ ...times, advert: times.advert - times.origin })
      })
    })
    // Nobody waits for it when the navigation itself fails.
    measured.catch(() => undefined)
    // The advert's frame runs in a process of its own, which the page's slowdown does not reach.
    const slowed = new WeakSet()
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() || slowed.has(frame)) return
      slowed.add(frame)
      slowDownCpu(context, frame).catch(() => slowed.delete(frame))
    })
    await page.addInitScript(watchForShown, { variant, markers: MARKERS })
    await page.goto(base + (variant === 'home' ? '/' : '/' + REFERENCE_PAGE))
    return await measured
  } finally {
    clearTimeout(timer)
    await context.close()
  }
}

async function benchShowing(outDir) {
  writeReferencePage(outDir)
  const url = await serveApp(outDir)
  const browser = await launchBrowser()
  const runs = await compareRuns(RUNS, 'home', 'reference', (variant) => openOnce(browser, url, variant))
  const rowsOf = (metric) =>
    runs.map((run) => ({ home: run.home[metric], reference: run.reference[metric], ratio: run.home[metric] / run.reference[metric] }))
  console.log(`A cold launch beside a page with one picture and one line; CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs, ms from navigation start`)
  console.log('\nFirst contentful paint\n')
  printComparison(rowsOf('paint'), 'home', 'reference', PAINT_RATIO_GOAL)
  console.log("\nThe home page showing banners and the located city's shops (the advert may still cover it)\n")
  printComparison(rowsOf('shown'), 'home', 'reference', RATIO_GOAL)
  const advert = runs.map((run) => run.home.advert)
  console.log(`\nThe launch advert's first paint: min ${Math.min(...advert).toFixed(1)} ms, median ${median(advert).toFixed(1)} ms`)
  const tappable = runs.map((run) => run.home.tappable)
  console.log(
    `\nThe home page taking a tap (the advert closed, banners and shops shown): min ${Math.min(...tappable).toFixed(1)} ms, median ${median(tappable).toFixed(1)} ms, max ${Math.max(...tappable).toFixed(1)} ms`,
  )
}

runBench('home', async (work) => {
  const outDir = join(work, 'app')
  const pageOnly = await buildWithEntryReport(outDir)
  reportSizes(outDir, pageOnly)
  await benchShowing(outDir)
})
