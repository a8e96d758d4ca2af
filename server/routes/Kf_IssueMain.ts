// Dispensing: the bills waiting in the user's pharmacies, a bill's lines and its dispensing;
// the pharmacy review of the waiting bills.
import { reviewBill, reviewLines } from '../store/pharmacyReview.ts'
import { dispenseBill, issueLines, waitingBills, waitingWardBills, type IssueKey, type IssueKind } from '../store/warehouse.ts'
import { controller, get, post } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import * as contract from '../../contract/warehouse.ts'

/** The outpatient and inpatient kinds, as the page sends them. */
const KINDS: Record<string, IssueKind> = { 'M|M': 'outpatient', 'h|z': 'inpatient' }
/** The kind of a bill's lines, by the flag sent with them. */
const LINE_KINDS = new Map<string, IssueKind>([['0', 'outpatient'], ['1', 'inpatient']])

/**
 * Builds the bill key for the line and dispensing routes, or null if a part is unusable, which
 * callers must handle before asking the store. Texts are trimmed, so blanks alone count as
 * missing.
 */
function keyOf(q: { billnum?: string; issuemainid?: string; whcode?: string }): IssueKey | null {
  const issuemainid = Number(q.issuemainid)
  const billnum = q.billnum?.trim() ?? ''
  const whcode = q.whcode?.trim() ?? ''
  // A missing id gives NaN and an empty one 0, so both end as null, as does "12.5".
  return billnum && whcode && Number.isInteger(issuemainid) && issuemainid > 0 ? { billnum, issuemainid, whcode } : null
}

export default controller('Kf_IssueMain', {
  GetKfIssueMain: get.h(contract.GetKfIssueMain, 'dispensing',
    ({ db, user, query }) => {
      // Both values must fit together: M with M gives "M|M", while M with z finds no kind.
      const kind = KINDS[`${query.type ?? ''}|${query.zy ?? ''}`]
      if (!kind) return fail('药单类型无效')
      return ok(kind === 'outpatient' ? waitingBills(db, user) : waitingWardBills(db, user))
    }),

  GetKfIssueList: get.h(contract.GetKfIssueList, { hospital: { query: 'hcode' }, right: 'dispensing' },
    ({ db, user, query }) => {
      const key = keyOf(query)
      // Only an absent flag counts as outpatient; an empty one finds no kind and is refused below.
      const kind = LINE_KINDS.get(query.mzzyFalg ?? '0')
      if (!key || !kind) return fail('未找到该药单')
      return ok(issueLines(db, user, kind, key))
    }),

  GetSaveKf_Issue: get.h(contract.GetSaveKf_Issue, { hospital: { query: 'hcode' }, right: 'dispensing' },
    ({ db, user, query, services }) => {
      // No kind is sent here, so the store has to find the bill from the key alone.
      const key = keyOf(query)
      if (!key) return fail('未找到该药单')
      return ok(dispenseBill(db, user, key, services.now()))
    }),

  PostKfIssue: post.h(contract.PostKfIssue, 'pharmacyReview',
    ({ db, hcode, body }) => ((body.billnum ?? 'M') === 'M' ? ok({ rows: reviewLines(db, hcode) }) : fail('药单类型无效'))),

  PostIssueMain: post.h(contract.PostIssueMain, 'pharmacyReview',
    ({ db, user, body }) => {
      // A missing or blank checker becomes the empty string, which takes a review back. The result
      // is not read, so reviewBill must throw to refuse.
      reviewBill(db, user, body.billnum.trim(), body.checker?.trim() ?? '')
      return ok()
    }),
})
