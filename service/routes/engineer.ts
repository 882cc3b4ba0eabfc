// Engineer work kinds and specialities, the directory, applications and agreement texts.
import { refuse, route } from '../core/router'
import { agreements } from '../data/account'
import { areaNamesOf } from '../data/areas'
import { engineers, specialityGroups, withChoices, workGroups, workNames } from '../data/engineer'
import { idOf, requireFields, requireUser, text } from '../data/accountHelpers'
import { userIdOf } from '../data/tradeShared'

/**
 * Deep copies keep whatever is done to an answer away from the shared groups, directory and
 * applications.
 */
const copy = <T>(value: T): T => structuredClone(value)

route('GET', '/engineer/workLst', () => copy(workGroups))

route('GET', '/engineer/specialityLst', () => copy(specialityGroups))

// With an id: an engineer of the directory. Without one: the user's own application, or null.
route('GET', '/engineer/info', ({ query, user }) => {
  // The route is registered without the auth option, so the user is asked for in this branch only;
  // the directory lookup below does not use one.
  if (text(query.id) === '') {
    const own = engineers.applications.get(requireUser(user).id)
    return own ? copy(own) : null
  }
  const found = engineers.directory.find((e) => e.id === idOf(query.id))
  if (!found) throw refuse('工程师不存在')
  return copy(found)
})

route('GET', '/engineer/lst', () => {
  // Only entries at status 1 are listed. They all go out as a single page, which is why total is
  // the row count and last_page is 1.
  const data = engineers.directory
    .filter((e) => e.status === 1)
    .map((e) => ({
      id: e.id,
      pic: e.pic,
      name: e.name,
      school_name: e.school_name,
      title: Number(e.title),
      engineer_work_name: workNames(String(e.work_id)),
    }))
  return { data, total: data.length, last_page: 1 }
})

route('GET', '/engineer/agreementInfo', ({ query }) => {
  const content = agreements[idOf(query.type)]
  // Only an unknown type is refused; an agreement whose text is empty would still be answered.
  if (content === undefined) throw refuse('协议不存在')
  return { content }
})

/**
 * Checked by requireFields before anything is stored, so a field added here becomes mandatory for
 * first applications and later edits alike.
 */
const REQUIRED = [
  'name', 'mobile', 'sex', 'id_no', 'area_id', 'area_id_all', 'school_name', 'education', 'speciality', 'title',
  'work_id', 'work_year', 'work_experience', 'speciality_id', 'work_time_type', 'work_address_type', 'certificate', 'pic',
] as const

route(
  'POST',
  '/engineer/edit',
  ({ body, user }) => {
    requireFields(body, REQUIRED, '请完善申请信息')
    const names = areaNamesOf(text(body.area_id_all))
    // The names found here are joined with '-' into area_all, so names A, B and C are stored as
    // A-B-C.
    if (!names) throw refuse('请选择所在城市')
    const id = userIdOf(user)
    // Applications are keyed by user id, one per user. An edit keeps the earlier application's id,
    // and a first one takes the next number. The record is replaced whole, so a field missing from
    // the body does not survive from the earlier version. The body is spread first so that the id
    // and status set here win over any it contains.
    const earlier = engineers.applications.get(id)
    const workId = text(body.work_id)
    const specialityId = text(body.speciality_id)
    engineers.applications.set(id, {
      ...body,
      id: earlier?.id ?? engineers.nextId++,
      work_id: workId,
      speciality_id: specialityId,
      work_lst: withChoices(workGroups, workId),
      speciality_lst: withChoices(specialityGroups, specialityId),
      area_all: names.join('-'),
      // Every change is reviewed again.
      status: 0,
    })
    return null
  },
  { auth: true },
)
