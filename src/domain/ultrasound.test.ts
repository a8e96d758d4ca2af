/*
 * Checks the consultation counts and the date ranges of the list pages against literal replies and
 * a frozen clock. The counting cases feed whole replies, malformed ones included, and compare both
 * totals at once. The range cases first check how a range arises, from the opening rule or from an
 * untouched search bar, and then how a given range is turned into the bounds that each kind of
 * list sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { generalResult, createFilterState } from './queryFilter'
import { ALL_DATES, assessmentBounds, confirmedRange, examBounds, openingRange, reconciliationCounts } from './ultrasound'

describe('the reconciliation counts', () => {
  const row = (hztype: string, zxflag: unknown, cs: unknown) => ({ hztype, zxflag, cs })

  // A later row replaces the earlier count instead of adding to it: 5 and then '7' give 7, not 12.
  // State 2 matches neither total, while '0' does match as a string, but its count 'x' is not a
  // number and becomes 0.
  it.each([
    ['no rows', [], { reported: 0, unreported: 0 }],
    ['no ordinary rows', [row('急诊会诊', 1, 4), row('专家会诊', 0, 2)], { reported: 0, unreported: 0 }],
    ['both states', [row('普通会诊', 0, 3), row('普通会诊', 1, 5)], { reported: 5, unreported: 3 }],
    ['only the unreported row', [row('普通会诊', 0, 2)], { reported: 0, unreported: 2 }],
    ['a later row of one state', [row('普通会诊', 1, 5), row('普通会诊', 1, '7')], { reported: 7, unreported: 0 }],
    ['another state and a count that is no number', [row('普通会诊', 2, 9), row('普通会诊', '0', 'x')], { reported: 0, unreported: 0 }],
    ['a reply that is no list', { rows: [] }, { reported: 0, unreported: 0 }],
  ])('%s', (_, rows, counts) => {
    expect(reconciliationCounts(rows)).toEqual(counts)
  })
})

describe('the date bounds of the lists', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // Months count from 0 here, so 2 is March. This needs Date among the faked names above.
    vi.setSystemTime(new Date(2026, 2, 15, 9, 30))
  })
  afterEach(() => vi.useRealTimers())

  it('open on today, or six months back', () => {
    expect(openingRange()).toEqual({ start: '2026-03-15', end: '2026-03-15' })
    expect(openingRange('halfYear')).toEqual({ start: '2025-09-15', end: '2026-03-15' })
  })

  // Both calls read the same untouched bar; the second argument only selects which start is taken,
  // and the end is shared.
  it('take twelve months back from a bar without date rows, six from its six-month row', () => {
    const bar = generalResult(createFilterState())
    expect(confirmedRange(bar)).toEqual({ start: '2025-03-15', end: '2026-03-15' })
    expect(confirmedRange(bar, 'startDateForJCJY')).toEqual({ start: '2025-09-15', end: '2026-03-15' })
  })

  it.each([
    ['a day', { start: '2026-03-15', end: '2026-03-15' }, { rq: '2026-03-15 00:00:00', rq1: '2026-03-15 23:59:59' }, { rq: '2026-03-15', rq1: '2026-03-15' }],
    ['"通看"', ALL_DATES, { rq: '00:00:00', rq1: '23:59:59' }, { rq: '', rq1: '' }],
  ])('send %s as the assessments and the exams want it', (_, range, assessments, exams) => {
    expect(assessmentBounds(range)).toEqual(assessments)
    expect(examBounds(range)).toEqual(exams)
  })
})
