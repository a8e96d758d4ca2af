// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'
import { dayText, serverTime } from '../time.ts'

const { as, reset } = await startService()
const doctor = as('doctor')
const nurse = as('nurse')
// Profiles and visits made by one test are gone before the next, so the identity number in `NEW`
// is free again whenever a test creates a profile.
beforeEach(reset)

/**
 * Defaults to a valid search by the signed-in doctor, first page of twenty. `fields` is spread
 * last, so a test can narrow the search or spoil a single value.
 */
const search = (fields: Record<string, unknown> = {}) => doctor.post('PostGetBr', { UserID: '1001', buildPerson: '王建国', start: 1, limit: 20, ...fields })
/**
 * `brsex` and `age` are sent as numbers here but are read back as text, '1' and '36'.
 */
const NEW = { brName: '欧阳·明', brsex: 1, brsexName: '男', age: 36, SFZ: '110101199001010011', phone: '13712345678', photograph: 'iVBORw0KGgo=' }
/**
 * Gives the day and time separated by a blank, the same shape as the `rq` bounds used in the visit
 * list below.
 */
const now = () => serverTime(new Date()).replace('T', ' ')
/**
 * A registration the service accepts as it stands; the refusal cases each override one field.
 * `now()` runs on every call, so the visit falls on the day of the test. `xtczy` deliberately
 * differs from the ticket's user, which the saved visit must show instead.
 */
const registration = (fields: Record<string, unknown> = {}) => ({
  hcode: 'H001', DAH: 1, brName: '林晓雨', brSex: '2', age: '58', nation: '汉', SFZ: '110108196804122010', phone: '13611112222', adress: '北京',
  cardid: '110108196804122010', fbcode: '2', ghtypecode: '2', doctorcode: '1001', departcode: '01', ghmoney: 18.5, gbmoney: '0.5',
  rq: now(), xtczy: '1', tpflag: '0', yyzt: '0', ghfs: 'app', ...fields,
})

describe('the archive search', () => {
  it('finds profiles by a part of any field, page by page, and an empty page after the last', async () => {
    expect((await search({ brName: '林晓' })).list.rows.map((r: { brName: string }) => r.brName)).toEqual(['林晓雨'])
    const fifteen = (await search({ SFZ: '680705' })).list.rows
    expect(fifteen.map((r: { SFZ: string }) => r.SFZ.length)).toEqual([15])
    // The fifteen-digit number just found also matches when it is searched for as a card number.
    expect((await search({ cardid: fifteen[0].SFZ })).list.rows).toHaveLength(1)
    const all = (await search({ limit: 100 })).list.rows
    // More than forty rows guarantee that both pages of twenty below are full.
    expect(all.length).toBeGreaterThan(40)
    const pages = await Promise.all([1, 2].map((start) => search({ start })))
    // `start` is a page number counted from 1: page 1 holds rows 0 to 19 of the full list and page
    // 2 rows 20 to 39. Joined, they must equal the first forty, so any overlap, gap or change of
    // order between requests fails here.
    expect([...pages[0].list.rows, ...pages[1].list.rows]).toEqual(all.slice(0, 40))
    expect((await search({ start: 99 })).list.rows).toEqual([])
    expect((await search({ brName: '%' })).list.rows).toEqual([])
  })

  it('refuses a searcher other than the ticket, and a lookup without identity number', async () => {
    // The id and the name of the searcher are each checked against the ticket, so one wrong value
    // is enough for a refusal.
    expect((await search({ UserID: '1005' })).msg).toBe(false)
    expect((await search({ buildPerson: '陈志强' })).msg).toBe(false)
    // Without `start` and `limit` the same operation looks up one identity number, and a blank one
    // counts as missing.
    expect(await doctor.post('PostGetBr', { SFZ: ' ' })).toMatchObject({ msg: false, errorMessage: '请提供患者身份证号' })
    expect((await as('newcomer').post('PostGetBr', { start: 1, limit: 20 })).errorMessage).toBe('没有查看病人档案的权限')
  })
})

describe('creating and editing a profile', () => {
  it('creates one profile per identity number, written by the ticket user', async () => {
    const made = await doctor.post('PostAddprofile', { ...NEW, buildPerson: '别人' })
    expect(made.msg).toBe(true)
    const [row] = (await doctor.post('PostGetBr', { SFZ: NEW.SFZ })).list.rows
    expect(row).toMatchObject({ id: made.result.id, brName: '欧阳·明', brsex: '1', brsexName: '男', age: '36', buildPerson: '王建国', photograph: 'iVBORw0KGgo=' })
    // A different name does not help: the identity number alone decides whether a profile exists
    // already.
    expect(await doctor.post('PostAddprofile', { ...NEW, brName: '欧阳明' })).toMatchObject({ msg: false, errorMessage: '该身份证号已建档，请勿重复建档' })
    expect((await search({ SFZ: NEW.SFZ })).list.rows).toHaveLength(1)
  })

  // Each case spoils otherwise valid data. '12345678901' has the right eleven digits, so length
  // alone does not make a phone number valid, and the `SFZ` has sixteen digits, neither 15 nor 18.
  // The last case has two errors and expects the message for the name, which fixes the order of
  // the checks.
  it.each([
    [{ brName: 'John' }, '姓名格式输入错误，请核实'],
    [{ age: '20岁' }, '年龄输入不合法，无须加单位‘岁’'],
    [{ phone: '12345678901' }, '手机号输入错误，请核实'],
    [{ SFZ: '1101011990010100' }, '身份证格式输入错误，请核实'],
    [{ brName: 'John', phone: '1' }, '姓名格式输入错误，请核实'],
  ])('refuses %j with the form\'s own words', async (bad, text) => {
    expect(await doctor.post('PostAddprofile', { ...NEW, ...bad })).toMatchObject({ msg: false, errorMessage: text })
  })

  it('edits a profile, keeps its creator, and never takes another profile\'s number', async () => {
    // The edit sends the whole row as the search returned it, with the changed fields laid over
    // it.
    const row = { ...(await search({ brName: '林晓雨' })).list.rows[0], age: '59' }
    expect((await doctor.put('PutEditBr', { ...row, brsex: 2, nation: '壮', buildPerson: '别人' })).msg).toBe(true)
    expect((await doctor.post('PostGetBr', { SFZ: row.SFZ })).list.rows[0]).toMatchObject({ age: '59', brsex: '2', nation: '壮', buildPerson: '王建国' })
    const [other] = (await search({ brName: '周建华' })).list.rows
    expect(await doctor.put('PutEditBr', { ...row, SFZ: other.SFZ })).toMatchObject({ msg: false, errorMessage: '该身份证号已建档，请勿重复建档' })
    // The text 'null' is stored as no photograph, and the lookup then returns a real null.
    expect((await doctor.put('PutEditBr', { ...row, photograph: 'null' })).msg).toBe(true)
    expect((await doctor.post('PostGetBr', { SFZ: row.SFZ })).list.rows[0].photograph).toBeNull()
    expect(await doctor.put('PutEditBr', { ...row, id: 999999 })).toMatchObject({ msg: false, errorMessage: '未找到该病人档案' })
    expect((await nurse.put('PutEditBr', row)).errorMessage).toBe('没有修改病人档案的权限')
  })
})

describe('registering a visit from a profile', () => {
  it('lists the fee types with their codes and the registration types with their fees', async () => {
    expect((await doctor.get('GetHelp', { sortid: '18' })).result[0]).toMatchObject({ listname: '自费医疗', ListId: '1' })
    expect((await doctor.get('GetGhType', { hcode: 'H001' })).result[0]).toMatchObject({ id: 1, ghName: '普通门诊', ghmoney: 5, gbmoney: 1 })
  })

  it("registers today's paid visit with the clerk's fees, its profile and the ticket user as operator", async () => {
    const { ghbillnum } = await doctor.post('PostAdd', registration())
    const day = dayText(new Date())
    // The window spans the whole day, and the row is then picked by its bill number, since the
    // list may hold other visits of the same patient.
    const rows = (await doctor.post('GetMyPatient', { yyzt: 0, doctorcode: '1001', hcode: 'H001', rq: day + ' 00:00:00', rq1: day + ' 23:59:59', SFZ: '110108196804122010', start: 1, limit: 20 })).list.rows
    expect(rows.find((r: { ghbillnum: string }) => r.ghbillnum === ghbillnum)).toMatchObject({
      sexName: '女', ghmoney: 18.5, gbmoney: 0.5, DAH: '1', nation: '汉', fbcode: '2', ghtypecode: '2', xtczy: '1001', operator: '1001', yyzt: 0, ghfs: 'app',
    })
  })

  // Fees may be neither negative nor have three decimals. In the last case the department does not
  // fit the doctor, who is accepted with '01' in the default registration.
  it.each([
    [{ ghmoney: '-1' }, '费用格式不正确'],
    [{ gbmoney: '1.234' }, '费用格式不正确'],
    [{ fbcode: '9' }, '就诊费别不存在'],
    [{ ghtypecode: '9' }, '挂号类别不存在'],
    [{ departcode: '02' }, '医生不属于该科室'],
  ])('refuses %j', async (bad, text) => {
    expect(await doctor.post('PostAdd', registration(bad))).toMatchObject({ msg: false, errorMessage: text })
  })
})
