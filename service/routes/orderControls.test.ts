// @vitest-environment node
// An order walked from paid to checked in through the app's operations and the test controls.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../core/router'
import { startService, type RunningService } from '../core/server'
import { SAMPLE_TOKENS } from '../core/users'
import { findOrder, trade, type Unit } from '../data/order'
import './trade'
import './orderControls'

/**
 * One service, started once for the whole file, runs in the test's own process, so the tests can
 * read `trade.orders` and `findOrder` directly beside the HTTP calls. `api` speaks the app's
 * operations under /api with a login token, and `control` speaks the test controls under /__test__
 * without one. The first test takes a fresh order through status 1, 5, 6, 7 and 9, mixing both
 * helpers. The others check that a refused control leaves an order alone, and that the bulk
 * seeding fills the order list.
 */
let service: RunningService

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the requests below take their address from
  // `service.url`.
  service = await startService({ port: 0, testControls: true })
})
afterAll(() => service.close())
// The tests move sample orders to other statuses, and the refusal cases look orders up by status,
// so each test starts from fresh data.
beforeEach(() => resetAll())

const TOKEN = SAMPLE_TOKENS.verified

async function api(method: 'GET' | 'POST', path: string, payload: Record<string, unknown> = {}) {
  const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(payload).map(([k, v]): [string, string] => [k, String(v)])) : ''
  const res = await fetch(`${service.url}/api${path}${query}`, {
    method,
    headers: { 'content-type': 'application/json', token: TOKEN },
    body: method === 'POST' ? JSON.stringify(payload) : undefined,
  })
  // Success is judged by the envelope's flag, not by the HTTP status. A failed step throws with
  // its path and the service's text, so a later step never runs on absent data.
  const reply = (await res.json()) as { success: boolean; data: any; message: { err?: string } }
  if (!reply.success) throw new Error(`${path}: ${reply.message.err}`)
  return reply.data
}

/**
 * Hands the status back without judging it, because the refusal tests expect a 400 here.
 */
async function control(name: string, body: unknown) {
  const res = await fetch(`${service.url}/__test__/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, body: (await res.json()) as any }
}

/** A paid rental order of two lines, as the cashier leaves it. */
async function paidOrder(): Promise<number> {
  // Midnight UTC two days ahead, in seconds as text. At 1.5 days after the epoch the floor of 3.5
  // is 3, which gives 259200, the start of day 3.
  const day = String(Math.floor(Date.now() / 86400000 + 2) * 86400)
  const goods_ids = [JSON.stringify({ id: 1, num: 1, day: 3, time: day }), JSON.stringify({ id: 2, num: 1, day: 3, time: day })]
  const { order_id } = await api('POST', '/Order/placeOrder', { goods_ids, type: 0, receiving_type: 1, address_id: 1, shop_id: 1 })
  const { orderInfo } = await api('POST', '/pay/getPreOrder', { order_id })
  // The notice names the payment by its prepay id alone; settling it is what moves the order from
  // status 0 to 1, which shipping requires.
  await api('POST', '/pay/notify', { prepayid: orderInfo.prepayid })
  return order_id
}

describe('order controls', () => {
  it('walk a paid order through shipment, delivery, receipt, return and the check', async () => {
    const id = await paidOrder()
    expect((await api('GET', '/Order/info', { id })).status).toBe(1)

    const shipped = await control('order/ship', { id })
    expect(shipped).toMatchObject({ status: 200, body: { status: 5 } })
    const order = await api('GET', '/Order/info', { id })
    // A line's `goods_info` is an empty string until it has a unit, so the units can be read as
    // `Unit` only from an order fetched after shipping.
    const units = order.goods.map((l: { goods_info: Unit }) => l.goods_info)
    expect(units.every((u: Unit) => u.out_time !== '' && u.express_id === 1 && u.express_num !== '')).toBe(true)
    const trace = await api('GET', '/order/infoExpress', { express_id: 1, express_num: units[0].express_num })
    expect(Array.isArray(trace) && trace.length > 0).toBe(true)

    await control('order/deliver', { id })
    const delivered = await api('GET', '/order/infoExpress', { express_id: 1, express_num: units[0].express_num })
    // The delivery control puts its step in front of the earlier ones, so the signature is
    // expected at index 0.
    expect(delivered[0].context).toContain('已签收')

    // Receipt and return work on one unit at a time; the order's own status is read after the last
    // unit has been handled.
    for (const unit of units) await api('POST', '/Order/receive', { id, goods_id: unit.id })
    expect((await api('GET', '/Order/info', { id })).status).toBe(6)
    for (const unit of units) await api('POST', '/Order/back', { id, goods_id: unit.id, fittings: [] })
    expect((await api('GET', '/Order/info', { id })).status).toBe(7)

    expect(await control('order/checkReturn', { id })).toMatchObject({ status: 200, body: { status: 9 } })
  })

  // The ids are functions because this table is built while the file loads, before the reset in
  // `beforeEach`; each is called inside its test.
  it.each([
    ['ship an unpaid order', 'order/ship', () => trade.orders.find((o) => o.status === 0)!.id],
    ['check an order that is not returned', 'order/checkReturn', () => trade.orders.find((o) => o.status === 6)!.id],
    ['move an order that does not exist', 'order/ship', () => 1],
  ])('refuse to %s', async (_name, name, id) => {
    // For the order that does not exist both reads give undefined, so there the 400 is the real
    // check.
    const before = findOrder(id())?.status
    const answer = await control(name, { id: id() })
    expect(answer.status).toBe(400)
    expect(findOrder(id())?.status).toBe(before)
  })

  it('seed a long order history for one user', async () => {
    expect(await control('order/seed', { count: 500 })).toMatchObject({ status: 200, body: { count: 500 } })
    // 500 orders at 10 a page fill 50 pages on their own, so page 50 must be full whatever sample
    // orders the user has besides. The seed uses status 1 by default, which is the status asked
    // for here.
    const page = await api('GET', '/Order/lst', { page: 50, pagesize: 10, status: 1, order_no: '' })
    expect(page.data).toHaveLength(10)
    expect(page.last_page).toBeGreaterThanOrEqual(50)
    expect((await control('order/seed', { count: 0 })).status).toBe(400)
  })
})
