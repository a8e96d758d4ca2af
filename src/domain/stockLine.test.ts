/*
 * Pins down the arithmetic and rules of stock documents: line amounts, the line editor's checks,
 * the header stamped on lines and the checks before a save. Amounts go from text through fourPlace
 * to integers and are divided back to yuan at the end, so the expected numbers can be exact. The
 * stamping tests hand in rows that already hold header fields, to show which ones a document kind
 * overwrites. Check functions return the first message in a fixed order, or null when nothing
 * fails, except the price adjustment, which always has a message.
 */
import { describe, expect, it } from 'vitest'
import {
  fourPlace,
  lineAmounts,
  lineProblem,
  newPriceProblem,
  noStock,
  priceAdjustmentProblem,
  stampStockIn,
  stampStockOut,
  stampTransfer,
  stockInProblem,
  stockOutProblem,
  transferProblem,
  warehouseLocked,
} from './stockLine'

describe('line amounts', () => {
  // First row traced: 2.5 and 12 become 25000 and 120000, whose product over 10000 is 300000, or
  // 30 yuan. Quantity 30000 × 300000 ÷ 1000000 is 9000 fen, or 90; at 25.8 it is 7740 fen, or
  // 77.4. The last row shows half up: 0.999 yuan is 99.9 fen and becomes 1, and 0.005 yuan is half
  // a fen and becomes 0.01.
  it.each([
    // planprice, cghsl, inquan, Jprice → unit retail price, retail amount, purchase amount
    ['2.5', '12', '3', '25.8', 30, 90, 77.4],
    ['1.13', '10', '2', '9.9', 11.3, 22.6, 19.8],
    ['8.2', '1', '1', '0.57', 8.2, 8.2, 0.57],
    ['12.8', '1', '0.5', '10', 12.8, 6.4, 5],
    ['2.5', '12', '', '25.8', 30, 0, 0],
    ['0.333', '3', '1', '0.005', 0.999, 1, 0.01],
  ])('%s × %s, quantity %s at %s', (planprice, cghsl, inquan, Jprice, planpriceFinal, planmoney, jmoney) => {
    expect(lineAmounts({ planprice, cghsl, inquan, Jprice })).toEqual({ planpriceFinal, planmoney, jmoney })
  })

  // "0.00005" has the fraction digits 0000 and then 5, and the fifth digit rounds it up to 1. The
  // sign is applied after rounding, so halves move away from zero. "1e9" is a number to JavaScript
  // but not a plain decimal here, hence NaN.
  it.each([
    ['', 0],
    ['1.13', 11300],
    ['0.57', 5700],
    ['0.00005', 1],
    ['-1', -10000],
    ['abc', NaN],
    ['1e9', NaN],
    [null, 0],
  ])('reads %s to four places from its text', (text, value) => {
    expect(fourPlace(text)).toBe(value)
  })

  it('passes an unreadable quantity through as NaN', () => {
    // mulDiv has to return NaN before it converts its factors, because BigInt(NaN) throws a
    // RangeError and the amounts could not be worked out while a quantity is mistyped.
    expect(lineAmounts({ planprice: '2.5', cghsl: '12', inquan: 'x', Jprice: '1' }).planmoney).toBeNaN()
  })
})

describe("the editor's checks", () => {
  // The day is passed in, so the results do not depend on the clock. Expiry and today are compared
  // as strings, which gives date order only while both are written "yyyy-mm-dd".
  const today = '2026-03-10'
  // Passes as it stands when the expiry is after today. The ispcgl of "1" switches on the batch
  // and expiry checks; the row with "0" gets through with neither.
  const managed = { ispcgl: '1', batchnum: 'B1', inquan: '3', Jprice: '25.8' }
  // The two order rows break several checks together, so they fail if the checks are rearranged.
  // One of them gives ispcgl as the number 1, which must count the same as the text "1".
  it.each([
    ['no batch', { ...managed, batchnum: ' ' }, '2026-03-11', '请填写批次'],
    ['quantity ""', { ...managed, inquan: '' }, '2026-03-11', '数量不可为空或者0'],
    ['quantity "0.0"', { ...managed, inquan: '0.0' }, '2026-03-11', '数量不可为空或者0'],
    ['quantity -1', { ...managed, inquan: '-1' }, '2026-03-11', '数量不可为空或者0'],
    ['quantity "abc"', { ...managed, inquan: 'abc' }, '2026-03-11', '数量不可为空或者0'],
    ['quantity "1e9"', { ...managed, inquan: '1e9' }, '2026-03-11', '数量不可为空或者0'],
    ['price ""', { ...managed, Jprice: '' }, '2026-03-11', '实际进价不可为空或者0'],
    ['price 0', { ...managed, Jprice: '0' }, '2026-03-11', '实际进价不可为空或者0'],
    ['price missing', { ispcgl: '1', batchnum: 'B1', inquan: '3' }, '2026-03-11', '实际进价不可为空或者0'],
    ["today's expiry", managed, today, '失效日期不可小于等于当前日期'],
    ['an earlier expiry', managed, '2026-03-09', '失效日期不可小于等于当前日期'],
    ['tomorrow', managed, '2026-03-11', null],
    ['no batch and today for a drug without batches', { ispcgl: '0', batchnum: '', inquan: '3', Jprice: '1' }, today, null],
    ['the order: batch before quantity', { ispcgl: 1, batchnum: '', inquan: '', Jprice: '' }, today, '请填写批次'],
    ['the order: quantity before price', { ispcgl: '0', inquan: '0', Jprice: '0' }, today, '数量不可为空或者0'],
  ])('%s', (_, line, sxdate, problem) => {
    expect(lineProblem(line, sxdate, today)).toBe(problem)
  })

  // Only null or not null is compared, so rewording the message does not break these rows.
  it.each([['', false], ['0', false], ['0.00', false], ['-2', false], ['abc', false], ['12.5', true]])('new price %s', (price, valid) => {
    expect(newPriceProblem(price) === null).toBe(valid)
  })

  // An undefined stock counts as not known and so not as empty, while the empty text does count as
  // none. Number("") is 0, but undefined is answered before any conversion.
  it.each([[0, true], ['0', true], ['', true], ['0.0', true], [1, false], ['1', false], [undefined, false]])('a row with usestorage %s has no stock: %s', (u, none) => {
    expect(noStock(u)).toBe(none)
  })
})

describe('stamping the header', () => {
  const base = { hcode: 'H001', kfmaker: '张库管', billdate: '2026-03-10', docKey: 'k1' }
  // The rows bring their own SpId, so each test can tell whether stamping replaced it or left it
  // alone.
  const lines = [{ mname: 'A', inquan: '3', SpId: 'row' }, { mname: 'B', inquan: '0.5', SpId: 'row' }]

  it('writes the purchase header on every line, in the forms the service takes', () => {
    // No fplsh or fkFlag is given, so the result shows their purchase defaults, "" and 1. The
    // quantity is copied to sl as the text "0.5", not as a number.
    const stamped = stampStockIn(lines, { ...base, purchase: true, warehouse: { whcode: 'YF01' }, redflag: 0, supplier: { SpId: 'GYS001' } })
    expect(stamped[1]).toEqual({
      mname: 'B', inquan: '0.5', docKey: 'k1', hcode: 'H001', whcode: 'YF01', inoutflag: 0, redflag: 0, billdate: '2026-03-10', SpId: 'GYS001', sl: '0.5',
      issuenum: null, issuemainid: null, kfmaker: '张库管', tpflag: 0, outquan: 0, tjmoney: 0, opertype: '采购入库', fplsh: '', fkFlag: 1,
    })
  })

  it("keeps the row's own supplier on another stock-in, with empty invoice fields and touched radios as text", () => {
    // Supplier and fkFlag are passed on purpose although this is no purchase: the supplier must be
    // ignored and fkFlag must come out empty.
    const [line] = stampStockIn(lines, { ...base, purchase: false, warehouse: { whcode: 'YF02' }, redflag: '1', supplier: { SpId: 'GYS001' }, fkFlag: '0' })
    expect(line).toMatchObject({ SpId: 'row', opertype: '其他入库', fplsh: '', fkFlag: '', redflag: '1', whcode: 'YF02' })
    expect(line).not.toHaveProperty('sl')
  })

  it('stamps again after a failure with what is chosen now, on copies', () => {
    const first = stampStockIn(lines, { ...base, purchase: true, warehouse: { whcode: 'YF01' }, redflag: 0, supplier: { SpId: 'S1' } })
    // Stamps lines that are already stamped. The old line is spread first and the header fields
    // after it, so the present warehouse, supplier and redflag win over those of the failed try.
    const again = stampStockIn(first, { ...base, purchase: true, warehouse: { whcode: 'KF01' }, redflag: '0', supplier: { SpId: 'S2' } })
    expect(again.map((l) => [l.whcode, l.SpId, l.redflag])).toEqual([['KF01', 'S2', '0'], ['KF01', 'S2', '0']])
    // A retry must leave both the earlier result and the caller's rows as they were, since
    // stamping builds new objects.
    expect(first[0].whcode).toBe('YF01')
    expect(lines[0]).not.toHaveProperty('whcode')
  })

  it('writes the stock-out header, with the quantity issued and an empty department when none is chosen', () => {
    // Here SpId comes from the chosen out type, so its empty text replaces "row". The line keeps
    // inquan and gets the same value as outquan.
    const [line] = stampStockOut(lines, { ...base, warehouse: { whcode: 'YF01' }, outType: { InName: '科室领用', SpId: '' }, redflag: 0, department: null })
    expect(line).toMatchObject({ inoutflag: 1, outquan: '3', inquan: '3', opertype: '科室领用', SpId: '', departCode: '', departName: '', tpflag: 0, tjmoney: 0 })
    expect(line).not.toHaveProperty('fplsh')
  })

  it('gives every transfer line the same header record, the date and a copy of its quantity', () => {
    const stamped = stampTransfer(lines, { ...base, out: { whcode: 'KF01' }, in: { whcode: 'YF02' } })
    expect(stamped.map((l) => l.sl)).toEqual(['3', '0.5'])
    expect(stamped[0].KF_DbMain).toEqual({ hcode: 'H001', outwhcode: 'KF01', inwhcode: 'YF02', kfmaker: '张库管', billdate: '2026-03-10' })
    // toEqual compares contents only: the header records must be equal, but this does not show
    // whether the lines share one object.
    expect(stamped[1].KF_DbMain).toEqual(stamped[0].KF_DbMain)
    expect(stamped[0]).not.toHaveProperty('whcode')
  })
})

describe('save checks in their order', () => {
  const wh = { whcode: 'YF01', whname: '门诊西药房' }
  // Only the length of lines is read and only the truthiness of supplier, so [1] and {} are
  // enough. The second row lacks supplier and lines alike and must name the supplier first.
  it.each([
    [{ purchase: true, warehouse: null, supplier: null, lines: [1] }, '请选择药房'],
    [{ purchase: true, warehouse: wh, supplier: null, lines: [] }, '请选择供应商'],
    [{ purchase: false, warehouse: wh, supplier: null, lines: [] }, '请添加药品'],
    [{ purchase: true, warehouse: wh, supplier: {}, lines: [1] }, null],
  ])('stock-in %#', (d, problem) => expect(stockInProblem(d)).toBe(problem))

  it.each([
    [{ warehouse: null, outType: null, lines: [] }, '请选择药房'],
    [{ warehouse: wh, outType: null, lines: [1] }, '请选择出库类型'],
    [{ warehouse: wh, outType: {}, lines: [] }, '请添加药品'],
    [{ warehouse: wh, outType: {}, lines: [1] }, null],
  ])('stock-out %#', (d, problem) => expect(stockOutProblem(d)).toBe(problem))

  // The third row has one whcode under two names and is refused, because the code alone decides
  // whether the pharmacies are the same.
  it.each([
    [{ out: null, in: null, lines: [] }, '请选择转出药房'],
    [{ out: wh, in: null, lines: [1] }, '请选择转入药房'],
    [{ out: wh, in: { whcode: 'YF01', whname: '别名' }, lines: [1] }, '转出与转入不可为同一药房'],
    // two pharmacies of one name are still two
    [{ out: wh, in: { whcode: 'YF02', whname: '门诊西药房' }, lines: [] }, '请添加药品'],
    [{ out: wh, in: { whcode: 'YF02' }, lines: [1] }, null],
  ])('transfer %#', (d, problem) => expect(transferProblem(d)).toBe(problem))

  it('says the price adjustment stores nothing, and locks the stock-out warehouse while lines are listed', () => {
    // Both answers are messages, so a caller that goes on only at null never gets past this check.
    expect([priceAdjustmentProblem([]), priceAdjustmentProblem([1])]).toEqual(['请选择药品', '调价单暂不保存，价格未改变'])
    expect([warehouseLocked([]), warehouseLocked([1])]).toEqual([null, '请先删除已添加药品'])
  })
})
