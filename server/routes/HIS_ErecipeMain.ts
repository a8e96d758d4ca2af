// Prescriptions, diagnoses and orders of a visit: the disease dictionary and the doctor's common
// diagnoses; completing the visit, saving a bill or a common prescription, admission, the bill
// lists and lines, deleting and auditing a line.
import { addCommonDiagnosis, commonDiagnoses, findDisease, searchDiseases } from '../store/diseases.ts'
import {
  admit,
  auditLine,
  billImageAddress,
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
} from '../store/prescriptions.ts'
import { parseStamp, rangeOf } from '../time.ts'
import { RIGHTS, holdsRight } from '../rights.ts'
import { reportLines } from '../store/income.ts'
import { saveTestBill } from '../store/testOrders.ts'
import { controller, route } from '../declare.ts'
import { Refusal, fail, ok } from '../reply.ts'
import * as contract from '../../contract/prescriptions.ts'
import * as diagnoses from '../../contract/diagnoses.ts'
import * as testOrders from '../../contract/testOrders.ts'

/** A range end given as a bare date covers that whole day; a bare start begins at midnight. */
function bound(given: string | undefined, end: boolean): string | null {
  if (!given?.trim()) return null
  const t = given.trim()
  const stamp = parseStamp(/^\d{4}-\d{2}-\d{2}$/.test(t) ? t + (end ? ' 23:59:59' : ' 00:00:00') : t)
  if (!stamp) throw new Refusal('日期格式错误')
  return stamp
}

/** A whole number above 0 named by a field, or a refusal naming it. */
function id(v: string | undefined, what: string): number {
  const n = Number(v ?? '')
  if (!Number.isInteger(n) || n <= 0) throw new Refusal(what + '无效')
  return n
}

const isCommon = (lines: Array<{ erecipeMain?: { cycf?: string } }>) => lines.find((l) => l.erecipeMain)?.erecipeMain?.cycf?.trim() === '1'

export default controller('HIS_ErecipeMain', {
  GetGY_JBXX: route({
    method: 'GET', base: 'h',
    query: diagnoses.GetGY_JBXX.query,
    handler: ({ db, query }) => ok(searchDiseases(db, query.piny ?? '')),
  }),

  PostCompleteDiagnosis: route({
    method: 'POST', base: 'h',
    body: contract.PostCompleteDiagnosis.body,
    right: 'outpatient',
    handler: ({ db, hcode, body }) => {
      if (!body.length) return fail('药品为空')
      const items = completeVisit(db, hcode, body[0].erecipeMain?.ghbillnum?.trim() ?? '')
      return ok(items, { items })
    },
  }),

  PostErecipe: route({
    method: 'POST', base: 'h',
    body: contract.PostErecipe.body,
    right: 'outpatient',
    handler: ({ db, user, body, services }) => {
      const saved = saveBill(db, user, { lines: body, common: isCommon(body) }, services.now())
      return ok(saved, { billnum: saved.billnum })
    },
  }),

  PostErecipeSub: route({
    method: 'POST', base: 'h',
    body: contract.PostErecipeSub.body,
    right: 'outpatient',
    handler: ({ db, user, body }) => {
      const saved = replaceCommon(db, user, body)
      return ok(saved, { billnum: saved.billnum })
    },
  }),

  // The page sends the whole stored patient beside these fields; the registration is the service's own.
  PostzyCardt: route({
    method: 'POST', base: 'h',
    body: contract.PostzyCardt.body,
    right: 'outpatient',
    handler: ({ db, user, body, services }) => ok({ zyid: admit(db, user, body, services.now()) }),
  }),

  // A patient's bills by name and dates, or (`cycf` "1") the common prescriptions by identity number.
  PostErecipeMain: route({
    method: 'POST', base: 'h',
    body: contract.PostErecipeMain.body,
    right: 'outpatient',
    handler: ({ db, hcode, body, services }) => {
      if (body.cycf?.trim() === '1') {
        if (!body.SFZ?.trim()) return fail('缺少身份证号')
        return ok(commonsOf(db, hcode, body.SFZ.trim()))
      }
      if (!body.brName?.trim()) return fail('缺少病人姓名')
      const bills = billsOf(db, hcode, body.brName.trim(), bound(body.rq, false), bound(body.rq1, true))
      return ok(bills.map((bill) => ({ ...bill, address: billImageAddress(db, services, hcode, bill) })))
    },
  }),

  // A bill's lines under 门诊医生工作站; the report's form needs only a ticket and answers the caller's own lines.
  PostMyErecipeList: route({
    method: 'POST', base: 'h',
    body: contract.PostMyErecipeList.body,
    actor: { body: { doctorcode: { is: 'UserID', whenGiven: true } } },
    handler: ({ db, hcode, user, body }) => {
      if (body.billnum?.trim()) {
        if (!holdsRight(db, user, 'outpatient')) return fail(RIGHTS.outpatient.refusal)
        const bill = billOf(db, hcode, { billnum: body.billnum.trim() })
        return bill ? ok(linesOf(db, hcode, bill, true)) : fail('未找到该处方')
      }
      if (!body.doctorcode?.trim()) return fail('缺少处方单号')
      if (!body.mnumber?.trim()) return fail('缺少药品编号')
      const { from, to } = rangeOf(body.rq, body.rq1)
      return ok(reportLines(db, hcode, user.UserID, body.mnumber.trim(), Number(body.jfflag ?? 0), from, to))
    },
  }),

  PostErecipeList: route({
    method: 'POST', base: 'h',
    query: contract.PostErecipeList.query,
    right: 'outpatient',
    handler: ({ db, hcode, query }) => {
      const bill = billOf(db, hcode, { erecipemainid: id(query.erecipemainid, '处方编号') })
      return bill ? ok(linesOf(db, hcode, bill, true)) : fail('未找到该处方')
    },
  }),

  DeleteErecipeSingle: route({
    method: 'DELETE', base: 'h',
    query: contract.DeleteErecipe.query,
    right: 'outpatient',
    handler: ({ db, user, query }) => {
      deleteBillLine(db, user, id(query.erecipemainid, '处方编号'), id(query.erecipesubid, '明细编号'))
      return ok()
    },
  }),

  // The ids of the usage and frequency rows decide; the codes beside them are the page's echo.
  PostUpdateErecipesub: route({
    method: 'POST', base: 'h',
    body: contract.PostUpdateErecipesub.body,
    right: 'outpatient',
    handler: ({ db, user, body }) => {
      auditLine(db, user, { ...body, erecipemainid: id(body.erecipemainid, '处方编号'), erecipesubid: id(body.erecipesubid, '明细编号') })
      return ok()
    },
  }),

  PostyssmErecipeMain: route({
    method: 'POST', base: 'h',
    query: contract.PostyssmErecipeMain.query,
    right: 'outpatient',
    handler: ({ db, user, query }) => {
      confirmBill(db, user, query.billnum.trim())
      return ok()
    },
  }),

  PostDeleteErecipe: route({
    method: 'POST', base: 'h',
    body: contract.PostDeleteErecipe.body,
    right: 'outpatient',
    handler: ({ db, user, body }) => {
      deleteCommon(db, user, id(body.erecipemainid, '常用处方编号'))
      return ok()
    },
  }),

  PostJbxxGr: route({
    method: 'POST', base: 'h',
    body: diagnoses.commonDiagnosisList.body,
    actor: { body: { UserName: 'UserID' } },
    handler: ({ db, user }) => ok(commonDiagnoses(db, user)),
  }),

  PostInsertJbxxGr: route({
    method: 'POST', base: 'h',
    body: diagnoses.SetCommonDiagnosis.body,
    actor: { body: { UserName: 'UserID' } },
    handler: ({ db, user, body }) => {
      if (body.hcode.trim() !== user.hcode) return fail('医院编码与当前医院不一致')
      const disease = findDisease(db, body.jbcode.trim())
      if (!disease) return fail('疾病字典中没有该疾病')
      addCommonDiagnosis(db, user, disease.jbcode)
      return ok()
    },
  }),

  // One bill of a lab or exam basket; the desks order for their patient too.
  PostSaveHISJCD: route({
    method: 'POST', base: 'h',
    body: testOrders.PostSaveHISJCD.body,
    right: 'orders',
    handler: ({ db, user, body, services }) => {
      const saved = saveTestBill(db, user, body, services.now())
      return ok(saved, { billnum: saved.billnum })
    },
  }),
})
