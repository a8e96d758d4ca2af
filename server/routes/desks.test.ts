// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'
import { dayText } from '../time.ts'
import { readOutbox } from '../store/outbox.ts'

/**
 * Plays a doctor's day at the reservation desk, the ordinary desk and the older desk, all as the
 * signed-in doctor 1001. The tests walk patients through their states and check that one at a time
 * is in treatment, that lists and counts agree, and that requests in another doctor's name are
 * refused. Later steps rest on the states left by earlier ones, so the order of calls within a
 * test matters. Dates are taken relative to the current day, and messages and consultation
 * requests are verified in the database.
 */
const { as, db, reset } = await startService()
const doctor = as('doctor')
const today = () => dayText(new Date())
/**
 * Asks for today's first 20 entries by default; `extra` is spread last, so a call can replace the
 * dates or the limit.
 */
const list = (code: string, extra: Record<string, unknown> = {}) =>
  doctor.post('GetZNConsultationBr', { UserID: '1001', FlagParam01: code, rq: today(), rq1: today(), FlagParam02: 1, FlagParam03: 20, ...extra })
/**
 * `RvID` is left untyped so that a malformed one such as 'abc' can be sent too.
 */
const move = (RvID: unknown, JZState: string) => doctor.post('PostChangedDoctorReservation', { RvID, JZState })
/**
 * Gives the patient the desk should show: the one in treatment if there is one, otherwise the
 * first waiting.
 */
const first = async () => (await doctor.post('GetFirstBr', { UserID: '1001', ghbillnum: '' })).result

beforeEach(reset)

describe('reservations', () => {
  it('lists each code with the three counts and the total, on a refusal too', async () => {
    const day = await list('YJF')
    // The ten rows hold six '11', three '21' and one '31', which is where the next line's 6
    // waiting, 1 unpaid and 10 in total come from.
    expect(day.result.rows.map((r: { JZState: string }) => r.JZState)).toEqual(['21', '21', '11', '11', '31', '11', '11', '11', '11', '21'])
    expect([day.dayTreatNum, day.WaitTreatNum, day.UnpaidNum, day.brZs]).toEqual([10, 6, 1, 10])
    // Empty dates lift the limit to one day, and the larger page keeps the follow-ups from being
    // cut off.
    const later = await list('YYY', { rq: '', rq1: '', FlagParam03: 100 })
    expect(later.result.rows.filter((r: { ZS: string }) => r.ZS === '预约复诊')).toHaveLength(3)
    expect((await list('JY')).brZs).toBe(2)
    // An unknown code is refused but the counts still come along, so the desk can go on showing
    // them.
    const refused = await list('XX')
    expect([refused.msg, refused.errorMessage, refused.WaitTreatNum]).toEqual([false, '未知的列表类型', 6])
  })

  it('counts on each expert shift the reservations the desks list for its day', async () => {
    const now = new Date()
    // Includes the previous month so that past shifts exist even on the first of a month. Building
    // it from day 1 avoids overflow: 31 March minus a month would land in March again. In January,
    // month -1 becomes December of the year before. The month goes out without a leading zero.
    const months = [new Date(now.getFullYear(), now.getMonth() - 1, 1), now].map((d) => `${d.getFullYear()}-${d.getMonth() + 1}`)
    const days = (await Promise.all(months.map(async (rq) => (await doctor.post('GetDoctorSchedulingByMonth', { UserID: '1001', rq })).result.yspb)))
      .flat()
      .filter((d: { type: string }) => ['ZJ', 'SW', 'XW'].includes(d.type)) as Array<{ rq: string; DRCount: number }>
    // The days are compared as text, which orders them correctly only while both sides have the
    // same year-first, zero-padded form.
    const past = days.filter((d) => d.rq < today())
    // Without one past shift that has reservations, the comparison below could pass on zeros
    // alone.
    expect(past.some((d) => d.DRCount > 0)).toBe(true)
    // Past days are checked against the seen patients (YMZ), later ones against the coming
    // reservations (YYY). The date is part of both sides so that a failure names its day.
    for (const d of past) expect([d.rq, (await list('YMZ', { rq: d.rq, rq1: d.rq })).brZs]).toEqual([d.rq, d.DRCount])
    for (const d of days.filter((x) => x.rq > today())) expect([d.rq, (await list('YYY', { rq: d.rq, rq1: d.rq })).brZs]).toEqual([d.rq, d.DRCount])
    // today's shift holds the desk's patients, the stopped one aside
    const shift = days.find((d) => d.rq === today())
    // Not every day has an expert shift, so the count is checked only when today has one.
    if (shift) expect(shift.DRCount).toBe(11)
  })

  it('gives one reservation by position and refuses past the end', async () => {
    // `start` counts from 1. With six patients waiting, position 6 is the last one and 7 is past
    // the end.
    const at = (start: number) => doctor.post('GetDoctorReservation', { UserID: '1001', JZState: 'YJF1', start, limit: 1, rq: today(), rq1: today() })
    expect((await at(6)).result.rows[0].JZState).toBe('11')
    expect(await at(7)).toMatchObject({ msg: false, errorMessage: '没有找到您的挂号信息' })
  })

  it('moves 11→20→21→22→11 only, and one patient at a time is in treatment, recalled ones too', async () => {
    const top = await first()
    expect(top.JZState).toBe('11')
    // Going from '11' straight to '21' would skip the treatment itself, so it is refused.
    expect((await move(top.RvID, '21')).errorMessage).toContain('不能改为')
    expect((await move(top.RvID, '20')).msg).toBe(true)
    // A patient already seen ('21'), who may be recalled to '22' but not while `top` is in
    // treatment.
    const recallable = (await list('YMZ')).result.rows[0]
    expect(await move(recallable.RvID, '22')).toMatchObject({ msg: false, errorMessage: '有病人正在诊治' })
    // The refused recall must not have displaced the patient in treatment.
    expect((await first()).RvID).toBe(top.RvID)
    expect((await move(top.RvID, '21')).msg).toBe(true)
    // Possible only now, because moving `top` to '21' ended the treatment that blocked it.
    expect((await move(recallable.RvID, '22')).msg).toBe(true)
    const other = (await list('YJF1')).result.rows[0]
    // A recalled patient in '22' blocks the desk just as one in '20' does.
    expect(await move(other.RvID, '20')).toMatchObject({ msg: false, errorMessage: '有病人正在诊治' })
    expect((await move(recallable.RvID, '11')).msg).toBe(true)
    expect((await move('abc', '20')).msg).toBe(false)
  })

  // Covers zero as text and as number, a fraction, an empty value, a word and 101, which is too
  // many at once.
  it.each([['0'], [0], ['1.5'], [''], ['x'], [101]])('refuses 加号 %j', async (appnumber) => {
    const reply = await doctor.post('AddAppoint', { UserID: '1001', UserName: '王建国', appnumber, Message: '' })
    expect(reply.msg).toBe(false)
    expect(typeof reply.errorMessage).toBe('string')
  })

  it('sends a message to each waiting patient of the day, as the signed-in doctor', async () => {
    // The quotes and the line break must come out of the outbox unchanged, so the text has to
    // survive being stored.
    expect((await doctor.post('SendMessages', { UserID: '1001', rq: today(), Message: '今天晚到"十分钟"\n请稍候' })).msg).toBe(true)
    const sent = readOutbox(db, 'DPM')
    // Six messages for the six patients in state '11'; those already seen or unpaid get none.
    expect(sent).toHaveLength(6)
    expect(sent[0].message).toMatchObject({ SendPhone: '13800000001', Sender: '王建国', PARAMS: ['今天晚到"十分钟"\n请稍候'] })
    // The ticket belongs to 1001, so sending as 1002 is refused.
    expect((await doctor.post('SendMessages', { UserID: '1002', Message: 'x' })).msg).toBe(false)
  })

  it('keeps consultation requests, naming the receiver from the staff records', async () => {
    const doctors = (await doctor.post('PostAllDoctor', { hcode: 'H001', recipeid: 1, UserID: '1001' })).result
    const other = doctors.find((d: { UserID: string }) => d.UserID !== '1001')
    // The list of colleagues must not give away their identity numbers.
    expect(other.SFZ).toBeUndefined()
    // `reciveusername` is deliberately false; the stored request must carry the name that belongs
    // to `recievuserid`.
    const reply = await doctor.post('PostHISHzDoctors', {
      fsphone: '13800000001', fsusername: '王建国', recievuserid: other.UserID, reciveusername: '冒名', recivephone: '', recivedepartment: '', patientname: '张三', patientphone: '', Message: '',
    })
    expect(reply.msg).toBe(true)
    const kept = db.prepare("SELECT reciveusername, fsuserid FROM consultation_requests WHERE patientname = '张三'").all()
    expect(kept).toEqual([{ reciveusername: other.UserName, fsuserid: '1001' }])
    // The sender's phone is another doctor's, so the request doesn't match the ticket.
    expect((await doctor.post('PostHISHzDoctors', { fsphone: '13800000005', recievuserid: other.UserID, patientname: '张三' })).msg).toBe(false)
  })
})

describe('the ordinary desk', () => {
  // Spells the day out from 00:00:00 to 23:59:59; the next test sends bare dates instead.
  const hisgh = (fields: Record<string, unknown>) => doctor.post('PostHisgh', { rq: today() + ' 00:00:00', rq1: today() + ' 23:59:59', ...fields })
  it('starts one registration at a time, completes only one in treatment, and lists the seen ones', async () => {
    const [a, b] = (await hisgh({ doctorcode: '1001', yyzt: 0, jzzt: 0, jzflag: 0, ghfs: 'app', start: 1, limit: 2 })).result.rows
    // The registration and its new state travel in the query, so the body stays empty.
    const jzzt = (ghbillnum: string, v: number) => doctor.post('Postjzzt', {}, { query: { ghbillnum, jzzt: v } })
    // Completing needs a registration in state 1, and this one is still at 0.
    expect((await jzzt(a.ghbillnum, 2)).msg).toBe(false)
    expect((await jzzt(a.ghbillnum, 1)).msg).toBe(true)
    // `b` has to wait until `a` is completed.
    expect(await jzzt(b.ghbillnum, 1)).toMatchObject({ msg: false, errorMessage: '有病人正在诊治' })
    expect((await hisgh({ doctorcode: '1001', jzzt: '1' })).result.rows[0].ghbillnum).toBe(a.ghbillnum)
    expect((await jzzt(a.ghbillnum, 2)).msg).toBe(true)
    expect((await hisgh({ doctorcode: '1001', yyzt: 0, jzzt: 2, jzflag: 0, ghfs: 'app', start: 1, limit: 20 })).result.rows.map((r: { ghbillnum: string }) => r.ghbillnum)).toEqual([a.ghbillnum])
  })

  it('takes bare dates as whole days and filters the seen visits by way of registering', async () => {
    // 365 days of 86400000 milliseconds each, reduced to the day.
    const yearAgo = dayText(new Date(Date.now() - 365 * 86400000))
    const seen = (ghfs: string, rq = yearAgo) => doctor.post('PostHisgh', { doctorcode: '1001', rq, rq1: today(), yyzt: 0, jzzt: 2, jzflag: 0, ghfs, start: 1, limit: 20 })
    const [online, onSite] = [(await seen('app')).result.rows, (await seen('本')).result.rows]
    expect([online.length, onSite.length]).toEqual([1, 1])
    expect([...online, ...onSite].every((r: { jzzt: number; jzflag: number }) => r.jzzt === 2 && r.jzflag === 0)).toBe(true)
    expect(onSite[0].ghfs).toBe('本')
    // An empty start date lifts the lower bound. The second app visit that turns up was not among
    // those of the past year, so the bound above really did filter.
    expect((await seen('app', '')).result.rows).toHaveLength(2)
    const waiting = await doctor.post('PostHisgh', { doctorcode: '1001', rq: today(), rq1: today(), yyzt: 0, jzzt: 0, jzflag: 0, ghfs: 'app', start: 1, limit: 100 })
    expect(waiting.result.rows.length).toBeGreaterThan(5)
    expect(await doctor.post('PostHisgh', { doctorcode: '1002', rq: today(), rq1: today() })).toMatchObject({ msg: false })
  })

  it('posts a desk message as the ticket\'s doctor to the patient\'s looked-up client id', async () => {
    const [row] = (await hisgh({ doctorcode: '1001', yyzt: 0, jzzt: 0, jzflag: 0, ghfs: 'app', start: 1, limit: 1 })).result.rows
    const ids = await doctor.get('GetPatClientid', { phone: row.phone })
    // The client id found by phone goes into the message below and must reappear in the outbox.
    expect(ids.result[0].CLIENTID).toMatch(/^pat/)
    const message = {
      MsgSource: 'DOC', Sender: '王建国', SendPhone: '13800000001', SendSFZ: '', SendClientID: '', Receiver: row.brName, ReceivePhone: row.phone, ReceiveSFZ: row.SFZ,
      ReceiveClientID: ids.result[0].CLIENTID, OPTYPE: 'DPM', ParamFlags: [''], PARAMS: ['王建国医生已完成对您的诊治祝你早日康复谢谢'], OPTIME: '2026-01-01 08:00:00',
    }
    expect((await doctor.post('PostMessageApp', message)).msg).toBe(true)
    // A sender's phone that isn't the ticket holder's is refused, and the single outbox entry
    // checked next shows that nothing was queued for it.
    expect((await doctor.post('PostMessageApp', { ...message, SendPhone: '13800000005' })).msg).toBe(false)
    // The message is kept exactly as sent, while `SenderUserID` is added from the ticket, as the
    // message itself carries no user code.
    expect(readOutbox(db, 'DPM')).toEqual([expect.objectContaining({ SenderUserID: '1001', ReceiveClientID: ids.result[0].CLIENTID, message })])
  })

  it('answers profiles by identity number, and refuses an empty one', async () => {
    const row = (await hisgh({ doctorcode: '1001', yyzt: 0, jzzt: 0, jzflag: 0, start: 1, limit: 1 })).result.rows[0]
    // This route answers its rows under `list`, not `result`.
    expect((await doctor.post('PostGetBr', { SFZ: row.SFZ })).list.rows[0].brName).toBe(row.brName)
    expect(await doctor.post('PostGetBr', { SFZ: ' ' })).toMatchObject({ msg: false, errorMessage: '请提供患者身份证号' })
    const rows = (await hisgh({ doctorcode: '1001', yyzt: 0, start: 1, limit: 100 })).result.rows
    // Not each patient need have a profile, hence `list?.`; `some` skips the missing ones.
    const profiles = await Promise.all(rows.map(async (r: { SFZ: string }) => (await doctor.post('PostGetBr', { SFZ: r.SFZ })).list?.rows[0]))
    const some = (check: (p: Record<string, string>) => boolean) => profiles.some((p) => p && check(p))
    // Makes sure the data keeps patients without age, phone or address beside one with an age in
    // 岁. Comparing four flags at once shows which kind is absent.
    expect([some((p) => p.age === ''), some((p) => p.phone === ''), some((p) => p.adress === ''), some((p) => /岁$/.test(p.age))]).toEqual([true, true, true, true])
  })
})

describe('the older desk', () => {
  // This desk names the doctor by name and phone instead of by code. '5' limits the answer to five
  // rows, although six patients are waiting.
  const waiting = async () =>
    (await doctor.post('GetConsultationBr', { UserName: '王建国', UserPhone: '13800000001', FlagParam01: 'YJF', FlagParam02: '5' })).result
  const start = () => doctor.post('StartFirstBr', { UserID: '1001' })
  const callNext = () => doctor.post('PostCallNextPatient', { UserID: '1001' })

  it('starts the first waiting patient, one at a time, ends it, and calls the next', async () => {
    const before = await waiting()
    expect(before).toHaveLength(5)
    // The registration number is called `ghbillnumber` in this list but `ghbillnum` in the reply
    // to a start, so the two are compared across names.
    expect(before[0]).toMatchObject({ brName: expect.any(String), ghbillnumber: expect.stringMatching(/^GH/) })
    const started = (await start()).result
    expect([started.ghbillnum, started.JZState]).toEqual([before[0].ghbillnumber, '20'])
    // The started patient has left the waiting list, which moves the second one to the front.
    expect((await waiting())[0].ghbillnumber).toBe(before[1].ghbillnumber)
    expect(await start()).toMatchObject({ msg: false, errorMessage: '有病人正在诊治' })
    expect(await callNext()).toMatchObject({ msg: false, errorMessage: '有病人正在诊治' })
    expect((await doctor.post('CompleteTreatBr', {}, { query: { rvid: started.RvID } })).msg).toBe(true)
    // The same call fails the second time because the patient is no longer in treatment.
    expect((await doctor.post('CompleteTreatBr', {}, { query: { rvid: started.RvID } })).msg).toBe(false)
    expect((await callNext()).msg).toBe(true)
    // The call went to the patient who was second at the beginning, the first having been
    // completed.
    expect((await first()).ghbillnum).toBe(before[1].ghbillnumber)
    expect((await doctor.post('CompleteTreatBr', {}, { query: { rvid: 'abc' } })).msg).toBe(false)
  })

  it('lists today\'s ordinary registrations of the signed-in doctor by state only', async () => {
    const state = (jzzt: string, doctorcode = '1001') => doctor.get('GetGhjzzt', { doctorcode, jzzt: jzzt, brcount: 0 })
    const [open, seen] = [(await state('0')).result, (await state('2')).result]
    // Both lists need entries, or the comparisons below would have nothing to work on.
    expect(open.length && seen.length).toBeTruthy()
    expect(open[0]).toMatchObject({ brName: expect.any(String), brSex: expect.stringMatching(/^[12]$/), age: expect.any(String), phone: expect.any(String) })
    // Passes once a single seen phone is missing from the open list, since `arrayContaining` asks
    // for all of them.
    expect(open.map((r: { phone: string }) => r.phone)).not.toEqual(expect.arrayContaining(seen.map((r: { phone: string }) => r.phone)))
    // Another doctor's registrations are refused, and so is the unknown state '5' after it.
    expect((await state('0', '1002')).msg).toBe(false)
    expect((await state('5')).msg).toBe(false)
  })
})
