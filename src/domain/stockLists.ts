// What the stock document lists and the current stock query send: each kind's query record
// in its field order, and the quantity a listed line shows.
import type { DocListLine } from '../types/warehouse'

export interface ListFilter {
  first: string
  last: string
  mnumber: string
}

/** The kind is compared as a number: "01" is the purchase list, the only one with a supplier. */
export const isPurchase = (Incode: string) => Number(Incode) === 1
export const isStockOut = (Incode: string) => Number(Incode) === 3 || Number(Incode) === 4

export function stockListQuery(Incode: string, f: ListFilter & { whcode: string; SpId: string }) {
  const record = { Incode, billdate: f.first + ' 00:00:00', billdate1: f.last + ' 23:59:59', mnumber: f.mnumber, whcode: f.whcode }
  return isPurchase(Incode) ? { ...record, SpId: f.SpId } : record
}

export function transferListQuery(f: ListFilter & { outwhcode: string; inwhcode: string }) {
  return { billdate: f.first, billdate1: f.last, mnumber: f.mnumber, outwhcode: f.outwhcode, inwhcode: f.inwhcode }
}

/** The quantity of a listed line: `sl` of a transfer, `outquan` of a stock-out or dispensing, else `inquan`. */
export function listedQuantity(line: DocListLine, Incode: string | null): number | undefined {
  if (Incode === null) return line.sl
  return isStockOut(Incode) ? line.outquan : line.inquan
}

export function stockQuery(f: { start: number; hcode: string; mnumber: string; whcode: string; invsortcode: string }) {
  return { start: f.start, PageSize: 20, hcode: f.hcode, mnumber: f.mnumber, whcode: f.whcode, invsortcode: f.invsortcode }
}
