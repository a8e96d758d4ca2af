/*
 * Pins how reply lines become review bills and what the address state lets a bill show. Cases
 * build rows with one line builder, pass them through reviewBills and read the result with
 * addressButton and lineAddress, while addressState and currentReviewer are also called directly.
 * The cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { addressButton, addressState, currentReviewer, lineAddress, reviewBills } from './review'
import type { ReviewLine } from '../types/warehouse'

/**
 * The defaults hold an empty address and state 0, so a case shows no picture, word or button until
 * it passes an address.
 */
const line = (billnum: string, over: Partial<ReviewLine> = {}): ReviewLine => ({
  billnum, brname: '张三', checker: '', address: '', querenflag: 0, mname: '阿莫西林胶囊', model: '0.25g', dfquan: 2, lsunitname: '粒', billdate: '2026-03-04T10:11:12', ...over,
})

describe('the review bills', () => {
  it('groups lines A, B, A into A (both, in reply order) then B, the bill taking its first line', () => {
    const bills = reviewBills([line('A', { mname: 'a1', address: '北京', checker: '刘' }), line('B'), line('A', { mname: 'a2', address: '', checker: '' })])
    expect(bills.map((b) => [b.billnum, b.data.map((l) => l.mname)])).toEqual([['A', ['a1', 'a2']], ['B', ['阿莫西林胶囊']]])
    expect([bills[0].checker, bills[0].address, bills[0].picture]).toEqual(['刘', '北京', true])
  })

  // The word depends only on the address and on the state being 1, as number or text; 7 and
  // undefined therefore keep 需邮寄 while their null state removes button and colour.
  it.each([
    [0, '张三 A 需邮寄', { active: true }, 'normal'],
    [1, '张三 A 地址已确认', { active: false }, 'confirmed'],
    ['1', '张三 A 地址已确认', { active: false }, 'confirmed'],
    [2, '张三 A 需邮寄', { active: false }, 'grey'],
    [7, '张三 A 需邮寄', null, null],
    [undefined, '张三 A 需邮寄', null, null],
  ])('state %s: title, button and line address', (querenflag, title, button, colour) => {
    const [bill] = reviewBills([line('A', { address: '北京', querenflag: querenflag as number })])
    expect([bill.title, addressButton(bill), lineAddress(bill, bill.data[0])]).toEqual([title, button, colour])
  })

  it('a first line without address: no picture, no word, no button; a later line shows its own address', () => {
    const [bill] = reviewBills([line('A'), line('A', { address: '上海' })])
    expect([bill.picture, bill.title, addressButton(bill)]).toEqual([false, '张三 A ', null])
    expect([lineAddress(bill, bill.data[0]), lineAddress(bill, bill.data[1])]).toEqual([null, 'normal'])
  })

  // Number('') and Number(null) are both 0, so blanks must be caught before conversion or they
  // would read as state 0.
  it.each([['', null], ['x', null], [null, null], ['2', 2]])('reads the state %j as %j', (v, state) => {
    expect(addressState(v)).toBe(state)
  })

  it.each([
    ['刘审方', ['何审方', '刘审方'], '刘审方'],
    ['王离职', ['何审方', '刘审方'], '何审方'],
    ['', ['何审方'], '何审方'],
    ['刘审方', [], ''],
  ])('stored reviewer %j among %j is %j', (stored, names, current) => {
    expect(currentReviewer(stored, names)).toBe(current)
  })
})
