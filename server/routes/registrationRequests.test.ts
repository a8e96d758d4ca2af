// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startService, type Who } from '../../test/serviceClient.ts'

/**
 * Checks how a registration request is booked, listed, answered and settled, together with the
 * pages around it: doctors, week texts, linked patients, the scheduling reminder and contact
 * cards. The clock is set to one fixed Wednesday at 10:00 before each test, so weeks, waiting
 * minutes and the earliest bookable time are exact values. `booking` supplies a valid request that
 * a case changes in one or two fields, and results are read back through the list operations or
 * directly from the database. Several cases repeat a request as another doctor to show that only
 * the owner may act.
 */
const { as, db, control } = await startService()
const doctor = as('doctor')

// a Wednesday, 10:00
const TODAY = '2025-03-05'

// Needed before each test because the expected values hang on it: the week of 3 to 9 March, the
// reminder for 10 to 16 March and the 10:00 limit for bookings.
beforeEach(() => control('clock', { today: TODAY, time: '10:00' }))

/**
 * A complete valid booking with `fields` spread last. Its fee of 0.01 differs on purpose from the
 * doctor's 10, so a test can tell which of the two was stored.
 */
const booking = (fields: Record<string, unknown> = {}) => ({
  hcode: 'H001', fbcode: '1', rq: `${TODAY} 10:30:00.000`, brName: '测试患者', brSex: '男', SFZ: '', phone: '13500000000',
  departcode: '01', doctorcode: '1001', ghtypecode: '1', xtczy: '1', tpflag: '0', ghmoney: 0.01, gbmoney: 0, age: 30, yyzt: '3', ghfs: 'app',
  doctorphone: '13800000001', xxts: 1, ...fields,
})

describe('the booking pages', () => {
  it('answers doctors with fee, speciality and introduction, and first-level departments', async () => {
    const doctors = await doctor.post('PostAllUsers', { deptid: '01', UserID: '' })
    expect(doctors.result[0]).toMatchObject({ UserID: '1001', ghmoney: 10, xxts: 1, shanchang: expect.any(String) })
    // Doctor 1005 has no speciality or introduction; both must arrive as empty strings.
    expect((await doctor.post('PostAllUsers', { UserID: '1005' })).result[0]).toMatchObject({ shanchang: '', Info: '' })
    const deps = await doctor.post('getDepFirst1', { hcode: 'H001', codelevel: 1, deptcode: '' })
    expect(deps.result.map((d: any) => d.departName)).toContain('内科')
  })

  // Without zeros the dates can't be compared as text: '2025-3-3' sorts after '2025-12-31'. Both
  // spellings must therefore give the same week.
  it.each([
    ['request dates without leading zeros', '2025-3-3', '2025-3-9'],
    ['the same days with them', '2025-03-03', '2025-03-09'],
  ])('gives the week texts Monday to Sunday for %s', async (_, startDate, stopDate) => {
    const week = (await doctor.get('GetLayoutSheet', { departcode: '01', doctorID: '1001', startDate, stopDate })).result[0]
    expect(week).toEqual({ Mon: '08:00-12:00 14:00-17:30', Tues: '08:00-12:00 14:00-17:30', Wed: '08:00-12:00 14:00-17:30', Thur: '08:00-12:00 14:00-17:30', Fri: '08:00-12:00 14:00-17:30', Sat: '08:00-12:00', Sun: '停诊' })
  })

  it('refuses the week of a doctor without periods', async () => {
    // A doctor without any periods is refused, rather than given a week of closed days. The
    // doctorID is a number here and text above.
    expect(await doctor.get('GetLayoutSheet', { departcode: '04', doctorID: 1003, startDate: '2025-3-3', stopDate: '2025-3-9' })).toMatchObject({ msg: false, errorMessage: '暂未排班' })
  })

  it('lists the patients linked to an account phone on the central base, some without identity number or phone', async () => {
    // One row of the doctor's own list is enough; it only supplies a phone that exists in the
    // data.
    const mine = await doctor.post('GetMyPatient', { yyzt: 0, doctorcode: '1001', rq: `${TODAY} 00:00:00`, start: 1, limit: 1 })
    const phone = mine.list.rows[0].phone
    const linked = await doctor.get('GetUserConnect', { phone, brFlag: '' })
    expect(linked.result).toHaveLength(3)
    expect(linked.result.some((p: any) => p.SFZ === '' && p.Selfphone === '')).toBe(true)
    // An unknown phone is a refusal, not an empty list.
    expect(await doctor.get('GetUserConnect', { phone: '13999999999', brFlag: '' })).toMatchObject({ msg: false })
  })

  it("books with the doctor's own fee as a request, and refuses a time before the current minute", async () => {
    const booked = await doctor.post('PostAdd', booking())
    expect(booked.ghbillnum).toMatch(/^GH20250305/)
    const row = (await doctor.post('PostGhListTo', { ghbillnum: booked.ghbillnum, doctorcode: '1001' })).result.rows[0]
    // The stored fee is the doctor's 10, not the 0.01 that was sent. The text '3' comes back as a
    // number, and the time changes from '2025-03-05 10:30:00.000' to the T form without
    // milliseconds.
    expect(row).toMatchObject({ ghmoney: 10, yyzt: 3, brName: '测试患者', rq: `${TODAY}T10:30:00` })
    expect(await doctor.post('PostAdd', booking({ rq: `${TODAY} 09:59:00.000` }))).toMatchObject({ msg: false, errorMessage: '预约时间已过，请重新选择时间' })
    // The current minute itself can still be booked: at 10:00, 09:59 is refused and 10:00
    // accepted.
    expect((await doctor.post('PostAdd', booking({ rq: `${TODAY} 10:00:00.000` }))).msg).toBe(true)
    expect(await doctor.post('PostAdd', booking({ doctorcode: '9999' }))).toMatchObject({ msg: false, errorMessage: '未找到该医生' })
  })

  it('settles only a bill whose own fee is 0', async () => {
    // This bill carries the doctor's fee of 10, so settling it as free is refused.
    const { ghbillnum } = await doctor.post('PostAdd', booking({ yyzt: '1' }))
    expect(await doctor.post('PostUpdate', { hcode: 'H001', gb: ghbillnum, flag: 0, czlx: 'G', sflx: '微信' })).toMatchObject({ msg: false })
    // The doctor's fee is set to 0 in the table, and the next booking still sends 10. That bill
    // can be settled, which shows that the sent amount does not count.
    db.prepare('UPDATE users SET ghmoney = 0 WHERE hcode = ? AND UserID = ?').run('H001', '1001')
    const free = await doctor.post('PostAdd', booking({ yyzt: '1', ghmoney: 10 }))
    expect((await doctor.post('PostUpdate', { hcode: 'H001', gb: free.ghbillnum, flag: 0, czlx: 'G', sflx: '微信' })).msg).toBe(true)
  })
})

describe('the scheduling reminder', () => {
  it('reminds a doctor without an expert day next week and refuses one with', async () => {
    // Next week runs from Monday to Sunday: from Wednesday 5 March that is the 10th to the 16th.
    expect((await doctor.post('DiagnosisPrompt', { UserID: '1001' })).Message).toContain('3月10日至3月16日')
    expect((await as('surgeon').post('DiagnosisPrompt', { UserID: '1005' })).msg).toBe(false)
    expect((await doctor.post('DiagnosisPrompt', { UserID: '1005' })).msg).toBe(false)
  })
})

describe('requests and their answers', () => {
  // The hospital code must fit the user, and surgeon2 belongs to H002. The range ends with the
  // last second of the seventh day after today.
  const requests = (who: Who, start: number, UserID: string) => {
    const hcode = who === 'surgeon2' ? 'H002' : 'H001'
    return as(who).post('GetMyPatient', { yyzt: 3, doctorcode: UserID, hcode, rq: `${TODAY} 00:00:00`, rq1: '2025-03-12 23:59:59', start, limit: 20 })
  }

  it('gives two pages of requests from today to a week ahead, with the minutes waited', async () => {
    const [first, second, third] = [await requests('surgeon2', 1, '2005'), await requests('surgeon2', 2, '2005'), await requests('surgeon2', 3, '2005')]
    // 23 requests at 20 a page give 20 and 3; a page past the end is an empty list, not an error.
    expect([first.list.rows.length, second.list.rows.length, third.list.rows.length]).toEqual([20, 3, 0])
    expect(first.resultCount[1].count).toBe(23)
    // Whole minutes waited, never below 0: a request for 09:15 has waited 45 minutes at 10:00,
    // while one for 10:30 would give -30 and counts as 0. Both times are parsed as local time.
    for (const row of [...first.list.rows, ...second.list.rows]) expect(row.Minute).toBe(Math.max(0, Math.floor((Date.parse(`${TODAY}T10:00:00`) - Date.parse(row.rq)) / 60000)))
  })

  it.each([
    ['an agreement', 'L', 1, 0],
    ['a refusal', 'R', 2, 1],
  ])("marks %s only on the doctor's own request", async (_, replyFlag, yyzt, tpflag) => {
    const row = (await requests('doctor', 1, '1001')).list.rows[0]
    const answer = { ghbillnum: row.ghbillnum, hcode: 'H001', doctorcode: '1001', ghmoney: row.ghmoney, phone: row.phone, replyFlag }
    // The surgeon names the right doctor for the login but a bill of someone else. The doctor's
    // answer succeeds afterwards, so this attempt left the request open.
    expect(await as('surgeon').post('PostUpdatehis_gh', { ...answer, doctorcode: '1005' })).toMatchObject({ msg: false, errorMessage: '未找到您的该条挂号请求' })
    expect((await doctor.post('PostUpdatehis_gh', answer)).msg).toBe(true)
    expect(db.prepare('SELECT yyzt, tpflag FROM registrations WHERE ghbillnum = ?').get(row.ghbillnum)).toEqual({ yyzt, tpflag })
    // A request is answered once; even the same answer again is refused.
    expect(await doctor.post('PostUpdatehis_gh', answer)).toMatchObject({ msg: false, errorMessage: '该挂号请求已处理' })
  })

  it('pages the registration list; a bare end date covers its day; the name field matches name, phone and identity number', async () => {
    const list = (body: Record<string, unknown>) => doctor.post('PostGhListTo', { rq: TODAY, rq1: TODAY, doctorcode: '1001', brName: '', yyzt: '', start: 1, limit: 20, ...body })
    const today = await list({})
    expect(today.result.rows).toHaveLength(20)
    // A third page means more than 40 rows today. Read as midnight, the bare end date would close
    // the range at the start of the day.
    expect((await list({ start: 3 })).result.rows.length).toBeGreaterThan(0)
    const one = today.result.rows[3]
    // The ends of the phone and identity number are used, so matching the beginning alone would
    // not find the row.
    for (const part of [one.brName, one.phone.slice(-6), one.SFZ.slice(-8)]) expect((await list({ brName: part })).result.rows.map((r: any) => r.ghbillnum)).toContain(one.ghbillnum)
    // The percent sign is searched for as a character. As a LIKE wildcard it would match every
    // row.
    expect((await list({ brName: '%' })).result.rows).toEqual([])
    expect((await list({ yyzt: 3 })).result.rows.every((r: any) => r.yyzt === 3)).toBe(true)
  })
})

describe('contact cards', () => {
  const card = { phone: '13912345678', weixin: 'wx_"&%😊', QQ: '', yscontent: '多行\n备注', Connectphone: '13800000001', configUrl: 'http://elsewhere' }

  it('adds, changes and deletes only the owner’s cards, with an id each', async () => {
    const added = await doctor.post('PostHISDocC', card)
    expect(added.msg).toBe(true)
    const cards = (await doctor.get('GetHISDocC', { Connectphone: '13800000001' })).result
    const mine = cards.find((c: any) => c.ID === added.result.ID)
    expect(mine).toMatchObject({ weixin: 'wx_"&%😊', QQ: '', yscontent: '多行\n备注' })
    expect(await doctor.get('GetHISDocC', { Connectphone: '13800000005' })).toMatchObject({ msg: false })
    // Keeps the card's id but names another owner's phone, which must not hand the card over to
    // the surgeon.
    const edit = { ...mine, Connectphone: '13800000005', weixin: 'other' }
    expect((await as('surgeon').put('PutHISDocC', edit)).msg).toBe(false)
    expect((await doctor.put('PutHISDocC', { ...mine, weixin: 'changed' })).msg).toBe(true)
    expect(await as('surgeon').delete('DeleteHISDocC', { phone: '13912345678' })).toMatchObject({ msg: false })
    // Succeeds only because the surgeon's delete for the same phone, just before, left the card in
    // place.
    expect((await doctor.delete('DeleteHISDocC', { phone: '13912345678' })).msg).toBe(true)
  })

  it.each([
    ['a 10-digit phone', { phone: '1391234567' }],
    ['a phone beginning with 12', { phone: '12912345678' }],
    ['no WeChat id', { weixin: '' }],
    ['a blank WeChat id', { weixin: '  ' }],
  ])('refuses %s', async (_, fields) => {
    // Each case spoils one field of a card that is otherwise accepted.
    expect((await doctor.post('PostHISDocC', { ...card, ...fields })).msg).toBe(false)
  })
})
