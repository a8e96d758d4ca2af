// Networked blood-pressure meters: the list of a hospital's meters and the device-channel
// address of one of them. Only staff of the measuring modules are given addresses.
import { hasMenu } from '../auth.ts'
import type { DB } from '../db/index.ts'
import { fail, ok, Refusal, type Ctx, type Router } from './registry.ts'
import { newestRecords, measuredVisits, setVisitPressure, visitByBill } from '../store/health.ts'
import { serverTime } from '../time.ts'

export interface MeterRow {
  hcode: string
  devicekey1: string
  devicekey2: string
  place: string
  socketKey: string
}

/** The modules whose pages measure on meters: the outpatient doctors' and the nurses'. */
const MEASURING_MENUS = ['门诊医生工作站', '护士工作站']

export function mustMeasure({ db, user }: Ctx): void {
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

  // A confirmed reading stored on the visit its DeviceKey3 named; the patient must be the visit's.
  r.h('POST', 'Sphygmomanometer', 'PostUpdateMzBloodPressureData', (ctx) => {
    mustMeasure(ctx)
    const q = ctx.query
    const visit = visitByBill(ctx.db, ctx.hcode, String(q.ghbillnum ?? '').trim())
    if (!visit) return fail('未找到该门诊就诊记录')
    if (String(q.SFZ ?? '').trim() !== visit.SFZ) return fail('测量结果与就诊患者不符')
    const reading = ['TransportData1', 'TransportData2', 'TransportData3'].map((k) => String(q[k] ?? '').trim())
    if (!reading.every((v) => /^\d{1,3}$/.test(v) && Number(v) > 0)) return fail('测量值无效')
    const [mz, hlks, rylx] = reading.map((v) => String(Number(v)))
    setVisitPressure(ctx.db, ctx.hcode, visit.ghbillnum, { hlzt: '1', mz, hlks, rylx }, serverTime(ctx.services.now()))
    return ok()
  })

  // After a reading is deleted on the central server: the visit's values are worked out again
  // from the readings this service can see itself; the relayed rows are not trusted.
  r.h('POST', 'Sphygmomanometer', 'PostReplaceMzMzBloodPressureData', (ctx) => {
    mustMeasure(ctx)
    let b = ctx.body
    if (typeof b === 'string') {
      try {
        b = JSON.parse(b)
      } catch {
        return fail('请求内容不是有效的 JSON')
      }
    }
    const SFZ = String(b?.SFZ ?? '').trim()
    if (!SFZ) return fail('请提供患者身份证号')
    const newest = newestRecords(ctx.db, SFZ, ['血压心率'])[0]
    const values = newest
      ? { hlzt: '1', mz: newest.ItemLeftValue, hlks: newest.ItemRightValue, rylx: newest.height }
      : { hlzt: '0', mz: '', hlks: '', rylx: '' }
    const visit = measuredVisits(ctx.db, ctx.hcode, SFZ)[0]
    if (visit) setVisitPressure(ctx.db, ctx.hcode, visit.ghbillnum, values, serverTime(ctx.services.now()))
    return ok()
  })
}
