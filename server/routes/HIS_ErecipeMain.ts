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
import { controller, del, get, post } from '../declare.ts'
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
  GetGY_JBXX: get.h(diagnoses.GetGY_JBXX, ({ db, query }) => ok(searchDiseases(db, query.piny ?? ''))),

  PostCompleteDiagnosis: post.h(contract.PostCompleteDiagnosis, 'outpatient',
    ({ db, hcode, body }) => {
      if (!body.length) return fail('药品为空')
      const items = completeVisit(db, hcode, body[0].erecipeMain?.ghbillnum?.trim() ?? '')
      return ok(items, { items })
    }),

  PostErecipe: post.h(contract.PostErecipe, 'outpatient',
    ({ db, user, body, services }) => {
      const saved = saveBill(db, user, { lines: body, common: isCommon(body) }, services.now())
      return ok(saved, { billnum: saved.billnum })
    }),

  PostErecipeSub: post.h(contract.PostErecipeSub, 'outpatient',
    ({ db, user, body }) => {
      const saved = replaceCommon(db, user, body)
      return ok(saved, { billnum: saved.billnum })
    }),

  // The page sends the whole stored patient beside these fields; the registration is the service's own.
  PostzyCardt: post.h(contract.PostzyCardt, 'outpatient', ({ db, user, body, services }) => ok({ zyid: admit(db, user, body, services.now()) })),

  // A patient's bills by name and dates, or (`cycf` "1") the common prescriptions by identity number.
  PostErecipeMain: post.h(contract.PostErecipeMain, 'outpatient',
    ({ db, hcode, body, services }) => {
      if (body.cycf?.trim() === '1') {
        if (!body.SFZ?.trim()) return fail('缺少身份证号')
        return ok(commonsOf(db, hcode, body.SFZ.trim()))
      }
      if (!body.brName?.trim()) return fail('缺少病人姓名')
      const bills = billsOf(db, hcode, body.brName.trim(), bound(body.rq, false), bound(body.rq1, true))
      return ok(bills.map((bill) => ({ ...bill, address: billImageAddress(db, services, hcode, bill) })))
    }),

  // A bill's lines under 门诊医生工作站; the report's form needs only a ticket and answers the caller's own lines.
  PostMyErecipeList: post.h(contract.PostMyErecipeList, { actor: { body: { doctorcode: { is: 'UserID', whenGiven: true } } } },
    ({ db, hcode, user, body }) => {
      if (body.billnum?.trim()) {
        if (!holdsRight(db, user, 'outpatient')) return fail(RIGHTS.outpatient.refusal)
        const bill = billOf(db, hcode, { billnum: body.billnum.trim() })
        return bill ? ok(linesOf(db, hcode, bill, true)) : fail('未找到该处方')
      }
      if (!body.doctorcode?.trim()) return fail('缺少处方单号')
      if (!body.mnumber?.trim()) return fail('缺少药品编号')
      const { from, to } = rangeOf(body.rq, body.rq1)
      return ok(reportLines(db, hcode, user.UserID, body.mnumber.trim(), Number(body.jfflag ?? 0), from, to))
    }),

  PostErecipeList: post.h(contract.PostErecipeList, 'outpatient',
    ({ db, hcode, query }) => {
      const bill = billOf(db, hcode, { erecipemainid: id(query.erecipemainid, '处方编号') })
      return bill ? ok(linesOf(db, hcode, bill, true)) : fail('未找到该处方')
    }),

  DeleteErecipeSingle: del.h(contract.DeleteErecipe, 'outpatient',
    ({ db, user, query }) => {
      deleteBillLine(db, user, id(query.erecipemainid, '处方编号'), id(query.erecipesubid, '明细编号'))
      return ok()
    }),

  // The ids of the usage and frequency rows decide; the codes beside them are the page's echo.
  PostUpdateErecipesub: post.h(contract.PostUpdateErecipesub, 'outpatient',
    ({ db, user, body }) => {
      auditLine(db, user, { ...body, erecipemainid: id(body.erecipemainid, '处方编号'), erecipesubid: id(body.erecipesubid, '明细编号') })
      return ok()
    }),

  PostyssmErecipeMain: post.h(contract.PostyssmErecipeMain, 'outpatient',
    ({ db, user, query }) => {
      confirmBill(db, user, query.billnum.trim())
      return ok()
    }),

  PostDeleteErecipe: post.h(contract.PostDeleteErecipe, 'outpatient',
    ({ db, user, body }) => {
      deleteCommon(db, user, id(body.erecipemainid, '常用处方编号'))
      return ok()
    }),

  PostJbxxGr: post.h(diagnoses.commonDiagnosisList, { actor: { body: { UserName: 'UserID' } } }, ({ db, user }) => ok(commonDiagnoses(db, user))),

  PostInsertJbxxGr: post.h(diagnoses.SetCommonDiagnosis, { actor: { body: { UserName: 'UserID' } } },
    ({ db, user, body }) => {
      if (body.hcode.trim() !== user.hcode) return fail('医院编码与当前医院不一致')
      const disease = findDisease(db, body.jbcode.trim())
      if (!disease) return fail('疾病字典中没有该疾病')
      addCommonDiagnosis(db, user, disease.jbcode)
      return ok()
    }),

  // One bill of a lab or exam basket; the desks order for their patient too.
  PostSaveHISJCD: post.h(testOrders.PostSaveHISJCD, 'orders',
    ({ db, user, body, services }) => {
      const saved = saveTestBill(db, user, body, services.now())
      return ok(saved, { billnum: saved.billnum })
    }),
})
