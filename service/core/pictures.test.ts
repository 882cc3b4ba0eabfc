import { describe, expect, it } from 'vitest'
import { drawPicture } from './pictures'

/** Width and height of a drawn picture, and its label's position, size and text. */
function layout(svg: string) {
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg)!.map(Number)
  const text = /<text x="(\d+)"[^>]*font-size="(\d+)"[^>]*>([^<]*)<\/text>/.exec(svg)!
  const centred = /<text[^>]*text-anchor="middle"/.test(svg)
  return { w, h, x: Number(text[1]), centred, fontSize: Number(text[2]), label: text[3] }
}

/** A generous width of a label: a full em for each CJK character, 0.62 em for others. */
const labelWidth = (label: string, fontSize: number) =>
  Array.from(label).reduce((sum, c) => sum + (/[\u3000-\u9fff]/.test(c) ? 1 : 0.62), 0) * fontSize

describe('the launch picture', () => {
  it.each([
    ['/uploads/cover/launch-cover.png'],
    ['/uploads/cover/splash.png'],
  ])('%s is drawn for a portrait phone screen, its label whole on a 390 × 844 screen it covers', (path) => {
    const { w, h, x, centred, fontSize, label } = layout(drawPicture(path))
    expect(h).toBeGreaterThan(w)
    expect(centred).toBe(true)
    expect(x).toBe(w / 2)
    // Shown to cover the screen, the picture keeps this much of its width in the middle.
    const visible = (h * 390) / 844
    expect(labelWidth(label, fontSize)).toBeLessThanOrEqual(visible)
  })

  it('leaves banners wide', () => {
    const { w, h } = layout(drawPicture('/uploads/banner/rtk.jpg'))
    expect(w).toBeGreaterThan(h)
  })
})
