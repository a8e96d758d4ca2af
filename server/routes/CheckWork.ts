// Check-ins, attendance applications and their approval in two steps: a head approves first
// and names a top manager, who approves finally; a top manager addressed directly approves at
// once. Who acts, and at which level, comes from the ticket and the stored records.
import { addApplication, applicationById, applicationsFor, applicationsOf, approve, checkInsOf, checkInsOfAll, isTopManagerPhone, leadersOf } from '../store/attendance.ts'
import { userById } from '../store/staff.ts'
import { holdsRight, RIGHTS } from '../rights.ts'
import { rangeOf, serverTime } from '../time.ts'
import { controller, get, post } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import * as contract from '../../contract/attendance.ts'

/**
 * Serves check-ins, one person's or the whole hospital's, and carries attendance applications from
 * filing to final approval. An application's `spFlag` goes 0, 1, 2, or straight from 0 to 2 when
 * the addressed leader has `jb` 1. Each move passes `approve` the state it must leave and the
 * state it enters, and a false result is answered as already approved.
 */
const isTop = (jb: unknown) => String(jb) === '1'
/**
 * Only the first space changes: "2020-05-06 08:00" becomes "2020-05-06T08:00", and text that
 * already has the "T" stays as it is.
 */
const stamp = (text: string) => text.replace(' ', 'T')
/** "2020-5-6 …" → "2020-05-06 …". */
const padDay = (text: string | undefined) => (text ?? '').replace(/^(\d{4})-(\d{1,2})-(\d{1,2})/, (_, y, m, d) => `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`)

export default controller('CheckWork', {
  GetmyCheck: get.h(contract.GetmyCheck,
    ({ db, hcode, user, query }) => {
      const UserID = query.UserID.trim()
      // Reading one's own check-ins needs no right; another person's `UserID` needs
      // `attendanceList`.
      if (UserID !== user.UserID && !holdsRight(db, user, 'attendanceList')) return fail(RIGHTS.attendanceList.refusal)
      const owner = UserID === user.UserID ? user : userById(db, hcode, UserID)
      if (!owner) return fail('未找到该职员')
      const { from, to } = rangeOf(padDay(query.rq), padDay(query.rq1))
      return ok(checkInsOf(db, owner, from, to))
    }),

  PostCheckWork: post.h(contract.GetCheck, 'attendanceList',
    ({ db, hcode, body }) => {
      const { from, to } = rangeOf(body.rq, body.rq1)
      return ok(checkInsOfAll(db, hcode, { from, to, name: (body.name ?? '').trim(), type: body.type ?? '', cdbz: body.cdbz ?? '' }))
    }),

  PostCheckWorksq: post.h(contract.PostCheckWorksq, { actor: { body: { sqname: 'UserName', phone: 'phone' } }, right: 'attendance' },
    ({ db, user, body, services }) => {
      if (body.departName && body.departName !== user.departName) return fail('部门与当前登录用户不一致')
      const starttime = stamp(body.starttime)
      const stoptime = stamp(body.stoptime)
      // This compares text, which matches time order only while both stamps share one zero-padded
      // layout. Equal times pass.
      if (stoptime < starttime) return fail('结束时间不能早于开始时间')
      // addressed to one of the applicant's own leaders, known by phone
      const leader = leadersOf(db, user).find((l) => l.phone === body.managerphone.trim())
      if (!leader) return fail('请选择部门领导')
      // Name, department and phone come from the signed-in user, and the approver's name and phone
      // from the matched leader record, so the body supplies only type, times and cause.
      const ID = addApplication(db, user, {
        sqType: body.sqType, sqname: user.UserName, departName: user.departName, starttime, stoptime, cause: body.cause,
        phone: user.phone, departmanager: leader.fzr, managerphone: leader.phone, rq: serverTime(services.now(), true),
      })
      return ok(ID)
    }),

  PostCheckWorkList: post.h(contract.PostCheckWorkList, { actor: { body: { sqname: { is: 'UserName', whenGiven: true }, departmanager: { is: 'UserName', whenGiven: true } } } },
    ({ db, user, body }) => {
      const { from, to } = rangeOf(body.rq, body.rq1)
      // A filled `departmanager` selects the approver's view and wins over `sqname`; the
      // applicant's view needs no extra right.
      if (body.departmanager) {
        if (!holdsRight(db, user, 'approvals')) return fail(RIGHTS.approvals.refusal)
        return ok(applicationsFor(db, user, Number(body.spFlag ?? 0) === 0, from, to))
      }
      if (!body.sqname) return fail('缺少申请人')
      return ok(applicationsOf(db, user, from, to))
    }),

  PostUpdateCheckWorksq: post.h(contract.PostUpdateCheckWorksq, { segment: true, right: 'approvals' },
    ({ db, hcode, user, query, segment }) => {
      // At most 15 digits keeps the number exact in JavaScript. Anything else becomes 0, which is
      // refused like an unknown ID.
      const ID = /^\d{1,15}$/.test(segment) ? Number(segment) : 0
      const found = ID ? applicationById(db, hcode, ID) : undefined
      if (!found) return fail('未找到该申请')
      const state = Number(found.spFlag)
      const top = isTop(user.jb)
      // First step: the application is untouched and addressed to the caller's phone. A top
      // manager must finish it with 2; another head must send 1 and name a top manager's phone.
      if (state === 0 && found.managerphone === user.phone) {
        if (top) {
          if (query.spFlag !== 2) return fail('院长审批须为最终审批')
          return approve(db, hcode, ID, 0, 2, user) ? ok() : fail('该申请已审批')
        }
        if (query.spFlag !== 1) return fail('请选择上级领导')
        const superior = isTopManagerPhone(db, hcode, (query.managerphone ?? '').trim())
        if (!superior) return fail('上级领导须为院领导')
        return approve(db, hcode, ID, 0, 1, superior) ? ok() : fail('该申请已审批')
      }
      // Second step: only the top manager whose phone the application holds in `generalphone` can
      // move it from 1 to 2.
      if (state === 1 && found.generalphone === user.phone && top) {
        if (query.spFlag !== 2) return fail('院长审批须为最终审批')
        return approve(db, hcode, ID, 1, 2) ? ok() : fail('该申请已审批')
      }
      // A head who already moved the application to 1 and tries again is told it is approved; a
      // stranger at state 1 is told it is not theirs.
      return fail(state === 2 || (state === 1 && found.managerphone === user.phone) ? '该申请已审批' : '该申请不由您审批')
    }),
})
