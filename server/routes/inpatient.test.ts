// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'
import { MY_STAYS } from '../seed/inpatient.ts'

/**
 * Exercises the inpatient routes through a running service: patient lists, stored orders, saving
 * orders, order templates and wordings. One service is started when the module loads and shared by
 * the tests, with a reset before each of them. Most order tests take a stay from firstStay, which
 * itself goes through list, so a broken patient list makes them fail too. Refusals are read from
 * the reply as msg false with an errorMessage; they are not thrown.
 */
const { as, reset } = await startService()
const doctor = as('doctor')
// Several tests below store orders while others compare fixed counts, so the tests lean on this
// reset to stay independent of their order.
beforeEach(reset)

/**
 * The defaults ask for the first 20 stays of doctor 1001 with zybz '1'. The body is spread last,
 * so a case names just the fields it changes.
 */
const list = (body: Record<string, unknown>, who: Parameters<typeof as>[0] = 'doctor') =>
  as(who).post('PostMyPatient', { ryks: '', jzys: '1001', hcode: 'H001', ryrq: '', ryrq1: '', brName: '', phone: '', adress: '', SFZ: '', myFlag: 0, start: 1, limit: 20, zybz: '1', ...body })

async function firstStay() {
  const reply = await list({})
  // The first row of the default list. On an empty list this gives undefined, and the callers then
  // fail while destructuring zyid.
  return reply.list.rows[0] as { zyid: number; brName: string }
}

describe('the inpatient lists', () => {
  it('pages the doctor’s stays in hospital: 20, then the rest, then none', async () => {
    // The pages are requested at the same time, but Promise.all keeps the order of its input, so
    // pages[1] is page 2 whichever answer arrives first.
    const pages = await Promise.all([1, 2, 3].map((start) => list({ start })))
    // start is a page number and not a row offset. The expectation holds just for a seed of 20 to
    // 40 stays; with 23, for example, the pages would hold 20, 3 and 0 rows.
    expect(pages.map((p) => p.list.rows.length)).toEqual([20, MY_STAYS - 20, 0])
    expect(pages[0].resultCount).toBe(MY_STAYS)
    expect(pages[0].list.rows[0]).toMatchObject({ brName: '孙立华', brsex: 1, invsortname: '内科一病区', zybz: 1 })
  })

  // The columns are the title, the fields changed from the defaults and the expected total. '%'
  // must find nothing because it is searched as a plain character, while '孙立' finds the one stay
  // whose name merely begins with it.
  it.each([
    ['the department', { ryks: '01' }, MY_STAYS],
    ['the other departments', { myFlag: 1, ryks: '01', jzys: '' }, 5],
    ['discharged today', { zybz: '2', ryrq: 'TODAY 00:00:00', ryrq1: 'TODAY 23:59:59' }, 2],
    ['a name taken literally', { brName: '%' }, 0],
    ['a name with a quote', { brName: "孙'" }, 0],
    ['a name', { brName: '孙立' }, 1],
  ])('%s', async (_, body, count) => {
    const today = new Date()
    // Built from the local date at run time. getMonth counts from 0, so January gives 0 + 1,
    // padded to '01'.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    // Puts the current day in place of the word TODAY, so 'TODAY 23:59:59' becomes something like
    // '2026-01-05 23:59:59'. Numbers such as myFlag pass through unchanged, since they have no
    // replace method.
    const filled = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, typeof v === 'string' ? v.replace('TODAY', day) : v]))
    expect((await list(filled)).resultCount).toBe(count)
  })

  it.each([
    ['surgeon', { myFlag: 1, ryks: '02', jzys: '' }, '没有查看其他科室病人的权限'],
    ['newcomer', {}, '没有查看住院病人的权限'],
    ['doctor', { zybz: '3' }, '在院标志只能是0、1或2'],
    ['doctor', { ryrq: 'soon' }, '日期格式错误'],
  ] as const)('refuses %s asking %j', async (who, body, message) => {
    expect(await list(body, who)).toMatchObject({ msg: false, errorMessage: message })
  })
})

describe('stored orders', () => {
  it('lists the temporary and the standing orders of a stay, a stopped one with its end', async () => {
    const { zyid } = await firstStay()
    const temporary = (await doctor.get('GetLsyz', { yzlx: '普通', zyid, hcode: 'H001' })).result
    // groupb draws a bracket around lines given together: '┓' opens the group, '┛' closes it, and
    // an empty text marks a line that stands alone.
    expect(temporary.map((o: any) => [o.mname, o.groupb, o.shFlag])).toEqual([['血细胞分析（血常规）', '', 1], ['0.9%氯化钠注射液', '┓', 1], ['注射用头孢曲松钠', '┛', 1]])
    expect(temporary[0].startdate).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/)
    const standing = (await doctor.get('GetCqyz', { yzlx: '普通', zyid })).result
    // Just the middle order is stopped, which is why the next check looks at index 1 for the
    // stopping doctor and the end time.
    expect(standing.map((o: any) => [o.starttime, o.stopflag])).toEqual([['08:00:00', '0'], ['14:30:00', '1'], ['08:00:00', '0']])
    expect(standing[1]).toMatchObject({ stopdoctor: '王建国', enddatetime: expect.stringMatching(/T16:00:00$/) })
  })

  it('refuses an unknown stay and one of another hospital', async () => {
    expect(await doctor.get('GetLsyz', { zyid: 999999 })).toMatchObject({ msg: false, errorMessage: '未找到该住院病人' })
    const { zyid } = await firstStay()
    // A stay that really exists, fetched by a doctor of H002, so the refusal below comes from the
    // hospital and not from a missing record.
    const other = (await as('doctor2').post('PostMyPatient', { hcode: 'H002', jzys: '2001', zybz: '1', myFlag: 0, start: 1, limit: 1 })).list.rows[0].zyid
    expect(other).not.toBe(zyid)
    // The text is the same as for the unknown number 999999, so the answer does not tell the two
    // cases apart.
    expect(await doctor.get('GetCqyz', { zyid: other })).toMatchObject({ msg: false, errorMessage: '未找到该住院病人' })
  })
})

describe('saving orders', () => {
  // A line that passes every check; each case overrides one thing in it. The nested extra field is
  // there to show that data the order itself does not use also comes back.
  const line = (zyid: number, more: Record<string, unknown> = {}) => ({ zyid, hcode: 'H001', mname: '一级护理', yzlb: '其他', sl: 1, startdate: '2026-01-05', starttime: '09:00:00', isNew: true, sfzb: false, extra: { kept: [1, 2] }, ...more })

  it('keeps every field of every line, started by the acting doctor; temporary ones audited, standing ones not', async () => {
    const { zyid } = await firstStay()
    // The second line differs on purpose: its quantity is a text, its start date carries a time
    // and it names another doctor.
    const reply = await doctor.post('PostSaveTempOrder', [line(zyid), line(zyid, { mname: '注射费', yzlb: '费用', sl: '3', startdate: '2026-01-05T10:00:00', startdoctor: '别人' })])
    expect(reply).toMatchObject({ msg: true, result: { count: 2 } })
    // Takes the last two rows, which relies on new orders being listed after the seeded ones.
    const stored = (await doctor.get('GetLsyz', { zyid })).result.slice(-2)
    // Stored values are normalised: quantity 1 reads back as '1', the 10:00 in the start date is
    // cut to midnight, and the doctor sent by the client is replaced by the one signed in.
    expect(stored.map((o: any) => [o.mname, o.yzlb, o.sl, o.startdate, o.startdoctor, o.shFlag, o.isNew, o.extra])).toEqual([
      ['一级护理', '其他', '1', '2026-01-05T00:00:00', '王建国', 1, true, { kept: [1, 2] }],
      ['注射费', '费用', '3', '2026-01-05T00:00:00', '王建国', 1, true, { kept: [1, 2] }],
    ])
    await doctor.post('PostSaveLongOrder', [line(zyid, { yzlb: '药品' })])
    expect((await doctor.get('GetCqyz', { zyid })).result.at(-1)).toMatchObject({ yzlb: '药品', shFlag: 0 })
  })

  // The lines are functions because the stay number is known only once the test runs. '2026-02-30'
  // has the right form but is no calendar day, and z + 1 makes the second line belong to a
  // different stay than the first.
  it.each([
    ['an empty list', () => [], '医嘱为空'],
    ['a quantity of 0', (z: number) => [line(z, { sl: 0 })], '数量必须大于0'],
    ['a negative quantity', (z: number) => [line(z, { sl: '-1' })], '数量必须大于0'],
    ['a quantity in words', (z: number) => [line(z, { sl: '三' })], '数量必须大于0'],
    ['a blank content', (z: number) => [line(z, { mname: ' ' })], '医嘱内容不能为空'],
    ['an unknown kind', (z: number) => [line(z, { yzlb: '手术' })], '医嘱类别无效'],
    ['a bad start', (z: number) => [line(z, { startdate: '2026-02-30' })], '开始日期格式错误'],
    ['lines of two stays', (z: number) => [line(z), line(z + 1)], '医嘱中有其他病人的医嘱'],
  ])('refuses %s and stores nothing', async (_, lines, message) => {
    const { zyid } = await firstStay()
    const before = (await doctor.get('GetLsyz', { zyid })).result.length
    expect(await doctor.post('PostSaveTempOrder', lines(zyid) as never)).toMatchObject({ msg: false, errorMessage: message })
    // Comparing the count before and after shows that a refused save leaves no part behind,
    // including the valid first line of the two-stay case.
    expect((await doctor.get('GetLsyz', { zyid })).result).toHaveLength(before)
  })

  it('refuses a nurse and a discharged stay', async () => {
    const { zyid } = await firstStay()
    expect(await as('nurse').post('PostSaveTempOrder', [line(zyid)])).toMatchObject({ msg: false, errorMessage: '没有开具医嘱的权限' })
    const gone = (await list({ zybz: '2' })).list.rows[0].zyid
    expect(await doctor.post('PostSaveLongOrder', [line(gone)])).toMatchObject({ msg: false, errorMessage: '该病人已出院，不能开具医嘱' })
  })
})

describe('templates and wordings', () => {
  it('lists the department’s templates of each kind and their lines', async () => {
    const temporary = (await doctor.get('GetYzTemplate', { OrderType: '2', DepartCode: '01' })).result
    expect(temporary.map((t: any) => t.Name)).toEqual(['肺炎入院检查', '静脉补液'])
    expect((await doctor.get('GetYzTemplate', { OrderType: '1', DepartCode: '01' })).result.map((t: any) => t.Name)).toEqual(['高血压常规'])
    // The list returns the key as Id, while the detail route expects it as ID.
    const lines = (await doctor.get('GetYzTemplateDetail', { ID: temporary[1].Id })).result
    expect(lines.map((l: any) => [l.mname, l.groupb])).toEqual([['5%葡萄糖注射液', '┓'], ['维生素C注射液', '┛']])
    expect(await doctor.get('GetYzTemplateDetail', { ID: 99999 })).toMatchObject({ msg: false, errorMessage: '未找到该医嘱模板' })
  })

  it.each([
    ['GetYzTemplate', { OrderType: '3', DepartCode: '01' }, '模板类型只能是1或2'],
    ['GetYzTemplate', { DepartCode: '01' }, '模板类型只能是1或2'],
    ['GetYzTemplateDetail', { ID: 'abc' }, '缺少模板编号'],
    ['GetYzTemplateDetail', {}, '缺少模板编号'],
  ] as const)('%s %j is refused: %s', async (op, query, errorMessage) => {
    expect(await doctor.get(op, query)).toMatchObject({ msg: false, errorMessage })
  })

  // An empty search matches all 12 wordings. The single characters match none, yet the answer
  // still carries a list, as toHaveLength would fail on a missing result.
  it.each([['护理', 3], ['%', 0], ['+', 0], ['"', 0], ['', 12]])('finds wordings holding %j literally', async (mname, count) => {
    expect((await doctor.get('GetYszt', { mname })).result).toHaveLength(count)
  })
})
