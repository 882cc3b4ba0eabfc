// WebSocket endpoints that route modules add beside the HTTP routes: the server hands every
// upgrade request to this table.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer, url: URL) => void

const upgrades = new Map<string, UpgradeHandler>()

/** Serves WebSocket upgrades at `path` (the full path, e.g. "/api/getOrderPrice"). */
export function upgradeRoute(path: string, handler: UpgradeHandler): void {
  upgrades.set(path, handler)
}

/** Ends an upgrade with a plain HTTP answer: the client's socket never opens. */
export function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
  socket.destroy()
}

// Upgraded sockets leave the HTTP server's keeping; they are ended with the service.
const live = new Set<Duplex>()

export function closeUpgradedSockets(): void {
  for (const socket of live) socket.destroy()
  live.clear()
}

export function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, host: string): void {
  live.add(socket)
  socket.once('close', () => live.delete(socket))
  const url = new URL(req.url ?? '/', `http://${host}`)
  const handler = upgrades.get(url.pathname)
  if (!handler) {
    refuseUpgrade(socket, 404, 'Not Found')
    return
  }
  handler(req, socket, head, url)
}
