/*
 * Drives the dispensing page through its states by feeding each function's result into the next: a
 * picked bill, then its lines or a failure. Answers are matched to the shown bill by object
 * identity, so the bills built here are reused throughout instead of being rebuilt.
 */
import { describe, expect, it } from 'vitest'
import { BILL_KINDS, EMPTY, billPicked, billsFailed, linesFailed, linesLoaded, pickList, type Dispensing } from './dispensing'

const bill = (billnum: string) => ({ billnum, brname: '张三', issuemainid: 7, whcode: 'YF01', hcode: 'H001', doctorName: '王建国', departName: '内科' })
/**
 * Relies on the order of BILL_KINDS: the outpatient kind with "0" first, the inpatient kind with
 * "1" second.
 */
const [outpatient, inpatient] = BILL_KINDS
const [A] = pickList([bill('CF1')], outpatient)
const [B] = pickList([bill('CF2')], inpatient)
const line = { mname: '阿莫西林胶囊', model: '0.25g', dfquan: 2, lsunitname: '粒', planmoney: 1.2 }
const ready: Dispensing = linesLoaded(billPicked(A), A, [line])

describe('the dispensing states', () => {
  it('names each bill by number and patient, with the kind it was listed under', () => {
    expect([A.name, A.mzzyFalg, B.mzzyFalg]).toEqual(['CF1 张三', '0', '1'])
  })

  it.each<[string, Dispensing, string]>([
    ['picking a bill shows it, "发药" inert until its lines come', billPicked(A), 'Bill shown'],
    ['its lines make it Ready', ready, 'Ready'],
    ['a bill without lines stays inert', linesLoaded(billPicked(A), A, []), 'Bill shown'],
    ['a failed line load keeps the bill without lines', linesFailed(billPicked(A), A), 'Bill shown'],
    ['a bill picked in Ready waits for its own lines', billPicked(B), 'Bill shown'],
    ['a failed bill load from Ready empties the page', billsFailed(), 'Empty'],
    ["an older bill's lines change nothing", linesLoaded(billPicked(B), A, [line]), 'Bill shown'],
  ])('%s', (_, d, state) => {
    expect(d.state).toBe(state)
  })

  // B is shown when A's lines arrive, so the state comes back untouched: still B, still without
  // lines. Otherwise A's medicines would appear under B's number.
  it('keeps the later bill when an earlier bill answers late', () => {
    const d = linesLoaded(billPicked(B), A, [line])
    expect(d.bill).toBe(B)
    expect(d.lines).toEqual([])
    expect(billsFailed()).toEqual(EMPTY)
  })
})
