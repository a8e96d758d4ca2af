/*
 * Pins the text rules of the outpatient record with tables of inputs and exact results, so a
 * changed number, separator or line feed fails a row. The functions are pure and called directly,
 * grouped by concern: numbered lines, pager positions, the clearing threshold and the template
 * tree.
 */
import { describe, expect, it } from 'vitest'
import { appendDiagnoses, clearNeedsQuestion, examLines, nextDiagnosisNumber, pagerStart, templateGroups, wrapIndex } from './medicalRecord'

/**
 * `checked` is typed unknown so a row can carry the text 'true', which the strict comparison with
 * true leaves unticked.
 */
const row = (jbname: string, checked: unknown = true) => ({ jbname, checked })

describe('diagnosis lines', () => {
  it.each([
    ['an empty text, numbered from 1', '', [row('高血压'), row('糖尿病')], 1, '1、高血压\n2、糖尿病\n', 3],
    ['unticked rows add nothing', '', [row('高血压', false), row('糖尿病'), row('痛风', 'true')], 1, '1、糖尿病\n', 2],
    ['the text already there stays', '1、感冒\n', [row('胃炎')], 1, '1、感冒\n1、胃炎\n', 2],
    ['continuing from a given number', '1、胃炎\n', [row('咳嗽')], 2, '1、胃炎\n2、咳嗽\n', 3],
    ['a list that is not a list', 'x\n', null, 4, 'x\n', 4],
    ['text with quotes, brackets and emoji stays as it is', '', [row('<b>"肺炎"</b> 😷')], 1, '1、<b>"肺炎"</b> 😷\n', 2],
  ])('%s', (_, text, rows, from, expected, next) => {
    // The start number comes from the caller, not from the text: with "1、感冒" already there and 1
    // given, the new line is numbered 1 again.
    expect(appendDiagnoses(text, rows, from)).toEqual({ text: expected, next })
  })

  it.each([
    ['', 1],
    ['头痛\n', 1],
    ['1、高血压\n2、糖尿病\n', 3],
    ['1、高血压\n7、痛风\n3、胃炎', 8],
    ['备注：见12、13项\n2、感冒', 3],
  ])('after the stored text %j the next line is number %i', (text, n) => {
    // The highest number counts, not the last: 1, 7, 3 gives 8. In the last row "12、" stands
    // inside its line, so only the 2 counts and 3 follows.
    expect(nextDiagnosisNumber(text)).toBe(n)
  })
})

describe('exam lines', () => {
  it.each([
    ['ticked items only, from 1', [{ xmmx: '血常规', checked: true }, { xmmx: '尿常规', checked: false }, { xmmx: '肝功能', checked: true }], '1、血常规\n2、肝功能\n'],
    ['a name shared by two rows once', [{ xmmx: '血常规', checked: true }, { xmmx: '尿常规', checked: true }, { xmmx: '血常规', checked: true }], '1、血常规\n2、尿常规\n'],
    ['no ticked item', [{ xmmx: '血常规', checked: false }], ''],
    ['an empty list', [], ''],
    ['not a list', undefined, ''],
  ])('%s', (_, items, text) => {
    expect(examLines(items)).toBe(text)
  })
})

describe('pager turns', () => {
  it.each([
    [0, -1, 3, 2],
    [2, 1, 3, 0],
    [1, 1, 3, 2],
    [1, -1, 3, 0],
    [0, 1, 1, 0],
    [0, -1, 1, 0],
    [0, 1, 0, -1],
  ])('from %i by %i in a list of %i: %i', (index, step, length, to) => {
    // From 0 by -1 in 3 the first remainder is -1; adding 3 and taking the remainder again gives
    // 2.
    expect(wrapIndex(index, step, length)).toBe(to)
  })

  it.each([
    ['0', 3, 0],
    ['2', 3, 2],
    ['3', 3, -1],
    ['-1', 3, -1],
    ['1.5', 3, -1],
    ['abc', 3, -1],
    ['0', 0, -1],
  ])('opening at %j of %i entries: %i', (index, length, at) => {
    expect(pagerStart(index, length)).toBe(at)
  })
})

describe('first-visit pages', () => {
  it.each([
    ['一二三四五六七八九十一二三四', false],
    ['一二三四五六七八九十一二三四五', true],
    ['😷😷😷😷😷😷😷😷😷😷😷😷😷😷', false],
    ['', false],
  ])('clearing %j asks: %s', (text, asks) => {
    // Length is counted by code point: the 14 emoji are 28 UTF-16 units, yet stay below the limit
    // of 15.
    expect(clearNeedsQuestion(text)).toBe(asks)
  })

  it('leaves out every group without templates, also next to each other', () => {
    const tree = [
      { text: '空一', children: [] },
      { text: '空二' },
      { text: '内科', children: [{ text: '感冒', templateContent: '发热' }] },
      { text: '空三', children: [] },
      { text: '外科', children: [{ text: '外伤', templateContent: '擦伤' }] },
    ]
    expect(templateGroups(tree).map((g) => g.text)).toEqual(['内科', '外科'])
    expect(templateGroups({ text: 'x' })).toEqual([])
  })
})
