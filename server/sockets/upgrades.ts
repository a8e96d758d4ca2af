// The sockets of every address the areas declare (staff channel, meters, push, heartbeat).
// Nothing a client sends to a socket may end the process: bad addresses are refused with an
// HTTP error, bad frames and oversized ones close that socket only (ws answers 1002 / 1009).
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { WebSocketServer } from 'ws'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { SocketLimits } from '../services.ts'
import { hospitalExists } from '../store/hospitals.ts'

/**
 * Puts each upgrade request through checks in a fixed order: a parsable address, a declared route,
 * decodable parameters, a known hospital, then the cap per address. Only then does ws take over
 * the socket and the route's handler receive it. Refusals are written as bare HTTP responses,
 * since no WebSocket exists yet. From then on the handler has bindMs to call its bind callback, or
 * the socket is closed with 1008.
 */
function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  if (socket.writable) socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
  socket.destroy()
}

export const socketUpgrades = fp(async (app: FastifyInstance, { limits: socketLimits }: { limits: SocketLimits }) => {
  const { services } = app
  const db = services.db
  const wss = new WebSocketServer({ noServer: true, maxPayload: socketLimits.maxPayload })
  const openFrom = new Map<string, number>()
  const count = (address: string, by: number) => {
    // Entries that fall to zero are removed, so the map holds only addresses with open sockets.
    const n = (openFrom.get(address) ?? 0) + by
    if (n > 0) openFrom.set(address, n)
    else openFrom.delete(address)
  }
  app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Attached before the checks, because an error event without a listener would be thrown.
    socket.on('error', () => socket.destroy())
    let pathname: string
    try {
      pathname = new URL(req.url ?? '/', 'http://localhost').pathname
    } catch {
      return refuseUpgrade(socket, 400, 'Bad Request')
    }
    const route = services.sockets.map((s) => ({ s, match: pathname.match(s.pattern) })).find((r) => r.match)
    if (!route) return refuseUpgrade(socket, 404, 'Not Found')
    let params: string[]
    try {
      params = route.match!.slice(1).map((p) => decodeURIComponent(p ?? ''))
    } catch {
      return refuseUpgrade(socket, 400, 'Bad Request')
    }
    if (pathname.startsWith('/h/') && !hospitalExists(db, params[0])) return refuseUpgrade(socket, 404, 'Not Found')
    const address = req.socket.remoteAddress ?? ''
    if ((openFrom.get(address) ?? 0) >= socketLimits.perAddress) return refuseUpgrade(socket, 429, 'Too Many Requests')
    count(address, 1)
    let counted = true
    // Both the raw socket's close and the WebSocket's close call this. The flag lets only the
    // first one count; otherwise one closed socket would free two slots.
    const uncount = () => {
      if (counted) count(address, -1)
      counted = false
    }
    // Covers a handshake that ws itself rejects, where the callback below never runs.
    socket.once('close', uncount)
    wss.handleUpgrade(req, socket, head, (ws) => {
      ws.on('error', () => undefined)
      const timer = setTimeout(() => ws.close(1008, 'not bound'), socketLimits.bindMs)
      ws.once('close', () => {
        clearTimeout(timer)
        uncount()
      })
      try {
        route.s.handler(ws, req, params, () => clearTimeout(timer))
      } catch (e) {
        app.log.error(e)
        ws.close(1011, 'server error')
      }
    })
  })
  // Sockets first: an open socket would hold the server's close.
  app.addHook('preClose', async () => {
    // Closing a WebSocketServer does not disconnect its clients, so they are cut off first.
    for (const client of wss.clients) client.terminate()
    wss.close()
  })
})
