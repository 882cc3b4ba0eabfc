// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startService, type RunningService } from '../core/server'
import { SAMPLE_TOKENS } from '../core/users'
import './index'

/**
 * One server serves every test here, so the tests stay independent through the reset before each
 * one, not through a restart.
 */
let service: RunningService

// Port 0 lets the operating system pick a free port, which is why the helpers build addresses from
// `service.url`.
beforeAll(async () => {
  service = await startService({ port: 0, testControls: true })
})
afterAll(() => service.close())
// The promise is returned so that vitest waits for the reset; otherwise it could wipe data a test
// has just written.
beforeEach(() => fetch(service.url + '/__test__/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }))

const token = SAMPLE_TOKENS.verified

/**
 * Sends GET without a body and POST with one, and returns only `data` from the answer. The HTTP
 * status is not checked, so a refused write shows up in a later assertion.
 */
async function api(path: string, body?: unknown, as = token) {
  const res = await fetch(service.url + '/api' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { token: as, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return ((await res.json()) as { data: any }).data
}

/**
 * Keeps the status and the whole answer, because the tests look at `ok` and at the refusal codes.
 */
async function control(name: string, body: unknown = {}) {
  const res = await fetch(service.url + '/__test__/control/' + name, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, json: (await res.json()) as { ok?: boolean } }
}

describe('community test controls of the stand-in', () => {
  it('shows a published post in the feed once the review control has passed it', async () => {
    await api('/discover/add', { content: '新动态', pic: 'url=/uploads/a.png&name=a.png', pic_sm: '' })
    const listed = async () => (await api('/discover/lst?page=1&pagesize=50&type=1')).data.map((p: { content: string }) => p.content)
    // Without this check the test would also pass if posts were listed unreviewed.
    expect(await listed()).not.toContain('新动态')
    expect((await control('discover-approve')).json.ok).toBe(true)
    expect((await listed())[0]).toBe('新动态')
  })

  // No `uid` is sent, so the control falls back to user 80002, whose nickname is expected on the
  // last comment.
  it('adds another user\'s comment to a post', async () => {
    const before = await api('/discover/info?share=0&id=2')
    await control('discover-comment', { id: 2, content: '学习了' })
    const after = await api('/discover/info?share=0&id=2')
    expect(after.comment_lst.total).toBe(before.comment_lst.total + 1)
    expect(after.comment_lst.data.at(-1)).toMatchObject({ content: '学习了', weixin_nickname: 'RTK小李' })
  })

  it('moves merchant applications through review: pending, approved, rejected', async () => {
    expect(await api('/shopApplyIn/info', undefined, SAMPLE_TOKENS.company)).toMatchObject({ review: 1 })
    expect(await api('/shopApplyIn/info', undefined, SAMPLE_TOKENS.pending)).toMatchObject({ review: 2 })
    await api('/shopApplyIn/add', { shop_name: '测绘新星', name: '周立诚', mobile: '13800138001', code: '123456', business: '新品销售', address: '深圳', pic: 'url=/uploads/l.png&name=l.png' })
    expect(await api('/shopApplyIn/info')).toMatchObject({ review: 0 })
    await control('merchant-review', { uid: 1, review: 2, reject_reason: '地址不详' })
    expect(await api('/shopApplyIn/info')).toMatchObject({ review: 2, reject_reason: '地址不详' })
  })

  // The last row relies on the reset: user 1 must have no application left from the test above.
  it.each([
    ['no-such-control', {}, 404],
    ['discover-comment', { id: 999, content: 'x' }, 400],
    ['merchant-review', { uid: 1, review: 1 }, 400],
  ])('refuses %s %j with %i', async (name, body, status) => {
    expect((await control(name, body)).status).toBe(status)
  })
})
