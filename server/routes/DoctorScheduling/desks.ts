// The reservation desks: the top patient, the queue by list code, the
// visit-state moves, extra numbers, emergency stops and messages to the booked patients.
import {
  addExtraNumbers, deskCounts, firstReservation, LIST_CODES, listReservations, moveReservation, reservationOf, reservationsOfPatient,
  startFirstWaiting, stopConsultations, waitingOfDay, type JZState, type ListCode, type ReservationRow,
} from '../../store/desks.ts'
import { addToOutbox } from '../../store/outbox.ts'
import type { UserRow } from '../../auth.ts'
import type { DB } from '../../db/index.ts'
import { dayText, rangeBound, serverTime } from '../../time.ts'
import { post } from '../../declare.ts'
import { fail, ok } from '../../reply.ts'
import * as contract from '../../../contract/registration.ts'
import { text as t } from '../../text.ts'

/** A desk operation of the doctor its `UserID` names, who must be the caller. */
const OWN_DESK = { actor: { body: { UserID: 'UserID' } }, right: 'desk' } as const
const isCode = (code: string): code is ListCode => (LIST_CODES as readonly string[]).includes(code)

/** A range from the page: bare days cover their whole day; both empty is no range. */
function range(rq: string, rq1: string): { from?: string; to?: string } | null {
  const from = rangeBound(rq, false)
  const to = rangeBound(rq1, true)
  return from === null || to === null ? null : { from, to }
}

/** A message of the desk to a booked patient's app, sent as the signed-in doctor. */
function toPatient(db: DB, doctor: UserRow, r: ReservationRow, text: string, now: string): void {
  addToOutbox(db, doctor.hcode, doctor.UserID, {
    MsgSource: 'DOC', Sender: doctor.UserName, SendPhone: doctor.phone, SendSFZ: doctor.SFZ, Receiver: r.brName, ReceivePhone: r.phone,
    ReceiveSFZ: r.SFZ, ReceiveClientID: '', OPTYPE: 'DPM', ParamFlags: [''], PARAMS: [text], OPTIME: now.replace('T', ' '),
  }, now)
}


/** The older desk's start: the first waiting reservation of the day goes into treatment. */
const startFirst = post.h(contract.StartFirstBr, OWN_DESK, ({ db, user, services }) => ok(startFirstWaiting(db, user, dayText(services.now()))))

export const desks = {

  GetFirstDoctorReservation: post.h(contract.GetFirstBr, OWN_DESK,
    ({ db, user, body, services }) => {
      const row = firstReservation(db, user.hcode, user.UserID, dayText(services.now()), t(body.ghbillnum))
      return row ? ok(row) : fail('没有找到您的挂号信息')
    }),

  GetDoctorReservationPagesByDocAndStatus: post.h(contract.GetZNConsultationBr, OWN_DESK,
    ({ db, user, body: b, services }) => {
      const today = dayText(services.now())
      const counts = deskCounts(db, user.hcode, user.UserID, today)
      const code = t(b.FlagParam01)
      if (!isCode(code)) return fail('未知的列表类型', counts)
      const r = range(t(b.rq), t(b.rq1))
      if (!r) return fail('日期格式错误', counts)
      const page = { start: Math.max(1, Number(b.FlagParam02) || 1), limit: Math.min(100, Math.max(1, Number(b.FlagParam03) || 20)) }
      const found = listReservations(db, user.hcode, user.UserID, { code, today, ...r }, page)
      return ok({ rows: found.rows }, { ...counts, brZs: found.total })
    }),

  // One reservation: by bill number, or by its position (from 1) in a list of the day.
  GetDoctorReservation: post.h(contract.GetDoctorReservation, OWN_DESK,
    ({ db, user, body: b, services }) => {
      const code = t(b.JZState)
      if (!isCode(code)) return fail('未知的列表类型')
      const r = range(t(b.rq), t(b.rq1))
      if (!r) return fail('日期格式错误')
      const ghbillnum = t(b.ghbillnum)
      const start = ghbillnum ? 1 : Number(b.start)
      if (!Number.isInteger(start) || start < 1) return fail('位置须为从1起的整数')
      const found = listReservations(db, user.hcode, user.UserID, { code, today: dayText(services.now()), ...r, ghbillnum: ghbillnum || undefined }, { start, limit: 1 })
      return found.rows.length ? ok({ rows: found.rows, total: found.total }) : fail('没有找到您的挂号信息')
    }),

  // Takes a waiting reservation of the 待诊 list to the desk.
  PostDoctorSilentAppAppointments: post.h(contract.PostDoctorSilent, { actor: { body: { UserID: 'UserID', UserName: { is: 'UserName', whenGiven: true } } }, right: 'desk' },
    ({ db, user, body }) => {
      const row = reservationOf(db, user.hcode, Number(body.RvID))
      if (!row || row.UserID !== user.UserID || row.RealDsID !== t(body.RealDsID) || row.RealDstpID !== t(body.RealDstpID)) return fail('未找到您的该条预约')
      if (row.JZState !== '11') return fail('该预约不在待诊状态')
      return ok(row)
    }),

  PostChangedDoctorReservation: post.h(contract.PostChangedDoctorReservation, 'desk',
    ({ db, user, body }) => ok(moveReservation(db, user, Number(body.RvID), body.JZState as JZState))),

  // The older desk: the day's waiting list, start of the first waiting, end, call of the next.
  GetDoctorReservationByDocAndStatus: post.h(contract.GetConsultationBr, { actor: { body: { UserPhone: 'phone' } }, right: 'desk' },
    ({ db, user, body: b, services }) => {
      const limit = Math.min(100, Math.max(1, Number(b.FlagParam02) || 5))
      const rows = waitingOfDay(db, user.hcode, user.UserID, dayText(services.now())).slice(0, limit)
      return ok(rows.map((r) => ({ RvID: r.RvID, brName: r.brName, ghbillnumber: r.ghbillnum, JZState: r.JZState })))
    }),

  PostStartOutpatientservice: startFirst,

  PostEndPatOutpatientservice: post.h(contract.CompleteTreatBr, 'desk', ({ db, user, query }) => ok(moveReservation(db, user, Number(query.rvid), '21'))),

  // calling the next patient starts the first waiting one
  PostCallNextPatient: startFirst,

  // 加号: extra numbers of the day, a whole number from 1.
  PostDoctorAppAppointment: post.h(contract.AddAppoint, { actor: { body: { UserID: 'UserID', UserName: { is: 'UserName', whenGiven: true } } }, right: 'desk' },
    ({ db, user, body, services }) => {
      const count = Number(t(body.appnumber))
      if (t(body.appnumber) === '' || !Number.isInteger(count) || count < 1 || count > 100) return fail('加号数量须为1至100的整数')
      addExtraNumbers(db, user, dayText(services.now()), count, body.Message ?? '')
      return ok()
    }),

  PostEmergency: post.h(contract.PostEmergency, OWN_DESK,
    ({ db, user, body, services }) => {
      const now = serverTime(services.now())
      for (const r of stopConsultations(db, user, body.FlagParam01 as '0' | '1', body.Message, now)) toPatient(db, user, r, body.Message, now)
      return ok()
    }),

  // A message to the day's waiting patients, or to one of them by identity number.
  PostMessageToAppointmentUser: post.h(contract.SendMessages, OWN_DESK,
    ({ db, user, body: b, services }) => {
      const now = serverTime(services.now())
      const sfz = t(b.brsfz)
      const day = t(b.rq).slice(0, 10) || now.slice(0, 10)
      const to = sfz ? reservationsOfPatient(db, user.hcode, user.UserID, sfz, now.slice(0, 10)) : waitingOfDay(db, user.hcode, user.UserID, day)
      if (!to.length) return fail(sfz ? '未找到该病人的预约' : '当日没有待诊病人')
      for (const r of to) toPatient(db, user, r, b.Message, now)
      return ok()
    }),
}
