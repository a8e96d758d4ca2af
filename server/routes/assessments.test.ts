// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { startService, type Who } from '../../test/serviceClient.ts'
import { FIXTURES } from '../files.ts'
import { addDays, dayText } from '../time.ts'

/**
 * Tests the doctor's assessment records together with what they draw on: dictionaries, uploaded
 * videos, signatures and questionnaires. Requests go through the service client, while a direct
 * database handle picks the patient and counts stored uploads. Each test starts from a reset and a
 * freshly chosen visit of today, which the record and list helpers put into their requests. A case
 * then overrides single fields of a valid request, so a refusal can be traced to the field it
 * changed.
 */
const { app, as, db, reset } = await startService({ publicUrl: 'http://127.0.0.1:8080' })
const doctor = as('doctor')
const CLIP = readFileSync(join(FIXTURES, 'clip.webm'))
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9])

/**
 * Builds the body by hand, since a broken upload is needed too. A text part with the file name
 * comes before the file part, both under the field name "file". With cut, half of the file is
 * sent, rounded down, and the closing boundary is left out, so the receiver sees the body end in
 * the middle of a part.
 */
function multipart(file: Buffer, name: string, cut = false) {
  const boundary = '----hv' + Date.now()
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"\r\n\r\n${name}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  )
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  const payload = cut ? Buffer.concat([head, file.subarray(0, file.length >> 1)]) : Buffer.concat([head, file, tail])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
async function upload(op: 'PostVideoFiles' | 'PostPhoto', query: Record<string, string>, file: Buffer, name: string, { who = 'doctor' as Who, cut = false } = {}) {
  const { payload, headers } = multipart(file, name, cut)
  return (await as(who).send(op, { query, body: payload, headers })).body
}
/**
 * forPhone changes the phone in the query but not the caller, who stays the doctor; that is how an
 * upload for another user is tried.
 */
const uploadVideo = (file: Buffer, name = 'clip.webm', opts: { cut?: boolean; forPhone?: string } = {}) =>
  upload('PostVideoFiles', { phone: opts.forPhone ?? '13800000001' }, file, name, opts)
/**
 * Counts the rows of the uploads table, so it shows what the service has recorded and not what
 * lies on disk.
 */
const storedFiles = () => (db.prepare('SELECT COUNT(*) FROM uploads').pluck().get() as number)

/**
 * Filled before each test. record and list read it when they are called, so they must not be
 * called while the describe blocks are being set up; the it.each tables therefore hold bare field
 * overrides.
 */
let patient: { SFZ: string; ghbillnum: string; brName: string }
const day = (offset = 0) => dayText(addDays(new Date(), offset))
/**
 * A complete record that is accepted as it stands. The overrides are spread last and win over the
 * defaults.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  jbcode: 'JB0001', jbname: '上呼吸道感染', bingc: '2', bingq: '轻度', zlResult: '好转', zlfa: '', zdyj: '', rq: day() + ' 09:30:00',
  ghbillnum: patient.ghbillnum, brName: patient.brName, SFZ: patient.SFZ, doctorName: '王建国', ...fields,
})
/**
 * Asks for today's records unless told otherwise; passing rq and rq1 as empty strings lifts the
 * range.
 */
const list = (fields: Record<string, unknown> = {}) =>
  doctor.post('PostHIS_Zlpg', { SFZ: patient.SFZ, pagesize: 20, start: 1, rq: day() + ' 00:00:00', rq1: day() + ' 23:59:59', ...fields })

beforeEach(async () => {
  await reset()
  // Read after the reset, so the row belongs to the data the test will run on. Ordering by time
  // and then by bill number makes the choice the same on each run: the first visit of today in
  // H001.
  patient = db
    .prepare("SELECT SFZ, ghbillnum, brName FROM registrations WHERE hcode = 'H001' AND rq >= ? ORDER BY rq, ghbillnum LIMIT 1")
    .get(day() + 'T00:00:00') as typeof patient
})

describe('dictionaries', () => {
  // Category 8 has no entries and answers with an empty list, not with a refusal.
  it.each([
    ['9', ['轻度', '中度', '重度', '稳定', '危重']],
    ['39', ['治愈', '显效', '好转', '无效', '恶化']],
    ['7', ['有处方权', '无处方权']],
    ['8', []],
  ])('sortid %s lists its entries by listname', async (sortid, names) => {
    const reply = await doctor.get('GetHelp', { sortid })
    expect(reply.result.map((r: any) => r.listname)).toEqual(names)
  })

  it('refuses a sortid that is not a number', async () => {
    // The value starts with a digit, so a check that looked at the beginning only would let it
    // through.
    expect(await doctor.get('GetHelp', { sortid: "9' OR 1=1" })).toMatchObject({ msg: false, errorMessage: expect.stringContaining('字典类别') })
  })
})

describe('assessments', () => {
  it('lists the seeded earlier ones only without a range, newest first, with their visit order', async () => {
    // The seeded assessments lie outside today, so the default range finds none of them. Later
    // tests rely on this when they count only what they added themselves.
    expect((await list()).result.rows).toEqual([])
    const all = (await list({ rq: '', rq1: '' })).result.rows
    expect(all.map((r: any) => [r.jbname, r.zdsort])).toEqual([['2型糖尿病', 2], ['原发性高血压', 1]])
  })

  it('adds one with the actor as writer, numbered after the visit\'s others; texts with quotes and angle brackets stay as they are', async () => {
    const zlfa = '嘱"<多饮水>"&休息\'s'
    expect(await doctor.post('PostAddHIS_Zlpg', record({ zlfa }))).toMatchObject({ msg: true })
    const [row] = (await list()).result.rows
    // The visit order goes on from the two seeded assessments, numbered 1 and 2, so the new one
    // gets 3.
    expect(row).toMatchObject({ jbname: '上呼吸道感染', zlfa, doctorName: '王建国', zdsort: 3, bingc: '2', zlfaAddress: '' })
  })

  // Each row spoils one field of the valid record, so the message expected is that field's own.
  // The zlfaAddress case has the service's own origin and a plausible file name, yet is refused
  // because no such file was uploaded.
  it.each([
    [{ jbcode: '' }, '请选择疾病编码及名称'],
    [{ bingc: '两年' }, '疾病病程须为年数（数字）'],
    [{ bingq: '很严重' }, '疾病病情不在病情字典中'],
    [{ zlResult: '<b>' }, '治疗效果不在字典中'],
    [{ doctorName: '李晓梅' }, '只能以当前登录用户的身份操作'],
    [{ ghbillnum: 'GH-nope' }, '本院没有该挂号记录'],
    [{ SFZ: '110105199001011234' }, '挂号记录与患者不符'],
    [{ zlfaAddress: 'http://127.0.0.1:8080/central/files/abcdefabcdef.webm' }, '治疗视频不是本服务上传的视频'],
    [{ zdyjAddress: 'javascript:alert(1)' }, '依据视频无效'],
    [{ zlfa: { text: 'x' } }, '治疗方案须为文本'],
  ])('refuses %j with a clear message and stores nothing', async (fields, message) => {
    expect(await doctor.post('PostAddHIS_Zlpg', record(fields))).toMatchObject({ msg: false, errorMessage: message })
    // Listed without a range, so a record stored under any time would show up; two is the seeded
    // number.
    expect((await list({ rq: '', rq1: '' })).result.rows).toHaveLength(2)
  })

  it('refuses a user without the outpatient workstation', async () => {
    expect(await as('newcomer').post('PostHIS_Zlpg', { SFZ: patient.SFZ, start: 1, pagesize: 20, rq: '', rq1: '' })).toMatchObject({
      msg: false, errorMessage: '没有门诊医生工作站的权限',
    })
  })

  it('pages by 20 and takes bare dates as whole days', async () => {
    // Added one after another, one more than fits on a page, which gives pages of 20, 1 and 0
    // rows.
    for (let i = 0; i < 21; i++) await doctor.post('PostAddHIS_Zlpg', record({ jbname: '病' + i }))
    // The records are written at half past nine. If the bare end date meant midnight at the start
    // of the day, the pages would be empty.
    const pages = await Promise.all([1, 2, 3].map((start) => list({ start, rq: day(), rq1: day() })))
    expect(pages.map((p) => p.result.rows.length)).toEqual([20, 1, 0])
    // The text has the shape of a date but names a day that February does not have, so the shape
    // alone is not enough.
    expect(await list({ rq: '2024-02-30' })).toMatchObject({ msg: false, errorMessage: '开始日期不是有效的日期' })
  })

  it('saves an edit from the JSON text of a one-record list, keeping writer, visit and time; unknown fields are ignored', async () => {
    const [row] = (await list({ rq: '', rq1: '' })).result.rows
    const { path } = await uploadVideo(CLIP)
    const address = 'http://127.0.0.1:8080/central/' + path
    // Mixes two fields that may change, bingq and zlfaAddress, with names that must be kept and a
    // field the service does not know.
    const edited = { ...row, bingq: '稳定', zlfaAddress: address, doctorName: '别人', brName: '改名', extra: 1 }
    expect(await doctor.put('PutHIS_Zlpg', JSON.stringify([edited]))).toMatchObject({ msg: true })
    const [again] = (await list({ rq: '', rq1: '' })).result.rows
    expect(again).toMatchObject({ bingq: '稳定', zlfaAddress: address, doctorName: row.doctorName, brName: row.brName, rq: row.rq, zdsort: row.zdsort })
    // Three near misses of the public address: another host, another port, and the right host with
    // a user name before it. The path is that of a file really uploaded, so the origin is the
    // reason for the refusal.
    for (const elsewhere of ['https://evil.example/central/', 'http://127.0.0.1:9999/central/', 'http://someone@127.0.0.1:8080/central/']) {
      const refused = await doctor.put('PutHIS_Zlpg', [{ ...row, zdyjAddress: elsewhere + path }])
      expect(refused.msg).toBe(false)
      expect(refused.errorMessage).toMatch(/^依据视频(须为本服务的地址|无效)$/)
    }
    const relative = await doctor.put('PutHIS_Zlpg', [{ ...row, zdyjAddress: '/central/' + path }])
    expect(relative.msg).toBe(true)
    // The address sent without an origin is stored in full, under the publicUrl given to
    // startService.
    expect((await list({ rq: '', rq1: '' })).result.rows[0].zdyjAddress).toBe(address)
    expect(await doctor.put('PutHIS_Zlpg', [{ ...row, ID: 99999 }])).toMatchObject({ msg: false, errorMessage: '该诊断评估不存在或已删除' })
    // The call takes a list but edits one record, so the same valid record given twice is refused.
    expect(await doctor.put('PutHIS_Zlpg', [row, row])).toMatchObject({ msg: false })
  })
})

describe('video uploads', () => {
  it('stores a clip under a name of its own and serves it back without a ticket', async () => {
    const reply = await uploadVideo(CLIP, '../../etc/clip.webm')
    // None of the client's directory parts survive: the stored name is 24 characters made by the
    // service, and the extension follows the clip.
    expect(reply).toMatchObject({ msg: true, path: expect.stringMatching(/^files\/[A-Za-z0-9_-]{24}\.webm$/) })
    // Injected into the app directly and not through as, so the request carries no ticket.
    const served = await app.inject({ url: '/central/' + reply.path })
    expect(served.headers['content-type']).toBe('video/webm')
    expect(served.rawPayload.equals(CLIP)).toBe(true)
  })

  // The oversized file begins with the real clip, so it passes as a video and its size is what
  // gets it refused. It exceeds 20 MB by just the length of the clip.
  it.each([
    ['a text file', Buffer.from('not a video at all'), '只能上传视频文件（MP4、MOV 或 WebM）'],
    ['an empty file', Buffer.alloc(0), '上传的文件是空的'],
    ['a file over 20MB', Buffer.concat([CLIP, Buffer.alloc(20 * 1024 * 1024)]), '文件不能超过 20MB'],
  ])('refuses %s and stores nothing', async (_, file, message) => {
    expect(await uploadVideo(file)).toMatchObject({ msg: false, errorMessage: message })
    expect(storedFiles()).toBe(0)
  })

  it('stores nothing of an upload cut off half-way, nor for another user\'s phone', async () => {
    // The file's opening bytes are those of a good video; what fails is the missing end.
    expect(await uploadVideo(CLIP, 'clip.webm', { cut: true })).toMatchObject({ msg: false, errorMessage: '上传未完成，请重新上传' })
    expect(await uploadVideo(CLIP, 'clip.webm', { forPhone: '13800000002' })).toMatchObject({ msg: false, errorMessage: '只能以当前登录用户的身份操作' })
    expect(storedFiles()).toBe(0)
  })
})

describe('signatures and history-collection forms', () => {
  // Both arguments have defaults, so passing undefined for who keeps the doctor while changing the
  // userid alone.
  const sign = (who: Who = 'doctor', userid = '1001') => as(who).post('PostUpdateSignatureEmrmedrecord', { userid, ghbillnum: patient.ghbillnum })

  it('refuses to sign before the doctor has a signature, and signs once one is uploaded', async () => {
    expect(await sign()).toMatchObject({ msg: false, nosignature: true })
    // The name ends in .jpg but the content is not a JPEG, so the refusal shows that the content
    // decides.
    expect(await upload('PostPhoto', { userid: '1001' }, Buffer.from('GIF89a'), 'sig.jpg')).toMatchObject({ msg: false, errorMessage: '只能上传JPEG 图片' })
    expect(await upload('PostPhoto', { userid: '1002' }, JPEG, 'sig.jpg')).toMatchObject({ msg: false, errorMessage: '只能以当前登录用户的身份操作' })
    const stored = await upload('PostPhoto', { userid: '1001' }, JPEG, 'sig.jpg')
    expect(stored).toMatchObject({ msg: true, path: expect.stringMatching(/^files\/.+\.jpg$/) })
    // Signing now succeeds and returns the path of the stored image. The refused uploads before it
    // must not have counted as a signature.
    expect(await sign()).toMatchObject({ msg: true, result: { sigpath: stored.path } })
    expect(await sign(undefined, '1005')).toMatchObject({ msg: false, errorMessage: '只能以当前登录用户的身份操作' })
  })

  it('shows the visit\'s signature on its records, read one by one or as the patient\'s list', async () => {
    const stored = await upload('PostPhoto', { userid: '1001' }, JPEG, 'sig.jpg')
    const written = await doctor.post('PostMedrecords', {
      hcode: 'H001', billnum: patient.ghbillnum, ChiefComplaint: '病史采集：高血压三年', recordtitle: '高血压病史采集', recordTime: '2025-03-05 10:00:00',
    })
    expect(written.msg).toBe(true)
    const read = async (body: Record<string, string>) => (await doctor.post('PostRecordMzEmr', body)).medrecordsList.map((r: any) => r.sigpath)
    // The doctor already has a signature image, yet the record shows none: it appears once the
    // visit is signed, not when the image is uploaded.
    expect(await read({ billnum: patient.ghbillnum, recordtitle: '高血压病史采集' })).toEqual([''])
    await sign()
    expect(await read({ billnum: patient.ghbillnum, recordtitle: '高血压病史采集' })).toEqual([stored.path])
    // Reading by patient takes another query than reading by bill number, and both must carry the
    // signature.
    expect(await read({ SFZ: patient.SFZ, recordtitle: '高血压病史采集' })).toEqual([stored.path])
  })

  it('lists the visit\'s questionnaires and their items by kind, with the answer state as a colour', async () => {
    const titles = await doctor.post('PostGetEmrphonemodelTitles', { SFZ: patient.SFZ })
    // Sorted before comparing, so the order in which the service lists the titles is left open.
    expect(titles.result.map((t: any) => t.title).sort()).toEqual(['糖尿病随访问卷', '高血压病史采集'])
    const items = (groupflag: number, limit: number) =>
      doctor.post('PostGetEmrphoneblmodelsByPages', { title: '高血压病史采集', userid: '1001', ghbillnum: patient.ghbillnum, start: 1, limit, groupflag })
    const history = (await items(1, 200)).result.rows
    expect(history.map((r: any) => r.ztcolor)).toEqual(['#333333', '#333333', '#ee0a24', '#1989fa', '#333333'])
    expect(history[3].da).toBe('偶有头晕，自述"<晨起>"明显')
    // numbox is filled for height and weight, which are entered as numbers, and null for the other
    // two.
    expect((await items(0, 100)).result.rows.map((r: any) => [r.list1, r.numbox === null])).toEqual([['身高', false], ['体重', false], ['吸烟史', true], ['过敏史', true]])
    expect(await doctor.post('PostGetEmrphoneblmodelsByPages', { title: '无此问卷', userid: '1001', ghbillnum: patient.ghbillnum, groupflag: 1 })).toMatchObject({ msg: false })
  })
})
