// `npm start`: builds the demo app and serves it with the stand-in service on one origin.
// `npm run dev`: the stand-in service plus Vite's dev server with hot reload, pointed at it.
import {
  buildApp,
  DEMO_ENV,
  exitCode,
  freePort,
  HOST,
  portOrFree,
  spawnChild,
  startService,
  stopAll,
  stopOnSignals,
  VITE,
} from './processes.mjs'

const DEFAULT_PORT = 8080
const DEV_PORT = 5173

async function main() {
  const dev = process.argv.includes('--dev')
  const wanted = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT
  stopOnSignals(0)

  if (!dev) {
    await buildApp('dist-demo')
    const port = await portOrFree(wanted)
    if (port !== wanted) console.log(`Port ${wanted} is taken; using a free port.`)
    const service = await startService({ port, staticDir: 'dist-demo', testControls: true })
    console.log(`Tervallo is running at ${service.url}/`)
    console.log('Press Ctrl-C to stop.')
    return exitCode(service.child)
  }

  const service = await startService({ port: await portOrFree(wanted), testControls: true })
  const devPort = (await portOrFree(DEV_PORT)) || (await freePort())
  const vite = spawnChild(process.execPath, [VITE, '--host', HOST, '--port', String(devPort), '--strictPort'], {
    env: { ...process.env, ...DEMO_ENV, VITE_SERVICE_HOST: service.url },
  })
  console.log(`Tervallo (dev) is running at http://${HOST}:${devPort}/ with the service at ${service.url}`)
  return Promise.race([exitCode(service.child), exitCode(vite)])
}

main()
  .then(async (code) => {
    await stopAll()
    process.exit(code ?? 0)
  })
  .catch(async (e) => {
    console.error(e instanceof Error ? e.message : e)
    await stopAll()
    process.exit(1)
  })
