// `npm run test:e2e`: builds the app for the journeys, starts one stand-in service per test worker
// (journeys reset and script the service, so two files running at once must not share one), runs
// the journeys in Chromium and stops everything. Extra arguments go to vitest (file filters, -t).
// `--no-build` reuses the last dist-e2e/.
import { findChromium, NOT_FOUND_MESSAGE } from './chromium.mjs'
import { buildApp, exitCode, ROOT, spawnChild, startService, stopAll, stopOnSignals } from './processes.mjs'
import { join } from 'node:path'

const OUT_DIR = process.env.E2E_OUT_DIR || 'dist-e2e'
// The fault and hostile-input sweeps wait out the app's request time-out on every call they leave
// unanswered, so they get a build of their own whose time-out is short; nothing else differs.
const SWEEP_DIR = process.env.E2E_SWEEP_DIR || 'dist-e2e-sweep'
const SWEEP_TIMEOUT_MS = '3000'
const WORKERS = Number(process.env.E2E_WORKERS) || 4
// The sweeps' files each run their own lanes and spend most of their time waiting out time-outs
// and quiet spells, not computing: all of them (four parts of the fault sweep, two of the
// hostile-input one) run side by side.
const SWEEP_FILES = Number(process.env.E2E_SWEEP_FILES) || 6

async function main() {
  const chrome = findChromium()
  if (!chrome) {
    console.error(NOT_FOUND_MESSAGE)
    return 1
  }
  stopOnSignals()
  const args = process.argv.slice(2)
  const build = !args.includes('--no-build')
  // `--sweep` runs the fault and hostile-input sweeps (`npm run test:sweep`, the last step of
  // `npm test`). They run after the journeys, not beside them: each sweep file drives several
  // browser contexts at once, and the journeys' timing is not theirs to share.
  const sweep = args.includes('--sweep')
  const vitestArgs = args.filter((a) => a !== '--no-build' && a !== '--sweep')
  // One after the other: the bundler refuses a second build of the same project at once.
  if (build) {
    if (!sweep) await buildApp(OUT_DIR)
    if (sweep) await buildApp(SWEEP_DIR, { VITE_TIMEOUT: SWEEP_TIMEOUT_MS })
  }

  const services = await Promise.all(
    Array.from({ length: WORKERS }, (_, i) =>
      startService({ port: 0, staticDir: sweep ? SWEEP_DIR : OUT_DIR, testControls: true, label: `service ${i + 1}` }),
    ),
  )
  const urls = services.map((s) => s.url)
  const vitest = spawnChild(process.execPath, [join(ROOT, 'node_modules', 'vitest', 'vitest.mjs'), 'run', '-c', 'vitest.e2e.config.ts', ...vitestArgs], {
    env: {
      ...process.env,
      E2E_BASE_URL: urls[0],
      E2E_BASE_URLS: urls.join(','),
      E2E_WORKERS: String(sweep ? SWEEP_FILES : WORKERS),
      CHROME_PATH: chrome,
      E2E_SWEEP_DIR: SWEEP_DIR,
      E2E_SWEEP_TIMEOUT_MS: SWEEP_TIMEOUT_MS,
      E2E_SWEEP: sweep ? '1' : '',
    },
  })
  return exitCode(vitest)
}

main()
  .then(async (code) => {
    await stopAll()
    process.exit(code)
  })
  .catch(async (e) => {
    console.error(e instanceof Error ? e.message : e)
    await stopAll()
    process.exit(1)
  })
