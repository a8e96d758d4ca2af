/*
 * Checks the assessment rules with literal inputs, without a screen or a service. Most cases call
 * a pure function and compare its result, but the pending video case threads one table through
 * several calls. Each call there returns a new table that the next one takes, so the order of
 * arrivals and uploads decides which address a record is saved with.
 */
import { describe, expect, it } from 'vitest'
import {
  addressBelow, arriveAt, colourValue, courseText, editedIndexes, emptyWriterForm, newAssessment, noPendingVideos, rangeQuery, stateText,
  uploadedFor, withPendingVideos, wrapIndex,
} from './assessment'
import type { Assessment } from '../types/assessments'

/**
 * Leaves both video address fields out, so a plain `rec()` adds nothing in `arriveAt` and equals
 * every other plain `rec()` in `editedIndexes`.
 */
const rec = (fields: Partial<Assessment> = {}) => ({ jbcode: 'J', jbname: 'n', bingc: '', bingq: '', zlResult: '', zlfa: '', zdyj: '', rq: '', ghbillnum: '', brName: '', SFZ: '', doctorName: '', ...fields }) as Assessment

describe('list columns and range', () => {
  it.each([
    ['', '未填写', '未填写'],
    [null, '未填写', '未填写'],
    ['3', '3 年', '3'],
  ])('%j shows %s and %s', (v, course, state) => {
    expect(courseText(v)).toBe(course)
    expect(stateText(v)).toBe(state)
  })

  it('sends a range as whole days, and no range as two empty texts', () => {
    // The last day counts in full because its bound is 23:59:59; a range with only one end given
    // would also send two empty texts.
    expect(rangeQuery('2025-01-02', '2025-01-03')).toEqual({ rq: '2025-01-02 00:00:00', rq1: '2025-01-03 23:59:59' })
    expect(rangeQuery('', '')).toEqual({ rq: '', rq1: '' })
  })
})

describe('the details pager', () => {
  // Adding the count before the second remainder keeps a step back from going negative: from 0 of
  // 3, -1 % 3 is -1, then (-1 + 3) % 3 gives 2.
  it.each([
    [0, 3, -1, 2],
    [2, 3, 1, 0],
    [1, 3, 1, 2],
    [0, 1, 1, 0],
    [0, 1, -1, 0],
  ] as const)('from %i of %i, a step of %i lands on %i', (i, n, step, to) => expect(wrapIndex(i, n, step)).toBe(to))

  it('keeps only the latest upload of a kind pending, and a record\'s stored address comes back when it is shown again', () => {
    let pending = arriveAt(noPendingVideos(), 0, rec({ zlfaAddress: 'stored-0' }))
    pending = uploadedFor(pending, 'zlfa', 0, 'new-0')
    pending = arriveAt(pending, 1, rec())
    // Replaces the whole `zlfa` table, so 'new-0', still waiting at position 0, is dropped.
    pending = uploadedFor(pending, 'zlfa', 1, 'new-1')
    expect(pending.zlfa).toEqual({ 1: 'new-1' })
    // The address comes from the pending table, not from the record, and position 0 has no entry
    // now.
    expect(withPendingVideos(rec(), 0, pending).zlfaAddress).toBe('')
    // Arriving again puts 'stored-0' back at position 0, beside 'new-1' at position 1.
    pending = arriveAt(pending, 0, rec({ zlfaAddress: 'stored-0' }))
    expect(withPendingVideos(rec(), 0, pending)).toMatchObject({ zlfaAddress: 'stored-0', zdyjAddress: '' })
  })

  it('finds the records edited since they were loaded', () => {
    const loaded = [rec(), rec(), rec()]
    // Position 2 differs only in a video address, which is not among the compared fields, so only
    // position 1 is reported.
    expect(editedIndexes([rec(), rec({ zlfa: 'x' }), rec({ zdyjAddress: 'only a video' })], loaded)).toEqual([1])
  })
})

describe('the writer', () => {
  it('sends empty texts for what was left out and no video addresses unless uploaded', () => {
    const record = newAssessment({ ...emptyWriterForm(), jbcode: 'J1', jbname: '痛风' }, { ghbillnum: 'GH1', brName: '张三', SFZ: 'S' }, '王建国', '2025-01-02 09:00:00')
    expect(record).toEqual({ jbcode: 'J1', jbname: '痛风', bingc: '', bingq: '', zlResult: '', zlfa: '', zdyj: '', rq: '2025-01-02 09:00:00', ghbillnum: 'GH1', brName: '张三', SFZ: 'S', doctorName: '王建国' })
    // An empty patient is accepted: its missing fields become empty texts.
    expect(newAssessment({ ...emptyWriterForm(), zdyjAddress: 'v' }, {}, '', '')).toMatchObject({ zdyjAddress: 'v' })
  })

  it.each([
    ['http://h/central', 'files/a.webm', 'http://h/central/files/a.webm'],
    ['http://h/central/', '/files/a.webm', 'http://h/central/files/a.webm'],
  ])('joins %s and %s', (base, path, address) => expect(addressBelow(base, path)).toBe(address))
})

// The pattern must match the whole text, so a valid name followed by a semicolon and more gives an
// empty text.
it.each([
  ['#ee0a24', '#ee0a24'],
  ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
  ['red', 'red'],
  ['red;background:url(x)', ''],
  [2, ''],
  [null, ''],
])('a colour %j binds as %j', (v, out) => expect(colourValue(v)).toBe(out))
