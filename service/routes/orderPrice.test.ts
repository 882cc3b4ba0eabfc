// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { resetAll } from '../core/router'
import { startService, type RunningService } from '../core/server'
import { ordersOf } from '../data/order'
import './trade'
import './orderPrice'

/**
 * One service serves all tests, and each test opens real WebSocket clients against it.
 * `openChannel` collects what a client receives, `control` drives the channel from the service's
 * side, and `channelLog` reads the service's own view of open channels and heartbeats. Messages
 * arrive with no reply to await, so the tests poll with `until`. The reset before each test also
 * drops channels left over from the one before.
 */
let service: RunningService

beforeAll(async () => {
  service = await startService({ port: 0, testControls: true })
})

afterAll(() => service.close())

beforeEach(() => resetAll())

// Runs while the file loads, ahead of any hook, because the next line already reads the sample
// orders.
resetAll()
const unpaid = ordersOf(1).find((o) => o.status === 0)!

function channelUrl(orderId: unknown): string {
  return `${service.url.replace('http:', 'ws:')}/api/getOrderPrice?order_id=${orderId}`
}

/** An open channel with the messages it has received so far. */
async function openChannel(orderId: unknown): Promise<{ ws: WebSocket; messages: string[]; closed: Promise<number> }> {
  // The message and close listeners are attached before the opening is awaited, so an early
  // message or close is not lost. A refused upgrade raises 'error', which rejects the returned
  // promise.
  const ws = new WebSocket(channelUrl(orderId))
  const messages: string[] = []
  ws.on('message', (data) => messages.push(data.toString()))
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  return { ws, messages, closed }
}

async function until(check: () => boolean): Promise<void> {
  // Polls up to 200 times at 10 ms, about two seconds, and then lets the assertion fail the test.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(check()).toBe(true)
}

async function control(action: string, extra: Record<string, unknown> = {}) {
  const res = await fetch(`${service.url}/__test__/orderPrice`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action, ...extra }),
  })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

async function channelLog() {
  return (await control('state')).body as {
    open: Array<{ order_id: string }>
    opened: number
    heartbeats: Array<{ order_id: string }>
  }
}

describe('order-price channel', () => {
  it('answers each heartbeat with the order\'s amount payable and logs it', async () => {
    const { ws, messages } = await openChannel(unpaid.id)
    ws.send('heartbeat')
    await until(() => messages.length === 1)
    expect(messages).toEqual([String(unpaid.total_price)])
    // A text other than "heartbeat" gets neither an answer nor a log entry, so the two real
    // heartbeats account for both messages and both entries.
    ws.send('something else')
    ws.send('heartbeat')
    await until(() => messages.length === 2)
    const log = await channelLog()
    expect(log.open).toEqual([{ order_id: String(unpaid.id) }])
    expect(log.heartbeats).toHaveLength(2)
    ws.close()
  })

  it('stays silent for an order it does not know', async () => {
    const { ws, messages } = await openChannel(0)
    ws.send('heartbeat')
    // A heartbeat of a known order after it shows the first one was answered and this one not.
    const known = await openChannel(unpaid.id)
    known.ws.send('heartbeat')
    await until(() => known.messages.length === 1)
    expect(messages).toEqual([])
    known.ws.close()
    ws.close()
  })

  it('sends a scripted text to the channels of one order only', async () => {
    const mine = await openChannel(unpaid.id)
    // A channel opens without its order being looked up, so 999 serves as a second channel whether
    // or not such an order exists.
    const other = await openChannel(999)
    // The numeric id is compared as text with the one from the channel's address; one match gives
    // a count of 1.
    expect(await control('send', { text: '88.80', order_id: unpaid.id })).toEqual({ status: 200, body: { channels: 1 } })
    await until(() => mine.messages.length === 1)
    expect(mine.messages).toEqual(['88.80'])
    expect(other.messages).toEqual([])
    mine.ws.close()
    other.ws.close()
  })

  // 1000 is the code the service sends in its close frame. 1006 is what a client reports when the
  // connection ends without such a frame.
  it.each([
    ['close', 1000],
    ['fail', 1006],
  ])('"%s" ends the open channels (close code %i)', async (action, code) => {
    const { closed } = await openChannel(unpaid.id)
    await control(action)
    expect(await closed).toBe(code)
    // Starts with one dummy element so that the list does not pass for empty before the first
    // answer. The check itself is synchronous: each poll sends a request and looks at the result
    // of an earlier one.
    let open: unknown[] = [null]
    await until(() => {
      void channelLog().then((log) => (open = log.open))
      return open.length === 0
    })
  })

  it('refuses new channels until told to accept again, and a reset accepts too', async () => {
    await control('refuse')
    // The client's error text carries the HTTP status of the refused upgrade.
    await expect(openChannel(unpaid.id)).rejects.toThrow(/503/)
    await control('accept')
    ;(await openChannel(unpaid.id)).ws.close()
    await control('refuse')
    // Accepts new channels again without the "accept" control, since the reset also clears the
    // refusing flag.
    resetAll()
    ;(await openChannel(unpaid.id)).ws.close()
  })

  it('refuses a malformed control', async () => {
    expect((await control('explode')).status).toBe(400)
    expect((await control('send')).status).toBe(400)
  })

  it('a reset drops every channel', async () => {
    const { closed } = await openChannel(unpaid.id)
    resetAll()
    // A reset terminates the sockets without a close frame, hence the same code as for "fail".
    expect(await closed).toBe(1006)
  })
})
