// The push service's stand-in: each installation listens on a socket under its client id,
// once it has sent, as its first frame, a valid ticket ({encryptTicket}) of the user who
// registered that client id (at sign-in or with PostClientID).
import type { WebSocket } from 'ws'
import { userOfTicket } from '../auth.ts'
import type { Router } from '../declare.ts'

export function registerPush(r: Router): void {
  const listeners = new Map<string, Set<WebSocket>>()
  r.setup((services) => {
    services.onSocket(/^\/central\/push$/, (ws, req, _params, bind) => {
      const cid = new URL(req.url ?? '/', 'http://x').searchParams.get('cid') ?? ''
      if (!/^[0-9a-f]{16,64}$/i.test(cid)) return ws.close(1008, 'client id')
      ws.once('message', (data, isBinary) => {
        let ticket: unknown
        try {
          ticket = isBinary ? undefined : JSON.parse(data.toString())?.encryptTicket
        } catch {
          ticket = undefined
        }
        const user = typeof ticket === 'string' ? userOfTicket(services.db, ticket) : undefined
        if (!user || user.CLIENTID !== cid) return ws.close(1008, 'ticket')
        bind()
        const set = listeners.get(cid) ?? new Set()
        set.add(ws)
        listeners.set(cid, set)
        ws.on('close', () => {
          set.delete(ws)
          if (!set.size && listeners.get(cid) === set) listeners.delete(cid)
        })
      })
    })
  })
  /** Sends a push message ({cid, title, content}) to one installation. */
  r.control('POST', 'push', (req) => {
    const { cid, title, content } = (req.body ?? {}) as { cid?: string; title?: string; content?: string }
    const set = listeners.get(String(cid ?? ''))
    for (const ws of set ?? []) ws.send(JSON.stringify({ title: title ?? '', content: String(content ?? '') }))
    return { delivered: set?.size ?? 0 }
  })
}
