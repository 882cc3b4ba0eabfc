// The province, city and district chooser over the service's area list: three cascaded reads, no area
// data of our own. A form holds one picker: it walks to a starting area (by names on the address
// form, by ids or names on the company form), reloads the lower columns when a column changes, and
// changes its chosen area only on confirm.
import { ref, shallowRef, type Ref } from 'vue'
import { areaLstApi, type AreaRecord } from '@/api/common'
import { isReportedFailure } from '@/config/request'
import { NOT_SENT_TEXT, useScreenTeller } from '@/lib/failure'

export type { AreaRecord } from '@/api/common'

/** How walk keys are matched: by `name`, or by `id` where a key reads as a number and by `name` otherwise. */
export type AreaMatch = 'name' | 'id-or-name'

const EVERY = { page: 1, pagesize: 9999 }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The areas of a reply: entries with an id (a number, or a numeric text) and a name. A reply that
 * isn't a paged list, or an entry that isn't an area, gives nothing, so the picker stops there.
 */
export function readAreas(reply: unknown): AreaRecord[] {
  return areasOf(reply) ?? []
}

/** The areas of a reply, or null when the reply is no paged list at all (a failed read). */
function areasOf(reply: unknown): AreaRecord[] | null {
  const data = isRecord(reply) ? reply.data : undefined
  if (!Array.isArray(data)) return null
  const areas: AreaRecord[] = []
  for (const entry of data) {
    if (!isRecord(entry)) continue
    const id = typeof entry.id === 'number' ? entry.id : typeof entry.id === 'string' && entry.id.trim() !== '' ? Number(entry.id) : NaN
    if (!Number.isFinite(id)) continue
    areas.push({ ...entry, id, name: typeof entry.name === 'string' ? entry.name : String(entry.name ?? '') })
  }
  return areas
}

/** The index a walk key names in a column; a key that names nothing (or no key) takes the first entry. */
export function areaIndex(column: AreaRecord[], key: unknown, match: AreaMatch): number {
  if (key === undefined || key === null || key === '') return 0
  const text = String(key).trim()
  const byId = match === 'id-or-name' && text !== '' && Number.isFinite(Number(text))
  const at = byId ? column.findIndex((a) => a.id === Number(text)) : column.findIndex((a) => a.name === key)
  return at < 0 ? 0 : at
}

/** What a save sends of the chosen area: the records, the last one's id and every id joined by ",". */
export function areaSaveFields(chosen: AreaRecord[]): { area: AreaRecord[]; area_id: number | undefined; area_id_all: string } {
  return {
    area: chosen.map((a) => ({ ...a })),
    area_id: chosen.length > 0 ? chosen[chosen.length - 1].id : undefined,
    area_id_all: chosen.map((a) => a.id).join(','),
  }
}

/** The names of the chosen area joined by "-", as forms show it; '' while nothing is chosen. */
export function areaText(chosen: AreaRecord[]): string {
  return chosen.map((a) => a.name).join('-')
}

export interface AreaPicker {
  /** Provinces, the cities of the picked province, the districts of the picked city; a level without entries is left out. */
  readonly columns: Ref<AreaRecord[][]>
  /** The chosen area (up to three records); empty before anything is chosen. */
  readonly chosen: Ref<AreaRecord[]>
  /** The indexes at which the picker opens. */
  readonly indexes: Ref<number[]>
  /** True while the walk or a column's reload waits for the service. */
  readonly loading: Ref<boolean>
  /**
   * Walks from the provinces down, taking at each level the entry its key names (else the first). A
   * level whose read fails says "网络异常，请稍后重试" once and ends the walk there.
   */
  walk(keys?: unknown[], match?: AreaMatch): Promise<void>
  /** Walks again when the last walk was cut short by a failed read (call where the picker opens). */
  ensure(): Promise<void>
  /** A column was turned to `index`: the columns below it are read again. */
  change(column: number, index: number): Promise<void>
  /** The picked indexes become the chosen area. */
  confirm(picked: number[]): Promise<void>
  /** Closing without confirm: the columns go back to those of the chosen area. */
  cancel(): void
}

export function useAreaPicker(): AreaPicker {
  const columns = shallowRef<AreaRecord[][]>([])
  const chosen = shallowRef<AreaRecord[]>([])
  const indexes = ref<number[]>([])
  const loading = ref(false)
  // The columns that belong to the chosen area, restored when a browse is cancelled.
  let chosenColumns: AreaRecord[][] = []
  // Each read of the lower columns supersedes the earlier ones: an older reply is dropped.
  let generation = 0
  let pending: Promise<void> = Promise.resolve()
  // The first column whose entries the pending reload replaces.
  let reloadingFrom = Infinity

  // The keys of the last walk, and whether a failed read cut it short.
  let lastWalk: { keys: unknown[]; match: AreaMatch; failed: boolean } | null = null
  // A form that was left before its areas answered says nothing of them.
  const teller = useScreenTeller()

  /** A level's areas; null when its read failed, which the user is told of (a later one not again). */
  async function read(pid?: number): Promise<AreaRecord[] | null> {
    try {
      const areas = areasOf(await areaLstApi(pid === undefined ? EVERY : { ...EVERY, pid }))
      if (areas === null) teller.say(NOT_SENT_TEXT)
      return areas
    } catch (error) {
      // The picker stops at the level it reached.
      if (!isReportedFailure(error)) throw error
      teller.tell(error)
      return null
    }
  }

  async function walk(keys: unknown[] = [], match: AreaMatch = 'name'): Promise<void> {
    const mine = ++generation
    const thisWalk = { keys, match, failed: false }
    lastWalk = thisWalk
    loading.value = true
    try {
      const walked: AreaRecord[][] = []
      const picks: AreaRecord[] = []
      const at: number[] = []
      let pid: number | undefined
      for (let level = 0; level < 3; level++) {
        const column = await read(pid)
        if (mine !== generation) return
        if (column === null) thisWalk.failed = true
        if (!column || column.length === 0) break
        const index = areaIndex(column, keys[level], match)
        walked.push(column)
        picks.push(column[index])
        at.push(index)
        pid = column[index].id
      }
      columns.value = walked
      chosen.value = picks
      indexes.value = at
      chosenColumns = walked
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  function ensure(): Promise<void> {
    if (!lastWalk?.failed) return pending
    // What was reached before the failure is kept as the way back down.
    const keys = chosen.value.length > 0 ? chosen.value.map((a) => a.id) : lastWalk.keys
    return walk(keys, chosen.value.length > 0 ? 'id-or-name' : lastWalk.match)
  }

  function change(column: number, index: number): Promise<void> {
    if (column > 1) return pending
    const parent = columns.value[column]?.[index]
    if (!parent) return pending
    const mine = ++generation
    reloadingFrom = column + 1
    loading.value = true
    pending = (async () => {
      try {
        const kept = columns.value.slice(0, column + 1)
        const below = (await read(parent.id)) ?? []
        if (mine !== generation) return
        const next = below.length > 0 ? [...kept, below] : kept
        if (column === 0 && below.length > 0) {
          const districts = (await read(below[0].id)) ?? []
          if (mine !== generation) return
          if (districts.length > 0) next.push(districts)
        }
        columns.value = next
      } finally {
        if (mine === generation) {
          loading.value = false
          reloadingFrom = Infinity
        }
      }
    })()
    return pending
  }

  async function confirm(picked: number[]): Promise<void> {
    // A column turned just before confirm: its lower columns are read first, and start at their first entry.
    const from = reloadingFrom
    await pending
    const picks: AreaRecord[] = []
    const at: number[] = []
    columns.value.forEach((column, c) => {
      const wanted = c >= from ? 0 : (picked[c] ?? 0)
      const index = wanted >= 0 && wanted < column.length ? wanted : 0
      picks.push(column[index])
      at.push(index)
    })
    chosen.value = picks
    indexes.value = at
    chosenColumns = columns.value
  }

  function cancel(): void {
    generation++
    loading.value = false
    reloadingFrom = Infinity
    pending = Promise.resolve()
    columns.value = chosenColumns
  }

  return { columns, chosen, indexes, loading, walk, ensure, change, confirm, cancel }
}
