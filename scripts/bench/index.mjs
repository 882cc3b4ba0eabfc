// `npm run bench`: runs every scripts/bench/*.bench.mjs in turn, each in its own Node process so
// that one benchmark's heap and timers cannot colour the next. Extra arguments pick benchmarks by
// name ("calendar" runs calendar.bench.mjs only).
import { spawn } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const HERE = dirname(fileURLToPath(import.meta.url))

function run(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(HERE, file)], { stdio: 'inherit' })
    child.once('exit', (code) => resolve(code ?? 1))
  })
}

const wanted = process.argv.slice(2)
const benches = readdirSync(HERE)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => wanted.length === 0 || wanted.includes(name.replace(/\.bench\.mjs$/, '')))
  .sort()

if (benches.length === 0) {
  console.error(wanted.length ? `no benchmark named ${wanted.join(', ')}` : 'no benchmarks found')
  process.exit(1)
}

let failed = 0
for (const bench of benches) {
  console.log(`\n=== ${bench}`)
  const code = await run(bench)
  if (code !== 0) {
    failed++
    console.error(`${bench} failed (exit ${code})`)
  }
}
process.exit(failed ? 1 : 0)
