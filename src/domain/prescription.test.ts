/*
 * Checks the prescription rules on lines built in memory, from marking groups and working out
 * quantities to the headers and notices made from them. The marking and deletion cases belong
 * together: deletion reads the marks that `groupMarks` set and then runs it again, so their lines
 * must be marked first. Tables of cases cover the arithmetic and the many forms in which a value
 * can be missing.
 */
import { describe, expect, it } from 'vitest'
import {
  confirmedNotice,
  deleteLine,
  groupMarks,
  lastTicked,
  lineAmount,
  numberItems,
  offered,
  outOfStock,
  prescriptionNotice,
  quantityProblem,
  rememberedPharmacy,
  withHeaders,
  withQuantity,
} from './prescription'
import type { PrescriptionLine } from '../types/prescription'

/**
 * The factors default to 1, so a computed quantity shows just the factors a case sets; `o` is
 * spread last and wins.
 */
const line = (mname: string, o: Partial<PrescriptionLine> = {}): PrescriptionLine => ({
  mname,
  model: '',
  planprice: 1,
  nowquan: 100,
  lsunitname: '支',
  whcode: 'YF01',
  JL: 1,
  JLhs: 1,
  ts: 1,
  sl: 1,
  ...o,
})
const main = (mname: string, pcode: string, hsl: number, yfjc = 'ivgtt') => line(mname, { zyFlag: 1, yfjc, pcode, hsl })
/**
 * An accessory is recognised by its usage 'fy'. Its default frequency differs from that of the
 * main drugs it follows in the group cases, so a takeover is visible.
 */
const fy = (mname: string, pcode = 'qd', hsl = 1) => line(mname, { zyFlag: 0, yfjc: 'fy', pcode, hsl })
/**
 * Neither main drug nor accessory, so it joins no group and ends the one above.
 */
const plain = (mname: string) => line(mname, { zyFlag: 0, yfjc: 'po', pcode: 'tid', hsl: 3 })
const marks = (lines: PrescriptionLine[]) => lines.map((l) => l.groupb ?? '')

describe('group marks', () => {
  it('marks A–F: groups close before a main drug, which keeps its own frequency', () => {
    const out = groupMarks([main('A', 'bid', 2), fy('B'), fy('C'), main('D', 'qid', 4), fy('E'), plain('F')])
    // Pairs are marked from the top: A–B gives ┓ ┛, then B–C turns B into ┃ and C into ┛. C–D
    // closes the group and D–E opens the next.
    expect(marks(out)).toEqual(['┓', '┃', '┛', '┓', '┛', ''])
    expect(out.map((l) => [l.pcode, l.hsl])).toEqual([['bid', 2], ['bid', 2], ['bid', 2], ['qid', 4], ['qid', 4], ['tid', 3]])
    // `yfjc_com` is the usage of the line directly above, not of the main drug: B gets 'ivgtt'
    // from A, C gets 'fy' from B.
    expect(out.map((l) => l.yfjc_com)).toEqual([undefined, 'ivgtt', 'fy', undefined, 'ivgtt', undefined])
    // B and C took A's frequency and their quantities were worked out again: 1 × 2 ÷ 1 × 1
    expect(out[1].sl).toBe(2)
    expect(out.map((l) => l.options?.[0].index)).toEqual([0, 1, 2, 3, 4, 5])
  })

  it.each([
    ['accessories at the top', [fy('X'), fy('Y')], ['┃', '┛']],
    ['one line', [main('A', 'qd', 1)], ['']],
    ['"1" as text is a main drug', [line('A', { zyFlag: '1', yfjc: 'ivgtt', pcode: 'qd', hsl: 1 }), fy('B')], ['┓', '┛']],
    ['a line no rule matches keeps its mark', [plain('P'), line('Q', { groupb: '┃' })], ['', '┃']],
  ])('%s', (_name, lines, expected) => {
    // Accessories at the top start with ┃ because ┓ is given to main drugs alone. Q keeps its mark
    // because no pair rule touches it.
    expect(marks(groupMarks(lines))).toEqual(expected)
  })
})

describe('deleting a line', () => {
  // A function, so each test starts from freshly marked lines: ┓, ┃, ┛ and none.
  const group = () => groupMarks([main('A', 'bid', 2), fy('B'), fy('C'), plain('D')])

  it('refuses a main drug whose accessories are still there', () => {
    const r = deleteLine(group(), 0)
    expect(r.refused).toBe(true)
    expect(r.lines.map((l) => l.mname)).toEqual(['A', 'B', 'C', 'D'])
  })

  it('takes the last accessory, then the marks run again; the main drug goes once alone', () => {
    // C is the last of its group, so its mark and B's are cleared before it goes; the new run then
    // pairs A with B and closes on B.
    let r = deleteLine(group(), 2)
    expect(r).toMatchObject({ refused: false })
    expect(r.lines.map((l) => [l.mname, l.groupb ?? ''])).toEqual([['A', '┓'], ['B', '┛'], ['D', '']])
    r = deleteLine(r.lines, 1)
    // A's ┓ has to be cleared by the deletion itself, since a marking run never removes a mark
    // from a line left alone.
    expect(r.lines.map((l) => [l.mname, l.groupb ?? ''])).toEqual([['A', ''], ['D', '']])
    r = deleteLine(r.lines, 0)
    expect(r).toMatchObject({ refused: false })
    expect(r.lines.map((l) => l.mname)).toEqual(['D'])
  })

  it('a middle accessory goes and the group closes up; swipe positions follow', () => {
    const r = deleteLine(group(), 1)
    // A middle line goes without clearing marks: A and C become neighbours and C keeps ┛. The
    // swipe index is renumbered, or it would point at the wrong line.
    expect(r.lines.map((l) => [l.mname, l.groupb ?? '', l.options?.[0].index])).toEqual([['A', '┓', 0], ['C', '┛', 1], ['D', '', 2]])
  })
})

describe('quantity', () => {
  it.each([
    ['0.5 × 3 ÷ 0.25 × 3', { JL: 0.5, hsl: 3, JLhs: 0.25, ts: 3, yfjc: 'po', pcode: 'tid' }, { sl: 18 }],
    ['1 × 2 ÷ 3 × 1 rounds up', { JL: 1, hsl: 2, JLhs: 3, ts: 1, yfjc: 'po', pcode: 'bid' }, { sl: 1 }],
    ['0.1 × 3 ÷ 0.1 stays 3', { JL: '0.1', hsl: '3', JLhs: '0.1', ts: '1', yfjc: 'po', pcode: 'tid' }, { sl: 3 }],
    ['MjlFlag "1" is always 1', { JL: 5, hsl: 3, JLhs: 1, ts: 7, MjlFlag: '1', yfjc: 'wy', pcode: 'tid' }, { sl: 1 }],
    ['usage "null" gives 1 and clears both', { JL: 5, hsl: 3, JLhs: 1, ts: 7, yfjc: 'null', pcode: 'tid' }, { sl: 1, yfjc: '', pcode: '' }],
    ['no frequency multiplier leaves it', { JL: 5, hsl: 0, JLhs: 1, ts: 7, yfjc: 'po', pcode: 'tid', sl: 4 }, { sl: 4 }],
    ['"null" multiplier leaves it', { JL: 5, hsl: 'null', JLhs: 1, ts: 7, yfjc: 'po', pcode: 'tid', sl: 4 }, { sl: 4 }],
    ['dose per unit 0 leaves it', { JL: 5, hsl: 3, JLhs: 0, ts: 7, yfjc: 'po', pcode: 'tid', sl: 4 }, { sl: 4 }],
    ['dose missing leaves it', { JL: 'null', hsl: 3, JLhs: 1, ts: 7, yfjc: 'po', pcode: 'tid', sl: 4 }, { sl: 4 }],
  ])('%s', (_name, fields, expected) => {
    // The guards run in order: multiplier, `MjlFlag`, usage, then dose. That is why 'wy' with
    // `MjlFlag` '1' gives 1 whatever the dose. In plain floating point 0.1 × 3 ÷ 0.1 lands just
    // above 3 and would round up to 4.
    expect(withQuantity(line('X', fields as Partial<PrescriptionLine>))).toMatchObject(expected)
  })
})

describe('stock limit and quantity check', () => {
  it.each([
    [{ sl: 10, usestorage: 5, zyhsl: 2 }, null],
    [{ sl: 11, usestorage: 5, zyhsl: 2 }, '药品数量不足!'],
    [{ sl: 0.3, usestorage: 0.1, zyhsl: 3 }, null],
    [{ sl: 1000, usestorage: 'null', zyhsl: 1 }, null],
    [{ sl: 1000, usestorage: 5 }, null],
    [{ sl: 0, usestorage: 5, zyhsl: 1 }, '数量必须大于0'],
    [{ sl: -2, usestorage: 5, zyhsl: 1 }, '数量必须大于0'],
    [{ sl: '两盒', usestorage: 5, zyhsl: 1 }, '数量必须大于0'],
  ])('%j → %s', (fields, expected) => {
    // The limit is inclusive: 5 × 2 = 10 lets 10 pass and stops 11. The quantity is checked before
    // the stock, and a missing stock or multiplier means no limit.
    expect(quantityProblem(fields)).toBe(expected)
  })
})

describe('stock rows', () => {
  it.each([
    [{ zyUnitName: '盒' }, true],
    [{}, true],
    [{ zyUnitName: '' }, false],
    [{ zyUnitName: '  ' }, false],
    [{ zyUnitName: 0 }, false],
    [{ zyUnitName: '0' }, false],
  ])('%j offered: %s', (row, expected) => expect(offered(row)).toBe(expected))

  it.each([[0, true], ['0', true], ['', true], [1, false], ['10', false]])('stock %j is out: %s', (q, expected) => {
    expect(outOfStock(q)).toBe(expected)
  })

  it.each([[undefined, null], ['', null], [{}, null]])('remembered pharmacy %j counts as none', (v, expected) => {
    // An empty record is truthy, so it is rejected by its lack of keys.
    expect(rememberedPharmacy(v)).toBe(expected)
  })
})

describe('amounts and headers', () => {
  it.each([
    [{ planprice: 0.1, sl: 3 }, 0.3],
    [{ planprice: '12.35', sl: '3' }, 37.05],
    [{ planprice: null, sl: 3 }, 0],
  ])('%j costs %s', (fields, amount) => expect(lineAmount(fields)).toBe(amount))

  it('every line carries the outpatient with its own pharmacy, without the photo', () => {
    const patient = { ghbillnum: 'GH1', brName: '刘一鸣', photograph: 'AAAA' }
    const [a, b] = withHeaders([line('A', { whcode: 'YF01', planprice: 0.7, sl: 3 }), line('B', { whcode: 'YF02' })], patient, { jbname: '感冒', jbcode: 'J00' }, { shflag: '已审核' })
    // Plain multiplication gives 2.0999999999999996 for 0.7 × 3, which the exact `toBe` would
    // reject.
    expect(a.planmoney).toBe(2.1)
    // The patient is spread first, so the blank photo and the line's own pharmacy override what
    // was stored.
    expect(a.erecipeMain).toEqual({ ghbillnum: 'GH1', brName: '刘一鸣', photograph: '', whcode: 'YF01', jbname: '感冒', jbcode: 'J00', shflag: '已审核' })
    expect(b.erecipeMain?.whcode).toBe('YF02')
  })

  it('numbers completion items from ID0', () => {
    expect(numberItems([{ mname: '诊查费' }, { mname: '挂号费' }]).map((i) => i.NewId)).toEqual(['ID0', 'ID1'])
    expect(numberItems(undefined)).toEqual([])
  })

  it('the last ticked diagnosis wins', () => {
    expect(lastTicked([{ jbname: 'a', jbcode: '1', checked: true }, { jbname: 'b', jbcode: '2', checked: false }, { jbname: 'c', jbcode: '3', checked: true }])).toEqual({ jbname: 'c', jbcode: '3' })
    // A row without `checked` counts as not ticked.
    expect(lastTicked([{ jbname: 'a', jbcode: '1' }])).toBeNull()
  })
})

describe('notices', () => {
  const user = { UserName: '王建国', phone: '13800000001', SFZ: '110101197503150012' }
  it('"XCF" names the patient and the bill', () => {
    expect(prescriptionNotice({ user, sendClientId: 'me', patient: { brName: '刘一鸣', phone: '137', SFZ: 'S' }, clientId: '', billnum: 'CF1', now: '2024-01-01 08:00:00' })).toEqual({
      MsgSource: 'DOC', Sender: '王建国', SendPhone: '13800000001', SendSFZ: '110101197503150012', SendClientID: 'me',
      Receiver: '刘一鸣', ReceivePhone: '137', ReceiveSFZ: 'S', ReceiveClientID: '', OPTYPE: 'XCF', ParamFlags: ['CF1'], OPTIME: '2024-01-01 08:00:00',
    })
  })
  it('"BMC" carries no identity numbers', () => {
    const m = confirmedNotice({ user, sendClientId: 'me', brname: '刘一鸣', phone: '137', clientId: 'cid', billnum: 'CF1', now: 'x' })
    expect(m).toMatchObject({ OPTYPE: 'BMC', PARAMS: ['APP', '购药'], ParamFlags: ['CF1'], Receiver: '刘一鸣', ReceiveClientID: 'cid' })
    // `toMatchObject` ignores extra keys, so absence needs its own check; `in` also catches a key
    // whose value is undefined.
    expect('SendSFZ' in m || 'ReceiveSFZ' in m || 'Message' in m).toBe(false)
  })
})
