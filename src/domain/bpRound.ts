// Rules of the ward blood-pressure round: the list orders with their badges, the buttons'
// states, a scanned meter code, the sort number, and which page a meter choice answers.
import { hasMeter, wholeNumberText } from './chronic'
import type { ChosenMeter } from '../types/health'

export interface RoundOrder {
  code: '1' | '2' | '3' | '4'
  label: string
  /** the card's field shown in its badge */
  badge: 'ZID' | 'CID' | 'BID' | 'ID'
}

export const ROUND_ORDERS: readonly RoundOrder[] = [
  { code: '1', label: '住院号排序', badge: 'ZID' },
  { code: '2', label: '床号排序', badge: 'CID' },
  { code: '3', label: '病室排序', badge: 'BID' },
  { code: '4', label: '序号排序', badge: 'ID' },
]

/** The stored order, or the first one when none (or an unknown code) is stored. */
export function roundOrder(code: unknown): RoundOrder {
  return ROUND_ORDERS.find((o) => o.code === String(code ?? '')) ?? ROUND_ORDERS[0]
}

export const badgeOf = (card: Record<string, unknown>, code: unknown): string => String(card[roundOrder(code).badge] ?? '')

/** "开始测量", "停止测量" and the cards' buttons. */
export interface RoundButtons {
  start: boolean
  stop: boolean
  cards: boolean
}

export type RoundButtonEvent = { kind: 'opened'; meter: ChosenMeter | null } | { kind: 'meterChosen' } | { kind: 'started' } | { kind: 'stopped' }

export function roundButtons(state: RoundButtons, event: RoundButtonEvent): RoundButtons {
  switch (event.kind) {
    case 'opened':
      return { start: hasMeter(event.meter), stop: false, cards: false }
    case 'meterChosen':
      return { ...state, start: true }
    case 'started':
      return { start: false, stop: true, cards: true }
    case 'stopped':
      // the cards keep their state: a measurement under way still unlocks by itself
      return { ...state, start: true, stop: false }
  }
}

/** A meter's code holds the communication number, a blank, then the serial number. */
export function scannedMeter(text: unknown): { cn: string; sn: string } {
  const [cn = '', sn = ''] = String(text ?? '').trim().split(' ')
  return { cn, sn }
}

/** What "确定选择" finds missing, in the order it asks. */
export function meterEntryProblem(sn: string, cn: string): string | null {
  if (!sn) return '请填入血压计序列号'
  if (!cn) return '请填入血压计通讯号'
  return null
}

/** The meter list opened by the outpatient page (type 0) answers it; any other opener is the ward round. */
export const meterChoiceEvent = (type: unknown): 'updateMZmbb' | 'updateZYmbb' => (String(type ?? '').trim() === '0' ? 'updateMZmbb' : 'updateZYmbb')

/** The sort number is the whole-number part of what is typed; nothing typed is 0. */
export const sortNumber = (typed: unknown): number => Number(wholeNumberText(typed) || 0)

export function sortSaveProblem(zyid: unknown, ID: unknown): string | null {
  if (zyid === undefined || zyid === null || String(zyid) === '') return '请选择病人'
  if (sortNumber(ID) === 0) return '请设置序号'
  return null
}
