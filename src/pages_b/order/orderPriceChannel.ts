// The cashier's order-price channel: a WebSocket to the order-price host on which the service
// tells the amount payable of one order. The app says "heartbeat" when the channel opens and every
// 50 s while it stays open; each message is the amount.
//
// A channel belongs to one cashier page and there is never more than one channel or one heartbeat
// timer: opening closes the one before, and events of a channel that has been replaced or closed
// are ignored, so a late "open" can't start a second timer.
import { ORDER_PRICE_ORIGIN } from '@/config/settings'

export const HEARTBEAT = 'heartbeat'
export const HEARTBEAT_MS = 50000
export const ORDER_PRICE_PATH = '/api/getOrderPrice'

/** What the channel uses of a WebSocket. */
export interface SocketLike {
  send(data: string): void
  close(): void
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onclose: ((event: unknown) => void) | null
  onerror: ((event: unknown) => void) | null
}

export type SocketFactory = (url: string) => SocketLike

export interface Timers {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

export function orderPriceUrl(orderId: unknown, origin: string = ORDER_PRICE_ORIGIN): string {
  return origin + ORDER_PRICE_PATH + '?order_id=' + encodeURIComponent(String(orderId ?? 0))
}

const AMOUNT = /^\d+(\.\d+)?$/

/**
 * Whether a message is an amount: a decimal number text such as "1990.00". Anything else (an
 * error text, JSON, an empty frame) would put nonsense where the amount payable stands.
 */
export function isAmountText(data: unknown): data is string {
  return typeof data === 'string' && AMOUNT.test(data.trim())
}

export interface OrderPriceChannelOptions {
  /** A new amount payable arrived. */
  onAmount(amount: string): void
  createSocket?: SocketFactory
  timers?: Timers
}

export interface OrderPriceChannel {
  /** Closes any open channel and its timer, then opens a new channel for the order. */
  open(orderId: unknown): void
  /** Closes the channel and stops the heartbeat timer; nothing is reopened. */
  close(): void
}

const browserSocket: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike
const browserTimers: Timers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

export function createOrderPriceChannel(options: OrderPriceChannelOptions): OrderPriceChannel {
  const createSocket = options.createSocket ?? browserSocket
  const timers = options.timers ?? browserTimers
  let socket: SocketLike | null = null
  let timer: unknown = null

  function stopTimer(): void {
    if (timer !== null) timers.clearInterval(timer)
    timer = null
  }

  function close(): void {
    stopTimer()
    const current = socket
    socket = null
    if (!current) return
    current.onopen = current.onmessage = current.onerror = null
    current.onclose = null
    try {
      current.close()
    } catch {
      // Closing a socket that never got going may throw; it is gone either way.
    }
  }

  function beat(target: SocketLike): void {
    try {
      target.send(HEARTBEAT)
    } catch (error) {
      console.warn('WebSocket连接发生错误', error)
    }
  }

  function open(orderId: unknown): void {
    close()
    let created: SocketLike
    try {
      created = createSocket(orderPriceUrl(orderId))
    } catch (error) {
      // An address the platform refuses: the opener's amount stays.
      console.warn('WebSocket连接发生错误', error)
      return
    }
    socket = created
    created.onopen = () => {
      if (socket !== created) return
      console.log('WebSocket连接已打开')
      beat(created)
      stopTimer()
      timer = timers.setInterval(() => {
        if (socket === created) beat(created)
      }, HEARTBEAT_MS)
    }
    created.onmessage = (event) => {
      if (socket !== created) return
      console.log('接收到消息：', event.data)
      if (isAmountText(event.data)) options.onAmount(event.data.trim())
    }
    created.onclose = () => {
      if (socket !== created) return
      console.log('WebSocket连接已关闭')
      // Not reopened until the page shows again; the heartbeat has nothing left to go to.
      stopTimer()
      socket = null
    }
    created.onerror = () => {
      if (socket === created) console.log('WebSocket连接发生错误')
    }
  }

  return { open, close }
}
