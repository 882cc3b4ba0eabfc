// Fails early, with the remedy, when the journeys would have no browser to drive.
import { findChromium, NOT_FOUND_MESSAGE } from './chromium.mjs'

const found = findChromium(process.env, (path) => console.error(`CHROME_PATH=${path} is not an executable file; looking on PATH`))
if (!found) {
  console.error(NOT_FOUND_MESSAGE)
  process.exit(1)
}
console.log(`Chromium: ${found}`)
