/*
 * Reads every picture listed in APP_PICTURES from public/ on disk and checks its signature, pixel
 * width and byte size; a missing file fails its case too.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { APP_PICTURES } from './appPictures'

const PNG_SIGNATURE = '89504e470d0a1a0a'

describe('the app\'s own pictures', () => {
  it.each(Object.entries(APP_PICTURES))('%s is a small PNG shipped with the app', (_name, address) => {
    // Strips a leading "/" or "./", so "/static/empty/car.png" resolves under public/; a longer
    // base such as "/app/" would leave "app/" in the path.
    const file = readFileSync(fileURLToPath(new URL('../../public/' + address.replace(/^\.?\//, ''), import.meta.url)))
    expect(file.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE)
    // Drawn at twice the size they are shown at, at most 160 px.
    expect(file.readUInt32BE(16)).toBeLessThanOrEqual(320)
    expect(file.length).toBeLessThan(8 * 1024)
  })
})
