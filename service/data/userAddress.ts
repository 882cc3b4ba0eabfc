// Delivery addresses per user; `area_id_all` is kept as the three area names, as lists answer it.
import { onReset } from '../core/router'
import { entryOf } from './accountHelpers'

/**
 * One delivery address; its owner is not in the row but is the key in `addresses.byUser`.
 */
export interface AddressRow {
  id: number
  name: string
  mobile: string
  des: string
  area_id: number
  area_id_all: string[]
}

/**
 * Ids are unique across users. The counter starts at 100, well clear of the fixture ids 1 to 4.
 */
export const addresses = {
  byUser: new Map<number, AddressRow[]>(),
  nextId: 100,
}

export function addressesOf(userId: number): AddressRow[] {
  return entryOf(addresses.byUser, userId, () => [])
}

onReset(() => {
  // Emptied in place, so the map object stays the same across resets and rows added since the last
  // one disappear for every user, not just those filled again below.
  addresses.byUser.clear()
  addresses.nextId = 100
  addresses.byUser.set(1, [
    { id: 1, name: '周立诚', mobile: '13800138001', des: '粤海街道高新南七道8号数字大厦1203室', area_id: 440305, area_id_all: ['广东省', '深圳市', '南山区'] },
    { id: 2, name: '周立诚', mobile: '13800138001', des: '天河路385号太古汇一座2001室', area_id: 440106, area_id_all: ['广东省', '广州市', '天河区'] },
  ])
  addresses.byUser.set(3, [
    { id: 3, name: '梁思远', mobile: '13800138003', des: '科技园南区18号远景大厦5楼', area_id: 440305, area_id_all: ['广东省', '深圳市', '南山区'] },
  ])
  addresses.byUser.set(4, [
    { id: 4, name: '何俊杰', mobile: '13926548888', des: '珠江新城花城大道68号环球都会广场3305', area_id: 440106, area_id_all: ['广东省', '广州市', '天河区'] },
  ])
})
