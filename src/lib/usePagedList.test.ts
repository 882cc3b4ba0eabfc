/*
 * Tests the paged-list loop against a scripted service whose replies are held back until a test
 * releases them, which makes late, early and out-of-order answers repeatable. A table of step
 * sequences goes through one runner, which plays the steps and hands back the list and the record
 * of reads sent; the assertions then compare requests, rows, page, status and toasts. Row names
 * carry their list and position, so a stale or doubled row shows up in a plain comparison. The
 * later blocks cover what the table cannot express: the returned promises, retry, replies that are
 * no record, and the page's report of its bottom.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/config/request'
import type { PageQuery, PagedListRecord } from '@/types/api'
import { showToast } from './toast'
import { usePagedList, type PagedListOptions, type PagedListStatus } from './usePagedList'

// Vitest hoists this call above the imports, so the loop under test receives the same fake
// `showToast` as this file.
vi.mock('./toast', () => ({ showToast: vi.fn() }))

// The fake is shared by all tests here and its calls are compared exactly, so calls left from an
// earlier test would break the next one's count.
beforeEach(() => {
  vi.mocked(showToast).mockClear()
})

// A service whose answers the test releases one by one, in any order. Rows are "<list>:<n>", so a
// row of a superseded list or a page shown twice is plain to see.
function scriptedService(sizes: Record<string, number>) {
  // Reads start on the first key of `sizes`, so a sequence with two lists must name the one it
  // begins with first.
  let current = Object.keys(sizes)[0]
  const sent: { list: string; paging: PageQuery; settle: (how: 'ok' | 'fail' | 'abort') => Promise<void> }[] = []

  const read = (paging: PageQuery) =>
    new Promise<PagedListRecord<string>>((resolve, reject) => {
      // The list is fixed when the read is sent. A later `use()` must not change what a pending
      // read answers, or a late reply would carry the new list's rows and the stale-reply cases
      // would prove nothing.
      const list = current
      sent.push({
        list,
        paging,
        settle: async (how) => {
          if (how === 'ok') {
            // With 25 rows in pages of 10, page 3 gives from = 20 and count = min(10, 5) = 5, so
            // rows a:21 to a:25 and last_page 3. A page past the end yields no rows, since the
            // count is held at 0 or above.
            const from = (paging.page - 1) * paging.pagesize
            const count = Math.max(0, Math.min(paging.pagesize, sizes[list] - from))
            const data = Array.from({ length: count }, (_, i) => `${list}:${from + i + 1}`)
            resolve({ data, total: sizes[list], last_page: Math.ceil(sizes[list] / paging.pagesize) })
          } else {
            reject(new RequestFailure(how === 'abort' ? 'abort' : 'network', how))
          }
          // Settling only queues the loop's continuation. Waiting for a timer turn lets it finish,
          // so the next step sees the updated status; without it a following `next` could still
          // find the list loading and be ignored.
          await new Promise((r) => setTimeout(r, 0))
        },
      })
    })

  return {
    read,
    sent,
    use(list: string) {
      current = list
    },
  }
}

/**
 * Both ends are included: rows('a', 1, 10) is ten rows, a:1 to a:10.
 */
const rows = (list: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${list}:${from + i}`)

type Step =
  | ['restart']
  | ['restart-clear', string] // a new filter: empty at once, then read that list
  | ['next']
  | ['ok' | 'fail' | 'abort', number] // the answer to the n-th read sent (0-based)

interface Sequence {
  name: string
  sizes: Record<string, number>
  steps: Step[]
  sent: string[] // "<list>#<page>" of every read, in order
  list: string[]
  page: number
  status: PagedListStatus
  /**
   * Left out, the toasts of that sequence are not checked at all; 0 asserts that none was shown.
   */
  endToasts?: number
}

/**
 * Numbers in the steps count reads sent, not pages. In the pull-down during a pending page 2, read
 * 0 is page 1, read 1 is page 2 and read 2 is page 1 again; answering 2 shows rows 1 to 10, and
 * answering 1 afterwards must change nothing because its token is no longer the latest.
 */
const sequences: Sequence[] = [
  {
    name: 'pages through 25 rows in pages of 10 and stops at total with the end toast',
    sizes: { a: 25 },
    steps: [['restart'], ['ok', 0], ['next'], ['ok', 1], ['next'], ['ok', 2], ['next']],
    sent: ['a#1', 'a#2', 'a#3'],
    list: rows('a', 1, 25),
    page: 3,
    status: 'done',
    endToasts: 1,
  },
  {
    name: 'sends nothing more when exactly total rows arrived with page 1',
    sizes: { a: 10 },
    steps: [['restart'], ['ok', 0], ['next'], ['next']],
    sent: ['a#1'],
    list: rows('a', 1, 10),
    page: 1,
    status: 'done',
    endToasts: 2,
  },
  {
    name: 'an empty list ends at once',
    sizes: { a: 0 },
    steps: [['restart'], ['ok', 0], ['next']],
    sent: ['a#1'],
    list: [],
    page: 1,
    status: 'done',
    endToasts: 1,
  },
  {
    name: 'ignores the end of the list while a page is pending, so no page is asked twice',
    sizes: { a: 25 },
    steps: [['restart'], ['next'], ['ok', 0], ['next'], ['next'], ['next'], ['ok', 1]],
    sent: ['a#1', 'a#2'],
    list: rows('a', 1, 20),
    page: 2,
    status: 'idle',
    endToasts: 0,
  },
  {
    name: 'drops the late reply of the category that was left',
    sizes: { a: 25, b: 3 },
    steps: [['restart'], ['restart-clear', 'b'], ['ok', 1], ['ok', 0]],
    sent: ['a#1', 'b#1'],
    list: rows('b', 1, 3),
    page: 1,
    status: 'done',
  },
  {
    name: 'drops the earlier reply of the category that was left even when it comes first',
    sizes: { a: 25, b: 3 },
    steps: [['restart'], ['restart-clear', 'b'], ['ok', 0]],
    sent: ['a#1', 'b#1'],
    list: [],
    page: 0,
    status: 'loading',
  },
  {
    name: 'a pull-down during a pending page 2 shows page 1 once, not page 2 on top of it',
    sizes: { a: 25 },
    steps: [['restart'], ['ok', 0], ['next'], ['restart'], ['ok', 2], ['ok', 1]],
    sent: ['a#1', 'a#2', 'a#1'],
    list: rows('a', 1, 10),
    page: 1,
    status: 'idle',
  },
  {
    name: 'a pull-down keeps the rows on screen until page 1 replaces them',
    sizes: { a: 25 },
    steps: [['restart'], ['ok', 0], ['next'], ['ok', 1], ['restart']],
    sent: ['a#1', 'a#2', 'a#1'],
    list: rows('a', 1, 20),
    page: 2,
    status: 'loading',
  },
  {
    name: 'a failed page read keeps the page number, and the next end of list asks for it again',
    sizes: { a: 25 },
    steps: [['restart'], ['ok', 0], ['next'], ['fail', 1], ['next'], ['ok', 2]],
    sent: ['a#1', 'a#2', 'a#2'],
    list: rows('a', 1, 20),
    page: 2,
    status: 'idle',
    endToasts: 0,
  },
  {
    name: 'a read aborted by another list keeps the rows and the page, and is not repeated by itself',
    sizes: { a: 25 },
    steps: [['restart'], ['ok', 0], ['next'], ['abort', 1]],
    sent: ['a#1', 'a#2'],
    list: rows('a', 1, 10),
    page: 1,
    status: 'error',
  },
  {
    name: 'a failed pull-down leaves the list and its page as they were',
    sizes: { a: 25 },
    steps: [['restart'], ['ok', 0], ['next'], ['ok', 1], ['restart'], ['fail', 2]],
    sent: ['a#1', 'a#2', 'a#1'],
    list: rows('a', 1, 20),
    page: 2,
    status: 'error',
  },
  {
    name: 'the failure of a superseded read does not touch the newer one',
    sizes: { a: 25, b: 12 },
    steps: [['restart'], ['restart-clear', 'b'], ['abort', 0], ['ok', 1], ['next'], ['ok', 2]],
    sent: ['a#1', 'b#1', 'b#2'],
    list: rows('b', 1, 12),
    page: 2,
    status: 'done',
  },
]

async function run(sequence: Sequence, options: Partial<PagedListOptions<string>> = {}) {
  const service = scriptedService(sequence.sizes)
  // `options` is spread last, so a test can override the defaults of the loop or even the reader.
  const paged = usePagedList<string>({ read: service.read, ...options })
  for (const step of sequence.steps) {
    // Not awaited, because the promise settles only when a later step releases the reply; awaiting
    // it here would hang. The request itself goes out synchronously, so the next step already
    // finds it in `sent`.
    if (step[0] === 'restart') void paged.restart()
    else if (step[0] === 'restart-clear') {
      // The list must be switched before the restart, since the service notes the current list at
      // the moment it is read.
      service.use(step[1])
      void paged.restart({ clear: true })
    } else if (step[0] === 'next') void paged.loadNext()
    else await service.sent[step[1]].settle(step[0])
  }
  return { paged, service }
}

describe('usePagedList', () => {
  it.each(sequences)('$name', async (sequence) => {
    const { paged, service } = await run(sequence)
    expect(service.sent.map((s) => `${s.list}#${s.paging.page}`)).toEqual(sequence.sent)
    expect(paged.list.value).toEqual(sequence.list)
    // A page appended twice would repeat its row names, and the set would then be smaller than the
    // list.
    expect(new Set(paged.list.value).size).toBe(paged.list.value.length)
    expect(paged.page.value).toBe(sequence.page)
    expect(paged.status.value).toBe(sequence.status)
    if (sequence.endToasts !== undefined) {
      expect(vi.mocked(showToast).mock.calls).toEqual(Array(sequence.endToasts).fill(['没有更多了']))
    }
  })

  it('sends the page size it was given and 10 otherwise', async () => {
    // The reply is never released: the paging values are known as soon as the read is sent.
    const defaults = await run({ ...sequences[0], steps: [['restart']] })
    const sized = await run({ ...sequences[0], steps: [['restart']] }, { pagesize: 999 })
    expect(defaults.service.sent[0].paging).toEqual({ page: 1, pagesize: 10 })
    expect(sized.service.sent[0].paging).toEqual({ page: 1, pagesize: 999 })
  })

  it.each([
    { endText: '没有更多数据了' as const, toasts: [['没有更多数据了']] },
    { endText: false as const, toasts: [] },
  ])('shows the end text a screen chose ($endText)', async ({ endText, toasts }) => {
    // This sequence holds all 10 of 10 rows after page 1 and then reaches the end twice, so the
    // expected toasts appear twice as well.
    await run({ ...sequences[1] }, { endText })
    expect(vi.mocked(showToast).mock.calls).toEqual([...toasts, ...toasts])
  })

  it('lets a screen end the list by its own test (the last page instead of the total)', async () => {
    // The service counts 25 rows but says page 2 is its last.
    const read = vi.fn(async ({ page }: PageQuery) => ({ data: rows('a', page * 10 - 9, page * 10), total: 25, last_page: 2 }))
    // After page 1 the test gives 1 < 2, so the list is idle; after page 2 it gives 2 < 2, so it
    // is done with 20 rows held. Counting by total, 20 < 25 would have asked for page 3.
    const paged = usePagedList<string>({ read, hasMore: ({ page, lastPage }) => lastPage === 0 || page < lastPage })
    await paged.restart()
    expect(paged.status.value).toBe('idle')
    await paged.loadNext()
    expect(paged.status.value).toBe('done')
    await paged.loadNext()
    expect(read).toHaveBeenCalledTimes(2)
    expect(paged.list.value).toEqual(rows('a', 1, 20))
  })

  it('clear() empties the list and drops the pending reply', async () => {
    const service = scriptedService({ a: 25 })
    const paged = usePagedList<string>({ read: service.read })
    const first = paged.restart()
    // Clearing while the read is pending advances the token, so the successful reply released next
    // is dropped and its promise resolves false.
    paged.clear()
    await service.sent[0].settle('ok')
    expect(await first).toBe(false)
    expect(paged.list.value).toEqual([])
    expect(paged.status.value).toBe('idle')
  })

  it('resolves true only for a reply that was shown, and never rejects for a reported failure', async () => {
    const service = scriptedService({ a: 25 })
    const paged = usePagedList<string>({ read: service.read })
    const failed = paged.restart()
    await service.sent[0].settle('fail')
    const shown = paged.restart()
    await service.sent[1].settle('ok')
    expect([await failed, await shown]).toEqual([false, true])
  })

  it('lets a fault that is not a reported request failure reach the caller', async () => {
    const paged = usePagedList<string>({ read: () => Promise.reject(new TypeError('bug')) })
    await expect(paged.restart()).rejects.toThrow('bug')
    // The fault is rethrown, yet the status must leave loading first, or the list would ignore
    // each later end of list as still pending.
    expect(paged.status.value).toBe('error')
  })
})

describe('usePagedList retry', () => {
  it.each([
    { name: 'a failed next page reads that page again, keeping the rows', failAt: 1, sent: ['a#1', 'a#2', 'a#2'], list: rows('a', 1, 20) },
    { name: 'a failed first page reads page 1 again', failAt: 0, sent: ['a#1', 'a#1'], list: rows('a', 1, 10) },
  ])('$name', async ({ failAt, sent, list }) => {
    const service = scriptedService({ a: 25 })
    const paged = usePagedList<string>({ read: service.read })
    void paged.restart()
    // `failAt` is the index of the read that fails: 0 is the restart itself, 1 the page after it.
    if (failAt === 0) await service.sent[0].settle('fail')
    else {
      await service.sent[0].settle('ok')
      void paged.loadNext()
      await service.sent[1].settle('fail')
      expect(paged.list.value).toEqual(rows('a', 1, 10))
    }
    expect(paged.status.value).toBe('error')
    const retried = paged.retry()
    // The newest entry is the read that the retry has just sent.
    await service.sent.at(-1)!.settle('ok')
    expect(await retried).toBe(true)
    expect(service.sent.map((s) => `${s.list}#${s.paging.page}`)).toEqual(sent)
    expect(paged.list.value).toEqual(list)
  })
})

describe('usePagedList replies that are no page record', () => {
  // The first page (or the second, after a first of 10 of 25 rows) is answered with `reply`.
  it.each([
    { name: 'a first page answered with null fails', at: 1, reply: null, status: 'error', list: [] as string[] },
    { name: 'a next page answered with null fails and keeps the rows', at: 2, reply: null, status: 'error', list: rows('a', 1, 10) },
    { name: 'a first page whose rows are an empty list is an empty list', at: 1, reply: { data: [], total: 0, last_page: 0 }, status: 'done', list: [] as string[] },
  ])('$name', async ({ at, reply, status, list }) => {
    // Replies come at once here, and only the page numbered `at` gets the odd reply; the others
    // are full pages of ten.
    const read = vi.fn(async ({ page }: PageQuery) =>
      page === at ? (reply as PagedListRecord<string> | null) : { data: rows('a', page * 10 - 9, page * 10), total: 25, last_page: 3 },
    )
    const paged = usePagedList<string>({ read })
    const shown = [await paged.restart()]
    if (at === 2) shown.push(await paged.loadNext())
    expect(shown.at(-1)).toBe(status !== 'error')
    expect(paged.status.value).toBe(status)
    expect(paged.list.value).toEqual(list)
  })
})

describe('usePagedList and the page reaching its bottom', () => {
  // After a failed page 2, the page reports its bottom once more.
  it.each([
    { name: 'a bottom reached again only because the foot line grew the page asks for nothing', grown: true, sent: ['a#1', 'a#2'] },
    { name: 'the user scrolling back to the end asks for page 2 again', grown: false, sent: ['a#1', 'a#2', 'a#2'] },
  ])('$name', async ({ grown, sent }) => {
    const service = scriptedService({ a: 25 })
    const paged = usePagedList<string>({ read: service.read })
    void paged.restart()
    await service.sent[0].settle('ok')
    void paged.loadNext({ grown: false })
    await service.sent[1].settle('fail')
    // The status is error at this point, the one state in which a grown page is ignored. The check
    // returns before anything is sent, so the assertions can follow without waiting.
    void paged.loadNext({ grown })
    expect(service.sent.map((s) => `${s.list}#${s.paging.page}`)).toEqual(sent)
    expect(paged.status.value).toBe(grown ? 'error' : 'loading')
  })

  it('pages on at the bottom of a page that grew by rows', async () => {
    const service = scriptedService({ a: 25 })
    const paged = usePagedList<string>({ read: service.read })
    void paged.restart()
    await service.sent[0].settle('ok')
    // The last read succeeded and the status is idle, so growth alone must not block paging;
    // otherwise appended rows would stop the list.
    void paged.loadNext({ grown: true })
    expect(service.sent.map((s) => s.paging.page)).toEqual([1, 2])
  })
})
