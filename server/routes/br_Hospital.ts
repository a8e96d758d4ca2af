// The hospital directory.
import { ok, type Router } from './registry.ts'

export function registerDirectory(r: Router): void {
  r.dir(
    'GET',
    'br_Hospital',
    'GetHospital',
    ({ db, origin }) => {
      const ws = origin.replace(/^http/, 'ws')
      const rows = db.prepare('SELECT hcode, hname FROM hospitals ORDER BY sort, hcode').all() as Array<{ hcode: string; hname: string }>
      return ok(rows.map((h) => ({ ...h, hurl: `${origin}/h/${h.hcode}`, wsurl: `${ws}/h/${h.hcode}/ws` })))
    },
    { public: true },
  )
}
