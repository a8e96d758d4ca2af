// @vitest-environment node
import { readdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { startService, type Who } from '../../test/serviceClient.ts'
import { dayText, addDays } from '../time.ts'

/**
 * Exercises the medical-record operations by sending requests as different users and checking the
 * replies, the stored rows and the files written. One service is started for the whole run, so its
 * database and file folder are shared by the tests; the beforeEach resets it and then picks one of
 * today's visits at H001 into `visit`. The requests take their bill number and patient from that
 * row. Most cases save something and read it back through a second operation, so a passing test
 * covers both directions, and refusals are compared by their exact message.
 */
const { app, as, db, reset, services } = await startService()
const doctor = as('doctor')
let visit: { ghbillnum: string; SFZ: string; brName: string }

// The reset is awaited before the visit is looked up, so the bill number belongs to the data the
// test then works on. Without it, sections saved by one test would still be there in the next, and
// checks such as the empty 病史 or the four past records would depend on the order of the tests.
beforeEach(async () => {
  await reset()
  // Needs at least one registration at H001 dated today; with no row, get returns undefined and
  // the tests fail when they read `visit`. The stamp is cut to its first ten characters to compare
  // the day alone, and ordering by bill number makes the choice the same on each run.
  visit = db
    .prepare("SELECT ghbillnum, SFZ, brName FROM registrations WHERE hcode = 'H001' AND substr(rq, 1, 10) = ? ORDER BY ghbillnum LIMIT 1")
    .get(dayText(new Date())) as typeof visit
})

/**
 * Mixes what storage, JSON or markup could alter: both quote characters, angle brackets, an
 * ampersand, an emoji outside the basic Unicode plane, and both \n and \r\n. Since it is compared
 * with toBe, even turning \r\n into \n would fail.
 */
const TRICKY = '第一行\n"引号" & <b>尖括号</b> \'单引号\'\n😷 表情\r\n末行'

describe('record sections', () => {
  it('keeps one text per visit and section, round-tripping every character', async () => {
    const q = (title: string) => doctor.post('PostQueryMZMedicalRecords', { ghbillnum: visit.ghbillnum, title })
    // A section that was not saved yet answers with success and an empty text, not with a refusal.
    expect(await q('病史')).toMatchObject({ msg: true, result: '' })
    expect(await doctor.post('PostUplaodMZMedicalRecords', { ghbillnum: visit.ghbillnum, title: '病史', content: TRICKY })).toMatchObject({ msg: true })
    // The second section is saved before the first is read again, so the two reads below would
    // show it if one title overwrote the other.
    await doctor.post('PostUplaodMZMedicalRecords', { ghbillnum: visit.ghbillnum, title: '体检', content: '心肺无异常' })
    expect((await q('病史')).result).toBe(TRICKY)
    expect((await q('体检')).result).toBe('心肺无异常')
  })

  it.each([
    ['no bill number', { ghbillnum: '', title: '病史', content: 'x' }, '缺少挂号单号'],
    ['an unknown visit', { ghbillnum: 'GH0000', title: '病史', content: 'x' }, '未找到该挂号记录'],
  ])('refuses %s with a clear message', async (_, fields, message) => {
    // toEqual also fails on additional fields with a value, so a refusal has to consist of msg and
    // errorMessage alone.
    expect(await doctor.post('PostUplaodMZMedicalRecords', fields)).toEqual({ msg: false, errorMessage: message })
  })

  it.each([
    ['an unknown section', { title: '主诉', content: 'x' }, '病历段落（title）的取值无效'],
    ['a content that is not text', { title: '病史', content: { a: 1 } }, '病历内容（content）须为文本'],
  ])('refuses %s by its schema', async (_, fields, message) => {
    // The bill number is a valid one, added here because the table is built before beforeEach has
    // set `visit`. The refusal can therefore come only from the title or content of the case.
    expect(await doctor.post('PostUplaodMZMedicalRecords', { ghbillnum: visit.ghbillnum, ...fields })).toEqual({ msg: false, errorMessage: message })
  })

  it('refuses a user without the outpatient right, and bodies that are not records', async () => {
    // The newcomer sends the same kind of query that succeeds for the doctor, so the missing right
    // is what decides.
    expect(await as('newcomer').post('PostQueryMZMedicalRecords', { ghbillnum: visit.ghbillnum, title: '病史' })).toEqual({ msg: false, errorMessage: '没有门诊病历的权限' })
    // This text is valid JSON but holds an array, where the operation expects an object with
    // fields.
    expect(await doctor.post('PostQueryMZMedicalRecords', '[1,2]')).toMatchObject({ msg: false })
    // A body that cannot be parsed answers with HTTP status 400, still with msg false. `send` is
    // used here because its result shows the status beside the body.
    expect(await doctor.send('PostQueryMZMedicalRecords', { body: '{bad' })).toMatchObject({ status: 400, body: { msg: false } })
  })
})

describe('the personal part', () => {
  it('answers the registration until a part is saved, then the saved part', async () => {
    const load = () => doctor.post('PostLoadPatientInfoByGhbillnum', { SFZ: visit.SFZ, ghbillnum: visit.ghbillnum })
    // Before the first save the name comes from the registration, and the fields it has no value
    // for are empty strings, not null or absent.
    expect((await load()).result[0]).toMatchObject({ brName: visit.brName, nation: '', zy: '' })
    const part = { brName: visit.brName, sexName: '男', age: '34', nation: '汉族', zy: '教师', adress: '北京市<东城区>', phone: '13700000011', ContactPerson: '李"四"', ContactTel: '13700000099' }
    expect(await doctor.post('PostSaveMZMedicalRecords', { ...part, ghbillnum: visit.ghbillnum, SFZ: visit.SFZ })).toMatchObject({ msg: true })
    expect((await load()).result[0]).toMatchObject(part)
    // The bill number is right but the identity number is not the visit's, so the pair is refused:
    // a part can't be saved under another patient.
    expect(await doctor.post('PostSaveMZMedicalRecords', { ...part, ghbillnum: visit.ghbillnum, SFZ: '110101190001010000' })).toMatchObject({ msg: false })
    // A name of one space counts as empty.
    expect(await doctor.post('PostSaveMZMedicalRecords', { ...part, brName: ' ', ghbillnum: visit.ghbillnum, SFZ: visit.SFZ })).toEqual({ msg: false, errorMessage: '姓名不能为空' })
  })
})

describe('the whole-record image', () => {
  it('is an SVG of the sections with every text escaped, served without a ticket', async () => {
    await doctor.post('PostUplaodMZMedicalRecords', { ghbillnum: visit.ghbillnum, title: '病史', content: '<script>alert(1)</script> & "x"' })
    const reply = await doctor.post('PostCreateMZMedicalRecordReports', { ghbillnum: visit.ghbillnum })
    // The path is relative to the hospital's base, which is why /h/H001/ is put before it below.
    // The file name must have at least 20 letters, digits, underscores or hyphens.
    expect(reply.result.path).toMatch(/^files\/[\w-]{20,}\.svg$/)
    // inject sends no ticket here, so a served file shows that the address alone is enough to
    // fetch it.
    const file = await app.inject({ method: 'GET', url: '/h/H001/' + reply.result.path })
    expect(file.headers['content-type']).toContain('image/svg+xml')
    expect(file.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;x&quot;')
    // Finding the escaped text does not rule out a second, raw copy elsewhere in the image; this
    // check does.
    expect(file.body).not.toContain('<script>')
    expect(file.body).toContain(visit.brName)
  })

  it('is written once for each version of the record', async () => {
    // Counts are taken relative to `before`, so files already in the folder do not matter.
    const files = () => readdirSync(services.filesDir).length
    const draw = async () => (await doctor.post('PostCreateMZMedicalRecordReports', { ghbillnum: visit.ghbillnum })).result.path
    const before = files()
    const first = await draw()
    // Drawing an unchanged record gives the same path again and adds no file, hence before + 1
    // after two calls.
    expect(await draw()).toBe(first)
    expect(files()).toBe(before + 1)
    await doctor.post('PostUplaodMZMedicalRecords', { ghbillnum: visit.ghbillnum, title: '体检', content: '心肺无异常' })
    // A newly saved section makes a new version with its own path. The earlier file stays, so the
    // count rises to before + 2.
    expect(await draw()).not.toBe(first)
    expect(files()).toBe(before + 2)
  })

  it('refuses a record too long for one image', async () => {
    // 4000 repeats make 4000 lines. Saving such a text is not what is refused; the limit applies
    // when the image is drawn.
    await doctor.post('PostUplaodMZMedicalRecords', { ghbillnum: visit.ghbillnum, title: '处理', content: '行\n'.repeat(4000) })
    expect(await doctor.post('PostCreateMZMedicalRecordReports', { ghbillnum: visit.ghbillnum })).toEqual({ msg: false, errorMessage: '病历内容过长，无法生成病历图片' })
  })
})

describe('section templates', () => {
  // The case's fields are spread last, so each test replaces just the value it is about and the
  // rest stays a valid template.
  const save = (fields: Record<string, unknown>, who: Who = 'doctor') =>
    as(who).post('PostSaveBrMedicalTemplate', { SFZ: visit.SFZ, brName: visit.brName, jbname: '我的模板', modelname: '病史', modelcontent: TRICKY, ...fields })
  const list = (modelname: string, who: Who = 'doctor') => as(who).post('PostQueryBrMedicalTemplate', { modelname })

  it('keeps templates per doctor and section; deleting takes the row away', async () => {
    const before = (await list('病史')).result.length
    expect(await save({})).toMatchObject({ msg: true })
    const rows = (await list('病史')).result
    expect(rows).toHaveLength(before + 1)
    // The new template comes last in the list, and toEqual holds the row to these five fields, so
    // an owner or id added to the reply would fail here.
    expect(rows.at(-1)).toEqual({ SFZ: visit.SFZ, brName: visit.brName, jbname: '我的模板', modelname: '病史', modelcontent: TRICKY })
    expect((await list('体检')).result.some((r: any) => r.jbname === '我的模板')).toBe(false)
    expect((await list('病史', 'surgeon')).result.some((r: any) => r.jbname === '我的模板')).toBe(false)
    // The surgeon's attempt comes first: the doctor's delete after it can succeed only if the row
    // is still there.
    expect(await as('surgeon').post('PostDeleteyBrMedicalTemplate', { SFZ: visit.SFZ, modelname: '病史', jbname: '我的模板' })).toMatchObject({ msg: false })
    expect(await doctor.post('PostDeleteyBrMedicalTemplate', { SFZ: visit.SFZ, modelname: '病史', jbname: '我的模板' })).toMatchObject({ msg: true })
    expect((await list('病史')).result).toHaveLength(before)
  })

  // %j prints the name in quotes, so the empty and the spaces-only case can be told apart in the
  // test titles.
  it.each([
    ['', '请输入模板名称'],
    ['   ', '请输入模板名称'],
  ])('refuses the blank name %j', async (jbname, message) => {
    expect(await save({ jbname })).toEqual({ msg: false, errorMessage: message })
  })

  it('refuses a section without templates', async () => {
    expect(await save({ modelname: '诊断' })).toEqual({ msg: false, errorMessage: '模板段落（modelname）的取值无效' })
  })
})

describe('past records and first-visit records', () => {
  const list = (fields: Record<string, unknown>) => doctor.post('PostRecordMzEmr', { SFZ: visit.SFZ, hcode: 'H001', orderFlag: 0, ChiefComplaint: '', configUrl: '', ...fields })
  // The day n days from today as text; day(-183) is about six months back.
  const day = (n: number) => dayText(addDays(new Date(), n))

  it('lists a patient\'s records newest first inside a date range, or all of them', async () => {
    const all = (await list({ rq: '', rq1: '' })).medrecordsList
    expect(all).toHaveLength(4)
    expect(all[0]).toMatchObject({ recordtitle: '门诊病历', SFZ: visit.SFZ })
    expect(all[0].recordTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)
    // Stamps of the form YYYY-MM-DDTHH:MM:SS sort as text in time order, so the sorted and
    // reversed copy is newest first. The list is mapped again because sort works in place.
    expect(all.map((r: any) => r.recordTime)).toEqual([...all.map((r: any) => r.recordTime)].sort().reverse())
    const sixMonths = (await list({ rq: day(-183) + ' 00:00:00', rq1: day(0) + ' 23:59:59' })).medrecordsList
    // One of the four records is older than 183 days and falls outside the range.
    expect(sixMonths).toHaveLength(3)
    // The shape is right but there is no month 13, so checking the digits alone would not be
    // enough.
    expect(await list({ rq: '2024-13-01 00:00:00', rq1: '' })).toEqual({ msg: false, errorMessage: '日期格式错误' })
    expect(await list({ SFZ: '' })).toMatchObject({ msg: false })
  })

  it('adds a first-visit record, lists it by visit and title, and corrects only its text', async () => {
    const now = new Date()
    const stamp = dayText(now) + ' 10:00:00'
    const added = await doctor.post('PostMedrecords', { hcode: 'H001', billnum: visit.ghbillnum, ChiefComplaint: TRICKY, recordtype: '门诊病历', cardid: '', recordTime: stamp, recordName: stamp, recordSort: '', ID: '' })
    expect(added).toMatchObject({ msg: true })
    // Here the bill number selects the records and no identity number is sent, unlike the patient
    // list above, which refuses an empty one.
    const byVisit = (await doctor.post('PostRecordMzEmr', { billnum: visit.ghbillnum, recordtitle: '门诊病历' })).medrecordsList
    expect(byVisit).toHaveLength(1)
    expect(byVisit[0].ChiefComplaint).toBe(TRICKY)
    const patinfo = byVisit[0].HisRecordPatinfo
    // The forged patient information does not cause a refusal. It is ignored, and the value read
    // before the correction is expected again below.
    expect(await doctor.post('PostEditMedrecords', { ID: byVisit[0].ID, ChiefComplaint: '已更正', HisRecordPatinfo: 'forged' })).toMatchObject({ msg: true })
    const after = (await doctor.post('PostRecordMzEmr', { billnum: visit.ghbillnum })).medrecordsList[0]
    expect(after).toMatchObject({ ChiefComplaint: '已更正', HisRecordPatinfo: patinfo })
  })

  it.each([
    ['an empty text', { ChiefComplaint: '  ' }, '病历内容不能为空'],
    ['another hospital', { hcode: 'H002' }, '医院编码与当前医院不一致'],
    ['a bad time', { recordTime: '昨天' }, '日期格式错误'],
  ])('refuses a new record with %s', async (_, fields, message) => {
    const stamp = dayText(new Date()) + ' 10:00:00'
    expect(await doctor.post('PostMedrecords', { hcode: 'H001', billnum: visit.ghbillnum, ChiefComplaint: 'x', recordtype: '门诊病历', recordTime: stamp, ID: '', ...fields })).toEqual({ msg: false, errorMessage: message })
  })

  it.each([
    [{ ID: 'abc', ChiefComplaint: 'x' }, '病历ID无效'],
    [{ ID: 999999, ChiefComplaint: 'x' }, '未找到该病历'],
  ])('refuses the correction %j', async (fields, message) => {
    expect(await doctor.post('PostEditMedrecords', fields)).toEqual({ msg: false, errorMessage: message })
  })

  it('answers a department\'s template tree with the groups as stored', async () => {
    const tree = (await doctor.get('GetBLEmrTemplateTreeForMZ', { departCode: '01' })).result
    // The order counts, and a group without templates stays in the tree with 0 children.
    expect(tree.map((g: any) => [g.text, g.children.length])).toEqual([['常用病历', 2], ['暂无模板', 0], ['慢病随访', 1]])
    expect(await doctor.get('GetBLEmrTemplateTreeForMZ', { departCode: '' })).toEqual({ msg: false, errorMessage: '缺少科室编码' })
  })
})

describe('the history-collection record', () => {
  it('is read and written back whole, with the visit and hospital of the address', async () => {
    const read = (await doctor.post('PostRecordEmr_Bscj', { billnum: visit.ghbillnum })).result
    expect(read).toHaveLength(1)
    const saved = { ...read[0], tgjc: '心肺无异常', hcode: 'H001', rq: '2025-01-01 10:00:00' }
    // The record is sent as JSON text here and as an object in the next test; both are accepted.
    expect(await doctor.post('PostRecordSaveEmr_Bscj', JSON.stringify(saved))).toMatchObject({ msg: true })
    expect((await doctor.post('PostRecordEmr_Bscj', { billnum: visit.ghbillnum })).result[0]).toMatchObject({ tgjc: '心肺无异常' })
    expect(await doctor.post('PostRecordSaveEmr_Bscj', {})).toEqual({ msg: false, errorMessage: '病史采集记录无效' })
  })

  it('keeps the visit\'s own patient and the signed-in doctor in the history collection, and only the record\'s own fields', async () => {
    // Picks a visit of doctor 1001, the signed-in doctor, because `visit` is chosen without regard
    // to its doctor. pluck makes get return the bare bill number instead of a row.
    const own = db.prepare("SELECT ghbillnum FROM registrations WHERE hcode = 'H001' AND doctorcode = '1001' AND substr(rq, 1, 10) = ? LIMIT 1").pluck().get(dayText(new Date())) as string
    const [read] = (await doctor.post('PostRecordEmr_Bscj', { billnum: own })).result
    const forged = { ...read, tgjc: '心肺无异常', SFZ: '110101199001011234', brName: '别人', UserID: '1005', doctorName: '陈志强', extra: 'x', hcode: 'H001', rq: '2025-01-01 10:00:00' }
    expect(await doctor.post('PostRecordSaveEmr_Bscj', forged)).toMatchObject({ msg: true })
    const [saved] = (await doctor.post('PostRecordEmr_Bscj', { billnum: own })).result
    // Of the sent values only tgjc and rq are taken over. The patient stays the one read before,
    // and the doctor is the signed-in 1001, not the 1005 in the body.
    expect(saved).toMatchObject({ tgjc: '心肺无异常', SFZ: read.SFZ, brName: read.brName, UserID: '1001', doctorName: '王建国', rq: '2025-01-01 10:00:00' })
    expect(saved).not.toHaveProperty('extra')
    // The surgeon sends the patient and doctor as they were read, so it is the sender who is
    // refused, not a changed field.
    expect(await as('surgeon').post('PostRecordSaveEmr_Bscj', { ...read, tgjc: '改写', hcode: 'H001' })).toEqual({ msg: false, errorMessage: '只能修改本人的记录' })
  })
})
