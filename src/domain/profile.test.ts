/*
 * Pins the rules of the profile module: which values pass each check and which toast a failure
 * gives, how an age comes out of an identity number, how sex and age are shown, and how a
 * registration is checked and built. The tables pair a raw input with its exact result, with rows
 * on both sides of a limit. Only the age group depends on the current day, so it alone fakes the
 * clock and puts it back after each case. The shared records are spread into new ones, so no case
 * can affect another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  MARRIAGE_LIST, NATION_LIST, asEdited, checkProblem, derivedAge, registrationBody, registrationProblem, saveProblem, sexLine,
  type ProfileCheck, type RegistrationChoices,
} from './profile'

/**
 * Typed out here instead of read from PROFILE_CHECKS, so a changed wording in the module fails
 * these tests.
 */
const NAME = '姓名格式输入错误，请核实'
const AGE = '年龄输入不合法，无须加单位‘岁’'
const PHONE = '手机号输入错误，请核实'
const ID = '身份证格式输入错误，请核实'

describe('the profile checks', () => {
  // The limits sit in neighbouring rows: age 120 passes and 121 fails, and identity numbers of 15
  // and 18 characters pass where 16 fail. The number 120 passes because the check turns finite
  // numbers into text first.
  it.each<[ProfileCheck, unknown, string]>([
    ['name', '王五', ''],
    ['name', '王'.repeat(21), NAME],
    ['name', '阿依·古丽', ''],
    ['name', '王s', ''],
    ['name', 'John', NAME],
    ['name', '王5', NAME],
    ['name', '王', NAME],
    ['age', '1', ''],
    ['age', 120, ''],
    ['age', '0', AGE],
    ['age', '121', AGE],
    ['age', '08', AGE],
    ['age', '-5', AGE],
    ['age', '20岁', AGE],
    ['age', undefined, AGE],
    ['phone', '13812345678', ''],
    ['phone', '12812345678', PHONE],
    ['phone', '138123456789', PHONE],
    ['SFZ', '110101750315001', ''],
    ['SFZ', '1101017503150012', ID],
    ['SFZ', '110101197503150012', ''],
    ['SFZ', '11010119750315001x', ''],
    ['SFZ', '11010119750315001Y', ID],
    ['contactName', 'Mary', NAME],
    ['contactTel', '12812345678', '联系人手机号输入错误，请核实'],
  ])('%s %j → %j', (check, value, toast) => {
    // A check's key is not always the record field it reads: name reads brName and contactTel
    // reads ContactTel.
    const field = { name: 'brName', age: 'age', phone: 'phone', SFZ: 'SFZ', contactName: 'ContactPerson', contactTel: 'ContactTel' }[check]
    expect(checkProblem(check, { [field]: value })).toBe(toast)
  })

  it('a save stops at the first failing check, and the contact never blocks it', () => {
    // Both contact values would fail their own checks, so the '' expected for this record proves
    // that a save does not run them.
    const fine = { brName: '王五', age: '30', phone: '13812345678', SFZ: '110101197503150012', ContactPerson: 'x', ContactTel: '1' }
    expect(saveProblem({ ...fine, brName: 'John', phone: '1' })).toBe(NAME)
    expect(saveProblem({ ...fine, phone: '1', SFZ: '1' })).toBe(PHONE)
    expect(saveProblem(fine)).toBe('')
    expect(saveProblem({})).toBe(NAME)
  })
})

describe('the age from the identity number, on the clock', () => {
  afterEach(() => vi.useRealTimers())
  // Against 15 June 2024, a birth date of 15 June 1990 gives 34 and 16 June 1990 still gives 33.
  it.each([
    ['birthday today', '110101199006150012', 34],
    ['birthday tomorrow', '110101199006160012', 33],
    ['29 February', '110101200002290012', 24],
    ['15 digits', '110101900615001', 0],
    ['empty', '', 0],
  ])('%s', (_, SFZ, age) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // Months count from zero, so 5 is June.
    vi.setSystemTime(new Date(2024, 5, 15, 9, 0))
    expect(derivedAge({ SFZ })).toBe(age)
  })
})

describe('how a profile shows', () => {
  it.each([
    [1, '男'],
    ['2', '女'],
    ['', '未选择'],
    [undefined, '未选择'],
    ['3', '未选择'],
  ])('sex %j → %s', (brsex, shown) => expect(sexLine(brsex)).toBe(shown))

  // Only the first 岁 goes, so '岁20岁' keeps its last one; a number is passed on as a number.
  it.each([
    ['20岁', '20'],
    ['20', '20'],
    ['岁20岁', '20岁'],
    [20, 20],
  ])('a loaded age %j is edited as %j', (age, edited) => expect(asEdited({ age }).age).toBe(edited))

  it('offers the lists in their order', () => {
    expect(MARRIAGE_LIST.map((m) => `${m.name}${m.code}`)).toEqual(['未婚2', '已婚1', '离婚4', '丧偶3', '其他5'])
    expect(NATION_LIST).toHaveLength(56)
    expect(new Set(NATION_LIST).size).toBe(56)
  })
})

describe('the registration from a profile', () => {
  const patient = { id: 7, brName: '林秀英', brsex: 2, age: '58', nation: '汉', SFZ: '110101196804122010', phone: '13611112222', adress: '北京' }
  // Together with patient this passes every check, so each row below fails only through what it
  // overrides.
  const choices: RegistrationChoices = {
    jzfb: '自费医疗', fbcode: '1', ghlb: '普通门诊', ghtypecode: '1', getDoc: '王建国', doctorcode: '1001', getDep: '内科', departcode: '01', GHF: 5, GBF: '1',
  }

  it.each<[Record<string, unknown>, Partial<RegistrationChoices>, string]>([
    [{ brName: 'null', age: 0 }, {}, '请返回完善病人姓名'],
    [{ age: 0, SFZ: 'null' }, {}, '请返回完善病人年龄'],
    [{ age: 'null' }, {}, '请返回完善病人年龄'],
    [{ SFZ: 'null', phone: '' }, {}, '请返回完善病人身份证'],
    [{ phone: undefined }, { jzfb: '' }, '请返回完善病人手机号'],
    [{}, { jzfb: '未选择', ghlb: '' }, '请选择就诊费别'],
    [{}, { ghlb: '未选择' }, '请选择挂号类别'],
    [{}, { getDoc: '' }, '请选择接诊医生'],
    [{}, { getDep: '未选择' }, '请选择接诊科室'],
    [{}, {}, ''],
  ])('%j with %j → %j', (record, picked, toast) => expect(registrationProblem({ ...patient, ...record }, { ...choices, ...picked })).toBe(toast))

  it('sends the fields in order, the profile as DAH and the identity number as card', () => {
    const body = registrationBody(patient, choices, 'H001', '2025-03-05 10:00:00')
    // Key order needs its own check, since comparing whole objects ignores it.
    expect(Object.keys(body)).toEqual([
      'hcode', 'DAH', 'brName', 'brSex', 'age', 'nation', 'SFZ', 'phone', 'adress', 'cardid', 'fbcode', 'ghtypecode', 'doctorcode', 'departcode',
      'ghmoney', 'gbmoney', 'rq', 'xtczy', 'tpflag', 'yyzt', 'ghfs',
    ])
    expect(body).toMatchObject({ DAH: 7, brSex: 2, cardid: patient.SFZ, ghmoney: 5, gbmoney: '1', yyzt: '0', ghfs: 'app', tpflag: '0', xtczy: '1' })
  })

  it('leaves DAH out for a profile never saved', () => {
    expect(registrationBody({ ...patient, id: undefined }, choices, 'H001', '')).not.toHaveProperty('DAH')
  })
})
