// Registrations: the paged outpatient lists (by state, doctor, department, period and
// search fields) with their counts; new registrations, settling a free one, the doctor's
// answer to a request.
import { holdsRight } from '../rights.ts'
import { FEE_TYPES_SORTID, isRegistrationType, newRegistration, registrationTypes, searchRegistrations } from '../store/registrations.ts'
import { isHelpCode } from '../store/assessments.ts'
import { answerRequest, doctorFee, registrationOf, settle } from '../store/registrationRequests.ts'
import { stoppedAt } from '../store/scheduling.ts'
import { parseDay, parseStamp, rangeBound, serverTime } from '../time.ts'
import { visitOfPatient } from '../store/health.ts'
import { registrationsInState, setVisitState } from '../store/desks.ts'
import { controller, get, post } from '../declare.ts'
import { Refusal, fail, ok } from '../reply.ts'
import * as contract from '../../contract/registration.ts'
import * as income from '../../contract/income.ts'
import { incomeItems, registrationsInRange } from '../store/income.ts'
import { text as t } from '../text.ts'

/** Modules whose holders may list registrations of other doctors. */

const number = (v: string | undefined) => (v ? Number(v) : undefined)
/** A page as the lists ask it: from 1, 20 rows unless said, at most 100. */
const pageOf = (b: { start?: string; limit?: string }) => ({ start: Math.max(1, number(t(b.start)) || 1), limit: Math.min(100, Math.max(1, number(t(b.limit)) || 20)) })
/** A range's two ends; a bare date covers its whole day, an empty end leaves that side open. */
function boundsOf(b: { rq?: string; rq1?: string }): { from?: string; to?: string } {
  const from = rangeBound(t(b.rq), false)
  const to = rangeBound(t(b.rq1), true)
  if (from === null || to === null) throw new Refusal('日期格式错误')
  return { from, to }
}


/** The clerk's two fees: numbers of at least 0 with at most two decimals; null for any other. */
function clerkFees(b: { ghmoney?: unknown; gbmoney?: unknown }): { ghmoney: number; gbmoney: number } | null {
  const fee = (v: unknown) => (v === undefined || v === '' ? 0 : /^\d{1,8}(\.\d{1,2})?$/.test(String(v).trim()) ? Number(v) : null)
  const ghmoney = fee(b.ghmoney)
  const gbmoney = fee(b.gbmoney)
  return ghmoney === null || gbmoney === null ? null : { ghmoney, gbmoney }
}
/** Registrations keep the sex as its text; a profile sends its code. */
const sexText = (brSex: string) => ({ '1': '男', '2': '女' })[brSex] ?? brSex

export default controller('HIS_GH', {
  PostMyPatient: post.h(contract.GetMyPatient, { hospital: { body: 'hcode' } },
    ({ db, user, body: b, services }) => {
      const doctorcode = t(b.doctorcode)
      if (doctorcode !== user.UserID && !holdsRight(db, user, 'othersRegistrations')) return fail('没有查看挂号记录的权限')
      if (t(b.myFlag) === '1' && Number(user.extranet) === 0) return fail('没有查看其他科室病人的权限')
      const bounds: Array<string | undefined> = []
      for (const [given, end] of [[t(b.rq), false], [t(b.rq1), true]] as const) {
        const stamp = rangeBound(given, end)
        if (stamp === null) return fail('日期格式错误')
        bounds.push(stamp)
      }
      const found = searchRegistrations(
        db,
        user.hcode,
        {
          yyzt: number(b.yyzt),
          jzzt: number(b.jzzt),
          jzflag: number(b.jzflag),
          doctorcode,
          ghfs: t(b.ghfs),
          ghtypecode: t(b.ghtypecode),
          cardid: t(b.cardid),
          departcode: t(b.departcode),
          otherDepartments: t(b.myFlag) === '1',
          from: bounds[0],
          to: bounds[1],
          brName: t(b.brName),
          phone: t(b.phone),
          adress: t(b.adress),
          SFZ: t(b.SFZ),
        },
        {
          start: Math.max(1, number(b.start) || 1),
          limit: Math.min(100, Math.max(1, number(b.limit) || 20)),
        },
        services.now(),
      )
      return ok(undefined, { list: { rows: found.rows }, resultCount: [{ count: found.seen }, { count: found.total }] })
    }),

  // A new registration. A booking's fee is the doctor's own, whatever the page sends; a visit
  // registered as paid from a profile keeps the clerk's fees, its fee type and registration
  // type must exist. A time before the current minute, or inside the doctor's enabled stop
  // period, is refused. The operator is the ticket's user, whatever `xtczy` says.
  PostAdd: post.h(contract.PostAdd, 'booking',
    ({ db, hcode, user, body: b, services }) => {
      if (t(b.hcode) && t(b.hcode) !== hcode) return fail('医院编码与当前医院不一致')
      const doctor = doctorFee(db, hcode, t(b.doctorcode))
      if (!doctor) return fail('未找到该医生')
      if (t(b.departcode) && t(b.departcode) !== doctor.deptid) return fail('医生不属于该科室')
      const rq = parseStamp(t(b.rq).replace(/\.\d{1,3}$/, ''))
      if (!rq) return fail('挂号时间格式错误')
      const now = services.now()
      if (rq.slice(0, 16) < serverTime(now).slice(0, 16)) return fail('预约时间已过，请重新选择时间')
      if (stoppedAt(db, hcode, doctor.UserID, rq)) return fail('该医生此时段停止挂号，请选择其他时间')
      const paid = t(b.yyzt) === '0'
      const fees = paid ? clerkFees(b) : { ghmoney: doctor.ghmoney, gbmoney: 0 }
      if (!fees) return fail('费用格式不正确')
      if (paid && !isHelpCode(db, hcode, FEE_TYPES_SORTID, t(b.fbcode) || '1')) return fail('就诊费别不存在')
      if (paid && !isRegistrationType(db, hcode, t(b.ghtypecode) || '1')) return fail('挂号类别不存在')
      const ghbillnum = newRegistration(db, {
        hcode,
        brName: t(b.brName),
        sexName: sexText(t(b.brSex)),
        age: t(b.age).replace('岁', ''),
        SFZ: t(b.SFZ),
        phone: t(b.phone),
        Selfphone: '',
        cardid: t(b.cardid),
        adress: t(b.adress),
        yyzt: Number(t(b.yyzt) || 3),
        ghfs: t(b.ghfs) || 'app',
        ...fees,
        ghtypecode: t(b.ghtypecode) || '1',
        rq,
        doctorcode: doctor.UserID,
        doctorName: doctor.UserName,
        departcode: doctor.deptid,
        departName: doctor.departName,
        operator: user.UserID,
        xtczy: user.UserID,
        DAH: t(b.DAH),
        nation: t(b.nation ?? ''),
        fbcode: t(b.fbcode) || (paid ? '1' : ''),
        tpflag: 0,
      }, now)
      return ok(undefined, { ghbillnum })
    }),

  GetGhType: get.h(contract.GetGhType, { hospital: { query: 'hcode' } }, ({ db, hcode }) => ok(registrationTypes(db, hcode))),

  // Settles a registration without payment: only one whose own fee is 0.
  PostUpdate: post.h(contract.PostUpdate, 'booking',
    ({ db, hcode, body: b }) => {
      if (t(b.hcode) && t(b.hcode) !== hcode) return fail('医院编码与当前医院不一致')
      const row = registrationOf(db, hcode, t(b.gb))
      if (!row) return fail('未找到该挂号')
      if (Number(row.ghmoney) !== 0) return fail('该挂号需缴纳挂号费，不能直接结算')
      settle(db, hcode, row.ghbillnum)
      return ok()
    }),

  // The doctor's answer to one of their own requests: an agreement marks it handled, a
  // refusal ("R") cancels it.
  PostUpdatehis_gh: post.h(contract.PostUpdatehis_gh, { actor: { body: { doctorcode: 'UserID' } } },
    ({ db, hcode, user, body: b }) => {
      if (t(b.hcode) && t(b.hcode) !== hcode) return fail('医院编码与当前医院不一致')
      const row = registrationOf(db, hcode, t(b.ghbillnum))
      if (!row || row.doctorcode !== user.UserID) return fail('未找到您的该条挂号请求')
      if (Number(row.yyzt) !== 3) return fail('该挂号请求已处理')
      answerRequest(db, hcode, row.ghbillnum, t(b.replyFlag) !== 'R')
      return ok()
    }),

  // One page of a doctor's registrations by period, state and a part of the name, phone or
  // identity number.
  PostGhList: post.h(contract.PostGhListTo,
    ({ db, user, body: b, services }) => {
      const doctorcode = t(b.doctorcode)
      if (doctorcode !== user.UserID && !holdsRight(db, user, 'othersRegistrations')) return fail('没有查看挂号记录的权限')
      const { from, to } = boundsOf(b)
      const found = searchRegistrations(
        db,
        user.hcode,
        { doctorcode, yyzt: number(b.yyzt), from, to, who: t(b.brName), ghbillnum: t(b.ghbillnum) },
        pageOf(b),
        services.now(),
      )
      return ok({ rows: found.rows, total: found.total })
    }),

  // The visit card of the meter page: the patient's newest visit in the range, with its stored values.
  GetMzMbbPatient: get.h(contract.GetMzMbbPatient, 'registrationList',
    ({ db, hcode, query: q }) => {
      if (q.hcode.trim() !== hcode) return fail('医院编码与当前医院不一致')
      const SFZ = q.SFZ.trim()
      const [from, to] = [q.rq1, q.rq2].map((d) => d.trim().slice(0, 10))
      if (!SFZ) return fail('请提供患者身份证号')
      if (!parseDay(from) || !parseDay(to)) return fail('日期格式错误')
      const visit = visitOfPatient(db, hcode, SFZ, from + 'T00:00:00', to + 'T23:59:59')
      if (!visit) return fail('无门诊病人数据')
      const { hcode: _h, rq: _rq, ...card } = visit
      return ok(card)
    }),

  // The ordinary desk's reads: the doctor's registration in treatment, one registration by
  // bill number, the next waiting one at a position, the seen ones page by page.
  PostHisgh: post.h(contract.PostHisgh, { actor: { body: { doctorcode: { is: 'UserID', whenGiven: true } } }, right: 'desk' },
    ({ db, user, body: b, services }) => {
      const { from, to } = boundsOf(b)
      // Only the signed-in doctor's own registrations, also when asked by bill number.
      const found = searchRegistrations(
        db,
        user.hcode,
        { doctorcode: user.UserID, ghbillnum: t(b.ghbillnum), yyzt: number(t(b.yyzt)), jzzt: number(t(b.jzzt)), jzflag: number(t(b.jzflag)), ghfs: t(b.ghfs), from, to },
        pageOf(b),
        services.now(),
      )
      return ok({ rows: found.rows, total: found.total })
    }),

  Postjzzt: post.h(contract.Postjzzt, 'desk',
    ({ db, user, query }) => {
      setVisitState(db, user, query.ghbillnum.trim(), Number(query.jzzt) as 0 | 1 | 2)
      return ok()
    }),

  GetGhjzzt: get.h(contract.GetGhjzzt, { actor: { query: { doctorcode: 'UserID' } }, right: 'desk' },
    ({ db, user, query, services }) => ok(registrationsInState(db, user.hcode, user.UserID, Number(query.jzzt), serverTime(services.now()).slice(0, 10)))),

  // The caller's own income: items of a kind ("gh", or "" for the outpatient items), or without
  // a kind the older pages' registrations and amount of a range.
  Posthis_ghsr: post.h(income.Posthis_ghsr, { actor: { body: { doctorcode: 'UserID' } } },
    ({ db, user, body: b }) => {
      if (b.ghormz !== undefined) return ok(incomeItems(db, user.hcode, user.UserID, b.ghormz === 'gh' ? 'gh' : 'mz'))
      const { from, to } = boundsOf(b)
      return ok([registrationsInRange(db, user.hcode, user.UserID, from, to)])
    }),
})
