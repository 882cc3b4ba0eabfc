/*
 * Drives the order-price channel without a network or real waiting. The channel gets fake sockets
 * through its createSocket option, and its default timers run on the faked clock, so a case can
 * play network events and move time by hand. Sockets and reported amounts are collected in two
 * lists that start empty for each case; a socket's index is the order in which it was opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HEARTBEAT_MS, createOrderPriceChannel, isAmountText, orderPriceUrl, type SocketLike } from './orderPriceChannel'

/**
 * Records what the channel sends and whether it closed the socket. The event methods call whatever
 * handler is set at that moment; the channel clears its handlers on closing, so late events of
 * such a socket reach nothing.
 */
class FakeSocket implements SocketLike {
  sent: string[] = []
  closed = false
  onopen: SocketLike['onopen'] = null
  onmessage: SocketLike['onmessage'] = null
  onclose: SocketLike['onclose'] = null
  onerror: SocketLike['onerror'] = null
  constructor(readonly url: string) {}
  send(data: string): void {
    this.sent.push(data)
  }
  /**
   * Only notes the call and raises no onclose; a closing from the other side is played by drops.
   */
  close(): void {
    this.closed = true
  }
  // What the network does:
  opens(): void {
    this.onopen?.({})
  }
  says(data: unknown): void {
    this.onmessage?.({ data })
  }
  drops(): void {
    this.onclose?.({})
  }
}

let sockets: FakeSocket[]
let amounts: string[]

function channel() {
  return createOrderPriceChannel({
    onAmount: (amount) => amounts.push(amount),
    createSocket: (url) => {
      const s = new FakeSocket(url)
      sockets.push(s)
      return s
    },
  })
}

/** Every heartbeat sent, over all sockets. */
const heartbeats = () => sockets.reduce((n, s) => n + s.sent.length, 0)

beforeEach(() => {
  // The default timers look up the global setInterval when called, so faking it here reaches the
  // channel without passing a timers option.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  sockets = []
  amounts = []
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the order-price address', () => {
  it.each([
    [12, 'wss://price.example.com:9501/api/getOrderPrice?order_id=12'],
    [0, 'wss://price.example.com:9501/api/getOrderPrice?order_id=0'],
    [undefined, 'wss://price.example.com:9501/api/getOrderPrice?order_id=0'],
    ['1&x=2', 'wss://price.example.com:9501/api/getOrderPrice?order_id=1%26x%3D2'],
  ])('order %j', (id, url) => {
    // A missing id falls back to 0, and encoding keeps "1&x=2" inside the one parameter.
    expect(orderPriceUrl(id, 'wss://price.example.com:9501')).toBe(url)
  })
})

describe('isAmountText', () => {
  it.each([
    ['1990.00', true],
    ['88', true],
    [' 12.5 ', true],
    ['', false],
    ['abc', false],
    ['{"price":1}', false],
    ['-3', false],
    ['NaN', false],
    [12, false],
  ])('%j: %s', (data, ok) => {
    // Spaces around the number are trimmed before the test, a sign is not allowed, and the number
    // 12 fails although the text "12" would pass.
    expect(isAmountText(data)).toBe(ok)
  })
})

describe('order-price channel', () => {
  it('sends a heartbeat on open and every 50 s, and reports each amount', () => {
    const c = channel()
    c.open(7)
    const [s] = sockets
    expect(s.url).toMatch(/\/api\/getOrderPrice\?order_id=7$/)
    expect(s.sent).toEqual([])
    s.opens()
    expect(s.sent).toEqual(['heartbeat'])
    vi.advanceTimersByTime(HEARTBEAT_MS * 2)
    // One heartbeat is sent at once on open, and 100 000 ms hold two intervals of 50 000 ms, which
    // makes three.
    expect(s.sent).toEqual(['heartbeat', 'heartbeat', 'heartbeat'])
    s.says('1990.00')
    s.says('88.80')
    expect(amounts).toEqual(['1990.00', '88.80'])
  })

  it('keeps the last good amount when a message is not an amount', () => {
    const c = channel()
    c.open(7)
    sockets[0].opens()
    sockets[0].says('100.00')
    sockets[0].says('服务器繁忙')
    sockets[0].says('')
    expect(amounts).toEqual(['100.00'])
  })

  it('reopening closes the old channel and keeps one timer: one heartbeat per 50 s', () => {
    const c = channel()
    c.open(7)
    sockets[0].opens()
    c.open(7)
    c.open(7)
    expect(sockets.map((s) => s.closed)).toEqual([true, true, false])
    // A late open of a replaced socket starts nothing.
    sockets[1].opens()
    sockets[2].opens()
    // Taken after the opening heartbeats of sockets 0 and 2, so it is 2; one interval later the
    // total must be 3, and a leftover timer would make it more.
    const before = heartbeats()
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(heartbeats() - before).toBe(1)
    // Nor does a late message of a replaced socket count.
    sockets[0].says('1.00')
    expect(amounts).toEqual([])
  })

  it('close stops the heartbeat and ignores what the socket still reports', () => {
    const c = channel()
    c.open(7)
    sockets[0].opens()
    c.close()
    expect(sockets[0].closed).toBe(true)
    vi.advanceTimersByTime(HEARTBEAT_MS * 3)
    expect(heartbeats()).toBe(1)
    sockets[0].says('5.00')
    expect(amounts).toEqual([])
    // Counting timers shows that the interval was cleared, not merely that its callback did
    // nothing.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a channel the service closes is not reopened and its timer stops', () => {
    const c = channel()
    c.open(7)
    sockets[0].opens()
    sockets[0].drops()
    vi.advanceTimersByTime(HEARTBEAT_MS * 2)
    expect(heartbeats()).toBe(1)
    // Still the first socket alone: the channel leaves reopening to its caller.
    expect(sockets).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a socket that never opens sends nothing and reports nothing', () => {
    const c = channel()
    c.open(7)
    // The interval is started in onopen, so time passing before that sends nothing.
    vi.advanceTimersByTime(HEARTBEAT_MS * 2)
    expect(heartbeats()).toBe(0)
    expect(amounts).toEqual([])
  })

  it('an address the platform refuses leaves no channel behind', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const c = createOrderPriceChannel({
      onAmount: () => {},
      createSocket: () => {
        throw new SyntaxError('bad url')
      },
    })
    expect(() => c.open(7)).not.toThrow()
    // The failed open left no socket stored, so closing finds nothing to close.
    expect(() => c.close()).not.toThrow()
  })
})
