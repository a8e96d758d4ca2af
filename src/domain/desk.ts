// Rules of the consultation desks: the reservation desk's card by events, the queue and day
// list looks of each visit state, the ordinary desk's three states and the card message.
import type { DoctorReservation, JZState } from '../types/desk'
import type { AppMessage } from '../types/prescription'

/** What the reservation desk's top card shows and which of its buttons are on. */
export interface DeskCard {
  top: DoctorReservation | null
  treating: boolean
  start: boolean
  complete: boolean
  next: boolean
  consult: boolean
  operations: boolean
}

export const WELCOME_CARD: DeskCard = { top: null, treating: false, start: false, complete: false, next: true, consult: false, operations: false }

export type DeskEvent =
  | { kind: 'topLoaded'; top: DoctorReservation }
  | { kind: 'topFailed' }
  | { kind: 'loadStarted' }
  | { kind: 'loadFailed' }
  /** 待诊 or 预约未缴费 chosen: applied after that tab's load has started */
  | { kind: 'waitingTabChosen' }
  | { kind: 'taken'; top: DoctorReservation }
  | { kind: 'takeFailed' }
  | { kind: 'nextLoaded'; top: DoctorReservation }
  | { kind: 'nextFailed' }
  /** 开始诊治 or 返回待诊 succeeded; the top query follows */
  | { kind: 'moved' }
  | { kind: 'completed' }

/** The card after an event: each event sets only what it names, the rest stays. */
export function deskEvent(card: DeskCard, event: DeskEvent): DeskCard {
  switch (event.kind) {
    case 'topLoaded':
      return event.top.JZState === '11'
        ? { top: event.top, treating: false, start: true, complete: false, next: true, consult: true, operations: false }
        : { top: event.top, treating: true, start: false, complete: true, next: false, consult: true, operations: true }
    case 'topFailed':
      return { top: null, treating: false, start: false, complete: false, next: true, consult: false, operations: false }
    case 'loadStarted':
      return { ...card, next: card.top?.JZState !== '20' }
    case 'loadFailed':
    case 'waitingTabChosen':
      return { ...card, next: false }
    case 'taken':
      return { ...card, top: event.top, start: true, next: true, consult: true }
    case 'takeFailed':
      return { ...card, top: null }
    case 'nextLoaded':
      return { top: event.top, treating: false, start: true, complete: false, next: true, consult: true, operations: false }
    case 'nextFailed':
      return { ...card, treating: false, next: true }
    case 'moved':
      return { ...card, next: true }
    case 'completed':
      return { ...WELCOME_CARD }
  }
}

/**
 * One patient in treatment per desk: a reservation in "20" or in "22" (recalled) blocks
 * taking or recalling another.
 */
export const isTreating = (state: JZState | string | undefined | null) => state === '20' || state === '22'

/** What a desk asks, aloud, before it takes, starts or completes the patient named. */
export const DESK_QUESTIONS = {
  take: (name: string) => ({ title: '选择病人提示', content: '确认选择 ' + name + ' 就诊', spoken: '确认选择' + name + '就诊' }),
  start: (name: string) => ({ title: '确认提示', content: '确认对 ' + name + ' 开始诊治', spoken: '确认对' + name + '开始诊治' }),
  complete: (name: string) => ({ title: '确认提示', content: '确认已对 ' + name + ' 完成诊治', spoken: '确认已对' + name + '完成诊治' }),
}

/** The position counter of 下一位: the queue position last taken, from 1, or 0. */
export const positionAfterNext = (counter: number, found: boolean) => (found ? counter + 1 : 0)

export interface QueueRowLook {
  shown: boolean
  /** grey rows cannot be tapped */
  grey: boolean
  tap: 'take' | 'recall' | null
  /** the "返诊" mark of a treated row */
  recallMark: boolean
}

/** How a state looks as a row of the desk's queue; unknown states show grey. */
export function queueRow(state: JZState | string): QueueRowLook {
  switch (state) {
    case '11':
      return { shown: true, grey: false, tap: 'take', recallMark: false }
    case '21':
      return { shown: true, grey: false, tap: 'recall', recallMark: true }
    case '20':
    case '22':
    case '31':
      return { shown: false, grey: false, tap: null, recallMark: false }
    default:
      return { shown: true, grey: true, tap: null, recallMark: false }
  }
}

export interface DayListButton {
  label: string
  grey: boolean
  tap: 'take' | 'recall' | null
}

/** The state button of a day-list row; none for "22" and unknown states. */
export function dayListButton(state: JZState | string): DayListButton | null {
  const buttons: Record<string, DayListButton> = {
    '11': { label: '待诊', grey: false, tap: 'take' },
    '20': { label: '正诊', grey: false, tap: null },
    '21': { label: '返诊', grey: false, tap: 'recall' },
    '00': { label: '未付款', grey: true, tap: null },
    '31': { label: '已停诊', grey: true, tap: null },
    F: { label: '超前预约', grey: true, tap: null },
  }
  return buttons[state] ?? null
}

/** Labels of the day lists' codes. */
export const LIST_LABELS: Record<string, string> = { YJF1: '待诊', YYY: '已约', JY: '加号', YMZ: '已诊', YTZ: '已停诊' }

export type OrdinaryState = 'welcome' | 'ready' | 'treating'

export interface OrdinaryLook {
  label: '' | '准备诊治' | '正在诊治'
  start: boolean
  complete: boolean
  next: boolean
  consult: boolean
  operations: boolean
}

/** The ordinary desk's buttons in each of its three states. */
export function ordinaryLook(state: OrdinaryState): OrdinaryLook {
  switch (state) {
    case 'welcome':
      return { label: '', start: false, complete: false, next: true, consult: false, operations: false }
    case 'ready':
      return { label: '准备诊治', start: true, complete: false, next: true, consult: true, operations: false }
    case 'treating':
      return { label: '正在诊治', start: false, complete: true, next: false, consult: true, operations: true }
  }
}

export interface ContactCard {
  phone?: string | null
  weixin?: string | null
  QQ?: string | null
  yscontent?: string | null
}

const present = (v: string | null | undefined) => v !== undefined && v !== null && String(v) !== ''

/** A card's lines as a list shows them: every line (an empty note as "未填写"), or only the filled ones. */
export function contactLines(card: ContactCard, every: boolean): Array<[label: string, text: unknown]> {
  const lines: Array<[string, unknown]> = [['手机', card.phone], ['微信', card.weixin], ['Q Q', card.QQ], ['备注', every ? card.yscontent || '未填写' : card.yscontent]]
  return every ? lines : lines.filter(([, text]) => text)
}

/** The message that asks a patient to call the doctor; QQ and the note only when the card has them. */
export function cardMessage(userName: string, card: ContactCard): string {
  return (
    '请您尽快拨打：' + userName + '医生的电话：' + (card.phone ?? '') + '或添加他的微信' + (card.weixin ?? '') +
    (present(card.QQ) ? '或他的QQ：' + card.QQ : '') +
    '，以便医生了解病情，方便网上视频诊治。' +
    (present(card.yscontent) ? '医生备注：' + card.yscontent : '')
  )
}

/**
 * A page field the desks pass as JSON text (`treatedOBJName`, `treatedOBJJZState`): its value,
 * or null when absent ("", "null", "undefined"); a text that is not JSON is taken as it stands.
 */
export function jsonField<T = unknown>(text: string | undefined | null): T | null {
  if (text === undefined || text === null || text === '' || text === 'null' || text === 'undefined') return null
  try {
    return JSON.parse(text) as T
  } catch {
    return text as T
  }
}

/** The older desk's card: the server moves the queue, the page only follows its answers. */
export interface OlderCard {
  top: DoctorReservation | null
  start: boolean
  complete: boolean
  next: boolean
}

export const OLDER_OPENING: OlderCard = { top: null, start: true, complete: false, next: false }

export type OlderEvent =
  | { kind: 'topLoaded'; top: DoctorReservation }
  | { kind: 'topFailed' }
  | { kind: 'started'; top: DoctorReservation }
  | { kind: 'startFailed' }
  | { kind: 'completed' }
  | { kind: 'completeFailed' }

/** The older card after an event; a waiting reservation is no top patient, and only a completion turns 下一位 on. */
export function olderDeskEvent(card: OlderCard, event: OlderEvent): OlderCard {
  switch (event.kind) {
    case 'topLoaded':
      return event.top.JZState === '11'
        ? { ...card, top: null, start: true, complete: false }
        : { ...card, top: event.top, start: false, complete: true }
    case 'started':
      return { ...card, top: event.top, start: false, complete: true }
    case 'topFailed':
    case 'startFailed':
      return { ...card, top: null, start: true, complete: false }
    case 'completed':
      return { ...card, top: null, complete: false, next: true }
    case 'completeFailed':
      return { ...card, complete: false, next: false }
  }
}

/** The older card's label: none for states other than waiting and in treatment. */
export const olderLabel = (state: JZState | string | undefined) => (state === '11' ? '准备诊治' : state === '20' ? '正在诊治' : '')

/** Sex of a registration state row: "1" 男, "2" 女, anything else 暂无. */
export const stateListSex = (brSex: unknown) => (String(brSex) === '1' ? '男' : String(brSex) === '2' ? '女' : '暂无')

/** Age of a registration state row: kept when it holds 岁, else 岁 appended; empty is 年龄未详. */
export function stateListAge(age: unknown): string {
  const a = age === undefined || age === null ? '' : String(age)
  if (a === '') return '年龄未详'
  return a.includes('岁') ? a : a + '岁'
}

/** The ordinary desk's state for a registration it reads: `jzzt` compared as text. */
export const ordinaryState = (row: { jzzt?: unknown } | null | undefined): OrdinaryState =>
  !row ? 'welcome' : String(row.jzzt) === '1' ? 'treating' : 'ready'

/** The text that tells the patient the visit is complete. */
export const completionText = (userName: string) => userName + '医生已完成对您的诊治祝你早日康复谢谢'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "DPM": a free text from the doctor to the patient's app. */
export function deskMessage(o: {
  user: { UserName?: unknown; phone?: unknown; SFZ?: unknown }
  sendClientId: string
  patient: { brName?: unknown; phone?: unknown; SFZ?: unknown }
  clientId: string
  text: string
  now: string
}): AppMessage {
  return {
    MsgSource: 'DOC',
    Sender: text(o.user.UserName),
    SendPhone: text(o.user.phone),
    SendSFZ: text(o.user.SFZ),
    SendClientID: o.sendClientId,
    Receiver: text(o.patient.brName),
    ReceivePhone: text(o.patient.phone),
    ReceiveSFZ: text(o.patient.SFZ),
    ReceiveClientID: o.clientId,
    OPTYPE: 'DPM',
    ParamFlags: [''],
    PARAMS: [o.text],
    OPTIME: o.now,
  }
}

