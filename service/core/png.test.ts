/*
 * Checks the PNG encoder and the raster pictures drawn with it by reading their bytes back. A
 * small decoder walks the chunks, compares their checksums, inflates the data and undoes the row
 * filter. The tests then compare the size and pixels it returns with the expected ones, for raw
 * pixel data as well as for pictures drawn from a path.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { crc32, encodePng, PNG_SIGNATURE } from './png'
import { ICON_SIZE } from './icons'
import { drawRasterPicture } from './pictures'

/** Reads a PNG back the way a decoder does: chunks with their checksums, then the pixel rows. */
function decode(png: Buffer) {
  expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
  const chunks: Array<{ type: string; data: Buffer }> = []
  // The step depends on the chunk: 4 bytes of length, 4 of type, the data and 4 of checksum, so an
  // empty IEND still takes 12 bytes.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    // The checksum covers the type and the data but not the length, so the slice starts 4 bytes
    // into the chunk.
    const typeAndData = png.subarray(at + 4, at + 8 + length)
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData))
    chunks.push({ type: typeAndData.subarray(0, 4).toString('latin1'), data: typeAndData.subarray(4) })
    at += 12 + length
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
  const header = chunks[0].data
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  // 8 bits per channel, RGB, then zeros for compression, filter method and no interlacing. The row
  // arithmetic below holds only for this layout.
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0])
  const rows = inflateSync(chunks[1].data)
  const stride = width * 3
  // Each row carries one filter byte in front: 3 × 2 pixels give a stride of 9 and (9 + 1) × 2 =
  // 20 bytes.
  expect(rows.length).toBe((stride + 1) * height)
  const rgb = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    expect(rows[y * (stride + 1)]).toBe(1)
    for (let x = 0; x < stride; x++) {
      // The left neighbour is read from the bytes already restored, so a row must be decoded from
      // left to right. Green going from 10 to 0 is stored as 246, and 246 + 10 = 256 is masked
      // back to 0.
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
    // 2 × 2 pixels need 12 bytes, so 11 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow()
  })

  it.each([
    ['a goods picture', '/uploads/goods/rtk-1.png', [360, 360]],
    ['a banner', '/uploads/banner/home-1.jpg', [750, 360]],
  ])('draws %s as a small PNG, the same for the same path', (_case, path, size) => {
    const png = drawRasterPicture(path)
    const { width, height } = decode(png)
    expect([width, height]).toEqual(size)
    // Unpacked, the square card alone is 360 × 360 × 3 = 388800 bytes, so this limit holds only
    // while the filter and the compression work together.
    expect(png.length).toBeLessThan(32 * 1024)
    // This calls the drawing function directly, past the cache that servePicture uses, so equal
    // bytes mean that the drawing itself is repeatable.
    expect(drawRasterPicture(path).equals(png)).toBe(true)
    expect(drawRasterPicture(path.replace('-1', '-2')).equals(png)).toBe(false)
  })
})

describe('pictures whose names say what they show', () => {
  const WHITE = [255, 255, 255]
  /** The colour at a point given as fractions of the width and height. */
  const colourAt = ({ width, height, rgb }: ReturnType<typeof decode>, fx: number, fy: number) => {
    // Both fractions must stay below 1. On a 360 × 360 picture, (0.5, 0.75) is row 270, column
    // 180, so the index is (270 × 360 + 180) × 3 = 292140.
    const i = (Math.floor(fy * height) * width + Math.floor(fx * width)) * 3
    return [...rgb.subarray(i, i + 3)]
  }

  // A point each icon fills with its own colour; a gradient card has no white corners.
  it.each([
    ['the copy button', '/uploads/static/copy.png', [0.6, 0.875], [150, 151, 153]],
    ['a phone', '/uploads/static/card-call.png', [0.26, 0.5], [234, 91, 36]],
    ['a map pin', '/uploads/static/card-navigate.png', [0.5, 0.75], [234, 91, 36]],
    ['WeChat Pay', '/uploads/static/pay-wechat.png', [0.1, 0.5], [7, 193, 96]],
    ['WeChat', '/uploads/static/weixin.png', [0.1, 0.5], [7, 193, 96]],
    ['Alipay', '/uploads/static/pay-alipay.png', [0.1, 0.5], [22, 119, 255]],
    // The order detail names its copy and location marks by hashed file names.
    ['the order detail\'s copy mark', '/uploads/20230904/a7d1efc52b0f760ad3d6cc90ad1ce54e.png', [0.6, 0.875], [150, 151, 153]],
    ['the order detail\'s location mark', '/uploads/20240103/aa8a85b738832bbdefd9db85c1d1f3f4.png', [0.5, 0.75], [234, 91, 36]],
    // The middle of the top-left finder square of a QR code.
    ['a QR code', '/uploads/card/zhangweiming-qr.png', [5.5 / 29, 5.5 / 29], [17, 17, 17]],
  ])('draws %s as its icon on white', (_case, path, [fx, fy], colour) => {
    const picture = decode(drawRasterPicture(path))
    expect([picture.width, picture.height]).toEqual([ICON_SIZE, ICON_SIZE])
    expect(colourAt(picture, 0, 0)).toEqual(WHITE)
    expect(colourAt(picture, fx, fy)).toEqual(colour)
  })

  it('gives each QR code path its own code', () => {
    expect(drawRasterPicture('/uploads/static/card-official-qr.png').equals(drawRasterPicture('/uploads/static/card-video-qr.png'))).toBe(false)
  })

  it.each([
    ['a name with the word inside another', '/uploads/static/bitmap.png'],
    ['a name of no icon', '/uploads/static/empty-data.png'],
    ['another hashed name', '/uploads/20230904/5f0c2e1d9b7a4c3e8d6f1a2b3c4d5e6f.png'],
  ])('keeps the gradient card for %s', (_case, path) => {
    const picture = decode(drawRasterPicture(path))
    expect([picture.width, picture.height]).toEqual([360, 360])
    // The card's disc does not reach the corner, so this pixel is the plain start colour of the
    // gradient.
    expect(colourAt(picture, 0, 0)).not.toEqual(WHITE)
  })
})
