// The pharmacy review's bills: lines grouped by bill number in first-occurrence order, the
// bill's fields from its first line, and what the address state (a number, or its text) shows.
import type { ReviewLine } from '../types/warehouse'
import { groupBy } from './reports'

export type AddressState = 0 | 1 | 2

export interface ReviewBill {
  billnum: string
  brname: string
  checker: string
  address: string
  /** null: missing or not one of the states, so no address button and no line address */
  state: AddressState | null
  data: ReviewLine[]
  /** the courier picture: the first line has an address */
  picture: boolean
  title: string
}

export function addressState(v: unknown): AddressState | null {
  if (v === null || v === undefined || (typeof v === 'string' && !v.trim())) return null
  const n = Number(v)
  return n === 0 || n === 1 || n === 2 ? n : null
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function reviewBills(lines: readonly ReviewLine[]): ReviewBill[] {
  return groupBy(lines, (l) => text(l.billnum)).map(({ items }) => {
    const first = items[0]
    const address = text(first.address)
    const word = address ? (Number(first.querenflag) === 1 ? '地址已确认' : '需邮寄') : ''
    return {
      billnum: text(first.billnum), brname: text(first.brname), checker: text(first.checker), address, state: addressState(first.querenflag),
      data: items, picture: !!address, title: `${text(first.brname)} ${text(first.billnum)} ${word}`,
    }
  })
}

export const reviewed = (b: ReviewBill) => !!b.checker

/** The "地址确认" button: none without an address or a known state; active only in state 0. */
export const addressButton = (b: ReviewBill): { active: boolean } | null => (b.address && b.state !== null ? { active: b.state === 0 } : null)

/** A line's "邮寄地址：" by the bill's state: none, or its colour. */
export function lineAddress(b: ReviewBill, line: ReviewLine): 'normal' | 'confirmed' | 'grey' | null {
  if (!text(line.address) || b.state === null) return null
  return b.state === 0 ? 'normal' : b.state === 1 ? 'confirmed' : 'grey'
}

/** The stored reviewer counts only when the loaded reviewers hold it; else the first one. */
export function currentReviewer(stored: string, names: readonly string[]): string {
  return stored && names.includes(stored) ? stored : (names[0] ?? '')
}
