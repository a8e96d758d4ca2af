// Networked blood-pressure meters: the list of a hospital's meters and the device-channel
// address of one of them. Only staff of the measuring modules are given addresses.
import { hasMenu } from '../auth.ts'
import type { DB } from '../db/index.ts'
import { fail, ok, Refusal, type Ctx, type Router } from './registry.ts'

export interface MeterRow {
  hcode: string
  devicekey1: string
  devicekey2: string
  place: string
  socketKey: string
}

/** The modules whose pages measure on meters: the outpatient doctors' and the nurses'. */
const MEASURING_MENUS = ['门诊医生工作站', '护士工作站']

function mustMeasure({ db, user }: Ctx): void {
  if (!MEASURING_MENUS.some((menu) => hasMenu(db, user, menu))) throw new Refusal('您没有使用血压计的权限')
}

export function meterByKeys(db: DB, hcode: string, devicekey1: string, devicekey2: string): MeterRow | undefined {
  return db.prepare('SELECT * FROM meters WHERE hcode = ? AND devicekey1 = ? AND devicekey2 = ?').get(hcode, devicekey1, devicekey2) as MeterRow | undefined
}

/** The socket address of a meter, on the origin the app asked on. */
export function meterAddress(origin: string, meter: Pick<MeterRow, 'hcode' | 'socketKey'>): string {
  return `${origin.replace(/^http/i, 'ws')}/h/${encodeURIComponent(meter.hcode)}/meter/${meter.socketKey}`
}

export function registerSphygmomanometer(r: Router): void {
  r.h('GET', 'Sphygmomanometer', 'GetSphygmomanometerWebSocketAddress', (ctx) => {
    mustMeasure(ctx)
    const sn = String(ctx.query.sn ?? '').trim()
    const cn = String(ctx.query.cn ?? '').trim()
    if (!sn || !cn) return fail('请提供血压计的序列号和通讯号')
    const meter = meterByKeys(ctx.db, ctx.hcode, sn, cn)
    if (!meter) return fail('未找到该血压计，请检查序列号和通讯号')
    return ok(meterAddress(ctx.origin, meter))
  })

  r.h('GET', 'Sphygmomanometer', 'GetAllMbbSphygmomanometerWebSocketAddress', (ctx) => {
    mustMeasure(ctx)
    const rows = ctx.db.prepare('SELECT devicekey1, devicekey2, place FROM meters WHERE hcode = ? ORDER BY sort, devicekey1').all(ctx.hcode)
    return ok(rows)
  })
}
