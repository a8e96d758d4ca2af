/*
 * Fixes the shape of the list and stock queries: which fields each kind sends, in which order, and
 * how the days are written. Order matters to these tests, so they compare Object.keys or
 * Object.entries, since toEqual on a record ignores it. The last table checks which quantity field
 * a listed line shows.
 */
import { describe, expect, it } from 'vitest'
import { listedQuantity, stockListQuery, stockQuery, transferListQuery } from './stockLists'

const days = { first: '2026-03-01', last: '2026-03-10', mnumber: '' }

describe('the list query records', () => {
  it.each([
    ['01', ['Incode', 'billdate', 'billdate1', 'mnumber', 'whcode', 'SpId']],
    ['1', ['Incode', 'billdate', 'billdate1', 'mnumber', 'whcode', 'SpId']],
    ['02', ['Incode', 'billdate', 'billdate1', 'mnumber', 'whcode']],
    ['03', ['Incode', 'billdate', 'billdate1', 'mnumber', 'whcode']],
    ['04', ['Incode', 'billdate', 'billdate1', 'mnumber', 'whcode']],
  ])('kind %s sends its fields in order, the days bounded', (Incode, fields) => {
    // SpId is handed in for each kind, so its absence from the keys of "02" to "04" shows that the
    // query drops it. "1" keeps it like "01", as kinds are compared as numbers.
    const record = stockListQuery(Incode, { ...days, whcode: '', SpId: '' })
    expect(Object.keys(record)).toEqual(fields)
    expect([record.billdate, record.billdate1, record.Incode]).toEqual(['2026-03-01 00:00:00', '2026-03-10 23:59:59', Incode])
  })

  it('sends the transfer days bare, the pharmacies in order, and a later first day unchanged', () => {
    const record = transferListQuery({ first: '2026-03-10', last: '2026-03-01', mnumber: 'K1', outwhcode: 'YF01', inwhcode: '' })
    expect(Object.entries(record)).toEqual([['billdate', '2026-03-10'], ['billdate1', '2026-03-01'], ['mnumber', 'K1'], ['outwhcode', 'YF01'], ['inwhcode', '']])
  })

  it('asks the stock 20 rows a page', () => {
    expect(Object.entries(stockQuery({ start: 3, hcode: 'H001', mnumber: '', whcode: 'KF01', invsortcode: '' }))).toEqual([
      ['start', 3], ['PageSize', 20], ['hcode', 'H001'], ['mnumber', ''], ['whcode', 'KF01'], ['invsortcode', ''],
    ])
  })

  it.each([
    ['01', 5], ['02', 5], ['03', 4], ['04', 4], [null, 3],
  ] as const)('a line of kind %s shows its own quantity', (Incode, shown) => {
    // The three quantities differ (5, 4, 3), so the number returned tells which field was read;
    // null stands for a transfer.
    expect(listedQuantity({ mname: 'x', model: '', inquan: 5, outquan: 4, sl: 3, ruunitname: '盒', planmoney: 1 }, Incode)).toBe(shown)
  })
})
