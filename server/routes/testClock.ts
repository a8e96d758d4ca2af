// The service's clock for tests: {today: "yyyy-mm-dd", time?: "hh:mm"} moves "now" to that
// moment (it runs on from there) and reseeds from it, so a main road never depends on the day
// it runs; {} goes back to the real clock.
import type { Router } from '../declare.ts'

export function registerClockControl(r: Router): void {
  r.control('POST', 'clock', (req, services) => {
    const b = (req.body ?? {}) as { today?: string; time?: string }
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(b.today ?? ''))
    const hm = /^(\d{2}):(\d{2})$/.exec(String(b.time ?? '09:00'))
    if (b.today !== undefined && (!m || !hm)) return { ok: false, error: 'today is "yyyy-mm-dd", time "hh:mm"' }
    if (m && hm) {
      const offset = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(hm[1]), Number(hm[2])).getTime() - Date.now()
      services.now = () => new Date(Date.now() + offset)
    } else services.now = () => new Date()
    services.reset()
    return { ok: true, now: services.now().toISOString() }
  })
}
