/*
 * Drives `load` with each kind of reply and compares status, answered mark and rows together. The
 * three belong in one comparison because an empty answer and a failed first load both leave an
 * empty list; only the other two values tell them apart.
 */
import { describe, expect, it } from 'vitest'
import { RequestFailure } from '@/config/request'
import { useListRead } from './useListRead'

describe('useListRead', () => {
  it.each([
    { name: 'a list is shown', read: async () => ['a', 'b'], status: 'done', answered: 1, list: ['a', 'b'] },
    { name: 'an empty list is an empty answer', read: async () => [], status: 'done', answered: 1, list: [] },
    { name: 'null (the reply was no list) is a failed read', read: async () => null, status: 'error', answered: 0, list: [] },
    { name: 'a request failure is a failed read', read: () => Promise.reject(new RequestFailure('network', 'down')), status: 'error', answered: 0, list: [] },
  ])('$name', async ({ read, status, answered, list }) => {
    const rows = useListRead<string>(read as () => Promise<string[] | null>)
    await rows.load()
    expect([rows.status.value, rows.answered.value, rows.list.value]).toEqual([status, answered, list])
  })

  it('keeps the rows shown when a later read yields null', async () => {
    let reply: string[] | null = ['a']
    const rows = useListRead<string>(async () => reply)
    await rows.load()
    // The reader closes over `reply` and looks at it on each call, so the second load yields null.
    reply = null
    await rows.load()
    expect([rows.status.value, rows.list.value]).toEqual(['error', ['a']])
  })
})
