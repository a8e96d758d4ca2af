/*
 * Covers the income pages' rules from the handed item through the gate to the withdrawal's
 * outcome, then the typed ratio, the payment request and the count labels. The gate cases chain
 * two functions: handedItem builds the record and incomeGate judges it, so a changed amount shows
 * up in both expectations.
 */
import { describe, expect, it } from 'vitest'
import { boxLabel, handedItem, incomeGate, paymentRequest, ratioInput, withdrawalOutcome } from './income'

const row = (txmoney: number, xm = '药品收入') => ({ xm, zmoney: 100, txmoney })
const bound = { openid: 'o1' }

describe('the income gate', () => {
  // For "gh" only the first row counts, so the 50 beside it is ignored. For "mz" the rows are
  // added in fen: 0.3 and 0.6 make 30 + 60 = 90, exactly 0.9, where adding yuan would give
  // 0.8999999999999999.
  it.each([
    ['gh', [row(1, '挂号收入'), row(50, '其他')], 'withdraw', 1],
    ['gh', [row(0.99, '挂号收入')], 'below', 0.99],
    ['mz', [row(0.5), row(0.5)], 'withdraw', 1],
    ['mz', [row(0.3), row(0.6)], 'below', 0.9],
    ['mz', [row(0.1), row(0.2), row(0.7)], 'withdraw', 1],
  ] as const)('%s rows %j: %s with %s yuan', (kind, rows, gate, amount) => {
    const item = handedItem(kind, rows)
    expect(item?.txmoney).toBe(amount)
    expect(incomeGate(bound, item)).toBe(gate)
  })

  it('hands the first registration row whole, and a "门诊" record for the outpatient rows', () => {
    expect(handedItem('gh', [row(3, '挂号收入'), row(9)])).toEqual({ xm: '挂号收入', zmoney: 100, txmoney: 3, FromType: 'gh' })
    expect(handedItem('mz', [row(3), row(9)])).toEqual({ xm: '门诊', txmoney: 12, FromType: 'mz' })
    expect(handedItem('mz', [])).toBeUndefined()
  })

  it.each([[{}], [undefined]])('sends an unbound user (%j) to bind first', (binding) => {
    expect(incomeGate(binding, handedItem('gh', [row(5)]))).toBe('bind')
  })
})

describe('the withdrawal outcome', () => {
  // A text is judged by what follows its last ">", or whole when it has none. It must equal the
  // success words, so "未提现成功" is a refusal, and an empty last part falls back to the general
  // message.
  it.each([
    [{ msg: true }, { paid: true }],
    ['<xml>微信付款>提现成功', { paid: true, spoken: '提现成功，请在微信APP中微信支付查收' }],
    ['微信付款>余额不足', { paid: false, message: '余额不足' }],
    ['未提现成功', { paid: false, message: '未提现成功' }],
    ['提现成功了吗>', { paid: false, message: '提现失败' }],
    [{ msg: false, errorMessage: '尚未绑定微信' }, { paid: false, message: '尚未绑定微信' }],
    [{ msg: false }, { paid: false, message: '提现失败' }],
    ['', { paid: false, message: '提现失败' }],
    [undefined, { paid: false, message: '提现失败' }],
  ])('%j gives %j', (reply, outcome) => {
    expect(withdrawalOutcome(reply)).toEqual(outcome)
  })
})

describe('the ratio input', () => {
  // Dropped characters warn even when a valid number remains, as in "1.5", which keeps 1. Empty
  // input has nothing to drop and doesn't warn.
  it.each([
    ['150', 100, true],
    ['100', 100, false],
    ['0', 0, false],
    ['007', 7, false],
    ['1.5', 1, true],
    ['abc', '', true],
    ['', '', false],
  ])('%j keeps %j (warned: %s)', (typed, txbl, warn) => {
    expect(ratioInput(typed)).toEqual({ txbl, warn })
  })
})

describe('the payment request', () => {
  it('takes quoted and bare fields alike', () => {
    const bare = paymentRequest({ orderid: 'GH1', Ordermoney: '12.5', OrderTitle: '挂号费' })
    expect(paymentRequest({ orderid: '"GH1"', Ordermoney: '"12.5"', OrderTitle: '"挂号费"' })).toEqual(bare)
    expect(bare).toEqual({ ghbillnum: 'GH1', ghmoney: 12.5, title: '挂号费' })
  })
})

describe('the report\'s count rows', () => {
  // Number(null) is 0, so null needs its own exclusion to avoid the unpaid label.
  it.each([[1, '已交费处方数量： '], ['0', '未交费处方数量： '], [0, '未交费处方数量： '], [2, undefined], [null, undefined]])('%j reads %j', (flag, label) => {
    expect(boxLabel(flag)).toBe(label)
  })
})
