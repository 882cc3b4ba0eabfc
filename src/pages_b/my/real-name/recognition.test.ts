/*
 * Checks which form fields the `info` of an upload turns into, for a licence, for an identity card
 * and for unusable input. The result holds only fields that were read, so a missing key means that
 * the form keeps its value.
 */
import { describe, expect, it } from 'vitest'
import { recognisedFields } from './recognition'

describe('a recognised document on the company form', () => {
  it('fills the company fields from a licence', () => {
    const info = JSON.stringify({
      data: { companyName: '天测科技', legalPerson: '李明', creditCode: '91440300MA5G2X7Q1K', businessAddress: '南山区18号' },
    })
    expect(recognisedFields(info)).toEqual({
      custom_name: '天测科技',
      legal_person: '李明',
      society_code: '91440300MA5G2X7Q1K',
      business_address: '南山区18号',
    })
  })

  it('puts the name and number of an identity card into the company name and ID number', () => {
    // An identity card nests its values under `face.data`; the mere presence of `face` selects
    // that branch.
    const info = JSON.stringify({ data: { face: { data: { name: '李明', idNumber: '440305199003072319' } } } })
    expect(recognisedFields(info)).toEqual({ custom_name: '李明', id_no: '440305199003072319' })
  })

  // The rows fail at different points: not a text, not JSON, no usable `data`, then unusable
  // values. The number 42 is dropped for its type, the empty name for being blank, and `face:
  // null` enters the card branch but yields nothing.
  it.each([
    undefined,
    '',
    'not json',
    '[]',
    JSON.stringify({ data: null }),
    JSON.stringify({ data: 'text' }),
    JSON.stringify({ data: { companyName: 42, legalPerson: '' } }),
    JSON.stringify({ data: { face: null } }),
  ])('leaves the form as it was for %j', (info) => {
    expect(recognisedFields(info)).toEqual({})
  })

  it('takes only what was read: a licence without an address keeps the typed one', () => {
    expect(recognisedFields(JSON.stringify({ data: { companyName: '天测科技' } }))).toEqual({ custom_name: '天测科技' })
  })
})
