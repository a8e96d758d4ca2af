// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'
import { EXAM_CATEGORIES } from '../seed/inpatientReports.ts'

/**
 * Checks the records and reports of a hospital stay through one started service. The tests centre
 * on a single stay of the doctor, picked from the database after each reset, whose `zyid` and
 * `SFZ` are fed into the requests. Writes are confirmed by listing the records again, and refusals
 * by the message in the envelope.
 */
const { as, db, reset } = await startService()
const doctor = as('doctor')

let stay: { zyid: number; SFZ: string }
beforeEach(async () => {
  await reset()
  // This must come after the reset, so that the row belongs to the data the test will use. ORDER
  // BY with LIMIT 1 makes the choice repeatable: the lowest matching `zyid`.
  stay = db.prepare("SELECT zyid, SFZ FROM admissions WHERE hcode = 'H001' AND doctorcode = '1001' AND zybz = 1 ORDER BY zyid LIMIT 1").get() as typeof stay
})

/**
 * A fixed time lets a test predict the stored value: "2026-03-05 10:20:30" comes back as
 * "2026-03-05T10:20:30".
 */
const NOW = '2026-03-05 10:20:30'
/**
 * The defaults make a valid inpatient record for the chosen stay; `stay` is read at call time, so
 * the helper follows each reset.
 */
const newRecord = (fields: Record<string, unknown> = {}) =>
  doctor.post('PostMedrecords', {
    hcode: 'H001', billnum: String(stay.zyid), ChiefComplaint: '查房记录：体温正常。', recordtype: '住院病历', cardid: '', recordTime: NOW, recordName: NOW, recordSort: '', ID: '', ...fields,
  })
const records = async () => (await doctor.get('GetZyEmr', { billnum: String(stay.zyid), hcode: 'H001' })).result as Array<Record<string, unknown>>

describe('the records of a stay', () => {
  it('lists the stay’s records newest first; a new one, an empty one too, joins them and stays out of the outpatient lists', async () => {
    const seeded = await records()
    expect(seeded).toHaveLength(2)
    expect(seeded[0]).toMatchObject({ recordtype: '住院病历', recordTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/), jzflag: expect.any(Number) })
    // Comparing as text is enough, since fixed-width yyyy-mm-ddThh:mm:ss strings sort in time
    // order. The strict ">" also requires two different times.
    expect(String(seeded[0].recordTime) > String(seeded[1].recordTime)).toBe(true)

    // An inpatient record may have empty text, while the table of refusals below shows that an
    // outpatient one may not.
    expect((await newRecord({ ChiefComplaint: '' })).msg).toBe(true)
    const after = await records()
    expect(after).toHaveLength(3)
    // The record is found by its text and not by index, because its fixed time may sort anywhere
    // among seeded records.
    expect(after.find((r) => r.ChiefComplaint === '')).toMatchObject({ recordTime: '2026-03-05T10:20:30' })
    // Asked for the same patient, the outpatient list stays empty although the stay now has three
    // records.
    expect((await doctor.post('PostRecordMzEmr', { SFZ: stay.SFZ })).medrecordsList).toEqual([])
  })

  it('corrects a record’s text for its writer or the stay’s doctor, nobody else', async () => {
    const { ID } = (await records())[0] as { ID: number }
    expect((await doctor.post('PostEditMedrecords', { ID, ChiefComplaint: '已更正' })).msg).toBe(true)
    expect((await records())[0].ChiefComplaint).toBe('已更正')
    expect(await as('surgeon').post('PostEditMedrecords', { ID, ChiefComplaint: '他人' })).toMatchObject({ msg: false })
    // Reading the text back shows that the surgeon's refused edit left the doctor's correction in
    // place.
    expect((await records())[0].ChiefComplaint).toBe('已更正')
  })

  // Requests are wrapped in functions because the table is built while the file loads, before
  // `stay` has a value. The H002 row is stopped by the hospital check in serve.ts, which runs
  // before the actor and right checks.
  it.each([
    ['an unknown stay', () => newRecord({ billnum: '999999' }), '未找到该住院病人'],
    ['a stay named by text', () => newRecord({ billnum: "1' OR '1'='1" }), '未找到该住院病人'],
    ['an outpatient record without text', () => newRecord({ recordtype: '门诊病历', ChiefComplaint: ' ' }), '病历内容不能为空'],
    ['a list without a stay', () => doctor.get('GetZyEmr', { billnum: '', hcode: 'H001' }), '缺少住院号'],
    ['a list of another hospital', () => doctor.get('GetZyEmr', { billnum: String(stay.zyid), hcode: 'H002' }), '医院编码与当前医院不一致'],
    ['the nurse writing', () => as('nurse').post('PostMedrecords', { hcode: 'H001', billnum: String(stay.zyid), ChiefComplaint: 'x', recordtype: '住院病历', recordTime: NOW }), '没有住院病历的权限'],
    ['the nurse reading', () => as('nurse').get('GetZyEmr', { billnum: String(stay.zyid), hcode: 'H001' }), '没有住院病历的权限'],
    ['a template tree without a right', () => as('newcomer').get('GetBLEmrTemplateTreeForMZ', { departCode: '01' }), '没有病历模板的权限'],
  ])('refuses %s', async (_, send, message) => {
    expect(await send()).toMatchObject({ msg: false, errorMessage: expect.stringContaining(message) })
  })
})

describe('the reports of a stay', () => {
  // The stay's number travels in `SQH` and goes with source "2"; a row further down shows that
  // source "1" is refused for it.
  const lab = (fields: Record<string, unknown>) =>
    doctor.post('PostLabPatv', { BRLY: '2', SQH: String(stay.zyid), SFZ: stay.SFZ, JYRQ: '', JYRQ1: '', BGTT: '', dwname: '', ...fields })

  it('offers the exam categories beside the lab ones, and nothing for another kind', async () => {
    expect(((await doctor.get('GetLabYq', { yqType: '检查' })).result as Array<{ YqName: string; YqType: string }>).map((k) => k.YqName)).toEqual([...EXAM_CATEGORIES])
    expect((await doctor.get('GetLabYq', { yqType: '检验' })).result.length).toBeGreaterThan(0)
    // An unknown kind is answered with an empty list, not treated as an error.
    expect((await doctor.get('GetLabYq', { yqType: '其他' })).result).toEqual([])
  })

  it('lists the stay’s lab reports by category and range; "通看" lists all', async () => {
    const all = (await lab({})).result as Array<{ BRLY: string; ghbillnum: string; address: string }>
    expect(all).toHaveLength(4)
    // Four reports collapse into one set entry, such as "2,17" for stay 17, which proves that none
    // comes from another source or stay.
    expect(new Set(all.map((r) => [r.BRLY, r.ghbillnum].join()))).toEqual(new Set([`2,${stay.zyid}`]))
    expect(all[0].address).toMatch(/^\/files\/[\w-]+\.(jpg|png)$/)
    // Category and range are tried separately: the category cuts four reports to one, and a month
    // in 2000 leaves none.
    expect((await lab({ BGTT: '血液检验' })).result).toHaveLength(1)
    expect((await lab({ JYRQ: '2000-01-01 00:00:00', JYRQ1: '2000-01-31 23:59:59' })).result).toEqual([])
  })

  it('lists the stay patient’s exams in result1, and the files of one grouped as the reply orders them', async () => {
    // Exams arrive in `result1`, whereas the files of one exam arrive in `result`.
    const exams = (await doctor.post('PostReportType', { BRLX: '2', SFZ: stay.SFZ, rq: '', rq1: '', JCtype: '' })).result1 as Array<{ exampart: string; rq: string }>
    expect(exams.map((e) => e.exampart)).toEqual(['胸部CT平扫', '腹部彩超'])
    expect((await doctor.post('PostReportType', { BRLX: '2', SFZ: stay.SFZ, rq: '', rq1: '', JCtype: 'CT' })).result1).toHaveLength(1)
    // Only the date part is kept, so "2026-03-01T08:30:00" becomes "2026-03-01" and the request
    // can span that whole day.
    const day = exams[0].rq.split('T')[0]
    const files = (await doctor.post('PostReportAdress', { SFZ: stay.SFZ, rq: day + ' 00:00:00', rq1: day + ' 23:59:59', exampart: exams[0].exampart })).result
    // The order is part of what is checked: pictures and reports appear again after the video, so
    // sorting or merging by type would break it.
    expect(files.map((f: { ReportType: string }) => f.ReportType)).toEqual(['报告', '图片', '视频', '图片', '报告'])
  })

  // The first row keeps the right stay and swaps only the identity number, so the two must be
  // checked against each other.
  it.each([
    ['another patient’s identity number', () => lab({ SFZ: '110101199001011234' }), '身份证号与住院记录不一致'],
    ['a stay with the outpatient source', () => lab({ BRLY: '1' }), '住院号只能查询住院报告'],
    ['an unknown stay', () => lab({ SQH: '999999' }), '未找到该住院病人'],
    ['the nurse', () => as('nurse').post('PostLabPatv', { BRLY: '2', SQH: String(stay.zyid), SFZ: stay.SFZ }), '没有住院医生工作站的权限'],
    ['exams of someone never in hospital', () => doctor.post('PostReportType', { BRLX: '2', SFZ: '110101199001011234' }), '本院没有该患者的住院记录'],
    ['exam files for a newcomer', () => as('newcomer').post('PostReportAdress', { SFZ: stay.SFZ, exampart: '胸部CT平扫' }), '没有查看报告的权限'],
  ])('refuses %s', async (_, send, message) => {
    expect(await send()).toMatchObject({ msg: false, errorMessage: expect.stringContaining(message) })
  })
})
