/*
 * Checks the booking and triage rules with fixed dates passed in, so no result depends on the day
 * the tests run. The first group follows a date into its week, its day entries and the picker's
 * earliest time. The second takes a chosen option through replyOf, and an accepted reply on into
 * the message and the service flag. The last groups cover the search fields and the record a
 * booking sends, with the mobile number check beside them.
 */
import { describe, expect, it } from 'vitest'
import { dayEntries, earliestTime, newRegistration, replyMessage, replyOf, searchFields, serviceFlag, weekOf, type Reply } from './registrationRequest'
import { isMobile } from './feedback'

/**
 * Seven different letters, so a schedule field put on the wrong weekday would show.
 */
const WEEK = { Mon: 'a', Tues: 'b', Wed: 'c', Thur: 'd', Fri: 'e', Sat: 'f', Sun: 'g' }

describe('the doctor’s week', () => {
  it.each([
    ['a Sunday ends its week', new Date(2025, 2, 9, 10), '2025-3-3', '2025-3-9', '2025-03-03', [false, false, false, false, false, false, true]],
    ['a Monday opens it', new Date(2025, 2, 3, 23, 59), '2025-3-3', '2025-3-9', '2025-03-03', [true, true, true, true, true, true, true]],
    ['a Wednesday', new Date(2025, 2, 5, 0, 0), '2025-3-3', '2025-3-9', '2025-03-03', [false, false, true, true, true, true, true]],
    ['over a month end', new Date(2025, 3, 30), '2025-4-28', '2025-5-4', '2025-04-28', [false, false, true, true, true, true, true]],
    ['over a year end', new Date(2025, 11, 31, 8), '2025-12-29', '2026-1-4', '2025-12-29', [false, false, true, true, true, true, true]],
    ['a leap February', new Date(2024, 1, 29), '2024-2-26', '2024-3-3', '2024-02-26', [false, false, false, true, true, true, true]],
  ])('%s', (_, today, startDate, stopDate, firstDay, shown) => {
    // Date months count from 0, so (2025, 2, 9) is 9 March. That Sunday has getDay() 0, taken as
    // 7, and 1 - 7 moves back six days to 3 March.
    expect(weekOf(today)).toMatchObject({ startDate, stopDate })
    const days = dayEntries(today, WEEK)
    expect(days[0].data).toBe(firstDay)
    // Both sides are compared at midnight. Monday at 23:59 therefore still shows Monday, and
    // Wednesday at 0:00 shows Wednesday but not Tuesday.
    expect(days.map((d) => d.isShow)).toEqual(shown)
    expect(days.map((d) => d.week)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    expect(days.map((d) => d.time)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g'])
  })

  it('dates a year-end week day by day with leading zeros', () => {
    // Day numbers past the month's end roll over in the Date constructor: 29 December plus 3
    // becomes 1 January. The empty schedule is allowed and only leaves the times blank.
    expect(dayEntries(new Date(2025, 11, 31), {}).map((d) => d.data)).toEqual([
      '2025-12-29', '2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02', '2026-01-03', '2026-01-04',
    ])
  })

  it.each([
    ['today starts now', '2025-03-05', '09:07:03'],
    ['a later day starts at midnight', '2025-03-06', '00:00:00'],
  ])('the time picker: %s', (_, day, earliest) => {
    // The day is matched as text against today's date, so it must have the zero-padded form that
    // dayEntries produces.
    expect(earliestTime(day, new Date(2025, 2, 5, 9, 7, 3))).toBe(earliest)
  })
})

describe('the replies to a request', () => {
  const row = { ghbillnum: 'GH1', brName: '张三', phone: '13700000011', SFZ: '110', ghmoney: 10 }
  const me = { UserName: '王建国', phone: '13800000001', SFZ: '220' }
  // Runs a reply through the message with a fixed time and two distinct client IDs, so swapping
  // sender and receiver would be noticed.
  const sent = (reply: Reply) => replyMessage(row, reply, me, { own: 'own', patient: 'pat' }, new Date(2025, 2, 5, 9, 5, 7))

  it.each([
    ['now', '', '', 'N', 'RC', '立即回复'],
    ['wait', '15', '', 'L', 'RC', '王建国医生已同意你的挂号请求，请到挂号管理中心完成缴费，并耐心等待15分钟'],
    ['refuse', '', '', '', 'RDC1', '王建国医生正忙没有同意你的挂号请求，请你再选择其他医生诊治'],
    ['urgent', '', '', 'C', 'RC', '王建国医生已同意你的挂号请求，请到挂号管理中心缴费 ，如病情紧急请取消挂号并选择其他医生就诊。如无紧急情况请耐心等待。'],
    ['own', '', '第一行\r\n第二行 "&%😊', 'E', 'RC', '第一行第二行 "&%😊'],
  ] as const)('%s: flag %j, %s', (option, minutes, own, flag, OPTYPE, text) => {
    // The cast holds because these inputs are all valid; a problem object would fail on the next
    // line.
    const reply = replyOf(option, '王建国', minutes, own) as Reply
    expect(reply).toMatchObject({ flag, OPTYPE })
    const message = sent(reply)
    // Line breaks are removed without a space in their place, so 第一行 and 第二行 join directly.
    // Quotes, signs and the emoji stay.
    expect(message.Message).toBe(text)
    expect(message).toMatchObject({ OPTYPE, ParamFlags: ['GH1'], MsgSource: 'DOC', ReceiveClientID: 'pat', SendClientID: 'own', OPTIME: '2025-03-05 09:05:07' })
    // The order of PARAMS depends on OPTYPE: an acceptance starts with the flag, a refusal with
    // the bill number followed by the patient's details. The numeric fee 10 is sent as text.
    expect(message.PARAMS).toEqual(OPTYPE === 'RC' ? [flag, '普通挂号', 'GH1', '10'] : ['GH1', '张三', '13700000011', '110'])
    // A refusal has an empty flag of its own, so the service is given "R" instead.
    expect(serviceFlag(reply)).toBe(OPTYPE === 'RDC1' ? 'R' : flag)
  })

  it.each([
    ['', '', '', '请选择处理选项'],
    ['wait', ' ', '', '请填写时间'],
    ['wait', '-5', '', '等待时间须为1~999的整数分钟'],
    ['wait', '0', '', '等待时间须为1~999的整数分钟'],
    ['wait', '2.5', '', '等待时间须为1~999的整数分钟'],
    ['wait', '1e3', '', '等待时间须为1~999的整数分钟'],
    ['wait', '1000', '', '等待时间须为1~999的整数分钟'],
    ['own', '', '\n ', '请填写自编辑内容'],
  ] as const)('%j stops with "%s"', (option, minutes, own, problem) => {
    // The digit pattern comes before the number check because Number('1e3') would pass as 1000.
    // "0" matches the pattern and is stopped by the lower limit, while "1000" fails on its four
    // digits.
    expect(replyOf(option, '王建国', minutes, own)).toEqual({ problem })
  })
})

describe('the search kind', () => {
  it.each([
    ['姓名', 'brName'],
    ['地址', 'adress'],
    ['电话', 'phone'],
    ['卡号', 'cardid'],
    ['身份证', 'SFZ'],
  ])('%s fills %s alone', (kind, field) => {
    // The computed key comes last and overrides its blank, so the other four fields must be
    // present and empty.
    expect(searchFields(kind, 'x')).toEqual({ brName: '', adress: '', phone: '', cardid: '', SFZ: '', [field]: 'x' })
  })
  it('an unknown kind fills nothing', () => expect(Object.values(searchFields('?', 'x')).join('')).toBe(''))
})

describe('the booking', () => {
  // The patient has no phone and the doctor's is 138, so the 135 in the record can only come from
  // the account. The fee is given as text to show its conversion to a number.
  const input = {
    hcode: 'H001', day: { data: '2025-03-05', week: '周三', time: '', isShow: true }, time: '10:30:00',
    patient: { brName: '李四', brSex: '女', SFZ: '', Selfphone: '' }, accountPhone: '135', age: 0,
    doctor: { UserID: '1001', deptid: '01', ghmoney: '10', phone: '138', xxts: '1' },
  }
  it.each([
    ['a request of the live chain', '3' as const, { doctorphone: '138', xxts: '1' }],
    ['the older chain', '1' as const, {}],
  ])('%s', (_, yyzt, extra) => {
    const row = newRegistration({ ...input, yyzt })
    // For "1" nothing extra is expected, so a doctorphone or xxts with a value would fail the
    // comparison. The date and time are joined with ".000" added.
    expect(row).toEqual({
      hcode: 'H001', fbcode: '1', rq: '2025-03-05 10:30:00.000', brName: '李四', brSex: '女', SFZ: '', phone: '135', departcode: '01',
      doctorcode: '1001', ghtypecode: '1', xtczy: '1', tpflag: '0', ghmoney: 10, gbmoney: 0, age: 0, yyzt, ghfs: 'app', ...extra,
    })
  })
  it('checks a card’s mobile number by the feedback rule', () => {
    // Only the first number passes: the next two have 10 and 12 digits, and the rest have 11 but
    // start with 10, 11 or 12.
    expect(['13912345678', '1391234567', '139123456789', '10912345678', '11912345678', '12912345678'].map(isMobile)).toEqual([true, false, false, false, false, false])
  })
})
