/*
 * Checks the rules behind the disease picker: what a change of the keyword triggers, how ticks
 * spread by disease name, and which rows go out for saving. The list tests share one fixture and
 * are handed it unchanged, so the functions must return new rows rather than edit it.
 */
import { describe, expect, it } from 'vitest'
import { isStored, keywordAction, rowsForSaving, tickByNames, tickedNames } from './diagnosis'

describe('the disease search keyword', () => {
  // Length alone decides, so "%" is kept like any single character and "a+" searches like any
  // pair.
  it.each([
    ['', 'default'],
    ['g', 'keep'],
    ['高', 'keep'],
    ['gx', 'search'],
    ['高血压', 'search'],
    ['%', 'keep'],
    ['a+', 'search'],
  ] as const)('%j → %s', (keyword, action) => {
    expect(keywordAction(keyword)).toBe(action)
  })
})

describe('diagnosis lists', () => {
  const rows = [
    { ID: 1, jbname: '高血压', jbcode: 'A' },
    { jbname: '胃炎', jbcode: 'B' },
    { ID: 3, jbname: '高血压', jbcode: 'A', extra: 'kept' },
  ]

  // The first and third rows share a name but differ in ID, so one ticked name marks both, and
  // reading the names back yields it once.
  it('ticks rows of one name together and keeps their other fields', () => {
    const ticked = tickByNames(rows, ['高血压'])
    expect(ticked.map((r) => r.checked)).toEqual([true, false, true])
    expect(ticked[2]).toMatchObject({ extra: 'kept' })
    expect(tickedNames(ticked)).toEqual(['高血压'])
    expect(tickByNames(rows, []).every((r) => r.checked === false)).toBe(true)
  })

  it('saves the main rows then the common rows, each with the patient and its list', () => {
    const out = rowsForSaving([rows[0]], [rows[1], rows[2]], { SFZ: 'S1', brName: '张三' })
    expect(out.map((r) => [r.jbname, r.zdbz, r.SFZ, r.brName])).toEqual([
      ['高血压', 0, 'S1', '张三'], ['胃炎', 1, 'S1', '张三'], ['高血压', 1, 'S1', '张三'],
    ])
    expect(out[2]).toMatchObject({ ID: 3, extra: 'kept' })
    expect(rowsForSaving([], [], {})).toEqual([])
  })

  it.each([
    [{ ID: 1 }, true],
    [{ ID: '7' }, true],
    [{}, false],
    [{ ID: '' }, false],
    [{ ID: null }, false],
  ])('a row %j is stored: %s', (row, stored) => {
    // The spread comes last, so each case supplies only the ID.
    expect(isStored({ jbname: 'x', jbcode: 'y', ...(row as object) })).toBe(stored)
  })
})
