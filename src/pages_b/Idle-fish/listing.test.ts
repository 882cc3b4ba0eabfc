/*
 * Tests the rules of a listing's deal as plain functions, with no page mounted. Raw records go
 * through readListing first, so the tables check the parsing together with the rules for offers,
 * prices and the bottom bar. The two field groups feed typed text to the clamp and to the problem
 * checks, and the last group feeds malformed records.
 */
import { describe, expect, it } from 'vitest'
import { PLACEHOLDER_PICTURE } from '@/lib/placeholderPicture'
import { IMG_URL } from '@/config/settings'
import {
  bottomBar,
  canBargain,
  clampOffer,
  coverOf,
  listingCard,
  offerBlock,
  offerProblem,
  payPrice,
  priceProblem,
  readListing,
  type ListingView,
} from './listing'

/**
 * Offers get ids from 1 in the order given, and the first is the current offer for payPrice and
 * canBargain. An offer without a price costs 600, below the asking price of 800.00, so a test can
 * tell which one was taken.
 */
function listing(status: number, view: number, offers: Array<{ status: number; price?: number }>): ListingView {
  return readListing({
    id: 7,
    price: '800.00',
    status,
    bargaining_isMy: view,
    bargaining: offers.map((o, i) => ({ id: i + 1, real_name: '买家', real_mobile: '13900000000', price: o.price ?? 600, status: o.status })),
  })!
}

const SELLER = 0
const BUYER = 1

describe('the deal on a listing', () => {
  // The texts have independent conditions, so more than one can show: for a buyer, offer status 0
  // adds "等待卖家确认" and listing status 1 then adds "已支付".
  it.each([
    // listing status, view, offer status, accept, texts
    [0, SELLER, 0, true, []],
    [0, SELLER, 1, false, ['已接受，等待买家付款']],
    [1, SELLER, 0, true, ['买家已支付']],
    [1, SELLER, 1, false, ['买家已支付']],
    [0, BUYER, 0, false, ['等待卖家确认']],
    [0, BUYER, 1, false, ['卖家已接受，等待支付']],
    [1, BUYER, 0, false, ['等待卖家确认', '已支付']],
    [1, BUYER, 1, false, ['已支付']],
  ])('listing %d, view %d, offer %d: accept %s, texts %j', (status, view, offerStatus, accept, texts) => {
    const shown = listing(status, view, [{ status: offerStatus }])
    expect(offerBlock(shown, shown.bargaining[0])).toEqual({ accept, texts })
  })

  it('offers "接受" on every waiting offer, also when another was accepted already', () => {
    const shown = listing(0, SELLER, [{ status: 1 }, { status: 0 }, { status: 0 }])
    expect(shown.bargaining.map((o) => offerBlock(shown, o).accept)).toEqual([false, true, true])
  })

  it.each([
    ['accepted offer', listing(0, BUYER, [{ status: 1, price: 600 }]), 600, false],
    ['waiting offer', listing(0, BUYER, [{ status: 0, price: 600 }]), '800.00', true],
    ['no offer', listing(0, BUYER, []), '800.00', true],
    ['sold', listing(1, BUYER, [{ status: 0 }]), '800.00', false],
    ['seller', listing(0, SELLER, []), '800.00', false],
  ])('%s: the buyer pays the right price and may bargain only while allowed', (_case, shown, price, bargain) => {
    // A strict comparison: the asking price must stay the text '800.00' it was read as, and the
    // offer's price the number 600.
    expect(payPrice(shown)).toBe(price)
    expect(canBargain(shown)).toBe(bargain)
  })

  it.each([
    ['a buyer on sale', listing(0, BUYER, []), 'buyer'],
    ['a buyer, sold', listing(1, BUYER, []), 'sold'],
    ['the seller, sold', listing(1, SELLER, []), 'sold'],
    ['the seller on sale', listing(0, SELLER, []), null],
  ])('the bottom bar for %s', (_case, shown, bar) => {
    // Sold is checked before the viewer, which is why the seller also gets the sold bar.
    expect(bottomBar(shown)).toBe(bar)
  })
})

describe('the offer field', () => {
  it.each([
    ['1000', '800'],
    ['-5', '0'],
    ['', '0'],
    ['650.5', '650.5'],
    ['abc', 'abc'],
  ])('left with %j reads %j on a listing of 800', (typed, shown) => {
    // 1000 exceeds 800 and gives String(Number('800.00')), which is '800' without decimals. 'abc'
    // is returned before the comparisons, so that offerProblem can refuse it later.
    expect(clampOffer(typed, '800.00')).toBe(shown)
  })

  it.each([
    ['0', '请输入您的报价'],
    ['', '请输入您的报价'],
    ['abc', '请输入您的报价'],
    ['650.555', '请输入正确的报价，最多保留两位小数'],
    ['650.55', null],
  ])('an offer of %j: %j', (typed, problem) => {
    // Empty, zero and non-numeric text are caught before parseAmount; 650.555 is a valid number,
    // so it gets as far as parseAmount and is refused for its third decimal.
    expect(offerProblem(typed)).toBe(problem)
  })

  it.each([
    ['', '请输入报价'],
    ['0', null],
    ['5000.5', null],
    ['5000.505', '请输入正确的报价，最多保留两位小数'],
    ['1000000000', '请输入正确的报价，最多保留两位小数'],
    ['-1', '请输入正确的报价，最多保留两位小数'],
  ])('an asking price of %j: %j', (typed, problem) => {
    // Unlike an offer, an asking price of 0 is accepted.
    expect(priceProblem(typed)).toBe(problem)
  })
})

describe('odd listing records', () => {
  it.each([[''], [null], [42], ['url=&name=x.png'], ['garbage']])('pictures %j give the placeholder', (pic) => {
    expect(listingCard({ id: 1, pic }).image).toBe(PLACEHOLDER_PICTURE)
    expect(readListing({ id: 1, pic })!.pic).toEqual([])
  })

  it('takes the first picture that names a path as the cover', () => {
    // The first entry has an empty url and is filtered out, so b.png becomes the first. Its path
    // is expected after IMG_URL without the leading slash.
    expect(coverOf('url=&name=a.png,url=/uploads/b.png&name=b.png')).toBe(IMG_URL + 'uploads/b.png')
  })

  it('reads a record with missing and wrong-typed fields without throwing', () => {
    const shown = readListing({ id: 3, bargaining: 'none', status: '1', price: { x: 1 } })!
    // Wrong types fall back instead of throwing: the object price becomes 0 and the text 'none' an
    // empty list, while '1' is still read as 1. The missing bargaining_isMy defaults to 1, so an
    // unknown viewer isn't taken for the seller.
    expect(shown).toMatchObject({ goods_name: '', price: 0, status: 1, bargaining: [], bargaining_isMy: 1 })
    expect(readListing('not a record')).toBeNull()
  })
})
