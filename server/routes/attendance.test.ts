// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { startService, type Who } from '../../test/serviceClient.ts'
import { FIXTURES } from '../files.ts'

/**
 * Covers staff attendance as several people see it: leaders, check-ins, the month of shifts, leave
 * applications and published videos. One service is shared and reset before each test, and the
 * same routes are called under different sign-ins to show who may see or decide what. The
 * application tests follow a request through its states, with spFlag going from 0 to 1 to 2, using
 * small helpers to apply, list and approve. Days are taken from the service's clock, so the
 * requests agree with what it regards as today.
 */
const { as, reset, services } = await startService()
beforeEach(reset)

const nurse = as('nurse')
const head = as('head')
const top = as('doctor')
/**
 * Month and day are padded to two digits, so March gives 03; the service's stored times are
 * compared with this text form.
 */
const today = () => {
  const d = services.now()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/**
 * A request the nurse may send as it stands, addressed to her own head. Tests override single
 * fields to have it refused.
 */
const application = (fields: Record<string, unknown> = {}) => ({
  sqType: '请假', sqname: '李晓梅', departName: '护理部', starttime: `${today()} 09:00:00`, stoptime: `${today()} 17:00:00`,
  cause: '家中有事', phone: '13800000002', spFlag: 0, departmanager: '周丽华', managerphone: '13800000006', ...fields,
})
/**
 * Gives the new application's ID. A refused request has no result, so use it where the application
 * is expected to succeed.
 */
const apply = async (fields: Record<string, unknown> = {}) => (await nurse.post('PostCheckWorksq', application(fields))).result as number
/**
 * Lists applications from the approver's side. spFlag selects what is asked for, not the state in
 * the rows: 0 gives those awaiting this person, who may find a row already at 1, and '2' gives
 * those the person has dealt with.
 */
const waiting = (who: Who, name: string, spFlag: number | string = 0) =>
  as(who).post('PostCheckWorkList', { rq: `${today()} 00:00:00`, rq1: `${today()} 23:59:59`, departmanager: name, spFlag })
/**
 * Lists by applicant instead of approver and sends no spFlag, so it finds the application in
 * whatever state it is.
 */
const mine = () => nurse.post('PostCheckWorkList', { rq: `${today()} 00:00:00`, rq1: `${today()} 23:59:59`, sqname: '李晓梅' })
/**
 * The application's ID travels in the path and the decision in the query. Without a superior both
 * of that person's fields are sent empty, as a final approval needs none.
 */
const approveAs = (who: Who, ID: number, spFlag: number, superior?: { fzr: string; phone: string }) =>
  as(who).call('PostUpdateCheckWorksq', { segment: String(ID), query: { spFlag, generalmanager: superior?.fzr ?? '', managerphone: superior?.phone ?? '', sqType: '请假' } })
/**
 * The same person signs in as top, so an application passed on to T can be approved with that
 * ticket.
 */
const T = { fzr: '王建国', phone: '13800000001' }

describe('leaders', () => {
  it.each([
    ['nurse', '李晓梅', [{ fzr: '周丽华', phone: '13800000006' }]],
    ['head', '周丽华', [T]],
    ['surgeon', '陈志强', [T]],
    ['doctor', '王建国', []],
  ] as const)('answer %s with the leaders above them', async (who, name, leaders) => {
    const reply = await as(who).get('GetDepartmentfzr', { sqname: name })
    // Reduced to name and phone, so other fields of the reply may change freely. The top manager
    // has nobody above and gets an empty list, not a refusal.
    expect(reply.result.map((l: any) => ({ fzr: l.fzr, phone: l.phone }))).toEqual(leaders)
  })
  it('refuses a request in another person\'s name', async () => {
    expect(await nurse.get('GetDepartmentfzr', { sqname: '周丽华' })).toMatchObject({ msg: false, errorMessage: expect.any(String) })
  })
})

describe('check-ins', () => {
  it('give one\'s own, and another person\'s only with the attendance list', async () => {
    const own = await nurse.get('GetmyCheck', { UserID: '1002', rq: '2000-01-01 00:00:00', rq1: `${today()} 23:59:59` })
    expect(own.result.length).toBeGreaterThan(40)
    expect(own.result.every((r: any) => r.name === '李晓梅' && ['上班', '下班'].includes(r.type))).toBe(true)
    // A negative rqc has to occur in the seeded data, or the filter on time difference would have
    // nothing to find.
    expect(own.result.some((r: any) => r.rqc < 0)).toBe(true)
    expect(await nurse.get('GetmyCheck', { UserID: '1001', rq: '', rq1: '' })).toEqual({ msg: false, errorMessage: '没有查看考勤列表的权限' })
    // Empty bounds mean no limit: the head gets as many rows as the nurse did with a range
    // reaching from far back to the end of today.
    expect((await head.get('GetmyCheck', { UserID: '1002', rq: '', rq1: '' })).result).toHaveLength(own.result.length)
    // a day as the calendar writes it
    const d = services.now()
    // Month and day come without padding, as in 2030-3-1, and must be accepted; the next request
    // has the padded form but an impossible month and day.
    expect(await nurse.get('GetmyCheck', { UserID: '1002', rq: `${d.getFullYear()}-${d.getMonth() + 1}-1 00:00:00`, rq1: `${d.getFullYear()}-${d.getMonth() + 1}-1 23:59:59` })).toMatchObject({ msg: true })
    expect(await nurse.get('GetmyCheck', { UserID: '1002', rq: '2026-13-45 00:00:00', rq1: '' })).toEqual({ msg: false, errorMessage: '日期格式错误' })
  })

  it('list everyone\'s by type and time difference; a bare end date covers its day', async () => {
    const all = (await top.post('GetCheck', { rq: '2000-01-01', rq1: today(), name: '', type: '', cdbz: '' })).result
    // cdbz '-1' keeps the rows with a negative time difference.
    const late = (await top.post('GetCheck', { rq: '2000-01-01', rq1: today(), name: '', type: '上班', cdbz: '-1' })).result
    const early = (await top.post('GetCheck', { rq: '2000-01-01', rq1: today(), name: '李', type: '下班', cdbz: '-1' })).result
    // Checked first because every is true for an empty list, which would let the next line pass
    // without testing anything.
    expect(late.length).toBeGreaterThan(0)
    expect(late.every((r: any) => r.type === '上班' && r.rqc < 0)).toBe(true)
    // The name filter matches part of a name, so one character is enough.
    expect(early.every((r: any) => r.type === '下班' && r.rqc < 0 && r.name.includes('李'))).toBe(true)
    const lastDay = all.at(-1).rq.slice(0, 10)
    // Start and end are the same bare date. Were the end read as midnight, check-ins during the
    // day would drop out and the list would be empty.
    const onLastDay = (await top.post('GetCheck', { rq: lastDay, rq1: lastDay })).result
    expect(onLastDay.length).toBeGreaterThan(0)
    expect(onLastDay.every((r: any) => r.rq.startsWith(lastDay))).toBe(true)
    expect(await nurse.post('GetCheck', { rq: '', rq1: '' })).toMatchObject({ msg: false, errorMessage: '没有查看考勤列表的权限' })
    expect(await top.post('GetCheck', { rq: 'gestern', rq1: '' })).toMatchObject({ msg: false, errorMessage: '日期格式错误' })
  })
})

describe('the month of shifts', () => {
  it('has one entry per day, rest days among them, for one\'s own user id only', async () => {
    const d = services.now()
    const reply = await nurse.get('GetLayoutSheetNew', { UserID: '1002', rq: `${d.getFullYear()}-${d.getMonth() + 1}` })
    // Day 0 of the following month is the last day of this one, which gives the month's length: 30
    // for April.
    expect(reply.daynt.days).toHaveLength(new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate())
    expect(reply.daynt.days.map((x: any) => x.day)).toContain('休')
    // A month without a plan is refused with its own message and not answered with an empty list.
    expect(await nurse.get('GetLayoutSheetNew', { UserID: '1002', rq: '1999-1' })).toEqual({ msg: false, errorMessage: '暂无排班' })
    expect(await nurse.get('GetLayoutSheetNew', { UserID: '1001', rq: '2026-1' })).toMatchObject({ msg: false })
  })
})

describe('applications', () => {
  it('go from the ticket\'s user to one of their leaders', async () => {
    const ID = await apply()
    // Read back before the refused requests below, so exactly one application is expected.
    expect((await mine()).result).toEqual([expect.objectContaining({ ID, sqname: '李晓梅', spFlag: 0, departmanager: '周丽华', managerphone: '13800000006' })])
    // The phone belongs to a colleague who is not one of the nurse's leaders, so the name beside
    // it does not help.
    expect(await nurse.post('PostCheckWorksq', application({ managerphone: '13800000005' }))).toEqual({ msg: false, errorMessage: '请选择部门领导' })
    expect(await nurse.post('PostCheckWorksq', application({ sqname: '周丽华' }))).toMatchObject({ msg: false })
    expect(await nurse.post('PostCheckWorksq', application({ cause: '' }))).toMatchObject({ msg: false, errorMessage: '请简要填写事由' })
    // The default start is 09:00, so an end at 08:00 on the same day comes an hour too early.
    expect(await nurse.post('PostCheckWorksq', application({ stoptime: `${today()} 08:00:00` }))).toEqual({ msg: false, errorMessage: '结束时间不能早于开始时间' })
  })

  it('complete in two steps: the head names the top manager, who approves finally', async () => {
    const ID = await apply()
    expect((await waiting('head', '周丽华')).result.map((a: any) => a.ID)).toEqual([ID])
    expect(await approveAs('head', ID, 1, T)).toMatchObject({ msg: true })
    // After the first approval the application leaves the head's open list and appears among those
    // dealt with, still at state 1, since the final decision is pending.
    expect((await waiting('head', '周丽华')).result).toEqual([])
    expect((await waiting('head', '周丽华', '2')).result).toEqual([expect.objectContaining({ ID, spFlag: 1 })])
    // It now waits for the top manager although its state is 1: an open list depends on whose turn
    // it is, not on state 0 alone.
    expect((await waiting('doctor', '王建国')).result).toEqual([expect.objectContaining({ ID, spFlag: 1, generalmanager: '王建国' })])
    // The superior's phone sent here is not the top manager's, and the approval still goes
    // through, so at this last step the field does not decide.
    expect(await approveAs('doctor', ID, 2, { fzr: '王建国', phone: '13800000002' })).toMatchObject({ msg: true })
    expect((await mine()).result).toEqual([expect.objectContaining({ ID, spFlag: 2 })])
    expect((await waiting('doctor', '王建国', '2')).result).toEqual([expect.objectContaining({ ID, spFlag: 2 })])
  })

  it('an addressed top manager approves at once', async () => {
    const ID = (await as('surgeon').post('PostCheckWorksq', application({ sqname: '陈志强', departName: '外科', phone: '13800000005', departmanager: '王建国', managerphone: '13800000001' }))).result
    // The application was addressed to the top manager from the start, so it goes from 0 to 2 with
    // no state 1 between.
    expect(await approveAs('doctor', ID, 2)).toMatchObject({ msg: true })
  })

  // Each case gets a fresh application at state 0. Where two approvals are needed, the comma
  // expression awaits the first and returns the second, whose reply is the one compared.
  it.each([
    ['twice', async (ID: number) => (await approveAs('head', ID, 1, T), approveAs('head', ID, 1, T)), '该申请已审批'],
    ['by someone not addressed', (ID: number) => approveAs('doctor', ID, 2), '该申请不由您审批'],
    ['by a head naming no top manager', (ID: number) => approveAs('head', ID, 1, { fzr: '陈志强', phone: '13800000005' }), '上级领导须为院领导'],
    ['finally by a head', (ID: number) => approveAs('head', ID, 2), '请选择上级领导'],
    ['1→2 by the wrong person', async (ID: number) => (await approveAs('head', ID, 1, T), approveAs('head', ID, 2)), '该申请已审批'],
    ['without the approvals right', (ID: number) => approveAs('nurse', ID, 1, T), '没有事务审批的权限'],
  ])('are refused %s', async (_case, act, message) => {
    const ID = await apply()
    // Compared in full, so a refusal must carry nothing besides its message.
    expect(await act(ID)).toEqual({ msg: false, errorMessage: message })
  })

  it('refuse a list asked in another approver\'s name', async () => {
    // The head holds the approvals right, so what is refused here is asking under another
    // approver's name.
    expect(await waiting('head', '王建国')).toMatchObject({ msg: false, errorMessage: expect.any(String) })
    expect(await nurse.post('PostCheckWorkList', { rq: '', rq1: '', sqname: '周丽华' })).toMatchObject({ msg: false })
  })
})

describe('videos', () => {
  const CLIP = readFileSync(join(FIXTURES, 'clip.webm'))
  const JPEG = readFileSync(join(FIXTURES, 'report-scan.jpg'))
  function multipart(file: Buffer, name: string) {
    const boundary = '----hv' + Date.now()
    const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`)
    // The body is joined as bytes, not as text, which would damage the binary file content.
    return { body: Buffer.concat([head, file, Buffer.from(`\r\n--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
  }
  const upload = async (file: Buffer, name: string) => (await top.send('PostVideoFiles', { query: { phone: '13800000001' }, ...multipart(file, name) })).body
  // Leaves out both paths, which each test supplies. scuser must be the signed-in publisher, here
  // the user behind top.
  const record = (fields: Record<string, unknown>) => ({ VideoLevel1: '健康大学', VideoLevel2: '糖尿病', PatSFZ: '110105199001011234', rq: today(), scuser: '王建国', ...fields })

  it('take stored files or a live link, list them and are removed by the publisher or a top manager', async () => {
    const video = (await upload(CLIP, 'clip.webm')).path
    const cover = (await upload(JPEG, 'cover.jpg')).path
    expect(await top.post('PostAddVideo', record({ VideoPath: video, TitleImagePath: cover }))).toMatchObject({ msg: true })
    // A live link is taken as it is, without an upload, and the cover's path is accepted with a
    // leading slash as well.
    expect(await top.post('PostAddVideo', record({ VideoPath: 'https://live.example.com/a.mp4', TitleImagePath: '/' + cover }))).toMatchObject({ msg: true })
    const list = (await top.get('GetAddVideo', { lev1: '健康大学', lev2: '', sfz: '' })).result
    // Newest first, so the live link added second leads the list, and list[0] below means that
    // video. The slice leaves room for seeded ones.
    expect(list.slice(0, 2).map((v: any) => v.VideoPath)).toEqual(['https://live.example.com/a.mp4', video])
    // The refused attempt has to come first, while the video still exists; the last call shows
    // that removing it again reports it as not found.
    expect(await head.call('RemoveVideo', { segment: String(list[0].VideoID) })).toMatchObject({ msg: false })
    expect(await top.call('RemoveVideo', { segment: String(list[0].VideoID) })).toMatchObject({ msg: true })
    expect(await top.call('RemoveVideo', { segment: String(list[0].VideoID) })).toEqual({ msg: false, errorMessage: '未找到该视频' })
  })

  // The cover path here was never uploaded either, but the expected messages name another field,
  // so the link, the patient and the video are judged before the cover.
  it.each([
    ['a path the service never issued', { VideoPath: 'files/made-up.webm', TitleImagePath: 'files/x.jpg' }, '视频不是本服务上传的文件'],
    ['a script link', { VideoPath: 'javascript:alert(1)', TitleImagePath: 'files/x.jpg' }, '直播链接须以 http:// 或 https:// 开头'],
    ['no patient', { VideoPath: 'https://live.example.com/x', TitleImagePath: 'files/x.jpg', PatSFZ: '' }, '请选择病人'],
    ['another publisher', { VideoPath: 'https://live.example.com/x', TitleImagePath: 'files/x.jpg', scuser: '李晓梅' }, expect.any(String)],
  ])('refuse %s', async (_case, fields, message) => {
    expect(await top.post('PostAddVideo', record(fields))).toEqual({ msg: false, errorMessage: message })
  })

  it('refuse an upload that is neither a video nor a JPEG cover', async () => {
    // The route takes covers as well as videos, yet the message for other content names the video
    // formats.
    expect(await upload(Buffer.from('plain text'), 'notes.txt')).toEqual({ msg: false, errorMessage: '只能上传视频文件（MP4、MOV 或 WebM）' })
  })
})
