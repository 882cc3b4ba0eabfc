// Starts the stand-in service: `tsx service/main.ts [--port N] [--static DIR] [--test-controls]`.
// Prints `SERVICE_URL=http://127.0.0.1:NNNN` once it listens.
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { startService, type ServiceOptions } from './core/server'
import './routes/index'

export { startService } from './core/server'
export type { RunningService, ServiceOptions } from './core/server'

/** The port the app's default settings point to when it is not served by the service itself. */
const DEFAULT_PORT = 8080

/**
 * Turns the arguments into options and throws on anything it can't use; `main` reports the error.
 * A `--port` flag wins over the `PORT` variable, which wins over the default.
 */
export function parseArgs(argv: string[], env: Record<string, string | undefined> = process.env): ServiceOptions {
  const opts: ServiceOptions = { port: env.PORT !== undefined && env.PORT !== '' ? Number(env.PORT) : DEFAULT_PORT, staticDir: null, testControls: false }
  for (let i = 0; i < argv.length; i++) {
    // Splits at the first `=` only: `--static=/a=b` gives `--static` and `/a=b`. Without an `=`,
    // `inline` is undefined.
    const [flag, inline] = argv[i].split(/=(.*)/s, 2)
    // Called only by flags that take a value. It advances the loop's `i` when the value is the
    // next argument, so that argument isn't read as a flag.
    const value = () => {
      const v = inline ?? argv[++i]
      if (v === undefined) throw new Error(`${flag} needs a value`)
      return v
    }
    if (flag === '--port') opts.port = Number(value())
    else if (flag === '--static') opts.staticDir = resolve(value())
    else if (flag === '--test-controls') opts.testControls = true
    else throw new Error(`unknown argument: ${argv[i]}`)
  }
  // `Number` turns text such as `abc` into NaN, which fails the integer check here.
  if (!Number.isInteger(opts.port) || (opts.port as number) < 0 || (opts.port as number) > 65535) {
    throw new Error(`port must be 0..65535 (0 takes a free port)`)
  }
  return opts
}

async function main(): Promise<void> {
  let opts: ServiceOptions
  try {
    opts = parseArgs(process.argv.slice(2))
  } catch (e) {
    console.error(`service: ${(e as Error).message}`)
    console.error('usage: tsx service/main.ts [--port N] [--static DIR] [--test-controls]')
    // Exit code 2 stands for wrong arguments, 1 for a failed start.
    process.exit(2)
  }
  // Only a warning: the service starts all the same.
  if (opts.staticDir && !existsSync(join(opts.staticDir, 'index.html'))) {
    console.error(`service: ${opts.staticDir} holds no index.html; build the app first`)
  }
  const service = await startService(opts)
  console.log(`SERVICE_URL=${service.url}`)
  const stop = () => {
    service.close().then(() => process.exit(0))
    // A stuck close must not keep a stopped service alive.
    setTimeout(() => process.exit(0), 2000).unref()
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// True only when this module is the script being run, so importing it for `startService` or
// `parseArgs` starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((e) => {
    console.error('service: could not start:', e instanceof Error ? e.message : e)
    process.exit(1)
  })
}
