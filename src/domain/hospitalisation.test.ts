/*
 * Exercises the hospitalisation desk's pure rules: payment checks, the fee summary's condition and
 * result line, the ward tree and the sex text. Each table row feeds one input straight into a rule
 * and compares the exact text or structure, so the wording, spacing and full-width parentheses are
 * part of what is fixed here.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem, feeResultLine, feeSummaryConditions, namedTree, paymentProblem, sexText } from './hospitalisation'

describe('the payment checks', () => {
  // The patient is checked first, so a bad amount beside the text "null" still reports the
  // patient. "0.00" fits the digit pattern and fails only on being above zero, while "1e3" fails
  // the pattern although Number would read it as 1000.
  it.each([
    ['neither patient nor amount', '', '', '请选择病人'],
    ['no patient, a bad amount', 'null', '-5', '请选择病人'],
    ['a patient, no amount', '12', '', '请输入金额'],
    ['zero', '12', '0', '请输入正确的金额'],
    ['zero with decimals', '12', '0.00', '请输入正确的金额'],
    ['a negative amount', '12', '-5', '请输入正确的金额'],
    ['an exponent', '12', '1e3', '请输入正确的金额'],
    ['three decimals', '12', '12.345', '请输入正确的金额'],
    ['blanks around', '12', ' 100 ', '请输入正确的金额'],
    ['a whole amount', '12', '100', null],
    ['two decimals', '12', '0.05', null],
  ])('%s', (_, zyid, amount, problem) => {
    expect(paymentProblem(zyid, amount)).toBe(problem)
  })

  it('takes as many integer digits as the service does, and no more', () => {
    expect(amountProblem('99999999.99')).toBeNull()
    expect(amountProblem('100000000')).toBe('请输入正确的金额')
  })
})

describe('the fee summary', () => {
  // Quotes inside the value are doubled, so the whole input stays one literal.
  it.each([
    ['12', "zyid='12'"],
    ["1' OR '1'='1", "zyid='1'' OR ''1''=''1'"],
    ['', "zyid=''"],
  ])('selects the stay %j as one literal', (zyid, condition) => {
    expect(feeSummaryConditions(zyid)).toBe(condition)
  })

  // Absent facts still keep their separating blanks: with only the age 40 known, two blanks stand
  // on either side of it.
  it.each([
    [{ brName: '孙立华', jbname: '肺炎', sexName: '男', age: '58', departName: '内科', cycw: '101-1床' }, '孙立华（肺炎 男 58 内科 101-1床）'],
    [{ brName: '周美玲', age: 40, jbname: null }, '周美玲（  40  ）'],
  ])('writes the result line of %j', (patient, line) => {
    expect(feeResultLine(patient)).toBe(line)
  })
})

describe('the ward tree', () => {
  it('names every node of the three levels by its text and keeps the inpatient record', () => {
    const tree = namedTree([{ text: '内科', children: [{ text: '101室', children: [{ text: '1床 孙立华', nodeDetail: { zyid: 3 } }] }, { text: '102室' }] }])
    expect(tree).toEqual([
      { name: '内科', children: [{ name: '101室', children: [{ name: '1床 孙立华', children: [], nodeDetail: { zyid: 3 } }] }, { name: '102室', children: [] }] },
    ])
  })

  // Anything but a list gives no nodes, and list members that are no objects are dropped.
  it.each([[undefined], [null], ['tree'], [{ text: 'x' }], [[null, 3]]])('gives no nodes for %j', (tree) => {
    expect(namedTree(tree)).toEqual([])
  })
})

it.each([[1, '男'], ['2', '女'], [0, ''], [undefined, '']])('sex %j reads %j', (brsex, text) => {
  expect(sexText(brsex)).toBe(text)
})
