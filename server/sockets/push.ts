// The push service's stand-in: each installation listens on a socket under its client id.
import type { WebSocket } from 'ws'
import type { Router } from '../routes/registry.ts'

export function registerPush(r: Router): void {
  const listeners = new Map<string, Set<WebSocket>>()
  r.setup((services) => {
    services.onSocket(/^\/central\/push$/, (ws, req) => {
      const cid = new URL(req.url ?? '/', 'http://x').searchParams.get('cid') ?? ''
      if (!/^[0-9a-f]{16,64}$/i.test(cid)) return ws.close(1008, 'client id')
      const set = listeners.get(cid) ?? new Set()
      set.add(ws)
      listeners.set(cid, set)
      ws.on('close', () => set.delete(ws))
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
