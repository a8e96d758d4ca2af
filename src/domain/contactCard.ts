// The checks of a contact card before it is sent.
import { isMobile } from './feedback'

/** What stops a card, with its toast's duration; null when it may be sent. */
export function cardProblem(card: { phone: string; weixin: string }): { title: string; duration: number } | null {
  if (!isMobile(card.phone)) return { title: '手机号输入错误，请核实', duration: 2000 }
  if (!card.weixin.trim()) return { title: '请正确填入微信号', duration: 2500 }
  return null
}
