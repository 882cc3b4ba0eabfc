// How much the rental calendar costs over the UI kit's own range calendar, and what the pages weigh.
//
// 1. Builds a bench-only page (calendar.html) and serves it from the stand-in service.
// 2. In Chromium, with the CPU slowed as on a phone, opens the calendar from a tap: once the
//    rental-period picker (19 months, lunar dates, prices), once the bare range calendar of the
//    same months, each on a fresh page, alternately, several times. Prints both times and their
//    ratio (minimum and median); the goal is a ratio of at most 1.3.
// 3. Builds the app as `npm run build` does and prints the gzipped size of every asset, and what the goods-detail page
//    loads beyond the app shell (goal: at most 60 KB gzipped).
//
// Settings: BENCH_RUNS (default 9), BENCH_CPU_SLOWDOWN (default 4; 1 for none), CHROME_PATH.
import { copyFileSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, relative, sep } from 'node:path'
import {
  buildApp,
  compareRuns,
  CPU_SLOWDOWN,
  gzipped,
  HERE,
  kb,
  launchBrowser,
  phoneContext,
  printComparison,
  runBench,
  runsOr,
  serveApp,
  slowDownCpu,
} from './common.mjs'

const RUNS = runsOr(9)
const RATIO_GOAL = 1.3
const DETAIL_PAGE = 'src/pages_b/shopping/shopping-detail/shopping-detail.vue'
const DETAIL_GOAL_KB = 60
/** The modules of the rental-period picker: its own code, the kit's calendar and the lunar tables. */
const PICKER_MODULES = /\/src\/components\/(order-handler|tv-calendar)\/|\/src\/lib\/lunar\.ts|\/node_modules\/(solarlunar-es|vant\/es\/calendar)\//
const OPEN_TIMEOUT_MS = 30000

const TAP_TARGET = { picker: '.order-handler__date', bare: '.bench__open' }


/** One opening of one variant on a fresh page: milliseconds from the tap to the painted calendar. */
async function openOnce(context, base, variant) {
  const page = await context.newPage()
  try {
    await slowDownCpu(context, page)
    await page.goto(`${base}calendar.html?variant=${variant}`)
    await page.waitForFunction(() => window.benchReady === true)
    // Let the page settle, so the tap does not compete with the start-up work.
    await page.waitForTimeout(300)
    await page.click(TAP_TARGET[variant])
    const handle = await page.waitForFunction(() => window.benchResult, null, { timeout: OPEN_TIMEOUT_MS })
    return await handle.jsonValue()
  } finally {
    await page.close()
  }
}

async function benchCalendar(work) {
  const outDir = join(work, 'calendar')
  await buildApp(outDir, { demo: false, root: HERE, base: './', build: { rollupOptions: { input: join(HERE, 'calendar.html') } } })
  // The service serves a build that has an index.html; the bench page is all this one holds.
  copyFileSync(join(outDir, 'calendar.html'), join(outDir, 'index.html'))
  const url = (await serveApp(outDir)) + '/'
  const browser = await launchBrowser()
  const context = await phoneContext(browser, url)
  const rows = await compareRuns(RUNS, 'picker', 'bare', (variant) => openOnce(context, url, variant))
  console.log(`Opening the rental calendar (19 months, lunar dates, prices) beside the bare range calendar`)
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs, ms from the tap to the painted months\n`)
  printComparison(rows, 'picker', 'bare', RATIO_GOAL)
}

function filesBelow(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesBelow(path) : [path]
  })
}

/** The chunks (with their styles) a page loads on top of what the entry already loaded. */
function pageFiles(manifest, pageKey) {
  const shell = new Set()
  const walk = (key, into) => {
    if (into.has(key) || !manifest[key]) return
    into.add(key)
    for (const imported of manifest[key].imports ?? []) walk(imported, into)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) walk(key, shell)
  const page = new Set()
  walk(pageKey, page)
  const files = []
  for (const key of page) {
    if (shell.has(key)) continue
    files.push(manifest[key].file, ...(manifest[key].css ?? []))
  }
  return [...new Set(files)]
}

/** The picker's script as built: gzipped size of its modules' code, and the chunks that carry it. */
function pickerCode(output) {
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output).filter((c) => c.type === 'chunk')
  const parts = []
  const carriers = new Set()
  for (const chunk of chunks) {
    for (const id of chunk.moduleIds) {
      const code = chunk.modules[id]?.code
      if (!PICKER_MODULES.test(id.split(sep).join('/')) || typeof code !== 'string') continue
      parts.push(code)
      carriers.add(chunk.fileName)
    }
  }
  return { gz: gzipSync(parts.join('\n'), { level: 9 }).length, carriers: [...carriers] }
}

async function benchSizes(work) {
  const outDir = join(work, 'app')
  const output = await buildApp(outDir, { demo: false, build: { manifest: true } })
  const assets = filesBelow(join(outDir, 'assets'))
    .map((file) => ({ name: relative(outDir, file), size: statSync(file).size, gz: gzipped(file) }))
    .sort((a, b) => b.gz - a.gz)

  console.log(`\nThe app's assets, gzipped (largest first)\n`)
  console.log('    gzip KB   raw KB  file')
  for (const asset of assets) console.log(`${kb(asset.gz).padStart(11)} ${kb(asset.size).padStart(8)}  ${asset.name}`)
  const total = assets.reduce((sum, a) => sum + a.gz, 0)
  console.log(`${kb(total).padStart(11)}           all assets`)

  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
  if (!manifest[DETAIL_PAGE]) {
    console.log(`\nThe goods-detail page (${DETAIL_PAGE}) is not in the build yet.`)
    return
  }
  const files = pageFiles(manifest, DETAIL_PAGE)
  const sizes = files.map((file) => ({ file, gz: gzipped(join(outDir, file)) }))
  const own = sizes.reduce((s, f) => s + f.gz, 0)
  const picker = pickerCode(output)
  // The home page shows the picker too, so it may come with the app shell rather than with the
  // page; the page's figure counts it either way.
  const pickerOutside = picker.carriers.some((file) => !files.includes(file))
  const sum = own + (pickerOutside ? picker.gz : 0)
  console.log(`\nThe goods-detail page loads beyond the app shell:`)
  for (const { file, gz } of sizes) console.log(`${kb(gz).padStart(11)}  ${file}`)
  console.log(`${kb(own).padStart(11)}  in all`)
  console.log(`${kb(picker.gz).padStart(11)}  the picker, its calendar and the lunar tables (script), in ${picker.carriers.join(', ')}`)
  console.log(
    `${kb(sum).padStart(11)}  the page with the picker (goal <= ${DETAIL_GOAL_KB} KB: ${sum / 1024 <= DETAIL_GOAL_KB ? 'met' : 'NOT met'})`,
  )
}

runBench('calendar', async (work) => {
  await benchCalendar(work)
  await benchSizes(work)
})
