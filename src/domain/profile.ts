// The patient archive: the profile record's value lists, its six checks, how its fields are
// shown, and the registration made from a profile (its checks and body).
import { getAge, isIdNumber, isMobile, isPersonName } from './identity.ts'

/** A profile as the service lists it; fields the pages do not know travel along unchanged. */
export type ProfileRecord = Record<string, unknown> & {
  id?: number | string
  brName?: string
  brsex?: number | string
  brsexName?: string
  age?: string | number
  marriage?: number | string
  marriageName?: string
  nation?: string
  phone?: string
  SFZ?: string
  photograph?: string | null
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A profile's age as the profile pages show it: its first 岁 taken out. */
export const profileAge = (age: unknown) => text(age).replace('岁', '')

/** A profile field, or the view's word for an empty one. */
export const orWord = (v: unknown, word: string) => (text(v).trim() ? text(v) : word)

/** A profile's sex, compared loosely: 1 男, 2 女, anything else blank. */
export const profileSex = (brsex: unknown) => ({ '1': '男', '2': '女' })[text(brsex)] ?? ''

export const SEX_LIST = [
  { name: '男', value: 1 },
  { name: '女', value: 2 },
] as const

export const MARRIAGE_LIST = [
  { name: '未婚', code: 2 },
  { name: '已婚', code: 1 },
  { name: '离婚', code: 4 },
  { name: '丧偶', code: 3 },
  { name: '其他', code: 5 },
] as const

export const NATION_LIST = [
  '汉', '蒙古', '回', '藏', '维吾尔', '苗', '彝', '壮', '布依', '朝鲜', '满', '侗', '瑶', '白', '土家', '哈尼', '哈萨克', '傣', '黎', '僳僳',
  '佤', '畲', '高山', '拉祜', '水', '东乡', '纳西', '景颇', '柯尔克孜', '土', '达斡尔', '仫佬', '羌', '布朗', '撒拉', '毛南', '仡佬', '锡伯',
  '阿昌', '普米', '塔吉克', '怒', '乌孜别克', '俄罗斯', '鄂温克', '德昂', '保安', '裕固', '京', '塔塔尔', '独龙', '鄂伦春', '赫哲', '门巴',
  '珞巴', '基诺',
] as const

export const RELATIONSHIP_LIST = ['母子', '父子', '夫妻', '其他'] as const

// Ages in plain digits from 1 to 120: no leading zero, sign, blank or unit.
const AGE = /^(?:[1-9]\d?|1[01]\d|120)$/

export type ProfileCheck = 'name' | 'age' | 'phone' | 'SFZ' | 'contactName' | 'contactTel'

export const PROFILE_CHECKS: Record<ProfileCheck, { field: string; passes: (v: unknown) => boolean; toast: string }> = {
  name: { field: 'brName', passes: isPersonName, toast: '姓名格式输入错误，请核实' },
  age: { field: 'age', passes: (v) => AGE.test(typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : ''), toast: '年龄输入不合法，无须加单位‘岁’' },
  phone: { field: 'phone', passes: isMobile, toast: '手机号输入错误，请核实' },
  SFZ: { field: 'SFZ', passes: isIdNumber, toast: '身份证格式输入错误，请核实' },
  contactName: { field: 'ContactPerson', passes: isPersonName, toast: '姓名格式输入错误，请核实' },
  contactTel: { field: 'ContactTel', passes: isMobile, toast: '联系人手机号输入错误，请核实' },
}

/** The toast of a failing check, or '' when the field passes. */
export function checkProblem(check: ProfileCheck, record: ProfileRecord): string {
  const { field, passes, toast } = PROFILE_CHECKS[check]
  return passes(record[field]) ? '' : toast
}

/** The checks a save runs, in order; the contact checks never block it. */
export const SAVE_CHECKS: readonly ProfileCheck[] = ['name', 'age', 'phone', 'SFZ']

/** The first failing save check's toast, or '' when the profile may be saved. */
export function saveProblem(record: ProfileRecord): string {
  for (const check of SAVE_CHECKS) {
    const problem = checkProblem(check, record)
    if (problem) return problem
  }
  return ''
}

/** The new-profile page's age: always the one the identity number gives. */
export const derivedAge = (record: ProfileRecord, today?: Date): number => getAge(record.SFZ, today)

/** A loaded profile as the form edits it: the age without its first "岁". */
export function asEdited(row: ProfileRecord): ProfileRecord {
  return typeof row.age === 'string' && row.age.includes('岁') ? { ...row, age: profileAge(row.age) } : { ...row }
}

/** The profile form's sex line: 男 or 女, else "未选择". */
export const sexLine = (brsex: unknown): string => profileSex(brsex) || '未选择'

/** A field, or the form's word for an empty or "null" one. */
export const orUnset = (v: unknown, word = '未选择'): string => (isBlank(v) ? word : text(v))

/** Missing, empty, blank or the text "null". */
export const isBlank = (v: unknown): boolean => text(v).trim() === '' || text(v) === 'null'

// ---- the registration from a profile

export interface RegistrationChoices {
  jzfb: string
  fbcode: string
  ghlb: string
  ghtypecode: string
  getDoc: string
  doctorcode: string
  getDep: string
  departcode: string
  GHF: number | string
  GBF: number | string
}

const chosen = (v: string) => !!v && v !== '未选择'

/** The first failing check's toast, in the page's order, or '' when it may be sent. */
export function registrationProblem(record: ProfileRecord, c: RegistrationChoices): string {
  if (isBlank(record.brName)) return '请返回完善病人姓名'
  if (isBlank(record.age) || text(record.age) === '0') return '请返回完善病人年龄'
  if (isBlank(record.SFZ)) return '请返回完善病人身份证'
  if (isBlank(record.phone)) return '请返回完善病人手机号'
  if (!chosen(c.jzfb)) return '请选择就诊费别'
  if (!chosen(c.ghlb)) return '请选择挂号类别'
  if (!chosen(c.getDoc)) return '请选择接诊医生'
  if (!chosen(c.getDep)) return '请选择接诊科室'
  return ''
}

/** The new registration, in the service's field order; `DAH` only for a saved profile. */
export function registrationBody(record: ProfileRecord, c: RegistrationChoices, hcode: string, now: string): Record<string, unknown> {
  const body: Record<string, unknown> = { hcode }
  if (!isBlank(record.id)) body.DAH = record.id
  Object.assign(body, {
    brName: record.brName,
    brSex: record.brsex,
    age: record.age,
    nation: record.nation,
    SFZ: record.SFZ,
    phone: record.phone,
    adress: record.adress,
    cardid: record.SFZ,
    fbcode: c.fbcode,
    ghtypecode: c.ghtypecode,
    doctorcode: c.doctorcode,
    departcode: c.departcode,
    ghmoney: c.GHF,
    gbmoney: c.GBF,
    rq: now,
    xtczy: '1',
    tpflag: '0',
    yyzt: '0',
    ghfs: 'app',
  })
  return body
}
