/*
 * Checks the desk's pure functions by feeding them small literal inputs and comparing whole
 * results, with no page or server involved. Reservation cards start from a shared welcome card and
 * pass through chains of events, each result being the input of the next. The other groups map
 * state codes, registrations, profile fields and card fields to what is shown or sent. The tables
 * hold the rules case by case, so a changed label or state code shows up as one named row.
 */
import { describe, expect, it } from 'vitest'
import {
  cardMessage, completionText, contactLines, dayListButton, deskEvent, deskMessage, isTreating, jsonField, ordinaryLook, ordinaryState, positionAfterNext, queueRow,
  WELCOME_CARD, type DeskCard,
} from './desk'
import type { DoctorReservation } from '../types/desk'
import { orWord, profileAge, profileSex } from './profile'

/**
 * Only the visit state varies between cases; the other fields are fixed filler.
 */
const res = (JZState: string): DoctorReservation => ({ RvID: 1, RealDsID: 'a', RealDstpID: 'b', ghbillnum: 'GH1', JZState, brName: '张三', phone: '', SFZ: '', photograph: null, ZS: null })
/**
 * The expected arrays are read by position: label, start, complete, next, consult, operations. A
 * reordering here must be repeated in every table row below.
 */
const buttons = (c: DeskCard) => [c.treating ? '正在诊治' : '准备诊治', c.start, c.complete, c.next, c.consult, c.operations]

describe('the reservation desk card by events', () => {
  // This card and the next are starting points for several rows, so deskEvent has to return a new
  // card; changing its argument would spoil the other rows.
  const waiting = deskEvent(WELCOME_CARD, { kind: 'topLoaded', top: res('11') })
  // State "20" turns next off, and it stays off when a load starts; with "22" the same event turns
  // next on.
  const treating = deskEvent(WELCOME_CARD, { kind: 'topLoaded', top: res('20') })
  it.each<[string, DeskCard, unknown[]]>([
    ['top query, waiting', waiting, ['准备诊治', true, false, true, true, false]],
    ['top query, any other state', deskEvent(WELCOME_CARD, { kind: 'topLoaded', top: res('22') }), ['正在诊治', false, true, false, true, true]],
    ['top query fails', deskEvent(treating, { kind: 'topFailed' }), ['准备诊治', false, false, true, false, false]],
    ['a load starts with the top in "20"', deskEvent(treating, { kind: 'loadStarted' }), ['正在诊治', false, true, false, true, true]],
    ['a load starts with the top in "22"', deskEvent(deskEvent(WELCOME_CARD, { kind: 'topLoaded', top: res('22') }), { kind: 'loadStarted' }), ['正在诊治', false, true, true, true, true]],
    ['a load fails', deskEvent(waiting, { kind: 'loadFailed' }), ['准备诊治', true, false, false, true, false]],
    ['待诊 chosen after its load started', deskEvent(deskEvent(waiting, { kind: 'loadStarted' }), { kind: 'waitingTabChosen' }), ['准备诊治', true, false, false, true, false]],
    ['下一位 fails', deskEvent(deskEvent(waiting, { kind: 'loadFailed' }), { kind: 'nextFailed' }), ['准备诊治', true, false, true, true, false]],
    ['完成诊治', deskEvent(treating, { kind: 'completed' }), ['准备诊治', false, false, true, false, false]],
  ])('%s', (_label, card, expected) => expect(buttons(card)).toEqual(expected))

  it('keeps the label and the operation row when a reservation is taken, and drops the top when taking fails', () => {
    // After the failed top query start and consult are off; taking a reservation in "11" turns
    // both on, while label and operations stay as they were.
    const taken = deskEvent(deskEvent(WELCOME_CARD, { kind: 'topFailed' }), { kind: 'taken', top: res('11') })
    expect([taken.top?.JZState, ...buttons(taken)]).toEqual(['11', '准备诊治', true, false, true, true, false])
    expect(deskEvent(taken, { kind: 'takeFailed' }).top).toBeNull()
  })
})

// The queue and the day list judge a state separately: "31" is hidden in the queue but a grey
// button in the list, while "99" is a grey row without a button.
describe('visit states', () => {
  it.each([
    ['00', { shown: true, grey: true, tap: null }, { label: '未付款', grey: true, tap: null }],
    ['F', { shown: true, grey: true, tap: null }, { label: '超前预约', grey: true, tap: null }],
    ['11', { shown: true, grey: false, tap: 'take' }, { label: '待诊', grey: false, tap: 'take' }],
    ['20', { shown: false, grey: false, tap: null }, { label: '正诊', grey: false, tap: null }],
    ['21', { shown: true, grey: false, tap: 'recall', recallMark: true }, { label: '返诊', grey: false, tap: 'recall' }],
    ['22', { shown: false, tap: null }, null],
    ['31', { shown: false, tap: null }, { label: '已停诊', grey: true, tap: null }],
    ['99', { shown: true, grey: true, tap: null }, null],
  ])('"%s" as a queue row and a day-list button', (state, row, button) => {
    // A partial match: fields left out of a row, such as grey for "22", are not checked.
    expect(queueRow(state)).toMatchObject(row)
    // Compared in full; null means the state gets no button.
    expect(dayListButton(state)).toEqual(button)
  })

  it('counts "20" and "22" as in treatment', () => {
    expect(['11', '20', '21', '22', '', undefined].map(isTreating)).toEqual([false, true, false, true, false, false])
  })

  it('moves the position on after a found reservation and back to 0 after a miss', () => {
    expect([positionAfterNext(5, true), positionAfterNext(6, false), positionAfterNext(0, true)]).toEqual([6, 0, 1])
  })
})

describe('the ordinary desk', () => {
  it.each([
    ['welcome', { label: '', start: false, complete: false, next: true, consult: false, operations: false }],
    ['ready', { label: '准备诊治', start: true, complete: false, next: true, consult: true, operations: false }],
    ['treating', { label: '正在诊治', start: false, complete: true, next: false, consult: true, operations: true }],
  ] as const)('%s', (state, look) => expect(ordinaryLook(state)).toEqual(look))

  it('reads the state from jzzt as text, and none from no registration', () => {
    // A registration counts as treating when jzzt reads "1", as number or text; 0, 2 and a missing
    // field all give ready.
    expect([null, { jzzt: 0 }, { jzzt: '1' }, { jzzt: 1 }, { jzzt: 2 }, {}].map(ordinaryState)).toEqual(['welcome', 'ready', 'treating', 'treating', 'ready', 'ready'])
  })

  it('builds a DPM message with one empty flag and no Message field', () => {
    const m = deskMessage({
      user: { UserName: '王建国', phone: '138', SFZ: null }, sendClientId: 'own', patient: { brName: '张三', phone: '135', SFZ: '1101' },
      clientId: '', text: completionText('王建国'), now: '2026-01-02 03:04:05',
    })
    // The null SFZ must arrive as an empty string, and an extra field holding a value, such as
    // Message, would fail this comparison.
    expect(m).toEqual({
      MsgSource: 'DOC', Sender: '王建国', SendPhone: '138', SendSFZ: '', SendClientID: 'own', Receiver: '张三', ReceivePhone: '135', ReceiveSFZ: '1101',
      ReceiveClientID: '', OPTYPE: 'DPM', ParamFlags: [''], PARAMS: ['王建国医生已完成对您的诊治祝你早日康复谢谢'], OPTIME: '2026-01-02 03:04:05',
    })
  })
})

// Only the first 岁 is removed from an age, so "3岁2月岁" becomes "32月岁".
describe('the profile view', () => {
  it.each([
    ['34岁', '34'],
    ['34', '34'],
    ['3岁2月岁', '32月岁'],
    ['', ''],
    [null, ''],
  ])('age %j shows %j', (age, shown) => expect(profileAge(age)).toBe(shown))

  it('shows a word for empty fields and a blank sex for unknown codes', () => {
    // Blanks alone count as empty, so two spaces give the substitute word.
    expect([orWord('', '暂无'), orWord('  ', '未详'), orWord(null, '暂无'), orWord('北京', '暂无')]).toEqual(['暂无', '未详', '暂无', '北京'])
    expect([1, '2', '0', '', undefined].map(profileSex)).toEqual(['男', '女', '', '', ''])
  })
})

describe('the card message', () => {
  // The QQ part goes before this tail and the doctor's remark after it; each is dropped when
  // empty, and quotes and line breaks in a remark pass through unchanged.
  const tail = '，以便医生了解病情，方便网上视频诊治。'
  it.each([
    [{ phone: '138', weixin: 'wx', QQ: '100', yscontent: '晚上可联系' }, '请您尽快拨打：王医生的电话：138或添加他的微信wx或他的QQ：100' + tail + '医生备注：晚上可联系'],
    [{ phone: '138', weixin: 'wx', QQ: '', yscontent: '' }, '请您尽快拨打：王医生的电话：138或添加他的微信wx' + tail],
    [{ phone: '138', weixin: 'wx', QQ: null, yscontent: '说"好"\n谢谢' }, '请您尽快拨打：王医生的电话：138或添加他的微信wx' + tail + '医生备注：说"好"\n谢谢'],
  ])('%j', (card, text) => expect(cardMessage('王', card)).toBe(text))

  // With the flag on, an empty remark reads 未填写 while empty 微信 and Q Q values stay as they are;
  // with it off, the empty fields lose their lines.
  it.each([
    [true, [['手机', '138'], ['微信', ''], ['Q Q', null], ['备注', '未填写']]],
    [false, [['手机', '138']]],
  ])('card lines, every line: %s', (every, lines) => expect(contactLines({ phone: '138', weixin: '', QQ: null, yscontent: '' }, every)).toEqual(lines))
})

// Text that does not parse as JSON comes back as it is, and unquoted digits become a number, so a
// phone passed without quotes is not a string.
describe('page fields passed as JSON text', () => {
  it.each([
    ['"20"', '20'],
    ['"张三"', '张三'],
    ['13800000001', 13800000001],
    ['张三', '张三'],
    ['', null],
    ['null', null],
    ['undefined', null],
    [undefined, null],
  ])('%s', (text, value) => expect(jsonField(text)).toEqual(value))
})
