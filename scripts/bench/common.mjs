// What the benchmarks share: the runner (the app's build, the stand-in service, its test controls,
// Chromium, the CPU slowdown, a phone-sized context, the temp folder and the clean-up), the run
// settings, and the side-by-side comparison of two variants measured in alternating order.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { findChromium, NOT_FOUND_MESSAGE } from '../chromium.mjs'
import { DEMO_ENV, startService, stopAll } from '../processes.mjs'

export const HERE = dirname(fileURLToPath(import.meta.url))
export const ROOT = join(HERE, '..', '..')

export const CPU_SLOWDOWN = Math.max(1, Number(process.env.BENCH_CPU_SLOWDOWN) || 4)
export const runsOr = (fallback) => Math.max(1, Number(process.env.BENCH_RUNS) || fallback)

export const kb = (bytes) => (bytes / 1024).toFixed(1)
export const gzipped = (file) => gzipSync(readFileSync(file), { level: 9 }).length

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The phone the journeys use too: 390 × 844 at twice the density, touch, Chinese locale. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

export async function slowDownCpu(context, page) {
  if (CPU_SLOWDOWN <= 1) return
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/**
 * Builds with the project's Vite config into `outDir`, in this process (so a bench can add a
 * plugin of its own and read the output). `demo`: with the settings of `npm start` and the
 * journeys (simulated devices, the stand-in's geocoder and order-price channel); without it, as
 * `npm run build` builds for a phone.
 */
export async function buildApp(outDir, { demo = true, plugins = [], root = ROOT, ...options } = {}) {
  if (demo) Object.assign(process.env, DEMO_ENV)
  else for (const setting of Object.keys(DEMO_ENV)) delete process.env[setting]
  return build({
    configFile: join(ROOT, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    plugins,
    ...options,
    build: { ...options.build, outDir, emptyOutDir: true },
  })
}

/** Serves `staticDir` from the stand-in service on a free port; resolves with its address (no trailing "/"). */
export async function serveApp(staticDir, { testControls = false } = {}) {
  const { url } = await startService({ port: 0, staticDir, testControls, label: 'bench service' })
  return url
}

/** Calls one of the stand-in's test controls (a JSON POST below /__test__/); its JSON answer. */
export async function control(base, name, body = {}) {
  const res = await fetch(`${base}/__test__/${name.replace(/^\/+/, '')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${name}: ${res.status} ${await res.text()}`)
  return res.json()
}

const browsers = new Set()

/** Chromium as every bench runs it; closed by `runBench` when the bench ends. */
export async function launchBrowser() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  browsers.add(browser)
  return browser
}

/** A fresh phone-sized context, placed at `geolocation` when one is given. */
export async function phoneContext(browser, base, { geolocation } = {}) {
  const context = await browser.newContext(PHONE)
  if (geolocation) {
    await context.grantPermissions(['geolocation'], { origin: base })
    await context.setGeolocation(geolocation)
  }
  return context
}

/**
 * Runs a bench: checks for Chromium, gives `bench` a temp folder, and whatever way it ends closes
 * the browsers, stops the service and removes the folder, then exits (1 when the bench threw).
 */
export function runBench(name, bench) {
  const main = async () => {
    if (!findChromium()) {
      console.error(NOT_FOUND_MESSAGE)
      return 1
    }
    const work = mkdtempSync(join(tmpdir(), `${name}-bench-`))
    try {
      await bench(work)
      return 0
    } finally {
      await Promise.all([...browsers].map((browser) => browser.close().catch(() => undefined)))
      await stopAll()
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
}

/**
 * Measures `subject` beside `baseline` `runs` times after one warm-up opening of each, swapping
 * the order every run so that a slow moment of the machine does not always hit one of them.
 */
export async function compareRuns(runs, subject, baseline, open) {
  await open(subject)
  await open(baseline)
  const rows = []
  for (let run = 0; run < runs; run++) {
    const order = run % 2 ? [baseline, subject] : [subject, baseline]
    const times = {}
    for (const variant of order) times[variant] = await open(variant)
    rows.push({ ...times, ratio: times[subject] / times[baseline] })
  }
  return rows
}

/**
 * Prints the rows, each variant's minimum, median and maximum, and the ratio's minimum, median,
 * maximum and spread (maximum less minimum), with the median against its goal (none: the figure is only reported).
 */
export function printComparison(rows, subject, baseline, goal = null) {
  const width = Math.max(subject.length, baseline.length) + 1
  console.log(`run ${subject.padStart(width + 6)} ${baseline.padStart(width + 6)}   ratio`)
  rows.forEach((row, i) =>
    console.log(
      `${String(i + 1).padStart(3)} ${row[subject].toFixed(1).padStart(width + 6)} ${row[baseline].toFixed(1).padStart(width + 6)} ${row.ratio.toFixed(2).padStart(7)}`,
    ),
  )
  console.log('')
  for (const variant of [subject, baseline]) {
    const times = rows.map((r) => r[variant])
    console.log(`${(variant + ':').padEnd(width + 1)} min ${Math.min(...times).toFixed(1)} ms, median ${median(times).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms`)
  }
  const ratios = rows.map((r) => r.ratio)
  const medianRatio = median(ratios)
  const verdict = goal === null ? '' : ` (goal <= ${goal}: ${medianRatio <= goal ? 'met' : 'NOT met'})`
  console.log(
    `${'ratio:'.padEnd(width + 1)} min ${Math.min(...ratios).toFixed(2)}, median ${medianRatio.toFixed(2)}, max ${Math.max(...ratios).toFixed(2)}, spread ${(Math.max(...ratios) - Math.min(...ratios)).toFixed(2)}${verdict}`,
  )
  const fastest = Math.min(...rows.map((r) => r[subject])) / Math.min(...rows.map((r) => r[baseline]))
  console.log(`${''.padEnd(width + 1)} of the fastest openings ${fastest.toFixed(2)}`)
}
