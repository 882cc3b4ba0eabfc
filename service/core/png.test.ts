/*
 * Round-trips pixels through the encoder and reads them back with a small decoder written here.
 * The decoder walks the chunks, compares each checksum, inflates the pixel data and undoes the row
 * filter, so the tests compare pixels and not compressed bytes. The same decoder then reads the
 * size of pictures drawn from a path, where equal paths must give equal bytes.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { crc32, encodePng, PNG_SIGNATURE } from './png'
import { drawRasterPicture } from './pictures'

/** Reads a PNG back the way a decoder does: chunks with their checksums, then the pixel rows. */
function decode(png: Buffer) {
  expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
  const chunks: Array<{ type: string; data: Buffer }> = []
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    const typeAndData = png.subarray(at + 4, at + 8 + length)
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData))
    chunks.push({ type: typeAndData.subarray(0, 4).toString('latin1'), data: typeAndData.subarray(4) })
    // A chunk is 4 length bytes, 4 type bytes, the data and a 4-byte checksum; an empty IEND
    // therefore advances by exactly 12.
    at += 12 + length
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
  const header = chunks[0].data
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0])
  const rows = inflateSync(chunks[1].data)
  const stride = width * 3
  expect(rows.length).toBe((stride + 1) * height)
  const rgb = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    expect(rows[y * (stride + 1)]).toBe(1)
    for (let x = 0; x < stride; x++) {
      // Three bytes back is the same channel of the left pixel, already restored. In the first
      // test red falls from 255 to 7, stored as 8; 8 + 255 = 263 masks back to 7.
      const left = x >= 3 ? rgb[y * stride + x - 3] : 0
      rgb[y * stride + x] = (rows[y * (stride + 1) + 1 + x] + left) & 0xff
    }
  }
  return { width, height, rgb }
}

describe('PNG encoding', () => {
  it('stores the pixels so that a decoder reads back the same ones', () => {
    // Steps of both signs and across 255/0, which the left-difference filter wraps around.
    const rgb = Uint8Array.from([0, 10, 255, 255, 0, 3, 7, 7, 7, 200, 100, 50, 1, 2, 3, 250, 251, 252])
    const { width, height, rgb: back } = decode(encodePng(3, 2, rgb))
    expect([width, height]).toEqual([3, 2])
    expect([...back]).toEqual([...rgb])
  })

  it('refuses pixel data of the wrong length', () => {
    // A 2 × 2 picture needs 2 * 3 * 2 = 12 bytes, so 11 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow()
  })

  it.each([
    ['a goods picture', '/uploads/goods/rtk-1.png', [360, 360]],
    ['a banner', '/uploads/banner/home-1.jpg', [750, 360]],
  ])('draws %s as a small PNG, the same for the same path', (_case, path, size) => {
    const png = drawRasterPicture(path)
    const { width, height } = decode(png)
    expect([width, height]).toEqual(size)
    expect(png.length).toBeLessThan(32 * 1024)
    expect(drawRasterPicture(path).equals(png)).toBe(true)
    expect(drawRasterPicture(path.replace('-1', '-2')).equals(png)).toBe(false)
  })
})
