// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'

const { as, db, reset } = await startService()
const doctor = as('doctor')
// Categories are unique by title, so without the reset the second test that adds '随访' would be
// refused.
beforeEach(reset)

/**
 * The id of the account behind `doctor`; calls that name a `userid` must name this one.
 */
const USER = '1001'
/**
 * Builds the list form of options: `rows('是', '否')` gives `[{ name: '是' }, { name: '否' }]`.
 */
const rows = (...names: string[]) => names.map((name) => ({ name }))
/**
 * A new question, marked by `ID` 0; passing the id of a saved one replaces that question instead.
 * Options travel twice, as a list and as text in which each option ends with "|", so 是 and 否
 * become '是|否|'. The service refuses a mismatch, so a test that overrides `combox` must override
 * `arrboxs` to agree.
 */
const question = (title: string, list1: string, fields: Record<string, unknown> = {}) => ({
  ID: 0, title, userid: USER, list1, describe: '', sxName: '', groupflag: '1', visible: '0', numbox: '', list1leter: '',
  combox: '是|否|', arrboxs: rows('是', '否'), checkbox: null, arrcheckboxs: rows(''), ...fields,
})
const categories = async () => (await doctor.post('PostGetEmrbltitle', { userid: USER })).result as Array<{ ID: number; title: string; zbbz: number }>
/**
 * Lists the questions of one category that are not hidden. Questions are found by the title of
 * their category, not by its id.
 */
const shown = async (title: string) => (await doctor.post('PostEmr_blmodels', { title, userid: USER })).result as Array<Record<string, any>>

/**
 * Adds a category and lists them all again to find its id. The title is enough to pick it out,
 * because a user cannot have two categories of the same title.
 */
async function addCategory(title: string, zbbz = 1) {
  expect(await doctor.post('PostEmrbltitle', { title, zbbz, gxbz: 0, userid: USER })).toMatchObject({ msg: true })
  return (await categories()).find((c) => c.title === title)!
}

describe('the medical-history bank', () => {
  it('a category added here is what the runner lists and copies, its hidden questions left out', async () => {
    await addCategory('随访')
    await doctor.post('PostSaveEmr_blmodels', [question('随访', '头痛吗')])
    await doctor.post('PostSaveEmr_blmodels', [question('随访', '发热吗')])
    // Questions come back in the order they were saved, so skipping the first leaves '发热吗', which
    // is then hidden. This has to happen before the copy below, which is expected to leave it out.
    const [, second] = await shown('随访')
    expect(await doctor.post('PostDeleteEmrblmodel', { ID: second.ID, userid: USER })).toMatchObject({ msg: true })
    expect((await doctor.post('GetEmr_blmodelTitles', { userid: USER })).result.map((t: { name: string }) => t.name)).toContain('随访')

    // Any visit of the doctor will do; it supplies the bill number and identity number under which
    // the copied questions are stored and read back.
    const visit = db.prepare("SELECT ghbillnum, SFZ FROM registrations WHERE hcode = 'H001' AND doctorcode = ? ORDER BY rq DESC LIMIT 1").get(USER) as { ghbillnum: string; SFZ: string }
    expect(await doctor.post('PostNewEmrphoneblmodels', { title: '随访', userid: USER, ghbillnum: visit.ghbillnum, SFZ: visit.SFZ })).toMatchObject({ msg: true })
    // `groupflag` 1 matches the '1' that `question` sets by default.
    const page = await doctor.post('PostGetEmrphoneblmodelsByPages', { title: '随访', userid: USER, ghbillnum: visit.ghbillnum, groupflag: 1, start: 1, limit: 10 })
    expect(page.result.rows.map((r: { list1: string }) => r.list1)).toEqual(['头痛吗'])
  })

  it('hides a deleted question, lists it as hidden and restores it', async () => {
    await addCategory('随访')
    await doctor.post('PostSaveEmr_blmodels', [question('随访', '头痛吗')])
    const [q] = await shown('随访')
    await doctor.post('PostDeleteEmrblmodel', { ID: q.ID, userid: USER })
    expect(await shown('随访')).toEqual([])
    const hidden = (await doctor.post('PostGetUnshowEmrblmodels', { title: '随访', userid: USER })).result
    // The deleted question keeps its id and its options, so deleting in this bank only hides it.
    expect(hidden).toMatchObject([{ ID: q.ID, list1: '头痛吗', arrboxs: rows('是', '否') }])
    // The hidden row is sent back whole, as JSON text, with `visible` 0, the value that a new
    // question carries too.
    expect(await doctor.post('PostUpdateEmrblmodel', JSON.stringify({ ...hidden[0], visible: 0 }))).toMatchObject({ msg: true })
    expect((await shown('随访')).map((r) => r.list1)).toEqual(['头痛吗'])
  })

  it('an edit replaces the question; a rename carries the title to its questions, a delete takes them along', async () => {
    const c = await addCategory('随访')
    await doctor.post('PostSaveEmr_blmodels', [question('随访', '头痛吗')])
    const [q] = await shown('随访')
    await doctor.post('PostSaveEmr_blmodels', [question('随访', '头晕吗', { ID: q.ID, numbox: 1, list1leter: '次' })])
    // Matching against an array of one also checks the count: the edit must not leave the old
    // question beside the new one. `numbox` was sent as the number 1 and comes back as text.
    expect(await shown('随访')).toMatchObject([{ ID: q.ID, list1: '头晕吗', numbox: '1', list1leter: '次' }])
    expect(await doctor.post('PostUpdateEmrbltitle', JSON.stringify({ title: '复诊', ID: c.ID, userid: USER }))).toMatchObject({ msg: true })
    // The rename must reach the title stored on each question; otherwise they would be listed
    // under neither the new category nor any other.
    expect((await shown('复诊')).map((r) => r.title)).toEqual(['复诊'])
    expect(await doctor.post('PostDeleteEmrbltitle', { ID: c.ID })).toMatchObject({ msg: true })
    expect(await shown('复诊')).toEqual([])
    expect((await categories()).some((x) => x.ID === c.ID)).toBe(false)
  })

  it('a name filter matches a part of the title as it stands', async () => {
    await addCategory('100%_随访')
    // Searches the categories by a part of the title and returns the titles found.
    const found = async (title: string) => (await doctor.post('PostGetEmrbltitle', { userid: USER, title })).result.map((c: { title: string }) => c.title)
    // As a LIKE pattern '%_' would match every title that is not empty, including the '初诊病史采集'
    // that is there from the start. Only the new title holds these two characters in this order.
    expect(await found('%_')).toEqual(['100%_随访'])
    expect(await found('_随')).toEqual(['100%_随访'])
    expect(await found('x')).toEqual([])
  })

  // '初诊病史采集' exists after the reset, so the question cases that use it fail for the stated reason
  // and not for want of a category. An option may not hold "|" because the text form uses it as
  // the end mark: 'a|b|' would read as two options, a and b. Question 1 is not hidden, so there is
  // nothing to restore.
  it.each([
    ['a second category of one title', 'PostEmrbltitle', { title: '初诊病史采集', zbbz: 1, gxbz: 0, userid: USER }, '已有同名的问题分类'],
    ['a blank category name', 'PostEmrbltitle', { title: ' ', zbbz: 1, userid: USER }, '请填写病史问答分类名称'],
    ["another doctor's id", 'PostGetEmrbltitle', { userid: '1005' }, '只能以当前登录用户的身份操作'],
    ['a question of no category', 'PostSaveEmr_blmodels', [question('没有的分类', '头痛吗')], '该问题分类不存在'],
    ['two questions at once', 'PostSaveEmr_blmodels', [question('初诊病史采集', 'a'), question('初诊病史采集', 'b')], '每次只能保存一道题目'],
    ['an option holding "|"', 'PostSaveEmr_blmodels', [question('初诊病史采集', 'a', { combox: 'a|b|', arrboxs: rows('a|b') })], '选项内容不可包含|'],
    ['options that differ from their text', 'PostSaveEmr_blmodels', [question('初诊病史采集', 'a', { combox: 'x|', arrboxs: rows('y') })], '选项内容与选项不一致'],
    ['a question without text', 'PostSaveEmr_blmodels', [question('初诊病史采集', '')], '请填写题目名称'],
    ['a restore of a shown question', 'PostUpdateEmrblmodel', { ID: 1, visible: 0 }, '该题目不存在或未被删除'],
  ] as const)('refuses %s', async (_, op, body, errorMessage) => {
    expect(await doctor.post(op, body)).toMatchObject({ msg: false, errorMessage })
  })

  it("leaves another doctor's categories alone and refuses a user without the right", async () => {
    const [mine] = await categories()
    // The id exists but belongs to someone else, and the answer is the same as for an id that does
    // not exist.
    expect(await as('doctor2').post('PostDeleteEmrbltitle', { ID: mine.ID }, { hcode: 'H002' })).toMatchObject({ msg: false, errorMessage: '该问题分类不存在' })
    // The surgeon names their own id, 1005, so the check of the user passes and the missing right
    // is what refuses the call.
    expect(await as('surgeon').post('PostGetEmrbltitle', { userid: '1005' })).toMatchObject({ msg: false, errorMessage: '没有病史问答题的权限' })
  })
})

describe('the inquiry bank', () => {
  it("works on the ticket's user's bank without a user id; a delete removes the question", async () => {
    expect(await doctor.post('PostEmrwztitle', { title: '复诊问诊', zbbz: 0, gxbz: 0, userid: USER })).toMatchObject({ msg: true })
    // An empty body is enough here: the user is taken from the ticket.
    const list = (await doctor.post('PostGetEmrwztitle', {})).result
    expect(list.map((c: { title: string }) => c.title)).toEqual(['初诊问诊', '复诊问诊'])
    // The text and list forms must agree here too: 'A|' goes with the single option A, and two
    // blank rows go with an empty `combox`.
    const inquiry = { ...question('复诊问诊', '要开单吗', { combox: '', arrboxs: rows('', ''), checkbox: 'A|', arrcheckboxs: rows('A') }), describe1: '二', atype: 'A', qtype: 'C' }
    expect(await doctor.post('PostSaveEmrwzmodel', [inquiry])).toMatchObject({ msg: true })
    const [saved] = (await doctor.post('PostGetEmrwzblmodels', { title: '复诊问诊' })).result
    expect(saved).toMatchObject({ list1: '要开单吗', describe1: '二', atype: 'A', qtype: 'C', combox: '', numbox: '' })
    // The two banks are separate: the history bank does not list an inquiry question, even when
    // asked for the same title.
    expect((await doctor.post('PostEmr_blmodels', { title: '复诊问诊', userid: USER })).result).toEqual([])
    expect(await doctor.post('PostDeleteEmrwzmodel', { ID: saved.ID })).toMatchObject({ msg: true })
    expect((await doctor.post('PostGetEmrwzblmodels', { title: '复诊问诊' })).result).toEqual([])
    // Unlike in the history bank, the deleted question is not kept as a hidden one.
    expect((await doctor.post('PostGetUnshowEmrblmodels', { title: '复诊问诊', userid: USER })).result).toEqual([])
  })
})

describe('the shared library', () => {
  // An empty text sets no condition, so without a filter the whole library is listed.
  const entries = async (filter: Record<string, string> = {}) =>
    (await doctor.post('PostDownloadOtherdoctorEmrbltitle', { hospitalname: '', username: '', title: '', ...filter })).result as Array<Record<string, any>>

  it("an upload records the ticket's user and hospital, whatever the query says of the hospital", async () => {
    const questions = await shown('初诊病史采集')
    // The query names a hospital that is not the doctor's. The entry must still be found under the
    // real name, and the value sent is ignored rather than refused.
    const up = await doctor.post('PostUploadEmrblmodels', questions, { query: { username: '王建国', hospitalname: '别的医院' } })
    expect(up).toMatchObject({ msg: true })
    const [entry] = await entries({ hospitalname: '第一' })
    expect(entry).toMatchObject({ title: '初诊病史采集', hospitalname: 'Halvo第一医院', username: '王建国' })
    // The stored entry returns the uploaded questions in the same order.
    expect((await doctor.post('PostGetEmrblmodelsByTitle', { ID: entry.ID })).result.map((q: { list1: string }) => q.list1)).toEqual(questions.map((q) => q.list1))
    // The user name, in contrast to the hospital, is compared with the ticket, and another
    // person's name refuses the upload.
    expect(await doctor.post('PostUploadEmrblmodels', questions, { query: { username: '李晓梅', hospitalname: '' } })).toMatchObject({ msg: false })
  })

  it('the list filters by a part of each text', async () => {
    // After the reset the library holds this one entry, which the download and delete tests also
    // rely on.
    expect((await entries()).map((e) => e.title)).toEqual(['糖尿病随访'])
    expect(await entries({ title: '随访', hospitalname: '康复' })).toHaveLength(1)
    expect(await entries({ username: '李' })).toEqual([])
  })

  it('a download copies the entry as a category of its title, once', async () => {
    const [entry] = await entries()
    expect(await doctor.post('PostDownloadEmrblmodels', { ID: entry.ID, title: entry.title, userid: USER })).toMatchObject({ msg: true })
    expect((await categories()).map((c) => c.title)).toContain('糖尿病随访')
    const copied = await shown('糖尿病随访')
    // The copy keeps the order of the entry: the two questions of group 0 come first, then the
    // three of group 1.
    expect(copied.map((q) => [q.groupflag, q.list1])).toEqual([[0, '身高'], [0, '体重'], [1, '是否按时监测血糖？'], [1, '近一月有哪些症状？'], [1, '空腹血糖']])
    expect(await doctor.post('PostDownloadEmrblmodels', { ID: entry.ID, title: entry.title, userid: USER })).toMatchObject({ msg: false, errorMessage: '已有同名的问题分类' })
    // The refused second download has added nothing: there are still five questions, not ten.
    expect(await shown('糖尿病随访')).toHaveLength(5)
  })

  it('only the uploader deletes an entry', async () => {
    const [entry] = await entries()
    expect(await doctor.post('PostDeleteEmrblmodels', { ID: entry.ID, userid: USER })).toMatchObject({ msg: false, errorMessage: '只能删除本人上传的题目' })
    // This account is the uploader of the entry. It works at another hospital, so the call has to
    // be addressed to H002 and name that user's own id.
    expect(await as('doctor2').post('PostDeleteEmrblmodels', { ID: entry.ID, userid: '2001' }, { hcode: 'H002' })).toMatchObject({ msg: true })
    expect(await entries()).toEqual([])
  })
})

describe('bad input', () => {
  it('keeps quotes, line breaks and angle brackets of options as they are, and a null option text stays null', async () => {
    await addCategory('随访')
    const names = rows('"是"', '<b>否</b>\n')
    // The text form has to repeat the names exactly, line break included, with "|" after each one,
    // or the save is refused as a mismatch. The checkbox side has no text at all, and its two
    // blank rows must come back as two, with `checkbox` still null rather than an empty text.
    await doctor.post('PostSaveEmr_blmodels', [question('随访', '<i>头痛</i>', { combox: '"是"|<b>否</b>\n|', arrboxs: names, checkbox: null, arrcheckboxs: rows('', '') })])
    expect(await shown('随访')).toMatchObject([{ list1: '<i>头痛</i>', combox: '"是"|<b>否</b>\n|', arrboxs: names, checkbox: null, arrcheckboxs: rows('', '') }])
  })
})
