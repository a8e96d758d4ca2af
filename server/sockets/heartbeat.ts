// The heartbeat test page's socket: every frame comes straight back.
import type { Router } from '../declare.ts'

export function registerHeartbeat(r: Router): void {
  r.setup((services) => {
    services.onSocket(/^\/central\/heartbeat$/, (ws, _req, _params, bind) => {
      bind()
      ws.on('message', (data) => ws.send(String(data).slice(0, 256)))
    })
  })
}
