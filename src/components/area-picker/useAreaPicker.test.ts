/*
 * Runs useAreaPicker against a fake areaLstApi that answers from a small in-memory tree, so walks
 * and turns go through the picker's real code over known areas. The cases move from the walk to a
 * starting area, through failed reads and resuming after them, to turning, confirming and
 * cancelling columns, and end with the pure functions that read replies and build the save fields.
 * They share one mock, reset before each case; one-time answers queued ahead of the tree play
 * failures and slow replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { areaLstApi } from '@/api/common'
import { RequestFailure } from '@/config/request'
import * as toastModule from '@/lib/toast'
import { deferred } from '@/test/deferred'
import { areaIndex, areaSaveFields, areaText, readAreas, useAreaPicker, type AreaRecord } from './useAreaPicker'

// Vitest hoists this call above the imports, so useAreaPicker gets the mock too. RequestFailure
// and the failure handling stay real.
vi.mock('@/api/common', () => ({ areaLstApi: vi.fn() }))

// Two provinces; 东莞市 has no districts.
const TREE: Record<string, AreaRecord[]> = {
  root: [{ id: 44, name: '广东省' }, { id: 11, name: '北京市' }],
  44: [{ id: 4403, name: '深圳市' }, { id: 4419, name: '东莞市' }],
  11: [{ id: 1101, name: '北京市' }],
  4403: [{ id: 440305, name: '南山区' }, { id: 440304, name: '福田区' }],
  4419: [],
  1101: [{ id: 110105, name: '朝阳区' }],
}

const api = vi.mocked(areaLstApi)

/**
 * Answers by parent id: no pid gives the provinces, pid 44 gives 深圳市 and 东莞市. A list is wrapped as
 * a paged reply and any other value is returned as it stands, so a case can serve a malformed
 * reply. An id missing from the tree gives {}, which the picker counts as a failed read, whereas
 * the empty list of 4419 ends a walk normally.
 */
function serveTree(tree: Record<string, unknown> = TREE): void {
  api.mockImplementation(((query: { pid?: number }) => {
    const answer = tree[query?.pid === undefined ? 'root' : String(query.pid)]
    return Promise.resolve(answer === undefined ? {} : Array.isArray(answer) ? { data: answer, total: answer.length } : answer)
  }) as never)
}

const names = (records: AreaRecord[]) => records.map((a) => a.name)

// The reset also drops one-time answers left unconsumed, and removes the implementation, so the
// tree has to be served again.
beforeEach(() => {
  api.mockReset()
  serveTree()
})

describe('the walk to the starting area', () => {
  it.each([
    ['no keys', [], 'name', ['广东省', '深圳市', '南山区'], [0, 0, 0]],
    ['located names', ['广东省', '深圳市', '福田区'], 'name', ['广东省', '深圳市', '福田区'], [0, 0, 1]],
    ['a name that names nothing', ['北京市', '北京', '朝阳区'], 'name', ['北京市', '北京市', '朝阳区'], [1, 0, 0]],
    ['ids on the company form', ['44', '4403', '440304'], 'id-or-name', ['广东省', '深圳市', '福田区'], [0, 0, 1]],
    ['names on the company form', ['北京市', '北京市', '朝阳区'], 'id-or-name', ['北京市', '北京市', '朝阳区'], [1, 0, 0]],
    ['ids on the address form name nothing', ['11', '1101', '110105'], 'name', ['广东省', '深圳市', '南山区'], [0, 0, 0]],
    ['a city without districts', ['广东省', '东莞市'], 'name', ['广东省', '东莞市'], [0, 1]],
  ] as const)('%s', async (_name, keys, match, expected, indexes) => {
    const picker = useAreaPicker()
    // Each key is looked up in the column its parent gave: 福田区 is entry 1 under 4403, hence [0, 0,
    // 1]. A key without a match takes entry 0 and the walk goes on, so 北京 falls back to the first
    // city and 朝阳区 is still looked up below 1101.
    await picker.walk([...keys], match)
    expect(names(picker.chosen.value)).toEqual(expected)
    expect(picker.indexes.value).toEqual(indexes)
    expect(picker.columns.value).toHaveLength(expected.length)
    expect(picker.loading.value).toBe(false)
  })

  it('reads the provinces without a parent and each lower level by the picked id', async () => {
    await useAreaPicker().walk(['北京市'])
    expect(api.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, pagesize: 9999 },
      { page: 1, pagesize: 9999, pid: 11 },
      { page: 1, pagesize: 9999, pid: 1101 },
    ])
  })

  it.each([
    ['a reply without data', {}],
    ['data that is no list', { data: 'none' }],
  ])('stops at the level above %s', async (_name, reply) => {
    serveTree({ ...TREE, 44: reply })
    const picker = useAreaPicker()
    await picker.walk()
    expect(names(picker.chosen.value)).toEqual(['广东省'])
    expect(picker.columns.value).toHaveLength(1)
  })

  it('stops where a read fails, and is not loading any more', async () => {
    api.mockResolvedValueOnce({ data: TREE.root, total: 2 } as never).mockRejectedValueOnce(new RequestFailure('refused', '服务繁忙'))
    const picker = useAreaPicker()
    await picker.walk()
    expect(names(picker.chosen.value)).toEqual(['广东省'])
    expect(picker.loading.value).toBe(false)
  })
})

describe('a failed read', () => {
  afterEach(() => vi.restoreAllMocks())

  const NOT_SENT = '网络异常，请稍后重试'
  it.each([
    ['no network', () => Promise.reject(new RequestFailure('network', 'network failure')), [NOT_SENT]],
    ['a 5xx', () => Promise.reject(new RequestFailure('status', 'HTTP 500', { status: 500 })), [NOT_SENT]],
    ['an answer that is no paged list', () => Promise.resolve(null), [NOT_SENT]],
    ['wrong-typed data', () => Promise.resolve({ data: 'x' }), [NOT_SENT]],
    ['a refusal the request layer toasted', () => Promise.reject(new RequestFailure('refused', '服务繁忙')), []],
  ])('of the cities (%s) is said once, and opening the picker walks on from where it stopped', async (_, fail, said) => {
    const toast = vi.spyOn(toastModule, 'showToast').mockImplementation(() => {})
    const served = api.getMockImplementation()!
    api.mockResolvedValueOnce({ data: TREE.root, total: 2 } as never).mockImplementationOnce(fail as never)
    const picker = useAreaPicker()
    await picker.walk(['北京市', '北京市', '朝阳区'])
    expect(names(picker.chosen.value)).toEqual(['北京市'])
    expect(toast.mock.calls.map(([text]) => text)).toEqual(said)
    api.mockImplementation(served)
    // The second walk starts at the provinces again, now keyed by id 11 of the area reached and
    // matched by id-or-name. The levels below have one entry each, so first entries complete the
    // area.
    await picker.ensure()
    expect(names(picker.chosen.value)).toEqual(['北京市', '北京市', '朝阳区'])
    // Once walked to the end, opening reads nothing more.
    const calls = api.mock.calls.length
    await picker.ensure()
    expect(api.mock.calls.length).toBe(calls)
    expect(toast.mock.calls.map(([text]) => text)).toEqual(said)
  })

  it.each([
    ['fails unheard', () => Promise.reject(new RequestFailure('timeout', 'request timed out'))],
    ['answers no paged list', () => Promise.resolve(null)],
  ])('that %s after the form was left says nothing', async (_, fail) => {
    const toast = vi.spyOn(toastModule, 'showToast').mockImplementation(() => {})
    const answer = deferred<void>()
    api.mockImplementationOnce((() => answer.promise.then(fail)) as never)
    // The effect scope plays the form that owns the picker. It has to stop before the deferred
    // answer resolves; in the other order the failure would reach a form that is still open.
    const form = effectScope()
    const picker = form.run(() => useAreaPicker())!
    const walked = picker.walk()
    form.stop()
    answer.resolve()
    await walked
    expect(toast).not.toHaveBeenCalled()
  })

  it('of the provinces leaves nothing chosen and reads the provinces again on opening', async () => {
    vi.spyOn(toastModule, 'showToast').mockImplementation(() => {})
    api.mockRejectedValueOnce(new RequestFailure('timeout', 'time-out'))
    const picker = useAreaPicker()
    await picker.walk(['广东省', '深圳市', '福田区'])
    expect(picker.chosen.value).toEqual([])
    // With nothing chosen, ensure falls back to the keys and match of the failed walk, so it ends
    // at 福田区 and not at the first district, 南山区.
    await picker.ensure()
    expect(names(picker.chosen.value)).toEqual(['广东省', '深圳市', '福田区'])
  })
})

describe('turning columns', () => {
  async function walked() {
    const picker = useAreaPicker()
    await picker.walk()
    // Forgets the three calls of the walk but keeps the implementation, so a case counts just the
    // reads its turns cause.
    api.mockClear()
    return picker
  }

  it('a new province reloads cities and the first city\'s districts, and chooses nothing until confirm', async () => {
    const picker = await walked()
    await picker.change(0, 1)
    expect(picker.columns.value.map(names)).toEqual([['广东省', '北京市'], ['北京市'], ['朝阳区']])
    expect(names(picker.chosen.value)).toEqual(['广东省', '深圳市', '南山区'])
    await picker.confirm([1, 0, 0])
    expect(names(picker.chosen.value)).toEqual(['北京市', '北京市', '朝阳区'])
    expect(picker.indexes.value).toEqual([1, 0, 0])
  })

  it('a city without districts leaves two columns; the district column asks nothing', async () => {
    const picker = await walked()
    await picker.change(1, 1)
    expect(picker.columns.value.map(names)).toEqual([['广东省', '北京市'], ['深圳市', '东莞市']])
    // Column 2 has nothing below it, so this returns without a read; the one call counted is for
    // the districts of 4419.
    await picker.change(2, 0)
    expect(api).toHaveBeenCalledTimes(1)
    await picker.confirm([0, 1])
    expect(areaSaveFields(picker.chosen.value)).toMatchObject({ area_id: 4419, area_id_all: '44,4419' })
  })

  it('keeps only the reply of the latest turn', async () => {
    const picker = await walked()
    const slow = deferred<unknown>()
    api.mockImplementationOnce((() => slow.promise) as never)
    // A turn calls the service before it returns, so this one takes the slow answer and the next
    // gets the tree. The cities of 44 then arrive after those of 11 are in place, and are dropped
    // because the second turn raised the generation.
    const first = picker.change(0, 0)
    const second = picker.change(0, 1)
    await second
    slow.resolve({ data: TREE[44] })
    await first
    expect(names(picker.columns.value[1])).toEqual(['北京市'])
  })

  it('confirm right after a turn waits for the new columns and takes their first entries', async () => {
    const picker = await walked()
    // Left unawaited so that confirm runs while the reload is pending. Turning column 0 marks
    // columns 1 and up as being replaced, so the picked [1, 1, 1] counts as [1, 0, 0].
    void picker.change(0, 1)
    await picker.confirm([1, 1, 1])
    expect(names(picker.chosen.value)).toEqual(['北京市', '北京市', '朝阳区'])
  })

  it('cancel puts back the columns of the chosen area', async () => {
    const picker = await walked()
    await picker.change(0, 1)
    picker.cancel()
    expect(picker.columns.value.map(names)).toEqual([['广东省', '北京市'], ['深圳市', '东莞市'], ['南山区', '福田区']])
    expect(names(picker.chosen.value)).toEqual(['广东省', '深圳市', '南山区'])
  })
})

describe('reading and sending areas', () => {
  it('reads entries with an id and a name, numeric ids as numbers', () => {
    // The id 'x', the null entry and the entry without an id are dropped, while a null name
    // becomes the empty text.
    expect(readAreas({ data: [{ id: '44', name: '广东省' }, { id: 'x', name: '?' }, null, { name: '无编号' }, { id: 11, name: null }] })).toEqual([
      { id: 44, name: '广东省' },
      { id: 11, name: '' },
    ])
  })

  it.each([
    [undefined, 0],
    ['', 0],
    ['福田区', 1],
    ['罗湖区', 0],
  ])('key %j is index %d', (key, index) => {
    expect(areaIndex(TREE[4403], key, 'name')).toBe(index)
  })

  it('sends the records, the district id and the ids joined by ","', () => {
    const chosen = [TREE.root[0], TREE[44][0], TREE[4403][1]]
    expect(areaSaveFields(chosen)).toEqual({ area: chosen, area_id: 440304, area_id_all: '44,4403,440304' })
    expect(areaText(chosen)).toBe('广东省-深圳市-福田区')
    expect(areaSaveFields([])).toEqual({ area: [], area_id: undefined, area_id_all: '' })
  })
})
