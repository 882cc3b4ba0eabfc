// How much the rental calendar costs over the UI kit's own range calendar, and what the pages weigh.
//
// 1. Builds a bench-only page (calendar.html) and serves it on 127.0.0.1.
// 2. In Chromium, with the CPU slowed as on a phone, opens the calendar from a tap: once the
//    rental-period picker (19 months, lunar dates, prices), once the bare range calendar of the
//    same months, each on a fresh page, alternately, several times. Prints both times and their
//    ratio (minimum and median); the goal is a ratio of at most 1.3.
// 3. Builds the app and prints the gzipped size of every asset, and what the goods-detail page
//    loads beyond the app shell (goal: at most 60 KB gzipped).
//
// Settings: BENCH_RUNS (default 9), BENCH_CPU_SLOWDOWN (default 4; 1 for none), CHROME_PATH.
import { createServer } from 'node:http'
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { dirname, extname, join, normalize, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { findChromium, NOT_FOUND_MESSAGE } from '../chromium.mjs'
import { compareRuns, CPU_SLOWDOWN, gzipped, kb, PHONE, printComparison, runsOr, slowDownCpu } from './common.mjs'

const HERE = dirname(fileURLToPath(import.meta.url))
const ROOT = join(HERE, '..', '..')
const CONFIG = join(ROOT, 'vite.config.ts')
const RUNS = runsOr(9)
const RATIO_GOAL = 1.3
const DETAIL_PAGE = 'src/pages_b/shopping/shopping-detail/shopping-detail.vue'
const DETAIL_GOAL_KB = 60
/** The modules of the rental-period picker: its own code, the kit's calendar and the lunar tables. */
const PICKER_MODULES = /\/src\/components\/(order-handler|tv-calendar)\/|\/src\/lib\/lunar\.ts|\/node_modules\/(solarlunar-es|vant\/es\/calendar)\//
const OPEN_TIMEOUT_MS = 30000

const TAP_TARGET = { picker: '.order-handler__date', bare: '.bench__open' }


async function buildInto(outDir, options) {
  return build({ configFile: CONFIG, logLevel: 'warn', ...options, build: { outDir, emptyOutDir: true, ...options.build } })
}

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

/** Serves the files of `dir` on 127.0.0.1; resolves with the base address and the server. */
function serve(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^([/\\])+/, '')
    const file = join(dir, path || 'index.html')
    if (relative(dir, file).split(sep)[0] === '..') {
      res.writeHead(403).end()
      return
    }
    try {
      const body = readFileSync(file)
      res.writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' }).end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}/`, server }))
  })
}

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
  await buildInto(outDir, { root: HERE, base: './', build: { rollupOptions: { input: join(HERE, 'calendar.html') } } })
  const { url, server } = await serve(outDir)
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const context = await browser.newContext(PHONE)
    const rows = await compareRuns(RUNS, 'picker', 'bare', (variant) => openOnce(context, url, variant))
    console.log(`Opening the rental calendar (19 months, lunar dates, prices) beside the bare range calendar`)
    console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs, ms from the tap to the painted months\n`)
    printComparison(rows, 'picker', 'bare', RATIO_GOAL)
  } finally {
    await browser.close()
    server.close()
  }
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
  const output = await buildInto(outDir, { root: ROOT, build: { manifest: true } })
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

async function main() {
  if (!findChromium()) {
    console.error(NOT_FOUND_MESSAGE)
    return 1
  }
  const work = mkdtempSync(join(tmpdir(), 'calendar-bench-'))
  try {
    await benchCalendar(work)
    await benchSizes(work)
    return 0
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.stack : error)
    process.exit(1)
  },
)
