// Finding the Chromium that the journeys drive: CHROME_PATH when it names a program, else the
// first of the usual names on PATH. No browser is ever downloaded.
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

export const NOT_FOUND_MESSAGE = "No Chromium found: install Debian's chromium or set CHROME_PATH"

function isProgram(path) {
  try {
    if (!statSync(path).isFile()) return false
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/**
 * The path of a Chromium to launch, or null.
 * `rejected` receives a CHROME_PATH that was set but names no program, so callers can say so.
 */
export function findChromium(env = process.env, rejected = () => {}) {
  const configured = env.CHROME_PATH
  if (configured) {
    if (isProgram(configured)) return configured
    rejected(configured)
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of CHROMIUM_NAMES) {
      const candidate = join(dir, name)
      if (isProgram(candidate)) return candidate
    }
  }
  return null
}
