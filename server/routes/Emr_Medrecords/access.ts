// Who may read and write a visit's record: a user of the visit's hospital who holds the
// outpatient workstation's right.
import { hasMenu } from '../../auth.ts'
import { findVisit, type Visit } from '../../store/records.ts'
import { Refusal, type Ctx } from '../registry.ts'

export const RECORD_MODULE = '门诊医生工作站'

export const text = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v))

/** A JSON body, also when it came as JSON text; anything else reads as an empty record. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return {}
    }
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

export function mustHoldRecordRight(ctx: Ctx): void {
  if (!hasMenu(ctx.db, ctx.user, RECORD_MODULE)) throw new Refusal('没有门诊病历的权限')
}

/** The visit named by a bill number, once the actor may work on its record. */
export function visitOf(ctx: Ctx, ghbillnum: unknown): Visit {
  mustHoldRecordRight(ctx)
  const bill = text(ghbillnum).trim()
  if (!bill) throw new Refusal('缺少挂号单号')
  const visit = findVisit(ctx.db, ctx.hcode, bill)
  if (!visit) throw new Refusal('未找到该挂号记录')
  return visit
}
