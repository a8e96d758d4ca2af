/*
 * Checks how a tile name and a user become the queue's filter fields, and how a reply's counts
 * become one line of text. Both are pure functions, so each row stands alone.
 */
import { describe, expect, it } from 'vitest'
import { countLine, queueScope, queueTitle } from './patientQueue'

const user = { UserID: '1001', deptid: '01' }

describe('patient list scopes', () => {
  it.each([
    ['我的病人', { myFlag: 0, doctorcode: '1001' }],
    ['本科室病人', { myFlag: 0, departcode: '01', doctorcode: '1001' }],
    ['其他科室病人', { myFlag: 1, departcode: '01' }],
    ['本院挂号', { doctorcode: '1001', ghfs: '本' }],
    ['网上挂号', { doctorcode: '1001', ghfs: 'app' }],
    ['专家挂号', { doctorcode: '1001', ghtypecode: 2, jzflag: 1 }],
    ['已诊病人', { jzflag: 1 }],
    ['不在表中', {}],
  ])('%s sets %j and leaves the rest empty', (name, set) => {
    // `toEqual` compares the whole scope, so a filter field set by mistake fails as well as a
    // missing one.
    expect(queueScope(name, user)).toEqual({ myFlag: '', departcode: '', doctorcode: '', ghfs: '', ghtypecode: '', jzflag: '', ...set })
  })

  it('joins the section and the tile in the title', () => {
    expect(queueTitle('既往门诊', '本院挂号')).toBe('既往门诊 • 本院挂号')
  })
})

describe('the count line', () => {
  it.each([
    [[{ count: 12 }, { count: 45 }], '当前周期挂号45人 完成就诊12人'],
    [[{ count: 3 }], '完成就诊3人'],
    [[{ count: 0 }, { count: 0 }], '当前周期挂号0人 完成就诊0人'],
    [[{}, {}], '当前周期挂号0人 完成就诊0人'],
    [[], null],
    [undefined, null],
    ['3', null],
  ])('reads %j as %j', (resultCount, line) => {
    // Position 0 holds the finished visits but is printed last: 12 and 45 read 45 registered, 12
    // finished.
    expect(countLine(resultCount)).toBe(line)
  })
})
