// Stays in hospital: the inpatient lists by scope (the doctor's own, the department's, the
// other departments'), state, period and search fields, page by page; payments for a stay
// and the recall of a discharged one.
import { searchStays } from '../store/inpatient.ts'
import { wardInpatients } from '../store/nurse.ts'
import { roundList, setRoundOrder, setSortNumber } from '../store/rounds.ts'
import * as rounds from '../../contract/rounds.ts'
import { dayText } from '../time.ts'
import * as nurse from '../../contract/nurse.ts'
import { controller, get, post } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { rangeBound } from '../time.ts'
import { text as t } from '../text.ts'
import * as contract from '../../contract/inpatient.ts'
import * as desk from '../../contract/hospitalisation.ts'
import { addPayment, cancelSettlement } from '../store/hospitalisation.ts'
import { serverTime } from '../time.ts'

/**
 * Serves the inpatient lists, payments and settlement recalls, and the order of the ward round.
 * Each handler turns loosely typed text from the page into checked values, refuses bad ones with a
 * message, and leaves the reading or writing to the store. The acting user comes from the session
 * wherever a list or a record depends on who is asking. The helper here reads a numeric field and
 * gives undefined for blank text, so that callers can apply their own default.
 */
const whole = (v: string | number | undefined) => (t(v) ? Number(t(v)) : undefined)

export default controller('HIS_ZYDJB', {
  PostMyPatient: post.h(contract.PostMyPatient, { hospital: { body: 'hcode' }, right: 'inpatientRead' },
    ({ db, user, hcode, body: b }) => {
      const otherDepartments = t(b.myFlag) === '1'
      // Looking into other departments needs the user's extranet flag; 0 and null both count as
      // not having it.
      if (otherDepartments && Number(user.extranet) === 0) return fail('没有查看其他科室病人的权限')
      // 0: admitted and waiting for a bed, the nurses' bed arrangement lists them
      const zybz = Number(t(b.zybz) || '1')
      // Text that is not a number becomes NaN, which differs from all three values and is refused
      // as well.
      if (zybz !== 0 && zybz !== 1 && zybz !== 2) return fail('在院标志只能是0、1或2')
      // The flag tells the two ends of the range apart: false for the start, true for the end.
      const from = rangeBound(t(b.ryrq), false)
      const to = rangeBound(t(b.ryrq1), true)
      // Null marks a date that could not be read; it is refused here so that a typing error does
      // not silently change the search range.
      if (from === null || to === null) return fail('日期格式错误')
      // Paging is corrected, not refused: a missing start becomes 1, a limit of 500 becomes 100, a
      // limit of 0 falls back to 20 and one of -5 becomes 1.
      const found = searchStays(
        db,
        hcode,
        { zybz, jzys: t(b.jzys), ryks: t(b.ryks), otherDepartments, from, to, brName: t(b.brName), phone: t(b.phone), adress: t(b.adress), SFZ: t(b.SFZ), zyid: t(b.zyid) },
        { start: Math.max(1, whole(b.start) || 1), limit: Math.min(100, Math.max(1, whole(b.limit) || 20)) },
      )
      // The total travels beside the list, since the rows hold just one page.
      return ok(undefined, { list: { rows: found.rows }, resultCount: found.total })
    }),
  GetZyInpatient: get.h(nurse.GetZyInpatient, { hospital: { query: 'hcode' }, actor: { query: { userid: { is: 'UserID', whenGiven: true } } }, right: 'inpatientRead' },
    ({ db, hcode, user, query: q }) => {
      const zybz = Number(t(q.zybz) || '1')
      // Blank means 1 as in the search above, but 2 is not accepted in this list.
      if (zybz !== 0 && zybz !== 1) return fail('在院标志只能是0或1')
      return ok(undefined, { list: wardInpatients(db, hcode, user.UserID, t(q.brName), zybz) })
    }),
  // the operator is the signed-in user; the moment is the service's own
  PostUserSaveHisZyjs: post.h(desk.PostUserSaveHisZyjs, { hospital: { body: 'hcode' }, actor: { body: { xtczy: 'UserID' } }, right: 'hospitalisation' },
    ({ db, hcode, user, body: b, services }) => {
      const zyid = Number(t(b.zyid))
      // Blank text gives 0 and other text gives NaN, so this one test refuses a missing, zero or
      // unreadable stay id.
      if (!zyid) return fail('请选择病人')
      addPayment(db, hcode, { zyid, yj_money: t(b.yj_money), sflx: t(b.sflx), zph: t(b.zph), xtczy: user.UserID, rq: serverTime(services.now()) })
      return ok()
    }),
  GetCancelZyjs: get.h(desk.GetCancelZyjs, { hospital: { query: 'hcode' }, actor: { query: { userid: 'UserID' } }, right: 'hospitalisation' },
    ({ db, hcode, query: q }) => {
      const zyid = Number(t(q.zyid))
      if (!zyid) return fail('请选择病人')
      // The stay is recalled together with the ward code the page sent, trimmed to text.
      cancelSettlement(db, hcode, zyid, t(q.invsortcode))
      return ok()
    }),
  // the ward round: the nurse's ward in the order she chose
  GetZyInpatient1: get.h(rounds.GetZyInpatient1, { hospital: { query: 'hcode' }, actor: { query: { userid: { is: 'UserID', whenGiven: true } } }, right: 'measuring' },
    ({ db, hcode, user, query: q, services }) => {
      // The round covers current stays only: the flag may be left out, but any value other than 1
      // is refused, and the call below passes a fixed 1.
      if (t(q.zybz) && t(q.zybz) !== '1') return fail('在院标志只能是1')
      const orderbyID = t(q.orderbyID) || '1'
      // Orders 1 to 4 exist and a blank one means 1; checking here keeps any other text from
      // reaching the store.
      if (!/^[1-4]$/.test(orderbyID)) return fail('排序方式无效')
      // The day is taken from the service's clock, not from the device of the nurse.
      const list = roundList(db, hcode, { UserID: user.UserID, invsortcode: q.invsortcode.trim(), orderbyID, brName: t(q.brName), zybz: 1, today: dayText(services.now()) })
      return ok(undefined, { list })
    }),
  PostHiszydjb: post.h(rounds.PostHiszydjb, { actor: { query: { userid: { is: 'UserID', whenGiven: true } } }, right: 'measuring' },
    ({ db, hcode, user, query: q }) => {
      // The order is saved with the user's id and the ward, so it is passed on as that user's
      // choice for that ward.
      setRoundOrder(db, hcode, user.UserID, q.invsortcode.trim(), q.orderbyid)
      return ok()
    }),
  PostZydjID: post.h(rounds.PostZydjID, { segment: true, right: 'measuring' },
    ({ db, hcode, user, query: q, segment }) => {
      // The number comes from the last part of the path. Up to four digits caps it at 9999, and
      // the second test refuses 0 and 0000; 0012 passes and is stored as 12.
      if (!/^\d{1,4}$/.test(segment) || Number(segment) < 1) return fail('序号须为1到9999的整数')
      setSortNumber(db, hcode, user.UserID, q.zyid, Number(segment))
      return ok()
    }),
})
