/*
 * Checks the attendance rules as plain functions: marks and flags for check-ins, the month's shift
 * lists, application times and states, approvals, and the video centre's form, file and address
 * checks. Every case builds its own input or reads a constant of its block, so the cases run in
 * any order. The picker's day count is the one rule taken from patientQueue instead of attendance.
 */
import { describe, expect, it } from 'vitest'
import {
  applicantState, approvalRequest, approverState, checkQuery, dayFlags, dayRange, groupByType, leaderIndex, pickStart, playable,
  sentTimes, shiftLists, typeLabel, uploadProblem, videoFileProblem,
} from './attendance'
import { countLine } from './patientQueue'

describe('a day of check-ins', () => {
  // Values are turned into numbers before the smallest is taken, so 5 and '-1' give -1, which is
  // late. With no punches of a type the minimum is Infinity, which is not below 0, so neither flag
  // is raised.
  it.each([
    ['on time in, early out', [{ type: '上班', rqc: 0 }, { type: '下班', rqc: -3 }], { ShowLate: false, ShowEarly: true }],
    ['late in, the smallest counts', [{ type: '上班', rqc: 5 }, { type: '上班', rqc: '-1' }], { ShowLate: true, ShowEarly: false }],
    ['no punches', [], { ShowLate: false, ShowEarly: false }],
    ['another type', [{ type: '加班', rqc: -9 }], { ShowLate: false, ShowEarly: false }],
  ])('%s', (_case, records, flags) => {
    expect(dayFlags(records)).toEqual(flags)
  })

  it('labels cards by type and sign', () => {
    expect([{ type: '上班', rqc: 0 }, { type: '下班', rqc: -3 }, { type: '上班', rqc: -1 }, { type: '其他', rqc: 1 }].map(typeLabel)).toEqual([
      { text: '上班', remark: '' },
      { text: '下班', remark: '（早退）' },
      { text: '上班', remark: '（迟到）' },
      null,
    ])
  })

  it('groups by type in the order of first occurrence', () => {
    // The groups follow the Map's insertion order, so 下班 stays first although 上班 comes between its
    // two records.
    expect(groupByType([{ type: '下班' }, { type: '上班' }, { type: '下班' }]).map((g) => [g.type, g.records.length])).toEqual([['下班', 2], ['上班', 1]])
  })

  it('sends the day as it was written', () => {
    expect(dayRange('2020-5-6')).toEqual({ rq: '2020-5-6 00:00:00', rq1: '2020-5-6 23:59:59' })
  })
})

describe('the month of shifts', () => {
  it('lists as many dates as entries: 30 for a 31-day month leave day 31 out', () => {
    // The dates are counted from the entries, not from the calendar, so each label shares its
    // index with its date; index 5 is the 6th.
    const { labels, dates } = shiftLists({ days: Array.from({ length: 30 }, (_, i) => ({ day: i % 7 === 5 ? '休' : '早班' })) }, '2026-1')
    expect(dates).toHaveLength(30)
    expect(dates[0]).toBe('2026-1-1')
    expect(dates.at(-1)).toBe('2026-1-30')
    expect(labels[5]).toBe('休')
  })
  it.each([[undefined], [{}], [{ days: 'x' }]])('gives empty lists for %j', (daynt) => {
    expect(shiftLists(daynt, '2026-2')).toEqual({ labels: [], dates: [] })
  })
})

describe('application times and states', () => {
  it('moves the end with a new start and adds the seconds once', () => {
    const t = pickStart('2026-01-20 08:30')
    expect(sentTimes(t)).toEqual({ starttime: '2026-01-20 08:30:00', stoptime: '2026-01-20 08:30:00' })
    // Only the end is replaced here; the start keeps its value, because `pickStart` alone ties the
    // two together.
    expect(sentTimes({ ...t, end: '2026-01-19 17:00' })).toEqual({ starttime: '2026-01-20 08:30:00', stoptime: '2026-01-19 17:00:00' })
  })

  // An empty text needs its own check, since Number('') is 0 and would otherwise show as 未审核.
  it.each([
    [0, '未审核'], ['1', '领导已审'], [2, '院长已审'], [3, null], ['', null],
  ])('shows the applicant state %j as %j', (spFlag, text) => {
    expect(applicantState(spFlag)?.text ?? null).toBe(text)
  })

  // State 1 depends on the list: it can still be approved in the waiting list, but counts as done
  // among the approved rows.
  it.each([
    [0, true, { text: '未审核', approvable: true }],
    [1, true, { text: '领导已审', approvable: true }],
    [1, false, { text: '已审批', approvable: false }],
    [2, false, { text: '已审批', approvable: false }],
  ])('shows the approver state %j (waiting list %j)', (spFlag, waiting, expected) => {
    expect(approverState(spFlag, waiting)).toMatchObject(expected)
  })
})

describe('approvals by level', () => {
  // The phone is the applicant's; it is sent as `managerphone` only when a top manager (`jb` '1')
  // approves, with `spFlag` 2. Otherwise the superior's phone goes out with `spFlag` 1.
  const row = { ID: 7, phone: '13800000002', sqType: '请假' }
  it('a top manager approves finally in their own name, with the applicant\'s phone', () => {
    expect(approvalRequest(row, { jb: '1', UserName: '王建国' })).toEqual({ ID: '7', spFlag: 2, generalmanager: '王建国', managerphone: '13800000002', sqType: '请假' })
  })
  it('another approver names the superior', () => {
    expect(approvalRequest(row, { jb: '0', UserName: '周丽华' }, { fzr: '王建国', phone: '13800000001' })).toEqual({ ID: '7', spFlag: 1, generalmanager: '王建国', managerphone: '13800000001', sqType: '请假' })
  })
  it('finds a remembered leader by phone, wherever it now stands', () => {
    const list = [{ fzr: '甲', phone: '1' }, { fzr: '乙', phone: '2' }]
    expect(leaderIndex(list, { fzr: '乙', phone: '2' })).toBe(1)
    // The same name with another phone is no match. A remembered leader without a phone gives -1
    // before the list is searched.
    expect(leaderIndex(list, { fzr: '乙', phone: '9' })).toBe(-1)
    expect(leaderIndex(list, null)).toBe(-1)
  })
})

describe('the video centre', () => {
  // Passes every check as it stands, so each row below breaks just what it tests.
  const form = { link: '', videoPath: 'files/a.webm', kind: '糖尿病', patient: '110105199001011234', cover: 'files/c.jpg' }
  // The first row fails several checks at once and expects the link or video message, which fixes
  // the order of the checks.
  it.each([
    [{ ...form, videoPath: '', kind: '', patient: '请选择病人', cover: '' }, '请填写直播链接或上传本地视频'],
    [{ ...form, link: 'https://live.example.com/x' }, '请在直播链接与本地视频二选一'],
    [{ ...form, kind: '' }, '请填写视频分类'],
    [{ ...form, patient: '请选择病人' }, '请选择病人'],
    [{ ...form, patient: '' }, '请选择病人'],
    [{ ...form, cover: '' }, '请上传本地视频封面'],
    [form, null],
  ])('checks %j', (f, text) => {
    expect(uploadProblem(f)?.text ?? null).toBe(text)
  })

  // The type is checked before the size; 21 MB is 22020096 bytes, above the limit of 20971520.
  it.each([
    [{ type: 'video/webm', size: 1000 }, null],
    [{ type: 'image/png', size: 1000 }, '请选择视频文件'],
    [{ type: 'video/mp4', size: 21 * 1024 * 1024 }, '视频不能超过 20MB'],
  ])('checks a picked file %j', (file, problem) => {
    expect(videoFileProblem(file)).toBe(problem)
  })

  // Relative paths are joined to the base with one slash, while a text with its own scheme is
  // returned unchanged. The ".mp4" test on links is case-sensitive, so ".MP4" opens outside the
  // player.
  it.each([
    ['files/a.webm', { address: '/central/files/a.webm', inApp: true }],
    ['/files/a.mp4', { address: '/central/files/a.mp4', inApp: true }],
    ['https://cdn.example.com/a.mp4', { address: 'https://cdn.example.com/a.mp4', inApp: true }],
    ['https://live.example.com/room/1', { address: 'https://live.example.com/room/1', inApp: false }],
    ['https://cdn.example.com/a.MP4', { address: 'https://cdn.example.com/a.MP4', inApp: false }],
    ['javascript:alert(1)', { address: 'javascript:alert(1)', inApp: false }],
  ])('plays %s', (path, expected) => {
    expect(playable(path, '/central')).toEqual(expected)
  })

  it('counts the picker\'s day', () => {
    // The first count is the finished visits and the second the registrations; the line shows them
    // in the opposite order.
    expect(countLine([{ count: 13 }, { count: 46 }], '当日')).toBe('当日挂号46人 完成就诊13人')
  })
})

describe('the attendance list query', () => {
  const panel = { startDateKQ: '2026-01-01', endDate: '2026-01-31', searchInput: '李', kqFlag: '下班', rqcFlag: '-1' }
  // With 电话 selected the typed text is dropped and `name` goes out empty; the dates and both flags
  // are sent either way.
  it.each([
    ['姓名', '李'],
    ['电话', ''],
  ])('sends the typed text as name only while the field is 姓名 (%s)', (currentType, name) => {
    expect(checkQuery({ ...panel, currentType })).toEqual({ rq: '2026-01-01', rq1: '2026-01-31', name, type: '下班', cdbz: '-1' })
  })
})
