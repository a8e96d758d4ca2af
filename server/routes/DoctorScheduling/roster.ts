// The doctor's own schedules: the month, the batch of expert days, one day's shift or slots,
// their changes and cancellations, and the slots of a run of days. Past days stay as they were.
import type { Services } from '../../services.ts'
import { dayText, parseLooseDay } from '../../time.ts'
import {
  cancelEntry,
  changeEntry,
  entriesOfDay,
  entryById,
  EXPERT_TYPES,
  insertEntry,
  monthRoster,
  periodOf,
  ScheduleConflict,
  setExpertDay,
  slotsOfDays,
  type EntryType,
} from '../../store/scheduling.ts'
import { get, post } from '../../declare.ts'
import { fail, ok, type Envelope } from '../../reply.ts'
import * as contract from '../../../contract/scheduling.ts'

/** A roster read of the doctor its `UserID` names, who must be the caller. */
const OWN_ROSTER = { actor: { body: { UserID: 'UserID' } }, right: 'scheduling' } as const
const PAST = '不能修改今天以前的排班'
const MAX_BATCH_DAYS = 62

const todayOf = (services: Services) => dayText(services.now())

/** A changed schedule: a conflict with its bookings is the refusal. */
function guarded(work: () => Envelope): Envelope {
  try {
    return work()
  } catch (e) {
    if (e instanceof ScheduleConflict) return fail(e.message)
    throw e
  }
}

function entryType(code: string | undefined): EntryType | null {
  const t = (code ?? '').trim()
  if (!t) return 'PT'
  return t === 'PT' || (EXPERT_TYPES as readonly string[]).includes(t) ? (t as EntryType) : null
}

export const roster = {
  GetDoctorSchedulingByMonth: post.h(contract.GetDoctorSchedulingByMonth, OWN_ROSTER,
    ({ db, hcode, user, body }) => {
      const m = /^(\d{4})-(\d{1,2})$/.exec(body.rq.trim())
      if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return fail('月份格式错误')
      return ok({ yspb: monthRoster(db, hcode, user.UserID, Number(m[1]), Number(m[2])) })
    }),

  // Expert whole days for every day of a range "2026-01-05至2026-01-11", each with the daily limit.
  PostBatchAddDoctorSchedulingsByTimespace: post.h(contract.PostDocTS, { actor: { body: { UserID: 'UserID', UserName: { is: 'UserName', whenGiven: true } } }, right: 'scheduling' },
    ({ db, user, body, services }) => {
      const limit = body.FlagParam01
      const parts = body.FlagParam02.split('至')
      const [from, to] = parts.map((p) => parseLooseDay(p))
      if (parts.length !== 2 || !from || !to) return fail('日期区间格式错误')
      if (to < from) return fail('结束时间不可小于开始时间')
      if (from < todayOf(services)) return fail('开始日期不可早于今天')
      const days: string[] = []
      for (let d = new Date(`${from}T00:00:00`); dayText(d) <= to; d.setDate(d.getDate() + 1)) days.push(dayText(d))
      if (days.length > MAX_BATCH_DAYS) return fail(`日期区间不能超过${MAX_BATCH_DAYS}天`)
      return guarded(() => {
        db.transaction(() => {
          for (const day of days) setExpertDay(db, user, 'ZJ', limit, { opening: `${day}T07:00:00`, end: `${day}T19:00:00` })
        })()
        return ok()
      })
    }),

  GetDoctorSchedulingByDay: post.h(contract.GetPBDetails, OWN_ROSTER,
    ({ db, hcode, user, body }) => {
      const day = parseLooseDay(body.rq)
      if (!day) return fail('日期格式错误')
      const type = entryType(body.FlagParam01)
      if (!type || !body.FlagParam01.trim()) return fail('排班类型无效')
      return ok(entriesOfDay(db, hcode, user.UserID, day, type))
    }),

  // A day's expert shift (it replaces the day's one) or, without a code or with "PT", one more slot.
  PostAddDoctorScheduling: post.h(contract.AddPb, { actor: { body: { UserID: 'UserID', UserName: { is: 'UserName', whenGiven: true }, phone: { is: 'phone', whenGiven: true } } }, right: 'scheduling' },
    ({ db, user, body, services }) => {
      const type = entryType(body.dstype)
      if (!type) return fail('排班类型无效')
      const limit = body.AllowRegisteredCount
      const times = periodOf(body.ClinicOpeningTime, body.ClinicEndTime, true)
      if (typeof times === 'string') return fail(times)
      if (times.opening.slice(0, 10) < todayOf(services)) return fail(PAST)
      return guarded(() => {
        if (type === 'PT') insertEntry(db, user, 'PT', limit, times)
        else setExpertDay(db, user, type, limit, times)
        return ok()
      })
    }),

  // "C" cancels an entry without bookings; "N" (or no state) gives it new times and a new limit.
  PostUpdateDoctorScheduling: post.h(contract.EditUpdatePb, { actor: { body: { UserID: { is: 'UserID', whenGiven: true } } }, right: 'scheduling' },
    ({ db, hcode, user, body, services }) => {
      const entry = entryById(db, hcode, Number(body.DsID))
      if (!entry || entry.UserID !== user.UserID) return fail('未找到您的该条排班')
      if (entry.ScheduleState === 'C') return fail('该排班已删除')
      const today = todayOf(services)
      if (entry.ClinicOpeningTime.slice(0, 10) < today) return fail(PAST)
      if (body.ScheduleState === 'C') {
        if (entry.DRCount > 0) return fail(`该排班已有${entry.DRCount}人预约，不能删除`)
        cancelEntry(db, entry.DsID, (body.CancelMsg ?? '').trim())
        return ok()
      }
      const type = body.dstype?.trim() ? entryType(body.dstype) : undefined
      if (type === null) return fail('排班类型无效')
      if (type && (type === 'PT') !== (entry.dstype === 'PT')) return fail('排班类型不可在专家排班与普通排班之间更改')
      const limit = body.AllowRegisteredCount
      // a cancellation needs no limit; a change does
      if (limit === undefined) return fail('缺少限制人数')
      if (limit < entry.DRCount) return fail(`该排班已有${entry.DRCount}人预约，限制人数不可少于已约人数`)
      const times = periodOf(body.ClinicOpeningTime ?? '', body.ClinicEndTime ?? '', true)
      if (typeof times === 'string') return fail(times)
      if (times.opening.slice(0, 10) < today) return fail(PAST)
      if (entry.DRCount > 0 && times.opening.slice(0, 10) !== entry.ClinicOpeningTime.slice(0, 10)) return fail('已有预约的排班不可改到其他日期')
      changeEntry(db, entry.DsID, limit, times, type)
      return ok()
    }),

  GetDoctorScheduling: get.h(contract.GetPbList, { actor: { query: { userid: 'UserID' } }, right: 'scheduling' },
    ({ db, hcode, user, query }) => {
      const from = parseLooseDay(query.startday)
      const to = parseLooseDay(query.endday)
      if (!from || !to) return fail('日期格式错误')
      if (to < from) return fail('结束时间不可小于开始时间')
      const days: string[] = []
      for (let d = new Date(`${from}T00:00:00`); dayText(d) <= to && days.length <= 31; d.setDate(d.getDate() + 1)) days.push(dayText(d))
      if (days.length > 31) return fail('日期区间不能超过31天')
      return ok(slotsOfDays(db, hcode, user.UserID, days))
    }),
}
