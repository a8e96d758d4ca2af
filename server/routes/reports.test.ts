// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'

/**
 * Covers the reports a doctor reads and writes for a patient: lab and exam reports, outside
 * photos, consultation reports and the question runner that turns answers into a record. The
 * service is shared, and before each test it is reset and `visit` is set to the newest
 * registration of doctor 1001 at H001. That row supplies the patient, the phone and the bill
 * number for the requests. The runner tests need their calls in order: the questions are copied
 * for the visit, then answered or ignored, and finally submitted, after which the text is read
 * back from the patient's records.
 */
const { app, as, db, reset } = await startService()
const doctor = as('doctor')

let visit: { ghbillnum: string; SFZ: string; phone: string }
beforeEach(async () => {
  await reset()
  // Limited to doctor 1001 because the runner requests below send userid 1001 together with this
  // bill number. The newest visit is taken whatever its day, so no registration for today is
  // needed.
  visit = db.prepare("SELECT ghbillnum, SFZ, phone FROM registrations WHERE hcode = 'H001' AND doctorcode = '1001' ORDER BY rq DESC LIMIT 1").get() as typeof visit
})

describe('lab and exam reports', () => {
  // Blank filters leave the list unrestricted, so a case adds just the filter it is about.
  const lab = (fields: Record<string, unknown>) => doctor.post('PostLabPatv', { SFZ: visit.SFZ, BRLY: '', BGTT: '', JYRQ: '', JYRQ1: '', dwname: '', ...fields })

  it('lists a year of lab reports by source, kind and range, newest first', async () => {
    expect((await lab({})).result).toHaveLength(6)
    expect((await lab({ BRLY: '2' })).result.map((r: { BRLY: string }) => r.BRLY)).toEqual(['2', '2'])
    expect((await lab({ BGTT: '血细胞分析仪' })).result).toHaveLength(2)
    // Despite its name this holds the year, the first four characters of the ISO date.
    const day = new Date().toISOString().slice(0, 4)
    // From five years back to the end of next year, wide enough that the range does not depend on
    // the day of the run.
    const recent = (await lab({ JYRQ: `${Number(day) - 5}-01-01 00:00:00`, JYRQ1: `${Number(day) + 1}-12-31 23:59:59` })).result
    // The mapped copy is sorted as text and reversed. The stamps must equal it, which means newest
    // first.
    expect(recent.map((r: { CYRQ: string }) => r.CYRQ)).toEqual([...recent.map((r: { CYRQ: string }) => r.CYRQ)].sort().reverse())
    expect(recent[0].address).toMatch(/^\/files\/[\w-]+\.(jpg|png)$/)
  })

  // The first date has the right shape, but February 2024 had 29 days. The quoted text is handled
  // as an ordinary identity number that no patient has, so it ends at the patient check.
  it.each([
    [{ JYRQ: '2024-02-30 00:00:00' }, '日期格式错误'],
    [{ SFZ: '' }, '缺少患者身份证号'],
    [{ SFZ: "' OR 1=1 --" }, '本院没有该患者的挂号记录'],
    [{ BRLY: '3' }, '来源'],
  ])('refuses %o with a clear message', async (fields, message) => {
    // stringContaining lets a case give part of the message, as the last one does with 来源.
    expect(await lab(fields)).toMatchObject({ msg: false, errorMessage: expect.stringContaining(message) })
  })

  it('lists exam reports in result1 and the files of one exam day, the upper-case ".JPG" kept and served', async () => {
    // This operation answers its rows in `result1`, not in `result` like the others here.
    const exams = await doctor.post('PostReportType', { SFZ: visit.SFZ, zyFlag: '', JCtype: 'B超查询', rq: '', rq1: '' })
    expect(exams.result1).toHaveLength(1)
    // Keeps the date before the T, so the range below spans exactly the day of the exam.
    const day = exams.result1[0].rq.split('T')[0]
    const files = (await doctor.post('PostReportAdress', { SFZ: visit.SFZ, rq: day + ' 00:00:00', rq1: day + ' 23:59:59', exampart: exams.result1[0].exampart })).result
    expect(files.map((f: { ReportType: string }) => f.ReportType)).toEqual(['图片', '视频', '图片', '报告', '报告'])
    const upper = files[4].Address as string
    expect(upper).toMatch(/\.JPG$/)
    const served = await app.inject({ url: '/h/H001' + upper })
    expect(served.statusCode).toBe(200)
    // The type is found although the extension is in upper case, and the address keeps its
    // spelling. Changing its case could miss the file on a case-sensitive file system.
    expect(served.headers['content-type']).toBe('image/jpeg')
    expect((await app.inject({ url: '/h/H001' + files[1].Address })).headers['content-type']).toBe('video/webm')
    // %2F decodes to a slash, which would make the name ../secret.jpg, a path outside the folder.
    // The answer has to be 404.
    expect((await app.inject({ url: '/h/H001/files/..%2Fsecret.jpg' })).statusCode).toBe(404)
  })

  it('refuses a user without the outpatient workstation', async () => {
    // The doctor's success comes first to show that the patient is valid, so the newcomer's
    // refusal is due to the right alone.
    expect(await lab({ })).toMatchObject({ msg: true })
    expect(await as('newcomer').post('PostLabPatv', { SFZ: visit.SFZ })).toMatchObject({ msg: false, errorMessage: '没有门诊医生工作站的权限' })
  })
})

describe('outside reports', () => {
  const photos = (fields: Record<string, unknown>) =>
    doctor.post('PostGetUserPhoto', { phone: visit.phone, SFZ: visit.SFZ, retype: 'B超报告', jcHosp: '', rq: '', rq1: '', ID: '', photoAddress: '', fsFlag: '', ...fields })

  it('lists the photos of a kind on the central base, some without a hospital, and filters by a part of the hospital name', async () => {
    const all = (await photos({})).result
    expect(all).toHaveLength(3)
    // A photo without a hospital still appears while the hospital filter is blank.
    expect(all.filter((p: { jcHosp: string }) => !p.jcHosp)).toHaveLength(1)
    expect((await app.inject({ url: '/central/' + all[0].photoAddress })).statusCode).toBe(200)
    expect((await photos({ jcHosp: '第二' })).result.map((p: { jcHosp: string }) => p.jcHosp)).toEqual(['市第二人民医院'])
    // The percent sign is taken literally; as a wildcard it would return the photos instead of an
    // empty list.
    expect((await photos({ jcHosp: '%' })).result).toEqual([])
    expect((await photos({ retype: '住院病历' })).result).toEqual([])
  })
})

describe('consultation reports', () => {
  const list = (fields: Record<string, unknown> = {}) => doctor.post('PostQueryHis_pthzReport', { SFZ: visit.SFZ, rq: '', rq1: '', orderFlag: 0, ...fields })
  // The fixed rq is a decoy: the added report below must carry today's date, not this one.
  const report = { doctor: '王建国', brName: '某人', SFZ: '', phone: '', department: '内科', rq: '2026-01-01 08:00:00' }

  it('adds one now, lists today only with today as range, and refuses an empty text', async () => {
    const day = new Date()
    // Built from the local year, month and day, because toISOString gives the UTC day, which can
    // differ around midnight. padStart turns month 3 into 03.
    const today = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
    expect(await doctor.post('PostAddHis_pthzReport', { ...report, SFZ: visit.SFZ, hzContent: '  ' })).toMatchObject({ msg: false, errorMessage: '请填入报告内容' })
    expect(await doctor.post('PostAddHis_pthzReport', { ...report, SFZ: visit.SFZ, hzContent: '<b>意见</b> 😀' })).toMatchObject({ msg: true })
    const rows = (await list({ rq: today + ' 00:00:00', rq1: today + ' 23:59:59' })).result
    // One report of today is already in the data, so the added one makes two. The blank text
    // before it was refused and adds nothing.
    expect(rows).toHaveLength(2)
    expect(rows[0]).toMatchObject({ hzContent: '<b>意见</b> 😀', rq: expect.stringMatching(new RegExp('^' + today)) })
    expect((await list()).result).toHaveLength(4)
  })

  it('a correction changes only the text and its time and records the editor', async () => {
    const [first] = (await list()).result
    // Sends another doctor, department and name along with the new text. The reply must still show
    // the three stored values.
    const reply = await doctor.post('PostUpdateHis_pthzpatient', { ...report, ID: first.ID, SFZ: first.SFZ, doctor: '别人', department: '外科', brName: '改名', hzContent: '改正后的意见' })
    expect(reply.result).toMatchObject({ ID: first.ID, hzContent: '改正后的意见', doctor: first.doctor, department: first.department, brName: first.brName })
    // The editor is the signed-in user 1001, not the doctor named in the body. It is read from the
    // table directly.
    const editor = db.prepare('SELECT editor FROM consultation_reports WHERE ID = ?').pluck().get(first.ID)
    expect(editor).toBe('1001')
    expect(await doctor.post('PostUpdateHis_pthzpatient', { ...report, ID: 999999, hzContent: 'x' })).toMatchObject({ msg: false, errorMessage: '未找到该会诊报告' })
    // The report exists, but the identity number is another patient's, so the correction is
    // refused.
    expect(await doctor.post('PostUpdateHis_pthzpatient', { ...report, ID: first.ID, SFZ: '110101190001010000', hzContent: 'x' })).toMatchObject({ msg: false, errorMessage: '会诊报告与患者不符' })
  })
})

describe('the history-collection runner', () => {
  const TITLE = '初诊病史采集'
  // A function, because `visit` is not set until beforeEach runs; a plain object would read it
  // while the tests are still being collected.
  const key = () => ({ title: TITLE, userid: '1001', ghbillnum: visit.ghbillnum })
  // With the default limit of 1 each page holds one question, so `start` is the question's number.
  const page = async (groupflag: 0 | 1, start = 1, limit = 1) => doctor.post('PostGetEmrphoneblmodelsByPages', { ...key(), groupflag, start, limit })

  it('lists the doctor\'s titles and keeps the read-aloud flag as 0 or 1', async () => {
    expect((await doctor.post('GetEmr_blmodelTitles', { userid: '1001' })).result.map((t: { name: string }) => t.name)).toContain(TITLE)
    expect(await doctor.post('GetEmr_blmodelTitles', { userid: '1002' })).toMatchObject({ msg: false })
    expect((await doctor.post('PostGetEmrphonemodelYYPs', { userid: '1001' })).result[0].yybs).toBe(0)
    await doctor.post('PostUpdateEmrphonemodelYYP', { userid: '1001', yybs: '1' })
    // The flag is sent as the text '1' and comes back as the number 1; a value such as 2 is
    // refused.
    expect((await doctor.post('PostGetEmrphonemodelYYPs', { userid: '1001' })).result[0].yybs).toBe(1)
    expect(await doctor.post('PostUpdateEmrphonemodelYYP', { userid: '1001', yybs: 2 })).toMatchObject({ msg: false })
  })

  it('copies the bank for the visit once, starts at the first unanswered question, saves only the answer fields, and finishes into the record', async () => {
    expect(await doctor.post('PostNewEmrphoneblmodels', { ...key(), SFZ: visit.SFZ })).toMatchObject({ msg: true })
    // A second copy is refused, with completed 0 while the questions are still open. After the
    // submission below the same call answers completed 1.
    expect(await doctor.post('PostNewEmrphoneblmodels', { ...key(), SFZ: visit.SFZ })).toMatchObject({ msg: false, completed: 0 })
    expect((await doctor.post('PostGetEmrphoneblmodelStartNumber', { ...key(), groupflag: 1 })).start).toBe(1)
    const first = await page(1)
    // `records` counts all the questions of the group, although the page holds one.
    expect(first.records).toBe(4)
    const [q1] = first.result.rows
    expect(q1).toMatchObject({ list1: '本次发病多长时间了？', numbox: '1', list1leter: '天', ztcolor: '#ee0a24' })
    // Sends state code 1 with the answer and also a changed question text. The reread shows the
    // answer and a new colour, but the old wording.
    await doctor.post('PostSaveEmrphoneblmodel', [{ ...q1, da: '3', ztcolor: '1', list1: '改了题目', ghbillnum: visit.ghbillnum }])
    const after = (await page(1)).result.rows[0]
    expect(after).toMatchObject({ list1: '本次发病多长时间了？', da: '3', ztcolor: '#333333' })
    // Question 1 is answered, so the runner would now resume at 2.
    expect((await doctor.post('PostGetEmrphoneblmodelStartNumber', { ...key(), groupflag: 1 })).start).toBe(2)

    const all = (await page(1, 1, 1000)).result.rows
    const single = all.find((r: { arrboxs?: unknown }) => r.arrboxs)
    // The options arrive as an array of objects, not as JSON text, and none is chosen yet.
    expect(single.arrboxs).toEqual([{ name: '有', value: false }, { name: '无', value: false }])
    await doctor.post('PostSaveEmrphoneblmodel', [{ ...single, arrboxs: [{ name: '有', value: false }, { name: '无', value: true }], da: '无', ztcolor: 3, ghbillnum: visit.ghbillnum }])
    const multiple = all.find((r: { arrcheckboxs?: unknown }) => r.arrcheckboxs)
    expect(await doctor.post('PostCancelEmrphoneblmodel', { ...multiple, ghbillnum: visit.ghbillnum })).toMatchObject({ msg: true })
    // Read again because `all` was fetched before the cancel and still holds the old colour.
    const ignored = (await page(1, 1, 1000)).result.rows.find((r: { ID: number }) => r.ID === multiple.ID)
    expect(ignored.ztcolor).toBe('#969799')

    const basic = (await page(0, 1, 100)).result.rows
    expect(basic.map((r: { list1: string }) => r.list1)).toEqual(['身高', '体重', '婚姻状况'])
    // Only the height gets a new answer. The other basic items go back with the answer they were
    // read with, each carrying the bill number, title and user.
    const sent = basic.map((r: Record<string, unknown>) => ({ ...r, ghbillnum: visit.ghbillnum, title: TITLE, userid: '1001', ztcolor: '1', da: r.list1 === '身高' ? '172' : r.da }))
    expect(await doctor.post('PostEmr_blmodelToContext', sent)).toMatchObject({ msg: true })
    // The submission is final: sending the same items again is refused and so can't add a second
    // record.
    expect(await doctor.post('PostEmr_blmodelToContext', sent)).toMatchObject({ msg: false, errorMessage: '已经做过该病人的题目了' })
    expect(await doctor.post('PostNewEmrphoneblmodels', { ...key(), SFZ: visit.SFZ })).toMatchObject({ msg: false, completed: 1 })
    const record = (await doctor.post('PostRecordMzEmr', { billnum: visit.ghbillnum, recordtitle: TITLE })).medrecordsList[0]
    // Height 172 becomes 身高：172cm and the answer 3 gets its unit 天. Weight, marital status and the
    // ignored question do not appear, and the answered questions are numbered 1 and 2.
    expect(record.ChiefComplaint).toBe('一般情况：身高：172cm\n1、本次发病多长时间了？3天\n2、既往有无药物过敏史？无')
  })

  it.each([
    [[], '没有要保存的题目'],
    [[{ ID: 1, ghbillnum: 'nope', title: '初诊病史采集', ztcolor: '1' }], '本院没有该挂号记录'],
    [[{ ID: 999999, ztcolor: 1 }], '本院没有该挂号记录'],
  ])('refuses the save %j', async (items, message) => {
    // The questions are copied first, so each refusal comes from the items sent and not from a
    // visit without questions. An item without a bill number gets the same message as one with an
    // unknown number.
    await doctor.post('PostNewEmrphoneblmodels', { ...key(), SFZ: visit.SFZ })
    expect(await doctor.post('PostSaveEmrphoneblmodel', items)).toMatchObject({ msg: false, errorMessage: message })
  })

  it('refuses an item of another visit and a state it does not know', async () => {
    await doctor.post('PostNewEmrphoneblmodels', { ...key(), SFZ: visit.SFZ })
    const [q1] = (await page(1)).result.rows
    const other = db.prepare("SELECT ghbillnum FROM registrations WHERE hcode = 'H001' AND ghbillnum <> ? LIMIT 1").pluck().get(visit.ghbillnum)
    expect(await doctor.post('PostSaveEmrphoneblmodel', [{ ...q1, ghbillnum: visit.ghbillnum, ztcolor: 'green' }])).toMatchObject({ msg: false, errorMessage: '答题状态无效' })
    // The item itself is genuine but belongs to `visit`; under another bill number of the same
    // hospital it must not be saved.
    expect(await doctor.post('PostSaveEmrphoneblmodel', [{ ...q1, ghbillnum: other, title: TITLE }])).toMatchObject({ msg: false })
    expect(await doctor.post('PostEmr_blmodelToContext', [])).toMatchObject({ msg: false, errorMessage: '没有可提交的题目' })
  })
})
