// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startService, type Who } from '../../test/serviceClient.ts'

/**
 * Checks the outpatient doctor's day through the service: the queue of registrations, the menu
 * tiles, the disease dictionary and the diagnosis lists of doctor and patient. The queue supplies
 * the patients that later tests work on, with firstPatient read once and then used throughout.
 * Tests that save or delete read the list again afterwards, and a reset runs before each test.
 */
const { as, reset } = await startService()
const doctor = as('doctor')

const today = () => {
  const d = new Date()
  // The local calendar day, computed on each call, because the queue is filtered by the
  // registrations of the current day.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/**
 * The defaults cover the whole current day of doctor 1001. Fields given by a test are spread last
 * and win over them.
 */
const queue = (fields: Record<string, unknown>, who: Who = 'doctor') =>
  as(who).post('GetMyPatient', {
    yyzt: 0, departcode: '', doctorcode: '1001', hcode: 'H001', rq: today() + ' 00:00:00', rq1: today() + ' 23:59:59',
    brName: '', phone: '', adress: '', SFZ: '', cardid: '', myFlag: '', start: 1, limit: 20, jzflag: '', ghfs: '', ghtypecode: '', ...fields,
  })

let firstPatient: { SFZ: string; brName: string }

beforeAll(async () => {
  // Runs once, ahead of the first reset. It is enough because later tests need just this patient's
  // identity number and name, and count on the reset to keep that patient in place.
  firstPatient = (await queue({})).list.rows[0]
})
beforeEach(reset)

describe('the day queue seed', () => {
  it('gives the demo doctor 45 registrations today in pages of 20, 20 and 5, then an empty page', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((start) => queue({ start })))
    // 45 rows at 20 a page make 20 + 20 + 5. Page 4 lies past the end and must answer with an
    // empty list, not an error.
    expect(pages.map((p) => p.list.rows.length)).toEqual([20, 20, 5, 0])
    // Unlike the inpatient list, the total comes as a list of two objects; the second holds the 45
    // rows that the pages add up to.
    expect(pages[0].resultCount).toEqual([{ count: 12 }, { count: 45 }])
    // Gathered over all pages, since one page might show a single way. Comparing sets means both
    // must occur and no third may.
    const ways = new Set(pages.flatMap((p) => p.list.rows.map((r: any) => r.ghfs)))
    expect(ways).toEqual(new Set(['本', 'app']))
  })

  it('refuses the other departments to a user without outside access', async () => {
    expect((await queue({ myFlag: 1, departcode: '02', doctorcode: '' }, 'surgeon')).errorMessage).toBe('没有查看其他科室病人的权限')
    // the surgeon's eight of the day and the patient seen without an identity number
    expect((await queue({ myFlag: 1, departcode: '01', doctorcode: '' })).list.rows.length).toBe(9)
  })

  it('shows each doctor the workstation tiles of the rights', async () => {
    // The menu is a tree: '-1' asks for the top level, and the id of the workstation found there
    // is the RootId for its tiles. Looking it up by name avoids a fixed id.
    const root = (await doctor.get('GetSys_Menu', { userid: '1001', RootId: '-1' })).result.find((m: any) => m.MenuName === '门诊医生工作站')
    const names = async (userid: string, who: Who = 'doctor') => (await as(who).get('GetSys_Menu', { userid, RootId: String(root.MenuId) })).result.map((m: any) => m.MenuName)
    expect((await names('1001')).slice(0, 7)).toEqual(['我的病人', '本科室病人', '其他科室病人', '本院挂号', '网上挂号', '专家挂号', '已诊病人'])
    expect(await names('1001')).toHaveLength(22)
    // The tile is missing for the same user whose request for other departments was refused above,
    // so menu and route agree.
    expect(await names('1005', 'surgeon')).not.toContain('其他科室病人')
  })
})

describe('the disease dictionary and common diagnoses', () => {
  it.each([
    ['GXY', '原发性高血压'],
    ['gxy', '原发性高血压'],
    ['高血压', '原发性高血压'],
    ['糖尿', '2型糖尿病'],
  ])('finds %s by name or pinyin initials', async (piny, name) => {
    const rows = (await doctor.get('GetGY_JBXX', { piny })).result
    expect(rows.map((r: any) => r.jbname)).toContain(name)
    // toEqual allows no further fields, so this also fixes the shape of a row: a code of JB and
    // four digits, the name and the initials.
    expect(rows[0]).toEqual({ jbcode: expect.stringMatching(/^JB\d{4}$/), jbname: expect.any(String), piny: expect.any(String) })
  })

  // Wildcards, quotes and URL characters are searched as ordinary text. Finding nothing counts as
  // success with an empty list.
  it.each(['%', '_', '%%', "'", '"', '&', '+', '\\', '不存在的病'])('answers %j with no rows and no error', async (piny) => {
    expect(await doctor.get('GetGY_JBXX', { piny })).toEqual({ msg: true, result: [] })
  })

  it('lists and sets the signed-in doctor\'s common diagnoses only', async () => {
    const list = async () => (await doctor.post('commonDiagnosisList', { UserName: '1001' })).result.map((r: any) => r.jbname)
    expect(await list()).toEqual(['上呼吸道感染', '原发性高血压', '2型糖尿病', '急性胃肠炎', '慢性浅表性胃炎', '颈椎病'])
    expect((await doctor.post('commonDiagnosisList', { UserName: '1005' })).msg).toBe(false)

    // Takes the code from the dictionary, because a code unknown to it is refused, as 'X1' shows
    // below.
    const [gout] = (await doctor.get('GetGY_JBXX', { piny: '痛风' })).result
    const set = (fields: Record<string, unknown>) => doctor.post('SetCommonDiagnosis', { hcode: 'H001', jbcode: gout.jbcode, jbname: gout.jbname, UserName: '1001', ...fields })
    expect((await set({})).msg).toBe(true)
    // Setting the same diagnosis again succeeds but must not add a second entry, which the filter
    // on the next line counts.
    expect((await set({})).msg).toBe(true)
    expect((await list()).filter((n: string) => n === '痛风')).toHaveLength(1)
    expect((await set({ UserName: '1005' })).msg).toBe(false)
    expect((await set({ jbcode: 'X1' })).errorMessage).toBe('疾病字典中没有该疾病')
    expect((await set({ hcode: 'H002' })).errorMessage).toBe('医院编码与当前医院不一致')
  })
})

describe("a patient's diagnosis lists", () => {
  // zdbz chooses the list: 0 for the main diagnoses, 1 for the common ones.
  const query = async (zdbz: number, SFZ = firstPatient.SFZ) => (await doctor.post('PostQueryEmrPersonCyzd', { SFZ, zdbz })).result

  it('changes rows with an ID and adds rows without one, so a save never doubles the lists', async () => {
    const main = await query(0)
    const common = await query(1)
    expect(main.map((r: any) => r.jbname)).toEqual(['原发性高血压'])
    const added = { SFZ: firstPatient.SFZ, brName: firstPatient.brName, jbcode: 'JB0001', jbname: '上呼吸道感染', zdbz: 0, checked: false }
    // One save carries both lists together: stored rows with their ID and the added row without
    // one.
    const save = await doctor.post('PostSaveNewEmrPersonCyzd', [...main, added, ...common])
    expect(save.msg).toBe(true)
    // The first row appears once and the new one has been given a numeric ID, so it can be changed
    // or deleted from now on.
    expect((await query(0)).map((r: any) => [typeof r.ID, r.jbname])).toEqual([['number', '原发性高血压'], ['number', '上呼吸道感染']])
    // The same IDs in the same order show that the rows were kept and not deleted and inserted
    // anew.
    expect((await query(1)).map((r: any) => r.ID)).toEqual(common.map((r: any) => r.ID))
    // moving a row to the other list by its zdbz
    await doctor.post('PostSaveNewEmrPersonCyzd', [{ ...main[0], zdbz: 1 }])
    // Only the added row is left here: the first one was saved with zdbz 1 and has changed lists
    // under its old ID.
    expect((await query(0)).map((r: any) => r.jbname)).toEqual(['上呼吸道感染'])
    // An empty list is a valid save that does nothing.
    expect(await doctor.post('PostSaveNewEmrPersonCyzd', [])).toEqual({ msg: true, result: [] })
  })

  // Each change is laid over a valid row. The messages count rows from 1, so the single row sent
  // is number 1; the missing registration is reported without a row number.
  it.each([
    [{ ID: 99999 }, '第1条诊断不存在或不属于该患者'],
    [{ ID: 'abc' }, '第1条诊断不存在或不属于该患者'],
    [{ zdbz: 2 }, '第1条诊断的诊断类别无效'],
    [{ jbname: '  ' }, '第1条诊断的疾病名称无效'],
    [{ SFZ: '' }, '第1条诊断缺少患者身份证号'],
    [{ SFZ: '110101190001010000' }, '本院没有该患者的挂号记录'],
  ])('refuses a save with %j and keeps the lists', async (change, message) => {
    const before = await query(0)
    const row = { SFZ: firstPatient.SFZ, brName: firstPatient.brName, jbcode: 'JB0001', jbname: '上呼吸道感染', zdbz: 0, ...change }
    expect(await doctor.post('PostSaveNewEmrPersonCyzd', [row])).toEqual({ msg: false, errorMessage: message })
    // Compares the complete rows and not just their number, so a row altered by a refused save
    // would show up.
    expect(await query(0)).toEqual(before)
  })

  it('refuses a body that is not a list, and lists of a user without the workstation', async () => {
    expect((await doctor.post('PostSaveNewEmrPersonCyzd', { SFZ: firstPatient.SFZ })).errorMessage).toBe('请求内容须为列表')
    expect((await as('nurse').post('PostQueryEmrPersonCyzd', { SFZ: firstPatient.SFZ, zdbz: 0 })).errorMessage).toBe('没有门诊医生工作站的权限')
  })

  it('deletes a stored row by ID and refuses a delete without one or of another patient', async () => {
    const [row] = await query(0)
    const del = (body: unknown) => doctor.post('PostDeleteEmrPersonCyzd', body)
    expect(await del({ SFZ: firstPatient.SFZ })).toEqual({ msg: false, errorMessage: '该诊断尚未保存，不能删除' })
    const other = (await queue({ start: 2 })).list.rows[0]
    // The ID exists but belongs to another patient. The answer is the same as for a deleted row,
    // and the row survives, because the next delete with the right patient succeeds.
    expect((await del({ SFZ: other.SFZ, ID: row.ID })).errorMessage).toBe('该诊断不存在或已删除')
    expect((await del({ SFZ: firstPatient.SFZ, ID: row.ID })).msg).toBe(true)
    // A repeated delete is refused, not silently accepted.
    expect((await del({ SFZ: firstPatient.SFZ, ID: row.ID })).errorMessage).toBe('该诊断不存在或已删除')
    expect(await query(0)).toEqual([])
  })
})
