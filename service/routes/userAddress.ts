// Delivery addresses.
import { refuse, route } from '../core/router'
import type { UserRecord } from '../core/users'
import { areaNamesOf } from '../data/areas'
import { addresses, addressesOf, type AddressRow } from '../data/userAddress'
import { idOf, mobileOf, text } from '../data/accountHelpers'
import { userIdOf } from '../data/tradeShared'

const auth = { auth: true }
const mine = (user: UserRecord | null) => addressesOf(userIdOf(user))

route(
  'GET',
  '/userAddress/myAddressLst',
  ({ user }) => {
    // Rows are cloned so that whoever receives the answer cannot change the stored addresses
    // through it.
    const data = mine(user).map((a) => structuredClone(a))
    return { data, total: data.length, last_page: 1 }
  },
  auth,
)

route(
  'POST',
  '/userAddress/myAddressadd',
  ({ body, user }) => {
    const name = text(body.name)
    if (!name) throw refuse('请输入姓名')
    const mobile = mobileOf(body)
    const des = text(body.des)
    if (des.length < 4) throw refuse('详细地址不得少于四个字')
    // A save sends the three area ids joined by ","; lists answer the names.
    const ids = text(body.area_id_all)
    const names = areaNamesOf(ids)
    if (!names) throw refuse('请选择所在地区')
    // The last id is the district: "440000,440100,440106" gives area_id 440106, while area_id_all
    // is stored as names.
    const fields = { name, mobile, des, area_id: Number(ids.split(',').at(-1)), area_id_all: names }
    const list = mine(user)
    if (text(body.id) === '') {
      // The newest address comes first, so order forms take it as the default.
      list.unshift({ id: addresses.nextId++, ...fields })
      return null
    }
    const found = list.find((a) => a.id === idOf(body.id))
    if (!found) throw refuse('地址不存在')
    // Editing in place keeps the row's id and position, so a changed address does not move to the
    // front.
    Object.assign(found, fields satisfies Omit<AddressRow, 'id'>)
    return null
  },
  auth,
)

route(
  'POST',
  '/userAddress/myAddressdel',
  ({ body, user }) => {
    // A lone id is wrapped in an array, so 1 and [1] delete the same row.
    const ids = (Array.isArray(body.id) ? body.id : [body.id]).map(idOf)
    const list = mine(user)
    const kept = list.filter((a) => !ids.includes(a.id))
    // Refused when no id matches; if some match, those rows go and unknown ids are ignored.
    if (kept.length === list.length) throw refuse('地址不存在')
    // The array is refilled in place because later reads use this same array.
    list.splice(0, list.length, ...kept)
    return null
  },
  auth,
)
