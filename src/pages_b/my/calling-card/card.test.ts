/*
 * Runs one complete card record through the card helpers and checks the phone contact, the shared
 * mini-program card and the map place made from it. The record is built once by `readCard` and
 * never changed: a test needing other values spreads it into a copy with the fields under test
 * replaced.
 */
import { describe, expect, it } from 'vitest'
import { contactOf, placeOf, readCard, readCards, shareOf } from './card'
import { MINI_PROGRAM } from '@/config/settings'
import type { BusinessCardRecord } from '@/api/user'

/**
 * `lat` is text and `lng` a number on purpose, since `placeOf` takes both forms.
 */
const card = readCard({
  id: 3,
  company_name: '广州天测仪器服务中心',
  realname: '欧阳志远',
  position: '区域总监',
  mobile: '13760012345',
  email: 'oy@example.com',
  pic: 'url=/uploads/card/oy.png&name=oy.png',
  wx_qr_code: '',
  business_address: '天河路385号',
  lat: '23.1335',
  lng: 113.3325,
}) as BusinessCardRecord

describe('a business card', () => {
  it('saves the first character of the name as the family name and the rest as the given name', () => {
    expect(contactOf({ ...card, realname: '李晓燕' })).toMatchObject({ familyName: '李', givenName: '晓燕' })
    expect(contactOf(card)).toEqual({
      familyName: '欧',
      givenName: '阳志远',
      mobilePhoneNumber: '13760012345',
      organization: '广州天测仪器服务中心',
      title: '区域总监',
      email: 'oy@example.com',
    })
  })

  it('shares as a mini-program card whose path carries the page id', () => {
    const shared = shareOf(card, '3')
    expect(shared.title).toBe('Hi！我向你推荐了广州天测仪器服务中心的欧阳志远的名片')
    expect(shared.miniProgram).toEqual({
      id: MINI_PROGRAM.id,
      path: '/pages_b/my/calling-card/calling-card-detail?id=3',
      type: 0,
      scene: '1007',
      webUrl: MINI_PROGRAM.webpageUrl,
    })
    expect(shared.imageUrl).toMatch(/\/uploads\/card\/oy\.png$/)
    // A double slash may follow a colon, as in the scheme, but nowhere else, so the host and the
    // picture's path have to join with a single slash.
    expect(shared.imageUrl).not.toMatch(/[^:]\/\//)
  })

  // Zero is a real coordinate, whereas empty text is no position, although `Number('')` would make
  // it 0. 95 is finite but beyond the 90 degrees a latitude may reach.
  it.each([
    [{ lat: '23.1335', lng: 113.3325 }, { latitude: 23.1335, longitude: 113.3325 }],
    [{ lat: 0, lng: 0 }, { latitude: 0, longitude: 0 }],
    [{ lat: '', lng: '' }, null],
    [{ lat: undefined, lng: 113 }, null],
    [{ lat: 'abc', lng: 113 }, null],
    [{ lat: 95, lng: 113 }, null],
  ])('position %j gives %j', (position, place) => {
    const found = placeOf({ ...card, ...position } as BusinessCardRecord)
    expect(found === null ? null : { latitude: found.latitude, longitude: found.longitude }).toEqual(place)
  })

  it('reads a list reply defensively', () => {
    expect(readCards({ data: [card, null, 'x'] })).toHaveLength(1)
    expect(readCards({ data: 'none' })).toEqual([])
    expect(readCard({ id: 1, realname: null })?.realname).toBe('')
  })
})
