/*
 * Checks the nurse station's rules as plain functions: fixed inputs go in, and the exact tile
 * texts, groups, quantities or messages must come out. Most rules are run as tables of cases, and
 * small builders supply the fields a row leaves out, so a row names what decides its result. No
 * state is shared, so the cases may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { auditGroups, auditMoment, chargeLines, dailyListConditions, drugLineProblem, nurseTiles, oneDayQuantity } from './nurseStation'
import type { OrderLine } from '../types/inpatient'

describe('the nurse station tiles', () => {
  it.each([
    ['no rights', [], ['当班结算']],
    ['血压测量 shows 病人血压测量', ['血压测量'], ['病人血压测量', '当班结算']],
    ['other names add nothing, parts of names neither', ['病人血压测量', '床位', '住院管理'], ['当班结算']],
    ['table order, whatever the rights order', ['三测单', '护士记账', '床位安排'], ['床位安排', '护士记账', '三测单', '当班结算']],
  ])('%s', (_, rights, shown) => {
    // 当班结算 has no `right`, so it stays even with an empty list. The right 血压测量 opens the tile
    // 病人血压测量, while that tile's own text is no right.
    expect(nurseTiles(rights).map((t) => t.text)).toEqual(shown)
  })

  it('greys the three cards: they open nothing', () => {
    expect(nurseTiles(['护士站卡片', '病人欠费清单', '三测单']).filter((t) => !t.path).map((t) => t.text)).toEqual(['护士站卡片', '病人欠费清单', '三测单'])
  })
})

describe('audit groups', () => {
  const line = (mname: string, shFlag: unknown) => ({ mname, shFlag })
  it.each([
    ['1, 0, 1, 0: two groups, first occurrence first', [1, 0, 1, 0], [['未审核分组', ['a', 'c']], ['已审核分组', ['b', 'd']]]],
    ['0 and "0" are one audited group', [0, '0'], [['已审核分组', ['a', 'b']]]],
    ['"0" first starts the group under its own flag', ['0', 0], [['已审核分组', ['a', 'b']]]],
    ['other flags are not audited', [2, 1], [['未审核分组', ['a']], ['未审核分组', ['b']]]],
  ])('%s', (_, flags, groups) => {
    const lines = flags.map((f, i) => line('abcd'[i], f))
    // Groups are keyed by the numeric flag, not the title: 2 and 1 both read 未审核分组 yet stay two
    // groups.
    expect(auditGroups(lines).map((g) => [g.title, g.lines.map((l) => l.mname)])).toEqual(groups)
  })

  it.each([
    [{ startdate: '2026-03-05T00:00:00', starttime: '08:00:00' }, '2026-03-05 08:00:00'],
    [{ startdate: '2026-03-05', starttime: '08:00:00' }, ' 08:00:00'],
  ])('shows the day before "T" and the time: %j', (l, shown) => {
    // Without a "T" the day is dropped but the blank stays, hence the leading space.
    expect(auditMoment(l)).toBe(shown)
  })
})

describe('the one-day quantity', () => {
  const drug = (f: Record<string, unknown>) => ({ mname: 'x', JL: 1, hsl: 1, JLhs: 1, zyhsl: 1, MjlFlag: '0', ...f }) as OrderLine
  it.each([
    ['0.5 × 3 ÷ 0.25 × 10', { JL: 0.5, hsl: 3, JLhs: 0.25, zyhsl: 10 }, 60],
    ['500 × 2 ÷ 250 × 1, exactly', { JL: 500, hsl: 2, JLhs: 250, zyhsl: 1 }, 4],
    ['rounded up', { JL: 0.5, hsl: 3, JLhs: 2, zyhsl: 1 }, 1],
    ['decimal-safe', { JL: 0.1, hsl: 3, JLhs: 0.1, zyhsl: 1 }, 3],
    ['MjlFlag "1"', { JL: 500, hsl: 3, MjlFlag: '1' }, 1],
    ['the typed quantity is replaced', { sl: '7', JL: 1, hsl: 2 }, 2],
    ['no frequency count leaves the quantity', { sl: '7', hsl: 'null' }, '7'],
  ])('%s', (_, f, sl) => {
    // `toBe` does not convert: a computed quantity must be a number, while '7' stays text because
    // an `hsl` of 'null' returns the line untouched.
    expect(oneDayQuantity(drug(f)).sl).toBe(sl)
  })
})

describe('an added line', () => {
  it.each([
    [{ yfjc: 'null', pcode: 'qd', sl: 1 }, '请选择用法'],
    [{ yfjc: 'po', pcode: 'null', sl: 1 }, '请选择频率'],
    [{ yfjc: 'po', pcode: 'qd', sl: 'abc' }, '数量必须大于0'],
    [{ yfjc: 'po', pcode: 'qd', sl: '0' }, '数量必须大于0'],
    [{ sl: 20, usestorage: 2, zyhsl: 10 }, null],
    [{ sl: 21, usestorage: 2, zyhsl: 10 }, '药品数量不足!'],
    [{ sl: 3 }, null],
  ])('%j: %s', (l, problem) => {
    // Usage and frequency fail just on the text 'null', so rows without them reach the stock
    // check: 2 × 10 = 20 lets 20 pass and stops 21.
    expect(drugLineProblem({ mname: 'x', ...l } as OrderLine & Record<string, unknown>)).toBe(problem)
  })
})

describe('charge lines', () => {
  it('sends the due lines first, each added line with the warehouse it was added from, and the save fields on all', () => {
    const patient = { zyid: '7', brName: '孙立华', fbCode: '01', jzys: '1001' }
    const out = chargeLines([{ mname: 'due', zs: 'x' }], [{ mname: 'added', whcode: 'YF01' }, { mname: 'fee' }], 'YF02', { yzFlag: '1', rq: '2026-03-05 08:00:00', userName: '李晓梅', patient })
    expect(out.map((l) => [l.mname, l.whcode])).toEqual([['due', 'YF02'], ['added', 'YF01'], ['fee', 'YF02']])
    // The save fields are spread over each line last, which is why the due line's `zs` 'x' ends up
    // empty.
    expect(out.every((l) => l.yzFlag === '1' && l.zyid === '7' && l.brname === '孙立华' && l.fbcode === '01' && l.doctorId === '1001' && l.zs === '' && l.userName === '李晓梅')).toBe(true)
  })
})

describe('the daily list conditions', () => {
  it.each([
    ['7', '2026-03-01 00:00:00', '2026-03-05 23:59:59', "zyid='7'|rq='2026-03-01 00:00:00'|rq1='2026-03-05 23:59:59'"],
    ["7' OR '1'='1", 'a', 'b', "zyid='7'' OR ''1''=''1'|rq='a'|rq1='b'"],
  ])('%s', (zyid, rq, rq1, text) => {
    // Doubled quotes keep the whole input one literal, so its OR remains part of the value.
    expect(dailyListConditions(zyid, rq, rq1)).toBe(text)
  })
})
