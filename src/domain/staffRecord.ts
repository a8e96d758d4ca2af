// The staff editor's rules: the codes its picks set, the save checks in their order, and the
// department editor's start values and checks.
import { isMobile, isPersonName } from './identity'
import type { DepartmentRecord, StaffRecord } from '../types/baseSettings'

/** The record the staff list handed over, without any password; undefined (a new member) for "", "null", a text that is no JSON record. */
export function handedOverStaff(text: string): StaffRecord | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const { passwd: _never, ...record } = parsed as StaffRecord
  return record
}

export const sexCode = (text: string): number => (text === '男' ? 1 : 2)
export const recipeCode = (text: string): number => (text === '有处方权' ? 1 : 0)

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The first failed check of a save, as its toast; undefined when the record may be sent. The password is asked of new members only. */
export function staffSaveProblem(r: StaffRecord, editing: boolean): string | undefined {
  const checks: Array<[boolean, string]> = [
    [isPersonName(r.UserName), '姓名格式输入错误，请核实'],
    [isMobile(r.phone), '电话手机号输入错误，请核实'],
    [given(r.Sex), '请选择性别'],
    [editing || given(r.passwd), '请输入密码'],
    [given(r.UserID), '请输入医生编号'],
    [given(r.deptid), '请选择科室'],
    [given(r.roleid), '请选择角色'],
    [r.recipeid === 1 || r.recipeid === 0, '请选择处方权限'],
  ]
  return checks.find(([passed]) => !passed)?.[1]
}

export const NO_LEVEL = '请选择部门级别'
export const DEPARTMENT_LEVELS = [
  { name: '一级', id: '1' },
  { name: '二级', id: '2' },
] as const

export interface DepartmentForm {
  deptcode: string
  departName: string
  deptprop: string
  deptpropcode: string
  /** the level's name, or NO_LEVEL */
  parencode: string
  codelevel: string
  fzr: string
  phone: string
}

/** The editor's start values, each replaced by a non-empty field of the record to edit. */
export function departmentForm(record?: Partial<DepartmentRecord>): DepartmentForm {
  const form: DepartmentForm = { deptcode: '', departName: '', deptprop: '医疗', deptpropcode: '1', parencode: NO_LEVEL, codelevel: '', fzr: '', phone: '' }
  for (const key of Object.keys(form) as Array<keyof DepartmentForm>) {
    const v = record?.[key]
    if (v !== undefined && v !== null && v !== '') form[key] = String(v)
  }
  return form
}

/** The first failed check of a department save; only the empty text counts as missing. */
export function departmentSaveProblem(f: DepartmentForm): string | undefined {
  if (f.deptcode === '') return '请输入部门编码'
  if (f.departName === '') return '请输入部门名称'
  if (f.parencode === NO_LEVEL) return NO_LEVEL
  return undefined
}
