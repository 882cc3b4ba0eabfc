// What the business-card pages make of a card: its pictures, the phone contact, the shared
// mini-program card and the place on the map.
import type { BusinessCardRecord } from '@/api/user'
import type { MapPlace, MiniProgramShare, PhoneContact } from '@/platform'
import { MINI_PROGRAM } from '@/config/settings'
import { pictureUrl, strInObj } from '@/lib/imageList'
import { isRecord, listOf, textOf } from '@/api/read'


/** A card of a reply; anything that is not a record is no card. */
export function readCard(raw: unknown): BusinessCardRecord | null {
  if (!isRecord(raw)) return null
  const card = raw
  return {
    ...card,
    id: card.id as number,
    company_name: textOf(card.company_name),
    realname: textOf(card.realname),
    position: textOf(card.position),
    mobile: textOf(card.mobile),
    email: textOf(card.email),
    pic: textOf(card.pic),
    wx_qr_code: textOf(card.wx_qr_code),
    business_address: textOf(card.business_address),
    lat: card.lat as number | string,
    lng: card.lng as number | string,
  }
}

/** The cards of a list reply ({data: [...]}). */
export function readCards(raw: unknown): BusinessCardRecord[] {
  return listOf(isRecord(raw) ? raw.data : [], (row) => readCard(row) as BusinessCardRecord)
}

/** The complete addresses of an image-list string's pictures. */
export function pictureList(value: unknown): string[] {
  return strInObj(textOf(value))
    .map((entry) => entry.url)
    .filter((url): url is string => Boolean(url))
    .map(pictureUrl)
}

/** The contact saved from a card: the first character of the name as family name, the rest as given name. */
export function contactOf(card: BusinessCardRecord): PhoneContact {
  const [family = '', ...given] = Array.from(card.realname)
  return {
    familyName: family,
    givenName: given.join(''),
    mobilePhoneNumber: card.mobile,
    organization: card.company_name,
    title: card.position,
    email: card.email,
  }
}

/** The mini-program card that shares this card page, with the same id in its path. */
export function shareOf(card: BusinessCardRecord, id: string): MiniProgramShare {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: 'Hi！我向你推荐了' + card.company_name + '的' + card.realname + '的名片',
    imageUrl: pictureList(card.pic)[0] ?? '',
    miniProgram: {
      id: MINI_PROGRAM.id,
      path: '/pages_b/my/calling-card/calling-card-detail?id=' + id,
      type: 0,
      scene: '1007',
      webUrl: MINI_PROGRAM.webpageUrl,
    },
  }
}

function degrees(value: unknown, limit: number): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null
  const number = Number(value)
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null
}

/** The company's place for the map; null when the card has no usable position. */
export function placeOf(card: BusinessCardRecord): MapPlace | null {
  const latitude = degrees(card.lat, 90)
  const longitude = degrees(card.lng, 180)
  if (latitude === null || longitude === null) return null
  return { latitude, longitude, name: card.company_name, address: card.business_address }
}
