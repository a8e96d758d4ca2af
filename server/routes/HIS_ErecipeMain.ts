// Prescriptions, diagnoses and orders of a visit: the disease dictionary and the doctor's common
// diagnoses; completing the visit, saving a bill or a common prescription, admission, the bill
// lists and lines, deleting and auditing a line.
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
import { Refusal, controller, fail, ok, route, type Ctx, type RouteSpec } from './registry.ts'
import { OptText, Text, Type } from './schema.ts'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const right = { any: ['门诊医生工作站'], refusal: '没有门诊医生工作站的权限' }
/** The handlers read what they store from these bodies themselves. */
const Anything = Type.Unknown()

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

/** An operation of the workstation's prescription pages: any body, the workstation's right. */
const desk = (method: 'GET' | 'POST' | 'DELETE', handler: (ctx: Ctx<any, any>) => ReturnType<typeof ok>): RouteSpec<any, any> =>
  route({ method, base: 'h', ...(method === 'GET' ? {} : { body: Anything }), right, handler })

export default controller('HIS_ErecipeMain', {
  GetGY_JBXX: route({
    method: 'GET',
    base: 'h',
    query: Type.Object({ piny: OptText(40, '搜索内容') }),
    handler: ({ db, query }) => ok(searchDiseases(db, query.piny ?? '')),
  }),

  PostJbxxGr: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ UserName: Text(20, '用户编号') }),
    actor: { body: { UserName: 'UserID' } },
    handler: ({ db, user }) => ok(commonDiagnoses(db, user)),
  }),

  PostInsertJbxxGr: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ hcode: Text(20, '医院编码'), jbcode: Text(20, '疾病编码'), jbname: OptText(100, '疾病名称'), UserName: Text(20, '用户编号') }),
    actor: { body: { UserName: 'UserID' } },
    handler: ({ db, user, body }) => {
      if (body.hcode.trim() !== user.hcode) return fail('医院编码与当前医院不一致')
      const disease = findDisease(db, body.jbcode.trim())
      if (!disease) return fail('疾病字典中没有该疾病')
      addCommonDiagnosis(db, user, disease.jbcode)
      return ok()
    },
  }),

  PostCompleteDiagnosis: desk('POST', (ctx) => {
    const lines = parsed(ctx.body)
    if (!Array.isArray(lines) || !lines.length) throw new Refusal('药品为空')
    const header = (lines[0] && typeof lines[0] === 'object' ? (lines[0] as Record<string, unknown>).erecipeMain : undefined) as Record<string, unknown> | undefined
    const items = completeVisit(ctx.db, ctx.hcode, text(header?.ghbillnum))
    return ok(items, { items })
  }),

  PostErecipe: desk('POST', (ctx) => {
    const lines = parsed(ctx.body)
    const first = Array.isArray(lines) ? (lines.find((l) => l?.erecipeMain) as Record<string, any> | undefined) : undefined
    const common = text(first?.erecipeMain?.cycf) === '1'
    const saved = saveBill(ctx.db, ctx.user, { lines, common }, ctx.services.now())
    return ok(saved, { billnum: saved.billnum })
  }),

  PostErecipeSub: desk('POST', (ctx) => {
    const saved = replaceCommon(ctx.db, ctx.user, parsed(ctx.body))
    return ok(saved, { billnum: saved.billnum })
  }),

  PostzyCardt: desk('POST', (ctx) => ok({ zyid: admit(ctx.db, ctx.user, record(ctx.body), ctx.services.now()) })),

  // A patient's bills by name and dates, or (`cycf` "1") the common prescriptions by identity number.
  PostErecipeMain: desk('POST', (ctx) => {
    const b = record(ctx.body)
    if (text(b.cycf) === '1') {
      if (!text(b.SFZ)) throw new Refusal('缺少身份证号')
      return ok(commonsOf(ctx.db, ctx.hcode, text(b.SFZ)))
    }
    if (!text(b.brName)) throw new Refusal('缺少病人姓名')
    const bills = billsOf(ctx.db, ctx.hcode, text(b.brName), bound(b.rq, false), bound(b.rq1, true))
    return ok(bills.map((bill) => ({ ...bill, address: imageAddress(ctx, bill) })))
  }),

  PostMyErecipeList: desk('POST', (ctx) => {
    const bill = billOf(ctx.db, ctx.hcode, { billnum: text(record(ctx.body).billnum) })
    if (!bill) throw new Refusal('未找到该处方')
    return ok(linesOf(ctx.db, ctx.hcode, bill, true))
  }),

  PostErecipeList: desk('POST', (ctx) => {
    const bill = billOf(ctx.db, ctx.hcode, { erecipemainid: id(ctx.query.erecipemainid, '处方编号') })
    if (!bill) throw new Refusal('未找到该处方')
    return ok(linesOf(ctx.db, ctx.hcode, bill, true))
  }),

  DeleteErecipeSingle: desk('DELETE', (ctx) => {
    deleteBillLine(ctx.db, ctx.hcode, id(ctx.query.erecipemainid, '处方编号'), id(ctx.query.erecipesubid, '明细编号'))
    return ok()
  }),

  PostUpdateErecipesub: desk('POST', (ctx) => {
    auditLine(ctx.db, ctx.hcode, record(ctx.body))
    return ok()
  }),

  PostyssmErecipeMain: desk('POST', (ctx) => {
    confirmBill(ctx.db, ctx.hcode, text(ctx.query.billnum))
    return ok()
  }),

  PostDeleteErecipe: desk('POST', (ctx) => {
    deleteCommon(ctx.db, ctx.hcode, id(record(ctx.body).erecipemainid, '常用处方编号'))
    return ok()
  }),
})
