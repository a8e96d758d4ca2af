/*
 * Follows order lines through the life of an order page: grouping a main drug with its
 * accessories, removing lines, building the temporary, standing and template forms, working out
 * quantities, and grouping stored orders by start. Small builders supply lines whose fields a case
 * can override, and most group cases run orderMarks first because removal relies on the marks it
 * leaves. The fixed save context makes every date and time in the expected forms predictable.
 */
import { describe, expect, it } from 'vitest'
import { QUANTITY_INVALID, STOCK_SHORT, quantityProblem } from './prescription'
import { daysProblem, drugQuantity, eventFor, feeQuantity, orderMarks, removeOrderLine, standingForm, startGroups, templateLines, temporaryForm, type SaveContext } from './medicalOrder'
import type { OrderLine, StoredOrder } from '../types/inpatient'

/**
 * The fields in `more` are spread last, so a case can override any default.
 */
const main = (mname: string, more: Partial<OrderLine> = {}): OrderLine => ({ mname, zyFlag: 1, yfjc: 'ivgtt', pcode: 'bid', hsl: 2, isNew: true, ...more })
/**
 * An accessory has no zyFlag and starts with its own frequency, "qd" and 1, so a test can tell
 * when it has taken over the main drug's "bid" and 2.
 */
const fy = (mname: string, more: Partial<OrderLine> = {}): OrderLine => ({ mname, yfjc: 'fy', pcode: 'qd', hsl: 1, isNew: true, ...more })
/**
 * A line without groupb reads as the empty text, so an unset mark and a cleared one compare as
 * equal.
 */
const marks = (lines: OrderLine[]) => lines.map((l) => l.groupb ?? '')

describe('the group marks of the order pages', () => {
  it('marks a main drug and two accessories, which take its frequency; the second takes "fy" as usage', () => {
    const out = orderMarks([main('A'), fy('B'), fy('C')])
    expect(marks(out)).toEqual(['┓', '┃', '┛'])
    expect(out.slice(1).map((l) => [l.pcode, l.hsl, l.yfjc_com])).toEqual([['bid', 2, 'ivgtt'], ['bid', 2, 'fy']])
  })

  // The third case shows that an accessory with isNew false neither joins the group nor lets the
  // main drug open one. In the last case the template line has no usage at all and keeps the mark
  // it came with.
  it.each([
    ['two groups in a row', [main('A'), fy('B'), main('C'), fy('D')], ['┓', '┛', '┓', '┛']],
    ['a main drug given as text', [main('A', { zyFlag: '1' }), fy('B')], ['┓', '┛']],
    ['an accessory that is not new', [main('A'), fy('B', { isNew: false })], ['', '']],
    ['a template line with its own mark', [main('A', { groupb: '┓' }), { mname: 'T', groupb: '┛', isNew: true }], ['┓', '┛']],
  ])('%s', (_, lines, expected) => {
    expect(marks(orderMarks(lines))).toEqual(expected)
  })

  it('never clears a mark: an accessory before a main drug leaves both as they were', () => {
    expect(marks(orderMarks([fy('A', { groupb: '┛' }), main('B', { groupb: '┓' })]))).toEqual(['┛', '┓'])
  })

  // The accessory starts with hsl 1 and sl 1. Taking hsl 3 from its main drug must also refresh
  // the stored quantity: 1 × 3 / 1 × 1 = 3. Copying the frequency alone would leave sl at 1.
  it('works the quantity of an accessory out again with the frequency it took', () => {
    const out = orderMarks([main('A', { hsl: 3 }), fy('B', { JL: 1, JLhs: 1, zyhsl: 1, hsl: 1, sl: 1 })])
    expect(out[1].sl).toBe(3)
  })
})

describe('removing a page line', () => {
  // Built anew for each use, so one case's removal can't affect another's lines.
  const group = () => orderMarks([main('A'), fy('B'), fy('C')])
  // The remaining lines are marked again after a removal. A main drug left alone loses its mark,
  // and when the closing line goes, the one before it becomes the closing "┛".
  it.each([
    ['the last of two', orderMarks([main('A'), fy('B')]), 1, ['']],
    ['the last of three', group(), 2, ['┓', '┛']],
    ['the middle of three', group(), 1, ['┓', '┛']],
  ])('%s leaves the marks %j', (_, lines, at, expected) => {
    const out = removeOrderLine(lines, at)
    expect(out.refused).toBe(false)
    expect(marks(out.lines)).toEqual(expected)
  })

  it('refuses the main drug of a group while its accessories are there', () => {
    const out = removeOrderLine(group(), 0)
    expect(out.refused).toBe(true)
    expect(out.lines.map((l) => l.mname)).toEqual(['A', 'B', 'C'])
  })

  // The third argument switches to the standing page's rule. Without it the entry goes and the
  // main drug keeps its "┓"; with it the main drug, now alone, is cleared.
  it('takes an exam entry at once on the temporary page, and keeps groups whole on the standing page', () => {
    const entry: OrderLine = { mname: 'X', isNew: false, groupb: '┛' }
    expect(removeOrderLine([main('A', { groupb: '┓' }), entry], 1).lines.map((l) => [l.mname, l.groupb])).toEqual([['A', '┓']])
    expect(removeOrderLine([main('A', { groupb: '┓' }), entry], 1, true).lines.map((l) => [l.mname, l.groupb])).toEqual([['A', '']])
  })
})

/**
 * The clock is passed in as separate day and time texts, which the forms join either with a blank
 * or with "T".
 */
const context: SaveContext = { UserName: '王建国', hcode: 'H001', zyid: '7', now: { day: '2026-03-05', time: '09:08:07' } }
const drug: OrderLine = { mname: '阿莫西林', yzlb: '药品', isNew: true, startdate: '2026-03-04', sl: 3, planprice: 0.35, id: 'x' }
const entry: OrderLine = { mname: '血常规', xmmx: '血常规', tymnumber: 'T1', planprice: 20, isNew: false, rq: '2026-03-05 09:00:00' }

describe('the save forms', () => {
  // Columns are yzlb, sl, startdate, CreateDateTime, planmoney and jcPrintFlag. A new line keeps
  // its own start date and quantity, and its planmoney is the unit price: 0.35 for a quantity of
  // 3, not 1.05. An entry becomes "其他" with quantity 1 and takes its date from the context. The
  // two kinds also differ in the separator inside CreateDateTime.
  it.each([
    ['entries only', [entry], [['其他', 1, '2026-03-05', '2026-03-05T09:08:07', 20, '0']]],
    ['new lines only', [{ ...drug, yzlb: '费用' }], [['费用', 3, '2026-03-04', '2026-03-05 09:08:07', 0.35, '0']]],
    ['mixed: the new lines go first', [entry, drug], [['药品', 3, '2026-03-04', '2026-03-05 09:08:07', 0.35, '0'], ['其他', 1, '2026-03-05', '2026-03-05T09:08:07', 20, '0']]],
  ])('temporary, %s', (_, lines, expected) => {
    const out = temporaryForm(lines, context)
    expect(out.map((l) => [l.yzlb, l.sl, l.startdate, l.CreateDateTime, l.planmoney, l.jcPrintFlag])).toEqual(expected)
    // Both kinds share these fields; the id "x" the drug came with is blanked.
    expect(out.every((l) => l.shFlag === 1 && l.starttime === '09:08:07' && l.zyid === '7' && l.startdoctor === '王建国' && l.id === '' && l.zxtime === null)).toBe(true)
  })

  // The input is a "费用" line dated the day before, so the test proves that kind and start date are
  // both overwritten, while the quantity 3 is kept.
  it('standing: every line a drug order starting today, unaudited, with no amount', () => {
    const [line] = standingForm([{ ...drug, yzlb: '费用' }], context)
    expect(line).toMatchObject({ yzlb: '药品', startdate: '2026-03-05', starttime: '09:08:07', CreateDateTime: '2026-03-05T09:08:07', shFlag: 0, sl: 3, enddatetime: '1900-01-01 00:00:00.000', bjF: 0 })
    expect(line).not.toHaveProperty('planmoney')
    expect(line).not.toHaveProperty('jcPrintFlag')
  })

  // The null in the list must not make the call fail. Unlike the save forms, a template line keeps
  // its id, here 4, while its shFlag 0 is replaced by 1.
  it('a template line takes the defaults over its own fields and keeps the rest', () => {
    const [line] = templateLines([{ mname: 'T', shFlag: 0, groupb: '┓', id: 4 }, null], context)
    expect(line).toMatchObject({ mname: 'T', groupb: '┓', id: 4, shFlag: 1, isNew: true, startdate: '2026-03-05T09:08:07', ts: '', yszt: '' })
  })
})

describe('quantities', () => {
  const row: OrderLine = { mname: 'D', JL: 2, hsl: 3, JLhs: 4, zyhsl: 1 }
  // The base case is 2 × 3 / 4 = 1.5, which bjF or smallUnit rounds up to 2. With 0.1 × 3 / 0.1,
  // floating point lands just above 3, so a bare round-up would give 4 instead of 3. The inpatient
  // case multiplies by zyhsl: 0.5 × 3 / 12 × 24 = 3. When a factor is missing or zero, the
  // existing sl of 7 stays.
  it.each([
    ['2/3/4/1', row, 1.5],
    ['2/3/4/1 with 零药整取', { ...row, bjF: true }, 2],
    ['2/3/4/1 of a small-unit drug', { ...row, smallUnit: 1 }, 2],
    ['MjlFlag "1"', { ...row, MjlFlag: '1' }, 1],
    ['0.1/3/0.1/1 rounded up', { ...row, JL: 0.1, JLhs: 0.1, smallUnit: '1' }, 3],
    ['inpatient units', { ...row, JL: 0.5, JLhs: 12, zyhsl: 24, smallUnit: 1 }, 3],
    ['no frequency count', { ...row, hsl: '', sl: 7 }, 7],
    ['no dose per unit', { ...row, JLhs: 0, sl: 7 }, 7],
    ['no dose', { ...row, JL: 'null', sl: 7 }, 7],
  ])('drug %s → %s', (_, line, sl) => {
    expect(drugQuantity(line).sl).toBe(sl)
  })

  // A fee is hsl × ts rounded up: 4.5 gives 5 and 0.3 gives 1. MjlFlag "1" fixes the quantity at 1
  // whatever the days.
  it.each([
    ['天数 3 at opening', { hsl: 1, ts: 3 }, 3],
    ['3 × 1.5', { hsl: 3, ts: 1.5 }, 5],
    ['0.1 × 3', { hsl: 3, ts: 0.1 }, 1],
    ['an empty 天数', { hsl: 3, ts: '' }, 0],
    ['MjlFlag "1"', { hsl: 3, ts: 2, MjlFlag: '1' }, 1],
  ])('fee %s → %s', (_, line, sl) => {
    expect(feeQuantity({ mname: 'F', ...line } as OrderLine).sl).toBe(sl)
  })

  // The limit is usestorage × zyhsl, here 10, and a quantity equal to it still passes.
  it.each([
    [11, STOCK_SHORT],
    [10, null],
    [0, QUANTITY_INVALID],
    [-1, QUANTITY_INVALID],
    ['abc', QUANTITY_INVALID],
  ])('stock 1 × 10, quantity %s → %s', (sl, problem) => {
    expect(quantityProblem({ sl, usestorage: 1, zyhsl: 10 })).toBe(problem)
  })

  it.each([['', QUANTITY_INVALID], [0, QUANTITY_INVALID], ['x', QUANTITY_INVALID], [1.5, null]])('days %j → %s', (ts, problem) => {
    expect(daysProblem({ ts })).toBe(problem)
  })
})

describe('start groups and hand-backs', () => {
  const order = (starttime: string, startdoctor = '王建国'): StoredOrder =>
    ({ id: 1, zyid: 1, mname: starttime, yzlb: '药品', startdate: '2026-03-05T00:00:00', starttime, startdoctor, shFlag: 0, stopflag: 0, enddatetime: '', stopdoctor: '' })
  // Rows of one start need not be adjacent: the third joins the first. The group's time combines
  // the day part of startdate with starttime.
  it('08:00, 14:30, 08:00 form two groups, the 08:00 one first with both rows', () => {
    const groups = startGroups([order('08:00:00'), order('14:30:00', '陈志强'), order('08:00:00')])
    expect(groups.map((g) => [g.startdatetime, g.startdoctor, g.rows.length])).toEqual([['2026-03-05 08:00:00', '王建国', 2], ['2026-03-05 14:30:00', '陈志强', 1]])
  })
  // A missing name falls to the temporary page's event.
  it.each([['长期医嘱', 'saveCQYZ'], ['临时医嘱', 'saveLSYZ'], [undefined, 'saveLSYZ']])('a line for %s goes back by %s', (yzName, event) => {
    expect(eventFor(yzName)).toBe(event)
  })
})
