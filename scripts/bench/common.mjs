// What the benchmarks share: the run settings, a phone-sized Chromium context, the CPU slowdown,
// and the side-by-side comparison of two variants measured in alternating order.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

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

/** Prints the rows, each variant's minimum and median, and the median ratio against its goal. */
export function printComparison(rows, subject, baseline, goal) {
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
    console.log(`${(variant + ':').padEnd(width + 1)} min ${Math.min(...times).toFixed(1)} ms, median ${median(times).toFixed(1)} ms`)
  }
  const ratios = rows.map((r) => r.ratio)
  const medianRatio = median(ratios)
  console.log(
    `${'ratio:'.padEnd(width + 1)} min ${Math.min(...ratios).toFixed(2)}, median ${medianRatio.toFixed(2)} (goal <= ${goal}: ${medianRatio <= goal ? 'met' : 'NOT met'})`,
  )
  const fastest = Math.min(...rows.map((r) => r[subject])) / Math.min(...rows.map((r) => r[baseline]))
  console.log(`${''.padEnd(width + 1)} of the fastest openings ${fastest.toFixed(2)}`)
}
