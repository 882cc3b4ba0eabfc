// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { findChromium } from './chromium.mjs'

/**
 * Lays out a temporary directory tree of fake browsers while the module loads, then runs
 * findChromium on made-up environments that point into it, so a browser installed on the machine
 * can't affect the results. The tree must exist before the table of cases is built, since the rows
 * hold its paths.
 */
const root = mkdtempSync(join(tmpdir(), 'chromium-finder-'))
const dirs = { a: join(root, 'a'), b: join(root, 'b') }
for (const dir of Object.values(dirs)) mkdirSync(dir)

function file(path: string, executable: boolean) {
  writeFileSync(path, '#!/bin/sh\n')
  // chmod sets the exact mode whatever the umask, and a newly written file has no execute bit by
  // default.
  chmodSync(path, executable ? 0o755 : 0o644)
  return path
}

const chromeInB = file(join(dirs.b, 'google-chrome'), true)
file(join(dirs.a, 'chromium'), false)
const custom = file(join(root, 'my-chrome'), true)
// Directories normally carry execute bits, so only the isFile check turns this one down.
mkdirSync(join(dirs.a, 'chromium-browser'))

afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('findChromium', () => {
  const path = [dirs.a, dirs.b].join(delimiter)

  it.each([
    ['CHROME_PATH naming a program wins', { CHROME_PATH: custom, PATH: path }, custom],
    ['a non-executable file and a directory of the name are skipped', { PATH: path }, chromeInB],
    ['a CHROME_PATH naming nothing falls back to PATH', { CHROME_PATH: join(root, 'gone'), PATH: path }, chromeInB],
    ['nothing found', { PATH: dirs.a }, null],
    ['no PATH at all', {}, null],
  ])('%s', (_case, env, expected) => {
    expect(findChromium(env)).toBe(expected)
  })

  it('reports a CHROME_PATH that names no program', () => {
    const rejected: string[] = []
    findChromium({ CHROME_PATH: join(root, 'gone'), PATH: '' }, (p: string) => rejected.push(p))
    expect(rejected).toEqual([join(root, 'gone')])
  })
})
