// @vitest-environment node
// The simulated device services (a payment sheet that "pays" with a tap, a WeChat login that
// always succeeds, a face check that always passes) belong to the demo and the journeys only.
// This builds the app the way `npm run build` does and checks that none of their code reaches the
// files a phone would load; a demo build beside it shows that the markers do find that code.
import { spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..')
const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js')

/** Strings that only the simulated services' code holds, each naming what it belongs to. */
const MARKERS = {
  'payment sheet': 'sim-pay-outcome',
  'WeChat login': 'sim-code-',
  'face check device record': 'deviceType',
}

const root = mkdtempSync(join(tmpdir(), 'tervallo-build-'))

function build(outDir: string, env: Record<string, string>): Promise<void> {
  // Only what the caller sets: a VITE_* variable of the shell running the tests stays out.
  const base = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')))
  return new Promise((resolve, reject) => {
    let output = ''
    const child = spawn(process.execPath, [VITE, 'build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: ROOT,
      env: { ...base, NODE_ENV: 'production', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    child.stdout.on('data', (data) => (output += data))
    child.stderr.on('data', (data) => (output += data))
    child.once('error', reject)
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build failed (exit ${code}):\n${output}`))))
  })
}

/** Every text file of a build, by its path below the build folder. */
function builtFiles(outDir: string): Map<string, string> {
  const files = new Map<string, string>()
  for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|mjs|html|css)$/.test(entry.name)) continue
    const path = join(entry.parentPath, entry.name)
    files.set(path.slice(outDir.length + 1), readFileSync(path, 'utf8'))
  }
  return files
}

function markersIn(files: Map<string, string>): string[] {
  return Object.entries(MARKERS).flatMap(([what, marker]) =>
    [...files].filter(([, text]) => text.includes(marker)).map(([file]) => `${what} in ${file}`),
  )
}

const production = join(root, 'production')
const demo = join(root, 'demo')

beforeAll(async () => {
  // One after the other: the bundler refuses a second build of the same project at once.
  await build(production, {})
  await build(demo, { VITE_SIMULATE_DEVICE: 'true' })
}, 120_000)

afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('the production build', () => {
  it('holds no simulated device service, neither in the entry nor as a chunk it could load', () => {
    const files = builtFiles(production)
    expect(files.size).toBeGreaterThan(0)
    expect(markersIn(files)).toEqual([])
    expect([...files.keys()].filter((file) => /simulated/i.test(file))).toEqual([])
  })

  it('differs from the demo build, which does carry every simulated service', () => {
    const found = markersIn(builtFiles(demo))
    for (const what of Object.keys(MARKERS)) expect(found.some((line) => line.startsWith(`${what} in `))).toBe(true)
  })
})
