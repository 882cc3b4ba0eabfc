/*
 * Checks the pure rules behind the invoice screens without mounting a page: reading loose service
 * replies into records, deriving states and amounts, choosing the titles a form may offer, and
 * passing a title on. Replies are normalised first and the rules then work on the result, so the
 * title filters here are fed through readHeaders. The odd inputs matter most, since they fix what
 * counts as empty, as unknown and as a failed read.
 */
import { describe, expect, it } from 'vitest'
import {
  historyStateOf,
  historyTitle,
  invoiceableAmount,
  invoiceStateOf,
  invoiceTitles,
  money,
  plainNumber,
  qualificationFromTitle,
  qualificationTitles,
  readHeaders,
  readInvoicePage,
  titleFromQuery,
} from './records'
import { obj2Params } from '@/lib/query'
import { parseQuery } from '@/framework'

describe('invoice state of an order', () => {
  // Status 0 reads as requested only while there is no picture; with one it falls through to
  // issued. An unknown status such as 7 also ends up as issued. The download button depends on the
  // picture alone, so an order without a status can offer both buttons.
  it.each([
    { status: '', pic: '', label: '', tone: '', canRequest: true, canDownload: false },
    { status: null, pic: 'url=/a.png&name=a.png', label: '', tone: '', canRequest: true, canDownload: true },
    { status: 0, pic: '', label: '已申请', tone: '', canRequest: false, canDownload: false },
    { status: 0, pic: 'url=/a.png&name=a.png', label: '已开票', tone: 'success', canRequest: false, canDownload: true },
    { status: 1, pic: 'url=/a.png&name=a.png', label: '已开票', tone: 'success', canRequest: false, canDownload: true },
    { status: 1, pic: '', label: '已开票', tone: 'success', canRequest: false, canDownload: false },
    { status: 2, pic: '', label: '审核未通过', tone: 'error', canRequest: false, canDownload: false },
    { status: 7, pic: '', label: '已开票', tone: 'success', canRequest: false, canDownload: false },
  ])('status $status with pic "$pic": "$label", request $canRequest, download $canDownload', ({ status, pic, ...shown }) => {
    // The rest of the row is the complete expected state, so a new field in the result needs a new
    // column here.
    expect(invoiceStateOf({ status: status as never, pic })).toEqual(shown)
  })

  // Unlike the management list, the history gives an unknown code such as 5 no label at all.
  it.each([
    [0, '已申请'],
    [1, '已开票'],
    [2, '审核未通过'],
    [5, ''],
    ['', ''],
  ])('history status %s reads "%s"', (status, label) => {
    expect(historyStateOf(status).label).toBe(label)
  })

  it('titles a history card by the kind of title used', () => {
    expect(historyTitle({ invoice_header_type: 0, invoice_value_add_name: '甲公司', head_name: '乙' })).toBe('企业：甲公司')
    expect(historyTitle({ invoice_header_type: 1, invoice_value_add_name: '甲公司', head_name: '乙' })).toBe('个人：乙')
  })
})

describe('amounts', () => {
  it('drops trailing zeros on management and keeps two decimals in the history', () => {
    // "120.50" becomes the number 120.5 and is printed as such. A missing value gives "0" instead
    // of "NaN".
    expect(plainNumber('120.50')).toBe('120.5')
    expect(plainNumber('870.00')).toBe('870')
    expect(plainNumber(undefined)).toBe('0')
    expect(money('45.5')).toBe('45.50')
    expect(money(300)).toBe('300.00')
  })

  it('counts what can still be invoiced in cents', () => {
    // 30000 cents less 4550 cents leaves 25450, shown as "254.50". Text that is no number counts
    // as 0 cents.
    expect(invoiceableAmount({ total_price: '300', ready_back_money: '45.5' })).toBe('254.50')
    expect(invoiceableAmount({ total_price: '0.3', ready_back_money: '0.1' })).toBe('0.20')
    expect(invoiceableAmount({ total_price: 'x', ready_back_money: '' })).toBe('0.00')
  })
})

describe('which titles each form offers', () => {
  // Reading turns null into the empty text and "0" into the number 0, so title 5 then behaves like
  // title 2 and title 6 like title 3.
  const headers = readHeaders([
    { id: 1, head_name: 'A', status: 1 },
    { id: 2, head_name: 'B', status: '' },
    { id: 3, head_name: 'C', status: 0 },
    { id: 4, head_name: 'D', status: 2 },
    { id: 5, head_name: 'E', status: null },
    { id: 6, head_name: 'F', status: '0' },
  ])

  it('lets an invoice use any title neither under review nor rejected', () => {
    expect(invoiceTitles(headers).map((h) => h.id)).toEqual([1, 2, 5])
  })

  // Differs from the invoice rule in both directions: a title under review is allowed here, while
  // the approved title 1 is left out.
  it('makes qualifications from titles without a state or under review', () => {
    expect(qualificationTitles(headers).map((h) => h.id)).toEqual([2, 3, 5, 6])
  })

  it('reads a reply that is not a list as no titles', () => {
    expect(readHeaders({ data: [] })).toEqual([])
    expect(readHeaders(['x', null])).toEqual([])
  })
})

describe('orders of a reply', () => {
  it('reads odd rows without failing: no goods, missing amounts, a row that is not a record', () => {
    // The id "7" and total "12" become numbers, goods that are no list become an empty one, and
    // the "junk" row is dropped without affecting the total.
    const page = readInvoicePage({ data: [{ id: '7', goods: 'none' }, 'junk'], total: '12' })!
    expect(page.total).toBe(12)
    expect(page.data).toHaveLength(1)
    expect(page.data[0]).toMatchObject({ id: 7, goods: [], status: '', real_price: '' })
    // A record without rows is an empty page, not a failed read.
    expect(readInvoicePage({ data: null })).toEqual({ data: [], total: 0, last_page: 0 })
  })

  it('takes a reply that is no page record for a failed read', () => {
    // Null has to stay distinct from an empty page, or a failed read would look like a list with
    // no orders.
    expect(readInvoicePage(null)).toBeNull()
  })
})

describe('a title handed to the title form', () => {
  const title = {
    id: 9,
    type: 0,
    head_name: 'A&B=C公司',
    business_license: 'url=/uploads/a.png&name=a,b.png,url=/uploads/b.png&name=b.png',
  }

  it('arrives whole through an encoded address', () => {
    // With encoding switched on, the "&" and "=" inside the JSON text stay part of the one params
    // value, so nothing needs joining.
    const query = parseQuery(obj2Params({ params: JSON.stringify(title) }, true))
    expect(titleFromQuery(query)).toEqual(title)
  })

  it('is joined again when an unencoded address was cut at "&name="', () => {
    const raw = JSON.stringify({ id: 9, business_license: 'url=/uploads/a.png&name=a.png' })
    // Imitates how a query splits the raw text: params ends after "/uploads/a.png" and the rest,
    // beginning with "a.png", arrives as name. titleFromQuery puts "&name=" back between them
    // before parsing.
    const cut = raw.indexOf('&name=')
    expect(titleFromQuery({ params: raw.slice(0, cut), name: raw.slice(cut + '&name='.length) })).toEqual(JSON.parse(raw))
  })

  // The first two stop at the empty check and the broken text falls back to null. The list and the
  // "null" text parse well but are no records.
  it.each([{}, { params: '' }, { params: '{broken' }, { params: '[1,2]' }, { params: 'null' }])('%j opens a new title', (query) => {
    expect(titleFromQuery(query)).toBeNull()
  })
})

describe('a qualification made from a title', () => {
  it('moves the name, id and tax number to the qualification keys and keeps the rest', () => {
    const made = qualificationFromTitle({
      id: 9,
      type: 0,
      is_add: 1,
      head_name: 'A',
      duty_paragraph: 'B',
      bank_name: '银行',
      bank_num: '123',
      mobile: '0755',
      address: '地址',
      business_license: 'url=/x.png&name=x.png',
      status: 0,
    })
    // Compares the whole object, so head_name, id and duty_paragraph must not linger under their
    // old keys. The title's status 0 is carried over unchanged.
    expect(made).toEqual({
      type: 0,
      is_add: 1,
      name: 'A',
      head_id: 9,
      society_code: 'B',
      bank_name: '银行',
      bank_num: '123',
      mobile: '0755',
      address: '地址',
      business_license: 'url=/x.png&name=x.png',
      status: 0,
    })
  })
})
