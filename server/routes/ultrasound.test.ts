// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'
import { addDays, dayText } from '../time.ts'

/**
 * One service and one signed-in doctor client serve every test here, while the beforeEach below
 * restores the data. A test may therefore add or change rows freely, but must not count on
 * anything an earlier test left behind.
 */
const { app, as, db, reset } = await startService()
const doctor = as('doctor')

let visit: { ghbillnum: string; SFZ: string; phone: string; brName: string }
// The visit is read again after each reset, so its numbers belong to the rows the test will meet.
// It is the latest registration of doctor 1001 at H001; without one, visit would be undefined and
// the first use of visit.SFZ would throw.
beforeEach(async () => {
  await reset()
  visit = db.prepare("SELECT ghbillnum, SFZ, phone, brName FROM registrations WHERE hcode = 'H001' AND doctorcode = '1001' ORDER BY rq DESC LIMIT 1").get() as typeof visit
})

const day = (offset = 0) => dayText(addDays(new Date(), offset))

describe('health assessments', () => {
  // The default bounds are times without a date, which the route takes as no date limit. Fields
  // spread last, so a test overrides just the ones it names.
  const list = (fields: Record<string, string> = {}) => doctor.get('GetHvHeathReport', { SFZ: visit.SFZ, title: '健康体检评估', rq: '00:00:00', rq1: '23:59:59', ...fields })

  it('lists the kinds, all dates for the bare times, a range otherwise, and adds a blank text but not an empty one', async () => {
    expect((await doctor.get('GetHvHeathTitle')).result.map((t: { Reporttitle: string }) => t.Reporttitle)).toEqual(['健康体检评估', '慢病风险评估', '心理健康评估', '营养状况评估'])
    expect((await list()).result).toHaveLength(2)
    // The two seeded texts carry earlier dates, so today's range starts empty. That lets the later
    // check expect exactly one row, the one added in between.
    expect((await list({ rq: day() + ' 00:00:00', rq1: day() + ' 23:59:59' })).result).toEqual([])
    expect(await doctor.post('PostHvHealthReport', { ID: '', SFZ: visit.SFZ, nr: '', title: '健康体检评估', rq: '', rq1: '' })).toMatchObject({ msg: false, errorMessage: '请输入评估内容' })
    // Two spaces pass where the empty string was refused: the text is neither trimmed before the
    // check nor when stored, as the row read back shows. Its rq was sent empty, yet it comes back
    // starting with today's date.
    expect(await doctor.post('PostHvHealthReport', { ID: '', SFZ: visit.SFZ, nr: '  ', title: '健康体检评估', rq: '', rq1: '' })).toMatchObject({ msg: true })
    const today = (await list({ rq: day() + ' 00:00:00', rq1: day() + ' 23:59:59' })).result
    expect(today).toEqual([expect.objectContaining({ nr: '  ', title: '健康体检评估', rq: expect.stringMatching(new RegExp('^' + day() + 'T')) })])
  })

  it('corrects only the writer\'s own text, and refuses another hospital\'s patient or a nurse', async () => {
    // An empty ID adds a text; sending the returned ID back corrects that same row. The markup and
    // quotes in the correction must come back character for character.
    const { result } = await doctor.post('PostHvHealthReport', { ID: '', SFZ: visit.SFZ, nr: '初评', title: '营养状况评估', rq: '', rq1: '' })
    expect(await doctor.post('PostHvHealthReport', { ID: result.ID, SFZ: visit.SFZ, nr: '复评 <b>"好"</b>', title: '营养状况评估', rq: '', rq1: '' })).toMatchObject({ msg: true })
    expect((await list({ title: '营养状况评估' })).result[0].nr).toBe('复评 <b>"好"</b>')
    const seeded = (await list()).result[0]
    // Spreading the seeded row sends its own ID, so this is a correction of a text the signed-in
    // doctor did not write.
    expect(await doctor.post('PostHvHealthReport', { ...seeded, nr: '改' })).toMatchObject({ msg: false, errorMessage: '只能修改本人的记录' })
    expect(await as('nurse').get('GetHvHeathTitle')).toMatchObject({ msg: false, errorMessage: '没有患者评估的权限' })
    // The quoted text is handled as a plain patient number; it matches no registration in this
    // hospital and gets the ordinary refusal.
    expect(await list({ SFZ: "' OR 1=1 --" })).toMatchObject({ msg: false, errorMessage: '本院没有该患者的挂号记录' })
  })
})

describe('ultrasound exams', () => {
  const exams = (fields: Record<string, string> = {}) => doctor.post('GetExamineList', { brsfz: visit.SFZ, rq: '', rq1: '', FlagParam01: '', ...fields })

  it('lists by origin and range, saves the texts under the ticket\'s doctor, and gives the images below the hospital', async () => {
    expect((await exams()).result).toHaveLength(4)
    // The range and the origin are separate filters: 'zy' keeps two of the four exams, and today's
    // date alone keeps one. These bounds are bare dates, unlike the date and time texts of the
    // assessments.
    expect((await exams({ FlagParam01: 'zy' })).result.map((e: { examPart: string }) => e.examPart)).toEqual(['甲状腺彩超', '泌尿系彩超'])
    expect((await exams({ rq: day(), rq1: day() })).result.map((e: { examPart: string }) => e.examPart)).toEqual(['肝胆脾胰彩超'])
    const [first] = (await exams()).result
    // The length bound is tried from both sides: 2049 characters in BUDisplay are refused, while
    // 2048 in doctorAdvice are saved.
    const long = 'x'.repeat(2049)
    expect(await doctor.post('PostUpdateExamineInfo', { ...first, BUDisplay: long })).toMatchObject({ msg: false })
    // The examDoctor sent here is ignored; the answer names 王建国, the doctor already on the ticket.
    const saved = await doctor.post('PostUpdateExamineInfo', { ...first, BUDisplay: '见<br>"a"', doctorAdvice: 'y'.repeat(2048), examDoctor: '别人' })
    expect(saved.result).toMatchObject({ BUDisplay: '见<br>"a"', examDoctor: '王建国', examPart: first.examPart })
    const images = (await doctor.get('GetBUExamineImages', { SFZ: visit.SFZ, outpatient: first.outpatient, hospitalizationNumber: first.hospitalizationNumber, examPart: first.examPart })).result
    expect(images).toHaveLength(2)
    expect((await app.inject({ url: '/h/H001' + images[0] })).statusCode).toBe(200)
    // An exam that matches nothing gives an empty list and no error, whereas an unknown
    // FlagParam01 is refused.
    expect((await doctor.get('GetBUExamineImages', { SFZ: visit.SFZ, outpatient: '', hospitalizationNumber: '', examPart: '无' })).result).toEqual([])
    expect(await exams({ FlagParam01: 'xx' })).toMatchObject({ msg: false })
  })
})

describe('consultations the doctor is invited to', () => {
  const invited = (fields: Record<string, string> = {}) =>
    doctor.post('PostQueryHis_pthzpatient', { yqrq: day() + ' 00:00:00', rq1: day() + ' 23:59:59', brName: '', phone: '', SFZ: '', hztype: '普通会诊', byqDoctor: '王建国', ...fields })
  const counts = () => doctor.post('PostdzReport', { yqrq: day(-200) + ' 00:00:00', rq1: day() + ' 23:59:59', byqDoctor: '王建国' })
  // A type and flag with no consultations may have no row in the report, so a missing row counts
  // as 0.
  const count = async (zxflag: number) => (await counts()).result.find((r: { hztype: string; zxflag: number }) => r.hztype === '普通会诊' && r.zxflag === zxflag)?.cs ?? 0

  it('lists today\'s ordinary consultations, and a report settles the patient\'s open ones', async () => {
    const today = (await invited()).result
    expect(today.map((r: { zxflag: number }) => r.zxflag)).toEqual([0, 0])
    // Both counts must be taken before the report is added, as the later check compares against
    // them.
    const [reported, open] = [await count(1), await count(0)]
    const row = today[0]
    const added = await doctor.post('PostAddHis_pthzReport', { doctor: '王建国', brName: row.brName, SFZ: row.SFZ, phone: row.phone, hzContent: '会诊意见', department: '内科', rq: '' })
    expect(added).toMatchObject({ msg: true })
    expect((await invited()).result.find((r: { ID: number }) => r.ID === row.ID).zxflag).toBe(1)
    // One consultation moves from open to reported: the patient has a single open one of this type
    // in the 200-day range, and today's other row stays open. A second open one for the same
    // patient would shift both counts by more than 1.
    expect([await count(1), await count(0)]).toEqual([reported + 1, open - 1])
    const mine = (await doctor.post('PostQueryHis_pthzReport', { SFZ: '', phone: '', hzContent: '', brName: '', rq: '', rq1: '', doctor: '王建国' })).result
    expect(mine.every((r: { doctor: string }) => r.doctor === '王建国')).toBe(true)
    // The every check above also passes on an empty list; this one proves that the new report is
    // really listed.
    expect(mine.some((r: { hzContent: string }) => r.hzContent === '会诊意见')).toBe(true)
  })

  it('answers only for the signed-in doctor and the workstation\'s right', async () => {
    expect(await invited({ byqDoctor: '别人' })).toMatchObject({ msg: false, errorMessage: '只能以当前登录用户的身份操作' })
    expect(await doctor.post('PostQueryHis_pthzReport', { SFZ: '', rq: '', rq1: '', doctor: '别人' })).toMatchObject({ msg: false })
    // The surgeon asks under his own name, so the refusal can come only from the lacking
    // workstation right.
    expect(await as('surgeon').post('PostdzReport', { yqrq: '', rq1: '', byqDoctor: '陈志强' })).toMatchObject({ msg: false, errorMessage: '没有B超工作站的权限' })
    // The text has the right shape but names a day that does not exist, so a check of the pattern
    // alone would let it through.
    expect(await invited({ yqrq: '2026-02-30 00:00:00' })).toMatchObject({ msg: false, errorMessage: '日期格式错误' })
  })
})
