// What the start and journey scripts share: building the app, running the stand-in service as a
// child process, choosing ports, and stopping every child on the way out.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { dirname, join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
export const HOST = '127.0.0.1'

const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js')

/**
 * The build settings of the demo and the journeys: simulated devices, plain-http updates from the
 * stand-in service, the stand-in's reverse geocoder, and the order-price channel as plain ws on the
 * stand-in's own port.
 */
export const DEMO_ENV = {
  VITE_SIMULATE_DEVICE: 'true',
  VITE_ALLOW_HTTP_UPDATE: 'true',
  VITE_GEOCODER_URL: '/api/__geo/reverse',
  VITE_ALLOW_PLAIN_WS: 'true',
  VITE_ORDER_PRICE_PORT: 'service',
}

const children = new Set()

/** Spawns a child that is stopped with the script; stdio as given. */
export function spawnChild(command, args, options = {}) {
  const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options })
  children.add(child)
  child.once('exit', () => children.delete(child))
  return child
}

/** Resolves with the exit code (1 for a death by signal). */
export function exitCode(child) {
  if (child.exitCode !== null) return Promise.resolve(child.exitCode)
  return new Promise((resolve) => child.once('exit', (code) => resolve(code ?? 1)))
}

export async function stopChild(child, graceMs = 3000) {
  if (child.exitCode !== null || child.signalCode !== null) return
  const done = exitCode(child)
  child.kill('SIGTERM')
  const timer = setTimeout(() => child.kill('SIGKILL'), graceMs)
  await done
  clearTimeout(timer)
}

export async function stopAll() {
  await Promise.all([...children].map((child) => stopChild(child)))
}

/**
 * Stops every child on Ctrl-C or SIGTERM, then exits: with `code` when given (a server stopped on
 * purpose stopped cleanly), else with the usual code of the signal (an interrupted test run failed).
 */
export function stopOnSignals(code) {
  for (const [signal, signalCode] of [['SIGINT', 130], ['SIGTERM', 143]]) {
    process.once(signal, () => {
      stopAll().then(() => process.exit(code ?? signalCode))
    })
  }
}

/** `port` when it is free on 127.0.0.1, else 0 (a free one). */
export function portOrFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(0))
    probe.listen(port, HOST, () => probe.close(() => resolve(port)))
  })
}

/** A free port on 127.0.0.1, for a child that must be told its port up front. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, HOST, () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/** Builds the app into `outDir` with the demo's build settings. */
export async function buildApp(outDir, env = {}) {
  const child = spawnChild(process.execPath, [VITE, 'build', '--outDir', outDir, '--emptyOutDir'], {
    env: { ...process.env, ...DEMO_ENV, ...env },
  })
  const code = await exitCode(child)
  if (code !== 0) throw new Error(`the app build failed (exit ${code})`)
}

/**
 * Starts the stand-in service and resolves once it listens, with its address and process.
 * Its other output goes to this script's output, each line marked with `label`.
 */
export function startService({ port = 0, staticDir = null, testControls = false, label = 'service' } = {}) {
  const args = ['--import', 'tsx', join(ROOT, 'service', 'main.ts'), '--port', String(port)]
  if (staticDir) args.push('--static', staticDir)
  if (testControls) args.push('--test-controls')
  const child = spawnChild(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] })
  createInterface({ input: child.stderr }).on('line', (line) => console.error(`[${label}] ${line}`))
  return new Promise((resolve, reject) => {
    let url = null
    createInterface({ input: child.stdout }).on('line', (line) => {
      const m = /^SERVICE_URL=(\S+)$/.exec(line)
      if (m && !url) {
        url = m[1]
        resolve({ url, child })
      } else {
        console.log(`[${label}] ${line}`)
      }
    })
    child.once('exit', (code) => {
      if (!url) reject(new Error(`the service stopped before listening (exit ${code})`))
    })
  })
}

export { VITE }
