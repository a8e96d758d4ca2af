// Prescriptions, diagnoses and orders of a visit: the disease dictionary and the doctor's common
// diagnoses; completing the visit, saving a bill or a common prescription, admission, the bill
// lists and lines, deleting and auditing a line.
import { hasMenu } from '../auth.ts'
import { addCommonDiagnosis, commonDiagnoses, findDisease, searchDiseases } from '../store/diseases.ts'
import { storeFile } from '../files.ts'
import { parseStamp } from '../time.ts'
import { billSvg } from '../store/billImage.ts'
import {
  admit,
  auditLine,
  billOf,
  billsOf,
  commonsOf,
  completeVisit,
  confirmBill,
  deleteBillLine,
  deleteCommon,
  linesOf,
  replaceCommon,
  saveBill,
  setAddress,
} from '../store/prescriptions.ts'
import { Refusal, fail, mustBeActor, ok, type Ctx, type Router } from './registry.ts'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const MODULE = '门诊医生工作站'

/** A JSON body, also when it came as JSON text. */
function parsed(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return undefined
  }
}
function record(body: unknown): Record<string, unknown> {
  const b = parsed(body)
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

function doctor(ctx: Ctx): void {
  if (!hasMenu(ctx.db, ctx.user, MODULE)) throw new Refusal('没有门诊医生工作站的权限')
}

function id(v: unknown, what: string): number {
  const n = Number(text(v))
  if (!Number.isInteger(n) || n <= 0) throw new Refusal(what + '无效')
  return n
}

/** A range end given as a bare date covers that whole day; a bare start begins at midnight. */
function bound(v: unknown, end: boolean): string | null {
  const given = text(v)
  if (!given) return null
  const stamp = parseStamp(/^\d{4}-\d{2}-\d{2}$/.test(given) ? given + (end ? ' 23:59:59' : ' 00:00:00') : given)
  if (!stamp) throw new Refusal('日期格式错误')
  return stamp
}

/** The bill's image, drawn once and kept under an unguessable name. */
function imageAddress(ctx: Ctx, bill: ReturnType<typeof billsOf>[number]): string {
  if (bill.address) return bill.address
  const main = billOf(ctx.db, ctx.hcode, { erecipemainid: bill.erecipemainid })!
  const hname = (ctx.db.prepare('SELECT hname FROM hospitals WHERE hcode = ?').pluck().get(ctx.hcode) as string) ?? ''
  const svg = billSvg({ ...bill, hname, lines: linesOf(ctx.db, ctx.hcode, main) })
  const address = '/' + storeFile(ctx.services, svg, '.svg')
  setAddress(ctx.db, bill.erecipemainid, address)
  return address
}

export function registerErecipe(r: Router): void {
  const h = (method: string, action: string, handler: (ctx: Ctx) => ReturnType<typeof ok>) =>
    r.h(method, 'HIS_ErecipeMain', action, (ctx) => {
      doctor(ctx)
      return handler(ctx)
    })

  h('POST', 'PostCompleteDiagnosis', (ctx) => {
    const lines = parsed(ctx.body)
    if (!Array.isArray(lines) || !lines.length) throw new Refusal('药品为空')
    const header = (lines[0] && typeof lines[0] === 'object' ? (lines[0] as Record<string, unknown>).erecipeMain : undefined) as Record<string, unknown> | undefined
    const items = completeVisit(ctx.db, ctx.hcode, text(header?.ghbillnum))
    return ok(items, { items })
  })

  h('POST', 'PostErecipe', (ctx) => {
    const common = (() => {
      const lines = parsed(ctx.body)
      const first = Array.isArray(lines) ? (lines.find((l) => l?.erecipeMain) as Record<string, any> | undefined) : undefined
      return text(first?.erecipeMain?.cycf) === '1'
    })()
    const saved = saveBill(ctx.db, ctx.user, { lines: parsed(ctx.body), common }, ctx.services.now())
    return ok(saved, { billnum: saved.billnum })
  })

  h('POST', 'PostErecipeSub', (ctx) => {
    const saved = replaceCommon(ctx.db, ctx.user, parsed(ctx.body))
    return ok(saved, { billnum: saved.billnum })
  })

  h('POST', 'PostzyCardt', (ctx) => {
    const zyid = admit(ctx.db, ctx.user, record(ctx.body), ctx.services.now())
    return ok({ zyid })
  })

  // A patient's bills by name and dates, or (`cycf` "1") the common prescriptions by identity number.
  h('POST', 'PostErecipeMain', (ctx) => {
    const b = record(ctx.body)
    if (text(b.cycf) === '1') {
      if (!text(b.SFZ)) throw new Refusal('缺少身份证号')
      return ok(commonsOf(ctx.db, ctx.hcode, text(b.SFZ)))
    }
    if (!text(b.brName)) throw new Refusal('缺少病人姓名')
    const bills = billsOf(ctx.db, ctx.hcode, text(b.brName), bound(b.rq, false), bound(b.rq1, true))
    return ok(bills.map((bill) => ({ ...bill, address: imageAddress(ctx, bill) })))
  })

  h('POST', 'PostMyErecipeList', (ctx) => {
    const bill = billOf(ctx.db, ctx.hcode, { billnum: text(record(ctx.body).billnum) })
    if (!bill) throw new Refusal('未找到该处方')
    return ok(linesOf(ctx.db, ctx.hcode, bill, true))
  })

  h('POST', 'PostErecipeList', (ctx) => {
    const bill = billOf(ctx.db, ctx.hcode, { erecipemainid: id(ctx.query.erecipemainid, '处方编号') })
    if (!bill) throw new Refusal('未找到该处方')
    return ok(linesOf(ctx.db, ctx.hcode, bill, true))
  })

  h('DELETE', 'DeleteErecipeSingle', (ctx) => {
    deleteBillLine(ctx.db, ctx.hcode, id(ctx.query.erecipemainid, '处方编号'), id(ctx.query.erecipesubid, '明细编号'))
    return ok()
  })

  h('POST', 'PostUpdateErecipesub', (ctx) => {
    auditLine(ctx.db, ctx.hcode, record(ctx.body))
    return ok()
  })

  h('POST', 'PostyssmErecipeMain', (ctx) => {
    confirmBill(ctx.db, ctx.hcode, text(ctx.query.billnum))
    return ok()
  })

  h('POST', 'PostDeleteErecipe', (ctx) => {
    deleteCommon(ctx.db, ctx.hcode, id(record(ctx.body).erecipemainid, '常用处方编号'))
    return ok()
  })
}

export function registerErecipeMain(r: Router): void {
  r.h('GET', 'HIS_ErecipeMain', 'GetGY_JBXX', ({ db, query }) => {
    const keyword = text(query.piny)
    if (keyword.length > 40) return fail('搜索内容过长')
    return ok(searchDiseases(db, keyword))
  })

  r.h('POST', 'HIS_ErecipeMain', 'PostJbxxGr', ({ db, user, body }) => {
    mustBeActor(record(body).UserName, user.UserID)
    return ok(commonDiagnoses(db, user))
  })

  r.h('POST', 'HIS_ErecipeMain', 'PostInsertJbxxGr', ({ db, user, body }) => {
    const b = record(body)
    mustBeActor(b.UserName, user.UserID)
    if (text(b.hcode) !== user.hcode) return fail('医院编码与当前医院不一致')
    const disease = findDisease(db, text(b.jbcode))
    if (!disease) return fail('疾病字典中没有该疾病')
    addCommonDiagnosis(db, user, disease.jbcode)
    return ok()
  })
}
