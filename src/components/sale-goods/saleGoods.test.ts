/*
 * Checks how a raw mall record becomes the product view, and what is then derived from that view.
 * One product, read once through readSaleGoods, serves the package and discount cases, so a change
 * to its prices or ids shifts their expected numbers. The card cases build small records of their
 * own.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/settings'
import { PLACEHOLDER_PICTURE } from '@/lib/placeholderPicture'
import { chosenPackages, goodsCard, packageDiscount, readSaleGoods } from './saleGoods'

/**
 * Ids, prices and counts mix numbers with numeric text, and the last fitting has no pic_sm at all,
 * so the reader and the sums meet both forms.
 */
const PRODUCT = readSaleGoods({
  id: 9,
  goods_name: 'T-2',
  pic: 'url=/uploads/a.png&name=a.png,url=/uploads/b.png&name=b.png',
  price_title: '28800.00',
  package_lst: [
    { id: 1, title: '基础', package_price: '29000', fittings: [{ fittings_name: '三脚架', pic_sm: 'url=/uploads/t.png&name=t.png', price: '680', num: 2 }] },
    { id: '2', title: '放样', package_price: 30500, fittings: [{ fittings_name: '棱镜', pic_sm: '', price: 320, num: '1' }, { fittings_name: '对中杆', price: 300, num: 3 }] },
  ],
})!

describe('the mall product', () => {
  it('has every picture address, and each fitting its first small picture in place of the list', () => {
    expect(PRODUCT.shoppingImgs).toEqual([IMG_URL + 'uploads/a.png', IMG_URL + 'uploads/b.png'])
    expect(PRODUCT.package_lst[0].fittings[0]).toEqual({ fittings_name: '三脚架', image: IMG_URL + 'uploads/t.png', price: '680', num: 2 })
    expect(PRODUCT.package_lst[1].fittings[0].image).toBe(PLACEHOLDER_PICTURE)
  })

  // Ids are compared as text, so 1 and '1' both find the first package, while the result keeps
  // each id as it was read. A bare '1' is not an array and chooses nothing.
  it.each([
    [[1], [1]],
    [['1'], [1]],
    [[2], ['2']],
    [[3], []],
    [[], []],
    ['1', []],
  ])('package ids %j choose %j', (ids, chosen) => {
    expect(chosenPackages(PRODUCT, ids).map((p) => p.id)).toEqual(chosen)
  })

  it.each([
    // 29000 - (28800 + 2 × 680): cheaper than the pieces one by one
    [0, -1160],
    // 30500 - (28800 + 320 + 3 × 300)
    [1, 480],
  ])('package %d gives the discount %d', (index, discount) => {
    expect(packageDiscount(PRODUCT, PRODUCT.package_lst[index])).toBe(discount)
  })

  it('gives no discount without a package', () => {
    expect(packageDiscount(PRODUCT, undefined)).toBe(0)
  })

  // An array is refused even with a product inside it, whereas a record whose package_lst is not a
  // list is still a product, with no packages.
  it('is no product when the answer is no record', () => {
    expect(readSaleGoods([PRODUCT])).toBeNull()
    expect(readSaleGoods({ package_lst: 'none' })?.package_lst).toEqual([])
  })
})

describe('goodsCard', () => {
  // An empty pic_sm falls back to pic even when the small copy is preferred.
  it.each([
    [true, 'url=/uploads/s.png&name=s.png', IMG_URL + 'uploads/s.png'],
    [true, '', IMG_URL + 'uploads/p.png'],
    [false, 'url=/uploads/s.png&name=s.png', IMG_URL + 'uploads/p.png'],
  ])('preferring the small copy %s with pic_sm %j shows %s', (preferSmall, pic_sm, image) => {
    expect(goodsCard({ id: 1, pic: 'url=/uploads/p.png&name=p.png', pic_sm }, preferSmall).image).toBe(image)
  })
})
