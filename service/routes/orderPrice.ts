// The cashier's order-price channel: a WebSocket at /api/getOrderPrice?order_id=N. Every
// "heartbeat" the app sends is answered with the order's amount payable as text. A test control
// lets a journey push another amount (or any text), close or break the open channels, refuse new
// ones, and read which channels are open and which heartbeats arrived.
import { WebSocketServer, type WebSocket } from 'ws'
import { onReset } from '../core/router'
import { defineControl } from '../core/testControls'
import { refuseUpgrade, upgradeRoute } from '../core/ws'
import { findOrder } from '../data/order'

export const ORDER_PRICE_PATH = '/api/getOrderPrice'
const HEARTBEAT = 'heartbeat'

interface Channel {
  socket: WebSocket
  orderId: string
}

const wss = new WebSocketServer({ noServer: true })
const channels = new Set<Channel>()
let heartbeats: Array<{ order_id: string; time: string }> = []
let opened = 0
let refusing = false

function amountOf(orderId: string): string | null {
  const order = findOrder(orderId)
  return order ? String(order.total_price) : null
}

upgradeRoute(ORDER_PRICE_PATH, (req, socket, head, url) => {
  if (refusing) {
    refuseUpgrade(socket, 503, 'Service Unavailable')
    return
  }
  const orderId = url.searchParams.get('order_id') ?? ''
  wss.handleUpgrade(req, socket, head, (ws) => {
    const channel: Channel = { socket: ws, orderId }
    channels.add(channel)
    opened++
    ws.on('message', (data) => {
      if (data.toString() !== HEARTBEAT) return
      heartbeats.push({ order_id: orderId, time: new Date().toISOString() })
      const amount = amountOf(orderId)
      if (amount !== null) ws.send(amount)
    })
    ws.on('close', () => channels.delete(channel))
    ws.on('error', () => channels.delete(channel))
  })
})

function matching(orderId: unknown): Channel[] {
  const wanted = orderId === undefined || orderId === null ? null : String(orderId)
  return [...channels].filter((c) => wanted === null || c.orderId === wanted)
}

onReset(() => {
  for (const channel of channels) channel.socket.terminate()
  channels.clear()
  heartbeats = []
  opened = 0
  refusing = false
})

// POST /__test__/orderPrice with {action}: "send" {text, order_id?} sends the text to the open
// channels (of that order); "close" closes them as the service would, "fail" drops them without a
// close frame; "refuse" answers new channels with 503 until "accept" (or a reset); "state" tells the
// open channels, how many were opened and the heartbeats received.
defineControl('orderPrice', (input) => {
  const body = (typeof input === 'object' && input !== null ? input : {}) as { action?: unknown; text?: unknown; order_id?: unknown }
  const targets = matching(body.order_id)
  switch (body.action) {
    case 'state':
      return { open: [...channels].map((c) => ({ order_id: c.orderId })), opened, heartbeats }
    case 'send':
      if (typeof body.text !== 'string') throw new Error('send needs text')
      for (const c of targets) c.socket.send(body.text)
      return { channels: targets.length }
    case 'close':
      for (const c of targets) c.socket.close(1000, 'closed by the service')
      return { channels: targets.length }
    case 'fail':
      for (const c of targets) c.socket.terminate()
      return { channels: targets.length }
    case 'refuse':
      refusing = true
      return { ok: true }
    case 'accept':
      refusing = false
      return { ok: true }
    default:
      throw new Error('action must be state, send, close, fail, refuse or accept')
  }
})
