// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'
import { stoppedAt } from '../store/scheduling.ts'
import { addReservation } from '../store/desks.ts'

/**
 * Tests a doctor's schedule through the service: the month view, the batch over a date range,
 * single days with their slots, and stop and ordinary periods. The clock is fixed to Wednesday 14
 * January 2026, 09:00, and the dates and array positions below are worked out from that day. Most
 * tests write through one operation and read back through another, while a few reach into the
 * store directly to add a booking or ask whether a moment is stopped. Reset runs before each test.
 */
const { as, db, services, reset } = await startService()
const doctor = as('doctor')

// a Wednesday in the middle of the month
const NOW = new Date(2026, 0, 14, 9, 0)

const me = { UserID: '1001', UserName: '王建国' }
/**
 * The array has one entry per day from the 1st, so index = day − 1: the 14th is `yspb[13]`.
 */
const month = async (rq: string) => (await doctor.post('GetDoctorSchedulingByMonth', { UserID: '1001', rq })).result.yspb as any[]
/**
 * `FlagParam01` picks the shift type to list, such as 'SW', 'XW' or 'PT'.
 */
const day = async (rq: string, FlagParam01: string) => (await doctor.post('GetPBDetails', { UserID: '1001', rq, FlagParam01 })).result as any[]
const add = (fields: Record<string, unknown>) => doctor.post('AddPb', { UserID: '1001', AllowRegisteredCount: '10', ...fields })
/**
 * Takes the range first and the limit second, the reverse of the numbered fields: the limit
 * travels in `FlagParam01`, the range in `FlagParam02` as two days joined by 至.
 */
const batch = (FlagParam02: string, FlagParam01: unknown = '20') => doctor.post('PostDocTS', { ...me, FlagParam01, FlagParam02 })

beforeAll(() => {
  // Hands out a new Date on each call, so code that changes the one it got cannot move `NOW` for
  // later tests.
  services.now = () => new Date(NOW)
})
beforeEach(reset)

describe('the month', () => {
  it('has one entry per day with the booked count, scheduled up to this week and not next week', async () => {
    const yspb = await month('2026-1')
    expect(yspb).toHaveLength(31)
    expect(yspb[13]).toMatchObject({ type: 'XW', rq: '2026-01-14' })
    // Indexes 0 to 17 are the 1st to the 18th, the Sunday that closes the current week.
    expect(yspb.slice(0, 18).some((d) => d.DRCount > 0)).toBe(true)
    // Indexes 18 to 24 are Monday the 19th to Sunday the 25th; an empty type means nothing is
    // scheduled. The batch test fills this same free week.
    expect(yspb.slice(18, 25).map((d) => d.type)).toEqual(['', '', '', '', '', '', ''])
    expect((await month('2026-01')).length).toBe(31)
  })

  it.each(['2026-13', '2026', 'x'])('refuses the month %j', async (rq) => {
    expect(await doctor.post('GetDoctorSchedulingByMonth', { UserID: '1001', rq })).toMatchObject({ msg: false, errorMessage: '月份格式错误' })
  })

  it("refuses another doctor's month", async () => {
    expect((await doctor.post('GetDoctorSchedulingByMonth', { UserID: '1005', rq: '2026-1' })).msg).toBe(false)
  })
})

describe('the batch', () => {
  it('sets expert whole days over the range with the limit', async () => {
    expect((await batch('2026-01-19至2026-01-25')).msg).toBe(true)
    const yspb = await month('2026-1')
    // Both ends of the range count, giving seven days, and the limit sent as '20' comes back as
    // the number 20.
    expect(yspb.slice(18, 25).map((d) => [d.type, d.AllowRegisteredCount])).toEqual(Array(7).fill(['ZJ', 20]))
  })

  it.each([
    ['0', '限制人数须为1以上的整数'],
    ['-3', '限制人数须为1以上的整数'],
    ['2.5', '限制人数须为1以上的整数'],
    ['abc', '限制人数须为1以上的整数'],
    ['', '限制人数须为1以上的整数'],
    [1000, '限制人数不能超过999'],
  ])('refuses the limit %j', async (limit, text) => {
    expect(await batch('2026-01-19至2026-01-25', limit)).toMatchObject({ msg: false, errorMessage: text })
  })

  // Today is the 14th, so the 13th is already too early. The last row ends 90 days after its
  // start, well over the 62 allowed, while 30 February fails as a day that does not exist.
  it.each([
    ['2026-01-25至2026-01-19', '结束时间不可小于开始时间'],
    ['2026-01-13至2026-01-19', '开始日期不可早于今天'],
    ['2026-01-19', '日期区间格式错误'],
    ['undefined至undefined', '日期区间格式错误'],
    ['2026-02-30至2026-03-02', '日期区间格式错误'],
    ['2026-01-19至2026-04-19', '日期区间不能超过62天'],
  ])('refuses the range %j', async (range, text) => {
    expect(await batch(range)).toMatchObject({ msg: false, errorMessage: text })
  })

  it('refuses a limit below the bookings of a day it replaces, and changes nothing', async () => {
    // Looks from today (index 13) on, since earlier days are refused for another reason, and for
    // more than one booking, since a limit of 1 is too low only then.
    const booked = (await month('2026-1')).findIndex((d, i) => i >= 13 && d.DRCount > 1)
    const before = await month('2026-1')
    // Index 13 gives '2026-01-14'. Should no day match, -1 gives '2026-01-00', which is no day,
    // and the expected refusal would not come.
    const text = `2026-01-${String(booked + 1).padStart(2, '0')}`
    expect((await batch(`2026-01-14至${text}`, '1')).errorMessage).toContain('限制人数不可少于已约人数')
    // The range may span several days before the booked one; comparing the whole month shows that
    // none of them was replaced before the refusal.
    expect(await month('2026-1')).toEqual(before)
  })
})

describe('a day', () => {
  it('keeps one expert shift a day: an add replaces it', async () => {
    expect((await add({ ClinicOpeningTime: '2026-1-20 07:00:00', ClinicEndTime: '2026-1-20 11:00:00', dstype: 'SW' })).msg).toBe(true)
    expect((await add({ ClinicOpeningTime: '2026-1-20 14:00:00', ClinicEndTime: '2026-1-20 19:00:00', dstype: 'XW', AllowRegisteredCount: 12 })).msg).toBe(true)
    // The morning shift is gone although the new one does not overlap it: the rule is one expert
    // shift a day, not one per time span.
    expect(await day('2026-1-20', 'SW')).toEqual([])
    // Times sent as '2026-1-20 14:00:00' are read back with two-digit months and a 'T'.
    expect(await day('2026-1-20', 'XW')).toMatchObject([{ AllowRegisteredCount: 12, ClinicOpeningTime: '2026-01-20T14:00:00', ClinicEndTime: '2026-01-20T19:00:00', DRCount: 0 }])
    expect((await month('2026-1'))[19]).toMatchObject({ type: 'XW', DRCount: 0 })
  })

  // Rows without `dstype` are refused for their times alone. The fourth has times with no day in
  // front, as when the day was left empty.
  it.each([
    [{ ClinicOpeningTime: '2026-1-13 07:00:00', ClinicEndTime: '2026-1-13 19:00:00', dstype: 'ZJ' }, '不能修改今天以前的排班'],
    [{ ClinicOpeningTime: '2026-1-20 10:00', ClinicEndTime: '2026-1-20 09:00' }, '结束时间不可小于开始时间'],
    [{ ClinicOpeningTime: '2026-1-20 10:00', ClinicEndTime: '2026-1-21 11:00' }, '开始时间与结束时间须在同一天'],
    [{ ClinicOpeningTime: ' 07:00:00', ClinicEndTime: ' 19:00:00', dstype: 'PT' }, '时间格式错误'],
    [{ ClinicOpeningTime: '2026-1-20 07:00:00', ClinicEndTime: '2026-1-20 19:00:00', dstype: 'QQ' }, '排班类型无效'],
    [{ ClinicOpeningTime: '2026-1-20 07:00:00', ClinicEndTime: '2026-1-20 19:00:00', AllowRegisteredCount: '2.5' }, '限制人数须为1以上的整数'],
  ])('refuses %j', async (fields, text) => {
    expect(await add(fields)).toMatchObject({ msg: false, errorMessage: text })
  })

  it('adds, changes and cancels slots of a day, equal times included', async () => {
    // No `dstype` is sent, yet the slot is found under 'PT' below. Start and end may be equal;
    // just an end before the start is refused.
    expect((await add({ ClinicOpeningTime: '2026-01-21 09:00', ClinicEndTime: '2026-01-21 09:00' })).msg).toBe(true)
    const [slot] = await day('2026-1-21', 'PT')
    expect(slot).toMatchObject({ dstype: 'PT', ClinicOpeningTime: '2026-01-21T09:00:00' })
    // 'N' keeps the schedule and changes it, 'C' further down cancels it; both find it by `DsID`.
    const change = { UserID: '1001', DsID: slot.DsID, AllowRegisteredCount: '6', ClinicOpeningTime: '2026-01-21 08:00', ClinicEndTime: '2026-01-21 09:30', ScheduleState: 'N' }
    expect((await doctor.post('EditUpdatePb', change)).msg).toBe(true)
    // The reply holds one list for each day of the range, empty days included, so the slot of the
    // 21st sits in the middle.
    expect((await doctor.get('GetPbList', { userid: '1001', startday: '2026-01-20', endday: '2026-01-22' })).result.map((l: any[]) => l.length)).toEqual([0, 1, 0])
    const cancel = { DsID: slot.DsID, ClinicOpeningTime: '2026-01-21T08:00:00', ClinicEndTime: '2026-01-21T09:30:00', ScheduleState: 'C', CancelMsg: '出差' }
    expect((await doctor.post('EditUpdatePb', cancel)).msg).toBe(true)
    expect(await day('2026-1-21', 'PT')).toEqual([])
    // A cancelled slot leaves the day's list but its id is still known, hence a different answer
    // from the one for a schedule that isn't the doctor's.
    expect((await doctor.post('EditUpdatePb', cancel)).errorMessage).toBe('该排班已删除')
  })

  it('refuses to delete a booked schedule, to touch a past one, or another doctor’s', async () => {
    const [today] = await day('2026-1-14', 'XW')
    // Puts a booking straight into the store, so the shift has at least one whatever the starting
    // data holds; `RealDsID` links it to the shift as text.
    addReservation(db, {
      hcode: 'H001', UserID: '1001', RealDsID: String(today.DsID), RealDstpID: '', ghbillnum: 'YYTEST', JZState: '11',
      brName: '测试患者', phone: '', SFZ: '', photograph: null, ZS: null, rq: '2026-01-14T14:00:00',
    })
    const del = { DsID: today.DsID, ClinicOpeningTime: today.ClinicOpeningTime, ClinicEndTime: today.ClinicEndTime, ScheduleState: 'C', CancelMsg: '彻底删除' }
    // The pattern leaves the count open, because the shift may have had bookings before this one.
    expect((await doctor.post('EditUpdatePb', del)).errorMessage).toMatch(/^该排班已有\d+人预约，不能删除$/)
    const past = (await month('2026-1')).find((d, i) => i < 13 && d.DsID)
    // Just the id changes while the times sent are still today's, so the refusal must come from
    // the day of the stored schedule, not from the request.
    expect((await doctor.post('EditUpdatePb', { ...del, DsID: past.DsID })).errorMessage).toBe('不能修改今天以前的排班')
    expect((await as('surgeon').post('EditUpdatePb', del)).errorMessage).toBe('未找到您的该条排班')
  })
})

describe('stop periods and ordinary periods', () => {
  const wang = { UserID: '1001', UserName: '王建国', phone: '13800000001' }
  const stop = (fields: Record<string, string>) => doctor.post('PostAddDoctorStopR', { ...wang, ...fields })
  const current = () => doctor.get('GetDoctorStopR', { userid: '1001' })

  it('has none at first, then the latest not yet ended, switched by its minutes', async () => {
    expect((await current()).msg).toBe(false)
    expect((await stop({ starttime: '2026-01-10 07:00:00', endtime: '2026-01-11 19:00:00' })).msg).toBe(true)
    // A period already over can be added, but it ended on the 11th and so is not reported as
    // current.
    expect((await current()).msg).toBe(false)
    expect((await stop({ starttime: '2026-01-20 07:00:00', endtime: '2026-01-20 19:00:45' })).msg).toBe(true)
    expect((await current()).result).toEqual({ starttime: '2026-01-20T07:00:00', endtime: '2026-01-20T19:00:45', enabled: '1' })
    expect(stoppedAt(db, 'H001', '1001', '2026-01-20T10:00:00')).toBe(true)
    // Sends 19:00:00 for a period stored with 19:00:45 and still finds it, as the match ignores
    // seconds. Line by line the other fields stay those of the stored period.
    const flag = { ...wang, starttime: '2026-01-20 07:00:00', endtime: '2026-01-20 19:00:00', enabled: '0' }
    expect((await doctor.post('PutDoctorStopR', flag)).msg).toBe(true)
    expect((await current()).result.enabled).toBe('0')
    // The same moment that was stopped above is open again: a switched-off period is kept and
    // still reported, but stops nothing.
    expect(stoppedAt(db, 'H001', '1001', '2026-01-20T10:00:00')).toBe(false)
    expect((await doctor.post('PutDoctorStopR', { ...flag, starttime: '2026-01-19 07:00:00' })).errorMessage).toBe('未找到该停止挂号周期')
    expect((await doctor.post('PutDoctorStopR', { ...flag, enabled: '2' })).msg).toBe(false)
  })

  it.each([
    ['PostAddDoctorStopR', { ...wang, starttime: '2026-01-20 19:00:00', endtime: '2026-01-20 07:00:00' }],
    ['PostAddLayoutSheet', { doctorID: '1001', startDate: '2026-01-20 19:00:00', stopDate: '2026-01-20 07:00:00' }],
  ] as const)('%s refuses an end before the start', async (op, body) => {
    expect(await doctor.post(op, body)).toMatchObject({ msg: false, errorMessage: '结束时间不可小于开始时间' })
  })

  it('adds an ordinary period for the signed-in doctor only', async () => {
    expect((await doctor.post('PostAddLayoutSheet', { doctorID: '1001', startDate: '2026-01-20 07:00:00', stopDate: '2026-01-20 19:00:00' })).msg).toBe(true)
    // The body is the same but for the doctor's id, so the id alone causes the refusal.
    expect((await doctor.post('PostAddLayoutSheet', { doctorID: '1005', startDate: '2026-01-20 07:00:00', stopDate: '2026-01-20 19:00:00' })).msg).toBe(false)
  })

  // The limits are measured from the fixed clock: the 13th ended yesterday, and March 2027 lies
  // over a year after 14 January 2026.
  it.each([
    ['years back', '2019-01-20 07:00:00', '2019-01-20 19:00:00', '不能添加已过去的排班时段'],
    ['ended yesterday', '2026-01-13 07:00:00', '2026-01-13 19:00:00', '不能添加已过去的排班时段'],
    ['more than a year ahead', '2027-03-01 07:00:00', '2027-03-01 19:00:00', '排班时段须在一年之内'],
  ])('refuses an ordinary period %s', async (_when, startDate, stopDate, message) => {
    expect(await doctor.post('PostAddLayoutSheet', { doctorID: '1001', startDate, stopDate })).toMatchObject({ msg: false, errorMessage: message })
  })
})
