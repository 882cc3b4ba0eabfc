/*
 * Checks that a like is not counted twice when the list is read again while the like request is
 * still open.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { discoverLikeApi } from '@/api/discover'
import { deferred } from '@/test/deferred'
import { readPost, usePostSwitches, type ShownPost } from './post'

vi.mock('@/api/discover', () => ({ discoverLikeApi: vi.fn(), discoverFollowApi: vi.fn() }))

const post = (patch: Partial<ShownPost> = {}) => reactive({ ...readPost({ id: 1, uid: 7, like_num: 5, can_like: true })!, ...patch })

describe('like switch of shown posts', () => {
  it('counts a like once when the list was read again, with the new count, before the like was answered', async () => {
    let shown = [post()]
    const switches = usePostSwitches(() => shown)
    const answer = deferred<unknown>()
    vi.mocked(discoverLikeApi).mockReturnValue(answer.promise)
    const run = switches.like(shown[0])
    // The getter returns this new row once the answer arrives. Its can_like no longer matches the
    // state confirmed() looks for, so the row is skipped and keeps 6 instead of becoming 7.
    shown = [post({ like_num: 6, can_like: false })]
    answer.resolve(null)
    await run
    expect(shown[0]).toMatchObject({ like_num: 6, can_like: false })
  })
})
