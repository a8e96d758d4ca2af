// The history-collection runner: the doctor's questionnaire titles and read-aloud flag, the
// visit's copy made from the doctor's bank, answers saved item by item, ignoring, and the
// finish that writes the collected history into the visit's record.
import type { DB } from '../../db/index.ts'
import { visitOf } from '../../store/assessments.ts'
import {
  bankTitles, copyBankForVisit, finishCopy, ignoreItem, itemsById, optionNames, readAloud, saveAnswers, setReadAloud, startNumber, titleOfItem, visitCopy,
  type AnswerInput, type VisitCopy,
} from '../../store/historyCollection.ts'
import { addRecord } from '../../store/records.ts'
import { recordSignature } from '../../store/visitQuestionnaires.ts'
import { serverTime } from '../../time.ts'
import { post } from '../../declare.ts'
import { Refusal, fail, ok } from '../../reply.ts'
import * as contract from '../../../contract/historyCollection.ts'
import { rawText as text } from '../../text.ts'


/**
 * Finds the visit in the user's hospital first and then its copy of that title, with a separate
 * refusal for each. It throws instead of returning nothing, so callers can use the copy without a
 * check.
 */
function copyOf(db: DB, hcode: string, ghbillnum: string, title: string): VisitCopy {
  if (!visitOf(db, hcode, ghbillnum)) throw new Refusal('本院没有该挂号记录')
  const copy = visitCopy(db, hcode, ghbillnum, title)
  if (!copy) throw new Refusal('该患者本次就诊没有此问卷')
  return copy
}

/** The state the runner writes, as text or number: 1 answered, 2 not, 3 saved from the overview. */
function stateOf(v: unknown): AnswerInput['state'] {
  const t = text(v).trim()
  if (t === '1' || t === '2' || t === '3') return t
  // An unknown state is refused, not given a default. The callers save only after answersOf has
  // gone through every item, so one bad state leaves the whole batch unsaved.
  throw new Refusal('答题状态无效')
}

/** The answer fields of each sent item, for items of one visit's copy only. */
function answersOf(db: DB, hcode: string, raw: Array<Record<string, unknown>>, state?: AnswerInput['state']): { copy: VisitCopy; answers: AnswerInput[] } {
  if (!raw.length) throw new Refusal('没有要保存的题目')
  const first = raw[0]
  // The first item decides the copy for the whole batch. When it carries no title, the title is
  // looked up from its ID.
  const copy = copyOf(db, hcode, text(first.ghbillnum).trim(), text(first.title).trim() || titleOfItem(db, Number(first.ID)))
  const ids = raw.map((r) => Number(r.ID))
  // The lookup is tied to this copy, so an ID from elsewhere is expected to be absent from the map
  // and is refused below.
  const stored = itemsById(db, copy, ids)
  const answers = raw.map((r, i) => {
    const item = stored.get(ids[i])
    // Each item must both be found in the copy and name the same visit; a matching ID alone is not
    // enough.
    if (!item || text(r.ghbillnum).trim() !== copy.ghbillnum) throw new Refusal('题目不属于该患者本次就诊的问卷')
    // No answer stays null and is kept apart from an empty text.
    const da = r.da === null || r.da === undefined ? null : text(r.da)
    if (da !== null && da.length > 2000) throw new Refusal('答案不能超过 2000 个字符')
    // The list in arrboxs wins when both are sent. Null means no list came at all, which differs
    // from an empty list.
    const sent = Array.isArray(r.arrboxs) ? r.arrboxs : Array.isArray(r.arrcheckboxs) ? r.arrcheckboxs : null
    const names = optionNames(item.combox ?? item.checkbox)
    // The flags follow the order of the stored option names, not of the sent list. With stored
    // names A, B, C and B and D sent as true, the result is false, true, false: the unknown D is
    // dropped. Only a real true counts, not 1 or a text. An empty list gives all false, while no
    // list gives undefined.
    const chosen = sent ? names.map((name) => sent.some((o) => o && typeof o === 'object' && (o as { name?: unknown }).name === name && (o as { value?: unknown }).value === true)) : undefined
    // A state given by the caller wins, and ztcolor is then not read, so it may be missing or
    // invalid.
    return { ID: item.ID, da, state: state ?? stateOf(r.ztcolor), chosen }
  })
  return { copy, answers }
}

export const runner = {
  GetEmr_blmodelTitles: post.h(contract.GetEmr_blmodelTitles, { actor: { body: { userid: 'UserID' } }, right: 'outpatient' },
    ({ db, user }) => ok(bankTitles(db, user.hcode, user.UserID))),

  PostGetEmrphonemodelYYPs: post.h(contract.PostGetEmrphonemodelYYPs, { actor: { body: { userid: 'UserID' } }, right: 'outpatient' },
    ({ db, user }) => ok([{ userid: user.UserID, yybs: readAloud(db, user.hcode, user.UserID) }])),

  PostUpdateEmrphonemodelYYP: post.h(contract.PostUpdateEmrphonemodelYYP, { actor: { body: { userid: 'UserID' } }, right: 'outpatient' },
    ({ db, user, body }) => {
      // Only 1 turns reading aloud on; any other value, even one that is not a number, is stored
      // as 0.
      setReadAloud(db, user.hcode, user.UserID, Number(body.yybs) === 1 ? 1 : 0)
      return ok(true)
    }),

  // An existing copy is refused with `completed`, so the runner resumes it or says it is done.
  PostNewEmrphoneblmodels: post.h(contract.PostNewEmrphoneblmodels, { actor: { body: { userid: 'UserID' } }, right: 'outpatient' },
    ({ db, user, body, services }) => {
      const visit = visitOf(db, user.hcode, body.ghbillnum.trim())
      // A visit that exists but belongs to a different SFZ gets the same message as one that was
      // not found.
      if (!visit || visit.SFZ !== body.SFZ.trim()) return fail('本院没有该挂号记录')
      const existing = visitCopy(db, user.hcode, visit.ghbillnum, body.title)
      if (existing) return fail(existing.completed ? '已经做过该病人的题目了' : '该病人本次就诊已有此问卷', { completed: existing.completed ? 1 : 0 })
      // A falsy result means the doctor's bank has no questionnaire of that title to copy.
      if (!copyBankForVisit(db, user.hcode, user, visit, body.title, serverTime(services.now()))) return fail('题库中没有该问卷')
      return ok(true)
    }),

  PostGetEmrphoneblmodelStartNumber: post.h(contract.PostGetEmrphoneblmodelStartNumber, { actor: { body: { userid: 'UserID' } }, right: 'outpatient' },
    ({ db, user, body }) => {
      // The start number goes out twice, as the data and as the field start.
      const start = startNumber(db, copyOf(db, user.hcode, body.ghbillnum.trim(), body.title))
      return ok(start, { start })
    }),

  PostSaveEmrphoneblmodel: post.h(contract.PostSaveEmrphoneblmodel, 'outpatient',
    ({ db, user, body }) => {
      // No state is passed, so each item must bring a valid ztcolor.
      const { answers } = answersOf(db, user.hcode, body as Array<Record<string, unknown>>)
      saveAnswers(db, answers)
      return ok(true)
    }),

  PostCancelEmrphoneblmodel: post.h(contract.PostCancelEmrphoneblmodel, 'outpatient',
    ({ db, user, body }) => {
      // The single item is wrapped in a list to pass the same checks as a save, including the
      // length limit on its answer. The fixed state 2 spares the page from sending ztcolor, and
      // only the checked ID is used afterwards.
      const { answers } = answersOf(db, user.hcode, [body as Record<string, unknown>], '2')
      ignoreItem(db, answers[0].ID)
      return ok(true)
    }),

  // The basic items with their answers; the collected history goes into the visit's record.
  PostEmr_blmodelToContext: post.h(contract.PostEmr_blmodelToContext, 'outpatient',
    ({ db, user, body, services }) => {
      const raw = body as Array<Record<string, unknown>>
      if (!raw.length) return fail('没有可提交的题目')
      // Every item is taken as answered, whatever ztcolor it was sent with.
      const { copy, answers } = answersOf(db, user.hcode, raw, '1')
      // This has to come before any write: a second submission would otherwise change the answers
      // of a finished questionnaire and add another record to the visit.
      if (copy.completed) return fail('已经做过该病人的题目了')
      // The answers are saved before finishCopy builds the text, so that it can work from the ones
      // just sent. Inside one transaction a failure in finishCopy also undoes the saved answers.
      // The trailing call runs the transaction and returns the collected text.
      const ChiefComplaint = db.transaction(() => {
        saveAnswers(db, answers)
        return finishCopy(db, copy)
      })()
      // The record is filed under the copy's own visit and SFZ, with the questionnaire's title as
      // its title. A visit without a signature gets an empty sigpath.
      addRecord(db, user.hcode, user.UserID, {
        billnum: copy.ghbillnum, SFZ: copy.SFZ, recordtype: '门诊病历', recordtitle: copy.title, ChiefComplaint, HisRecordPatinfo: '',
        sigpath: recordSignature(db, user.hcode, copy.ghbillnum)?.sigpath ?? '', recordTime: serverTime(services.now()),
        recordName: user.UserName, recordSort: '', cardid: '',
      })
      return ok(true)
    }),
}
