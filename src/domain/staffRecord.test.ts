/*
 * Exercises the staff and department editor rules on plain values: reading the handed-over staff
 * text, turning picked labels into codes, filling the department form and finding the first failed
 * save check. Failing save cases start from a record that passes and change a field or two, so the
 * toast that comes back identifies the check that stopped it. Toasts are compared as exact text,
 * and undefined means the record may be sent.
 */
import { describe, expect, it } from 'vitest'
import { departmentForm, departmentSaveProblem, handedOverStaff, recipeCode, sexCode, staffSaveProblem } from './staffRecord'
import type { StaffRecord } from '../types/baseSettings'

/**
 * Passes all the checks of staffSaveProblem, so a row that spreads it and overrides one field
 * fails on that field alone. The recipeid of 0 is itself a case: 0 is a real choice and must not
 * count as missing.
 */
const complete: StaffRecord = { UserName: '孙悦', phone: '13912345678', Sex: 2, passwd: 'pw', UserID: '2001', deptid: '01', roleid: '2', recipeid: 0 }

describe('the record handed to the staff editor', () => {
  // The texts fail at different steps. "" and "{bad" make JSON.parse throw, "null" parses to a
  // falsy value, "[1]" is caught by the array check and "\"1004\"" by the typeof check.
  it.each(['', 'null', 'undefined', '{bad', '[1]', '"1004"'])('%j opens the editor for a new member', (text) => {
    expect(handedOverStaff(text)).toBeUndefined()
  })

  it('is edited as listed, never with a password', () => {
    expect(handedOverStaff('{"UserID":"1004","passwd":"x","valid":1}')).toEqual({ UserID: '1004', valid: 1 })
  })
})

describe('the staff save checks', () => {
  // The last two rows break two checks at once, so only the order of the checks decides the toast:
  // with name "J" and phone "1" the name stands first and wins.
  it.each<[string, StaffRecord, string | undefined]>([
    ['a complete record passes', complete, undefined],
    ['a name of one character', { ...complete, UserName: 'J' }, '姓名格式输入错误，请核实'],
    ['a name of 21 characters', { ...complete, UserName: '张'.repeat(21) }, '姓名格式输入错误，请核实'],
    ['a name with a blank', { ...complete, UserName: '张 三' }, '姓名格式输入错误，请核实'],
    ['a name with Latin letters but s', { ...complete, UserName: '张abc' }, '姓名格式输入错误，请核实'],
    ['a name with the middle dot and s passes', { ...complete, UserName: '阿s·买买提' }, undefined],
    ['a mobile of 10 digits', { ...complete, phone: '1391234567' }, '电话手机号输入错误，请核实'],
    ['a mobile with 2 as second digit', { ...complete, phone: '12912345678' }, '电话手机号输入错误，请核实'],
    ['no sex', { ...complete, Sex: undefined }, '请选择性别'],
    ['no password', { ...complete, passwd: '' }, '请输入密码'],
    ['no code', { ...complete, UserID: '' }, '请输入医生编号'],
    ['no department', { ...complete, deptid: undefined }, '请选择科室'],
    ['no role', { ...complete, roleid: '' }, '请选择角色'],
    ['no prescription right chosen', { ...complete, recipeid: undefined }, '请选择处方权限'],
    ['a bad name is told before a bad mobile', { ...complete, UserName: 'J', phone: '1' }, '姓名格式输入错误，请核实'],
    ['a missing sex is told before a missing password', { ...complete, Sex: null, passwd: '' }, '请选择性别'],
  ])('%s', (_label, record, problem) => {
    expect(staffSaveProblem(record, false)).toBe(problem)
  })

  it('asks no password of a member being edited, and still checks the rest', () => {
    // With editing true the password check passes without looking at passwd; the empty role below
    // still fails, so editing lifts that one check only.
    expect(staffSaveProblem({ ...complete, passwd: undefined }, true)).toBeUndefined()
    expect(staffSaveProblem({ ...complete, passwd: undefined, roleid: '' }, true)).toBe('请选择角色')
  })

  // Each mapping tests for one text and sends everything else to its fallback, which is why "未知"
  // gives 2 and "其他" gives 0.
  it.each([
    ['男', 1, '有处方权', 1],
    ['女', 2, '无处方权', 0],
    ['未知', 2, '其他', 0],
  ])('sex %s gives %i, right %s gives %i', (sex, sexValue, right, rightValue) => {
    expect([sexCode(sex), recipeCode(right)]).toEqual([sexValue, rightValue])
  })
})

describe('the department editor', () => {
  it('starts a new department as a medical one without level', () => {
    expect(departmentForm()).toEqual({ deptcode: '', departName: '', deptprop: '医疗', deptpropcode: '1', parencode: '请选择部门级别', codelevel: '', fzr: '', phone: '' })
  })

  // Fields are filled independently and an empty one leaves the start value. In the third row
  // parencode "" keeps the placeholder while codelevel "1" is still copied, so name and code can
  // disagree.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof departmentForm>>]>([
    ['keeps its own property', { deptprop: '行政', deptpropcode: '2' }, { deptprop: '行政', deptpropcode: '2' }],
    ['gets 医疗 for empty property fields', { deptprop: '', deptpropcode: '' }, { deptprop: '医疗', deptpropcode: '1' }],
    ['shows no level for an empty level name, whatever its code', { parencode: '', codelevel: '1' }, { parencode: '请选择部门级别', codelevel: '1' }],
    ['keeps a level name of another text', { parencode: '特级', codelevel: '1' }, { parencode: '特级' }],
  ])('an edited department %s', (_label, record, expected) => {
    expect(departmentForm({ deptcode: '07', departName: '眼科', ...record })).toMatchObject(expected)
  })

  it.each<[string, Partial<ReturnType<typeof departmentForm>>, string | undefined]>([
    ['no code', { deptcode: '' }, '请输入部门编码'],
    ['no name', { departName: '' }, '请输入部门名称'],
    ['no level', { parencode: '请选择部门级别' }, '请选择部门级别'],
    ['a code and name of blanks pass', { deptcode: ' ', departName: ' ' }, undefined],
  ])('%s', (_label, change, problem) => {
    // The change is spread over the finished form, so the check sees it exactly as written. Blanks
    // pass because the code and name are compared with "" and not trimmed.
    expect(departmentSaveProblem({ ...departmentForm({ deptcode: '07', departName: '眼科', parencode: '一级', codelevel: '1' }), ...change })).toBe(problem)
  })
})
