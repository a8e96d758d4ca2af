/*
 * Mounts the attendance, approval, video and patient-picking pages and checks both what a user
 * sees and what reaches the api object. A test signs in and mounts a page, then waits for the
 * drawn text or for a recorded call to be answered before it asserts. Spies, faults and held
 * replies that concern a page's first request go in before the mount, since these pages ask while
 * they load. Service data, spies, toasts and dialogs are shared by all tests, so the hooks below
 * reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { allAnswered, button, confirmDialog, hold, injectFault, mountPage, resetService, settle, signIn, texts, top, visibleText, waitFor, type Page } from '../../../../test/helpers'
import { api } from '../../../common/api'
import { go, stack } from '../../../platform/navigator'
import { setStorage } from '../../../platform/storage'
import * as media from '../../../platform/media'

vi.mock('../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))
// Keeps the real module and swaps one function: showActionSheet now resolves to 1 at once, so no
// test here has to tap an option in a sheet.
vi.mock('../../../platform/ui', async (real) => ({ ...(await real<object>()), showActionSheet: vi.fn(async () => 1) }))

// The approval tests store applications and decide them. Awaiting the reset keeps a test from
// starting on rows that an earlier one left behind.
beforeEach(async () => {
  await resetService()
})
// Vant draws toasts and dialogs in the document body, outside the mounted page. One left standing
// could satisfy the next test's text check, and the argument true closes every open toast rather
// than one. Restoring the spies matters because they sit on the shared api object.
afterEach(() => {
  closeDialog()
  closeToast(true)
  vi.restoreAllMocks()
})

const HEAD = '13800000006'
const NURSE = '13800000002'

/**
 * Signs in, stores the rights of the given user under 'auth', and only then mounts the page. Phone
 * and UserID must belong to the same account, as nothing here compares them. The wrapper comes
 * back once the page has drawn tiles or reported a failure.
 */
async function menu(path: string, name: string, phone: string, UserID: string, failRights?: () => unknown) {
  await signIn(phone)
  setStorage('auth', (await api.GetSys_Menu({ userid: UserID, RootId: -1, configUrl: '' })).result)
  // Runs after the direct rights call above, which would otherwise use up a one-time fault or hit
  // the rejecting spy, and before the mount, so that the page's own request meets the failure.
  await failRights?.()
  const w = await mountPage(path, { name })
  // A failed read draws no tile, so waiting for tiles alone would time out in the failure cases.
  // Either outcome ends the wait.
  await waitFor(() => texts(w, '.van-grid-item__text').length || visibleText('.van-toast'))
  await settle(10)
  return w
}

describe('the module menus', () => {
  // Each row gives the page, its title, the account, the tiles expected in order, and the query
  // the second tile must open with. For the first row, tapping 事务审批 under 行政管理 gives the name
  // '行政管理 • 事务审批'.
  it.each([
    ['pages/module/AdminM/AdminM', '行政管理', HEAD, '1006', ['考勤列表', '事务审批'], { name: '行政管理 • 事务审批' }],
    ['pages/module/AttendanceM/AttendanceM', '考勤管理', NURSE, '1002', ['我的排班', '考勤记录', '办事申请', '申请记录'], { name: '考勤管理 • 考勤记录' }],
    // whatever the rights, and its pages open without fields
    ['pages/module/AdminM/VideoC/VideoC', '行政管理 • 视频中心', NURSE, '1002', ['上传视频', '视频列表'], {}],
  ])('%s shows the tiles of the rights below it', async (path, name, phone, UserID, tiles, opened) => {
    const w = await menu(path, name, phone, UserID)
    expect(texts(w, '.van-grid-item__text')).toEqual(tiles)
    await top(w).findAll('.van-grid-item')[1].trigger('click')
    await settle()
    expect(stack.at(-1)!.query).toEqual(opened)
  })

  it('opened again in the session, draws the kept tiles before the rights answer', async () => {
    const w = await menu('pages/module/AttendanceM/AttendanceM', '考勤管理', NURSE, '1002')
    const tiles = texts(w, '.van-grid-item__text')
    // Placed after the first menu has been answered, so only the second opening is held. Tiles
    // drawn while this reply is outstanding can come only from what the session kept.
    const held = await hold('GetSys_Menu')
    go('/pages/module/AttendanceM/AttendanceM', { name: '考勤管理' })
    await held.arrived()
    // Two frames show that the second page stands beside the first, so the tiles compared next are
    // not read before the new page exists.
    await waitFor(() => w.findAll('.page-frame').length === 2 && texts(w, '.van-grid-item__text').length)
    expect(texts(w, '.van-grid-item__text')).toEqual(tiles)
    // Lets the withheld reply go, so that no request is still pending when the test ends.
    await held.release()
  })

  it.each([
    ['in the service\'s words', () => injectFault({ op: 'GetSys_Menu', kind: 'msgfalse', times: 1 }), '服务暂时不可用'],
    ['in its own words when the failure has none', () => vi.spyOn(api, 'GetSys_Menu').mockRejectedValue(new Error('offline')), '菜单权限读取失败'],
  ])('says %s when the rights cannot be read, and shows no tile', async (_, failRights, said) => {
    // another user: nothing kept from an earlier answer of this session
    const w = await menu('pages/module/AttendanceM/AttendanceM', '考勤管理', HEAD, '1006', failRights)
    expect(visibleText('.van-toast')).toBe(said)
    // The group title stays although its tiles are missing, so a failed read leaves a page with a
    // heading and no entries.
    expect(texts(w, '.tile-group__title')).toEqual(['考勤管理'])
    expect(texts(w, '.van-grid-item__text')).toEqual([])
  })
})

describe('the day details', () => {
  it('shows only the early banner for an on-time arrival and an early leave, newest first', async () => {
    await signIn(NURSE)
    // The reply runs from morning to evening while the page is expected to show the later entry
    // first. An rqc of 0 draws 上班 with no remark, and -3 draws 下班（早退） and the single banner.
    const day = vi.spyOn(api, 'GetmyCheck').mockResolvedValue({
      msg: true,
      result: [
        { name: '李晓梅', rq: '2020-05-06T08:00:00.35', rqc: 0, type: '上班' },
        { name: '李晓梅', rq: '2020-05-06T15:57:00', rqc: -3, type: '下班' },
      ],
    } as never)
    const w = await mountPage('pages/module/AdminM/AttendCalendar/CalendarDetails', { date: 6, isSign: true, dateVal: '早班', dateDay: '2020-5-6', UserID: '1002' })
    await waitFor(() => day.mock.calls.length)
    await allAnswered(day)
    // The day is passed on as received, without zero padding: '2020-5-6' becomes the bounds
    // '2020-5-6 00:00:00' and '2020-5-6 23:59:59'.
    expect(day).toHaveBeenCalledWith({ UserID: '1002', rq: '2020-5-6 00:00:00', rq1: '2020-5-6 23:59:59' })
    expect(texts(w, '.details__banner')).toEqual(['▲您当日下班时有早退现象，请积极遵守公司考勤制度。'])
    expect(top(w).findAll('.details__line span:last-child').map((s) => [s.text(), s.classes()[0]])).toEqual([
      ['下班（早退）', 'details__below'],
      ['上班', 'details__ok'],
    ])
    // Card 0 is the leave because of the reversed order. Its time also shows the 'T' of the reply
    // replaced by a space.
    expect(texts(w, '.details__card')[0]).toContain('打卡时间：2020-05-06 15:57:00')
  })
})

describe('the shift calendar', () => {
  it('marks as many days as the month has entries: one short leaves the last day unmarked', async () => {
    await signIn(NURSE)
    const now = new Date()
    // Day 0 of the following month is the last day of this one: for April, new Date(year, 4, 0) is
    // 30 April, so days is 30.
    const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
    // One entry fewer than the month has days. With 30 days there are 29 entries, and indexes 0,
    // 7, 14, 21 and 28 are '休'. Those rest days must be marked too, or the count below would fall
    // short.
    const month = vi.spyOn(api, 'GetLayoutSheetNew').mockResolvedValue({ msg: true, daynt: { days: Array.from({ length: days - 1 }, (_, i) => ({ day: i % 7 ? '早班' : '休' })) } } as never)
    const w = await mountPage('pages/module/AdminM/AttendCalendar/AttendCalendar')
    await waitFor(() => month.mock.calls.length)
    await allAnswered(month)
    expect(month).toHaveBeenCalledWith({ UserID: '1002', rq: `${now.getFullYear()}-${now.getMonth() + 1}` })
    const marked = top(w).findAll('.attend-day--marked').map((c) => Number(c.find('.attend-day__num').text()))
    expect(marked).toHaveLength(days - 1)
    // The length alone would also hold if some other day had lost its mark. This pins the gap to
    // the last day.
    expect(marked).not.toContain(days)
  })

  it('marks only the month shown when the reply for the month left answers late', async () => {
    await signIn(NURSE)
    const held = await hold('GetLayoutSheetNew')
    // Set before the mount and without a replacement, so it passes calls through while recording
    // the request for both months.
    const months = vi.spyOn(api, 'GetLayoutSheetNew')
    const w = await mountPage('pages/module/AdminM/AttendCalendar/AttendCalendar')
    await held.arrived()
    // The second turn button leads to the next month, as the recorded requests confirm further
    // down.
    await top(w).findAll('.month-frame__turn')[1].trigger('click')
    await waitFor(() => months.mock.calls.length === 2 && top(w).findAll('.attend-day--marked').length)
    // Counted while the first month's reply is still held, so the number belongs to the next month
    // alone. It must be unchanged after the release.
    const next = top(w).findAll('.attend-day--marked').length
    await held.release()
    await allAnswered(months)
    expect(top(w).findAll('.attend-day--marked')).toHaveLength(next)
    const now = new Date()
    // Date rolls the month over at the year's end: in December the index 12 becomes January of the
    // next year. The expected second request is therefore read from this date and not made by
    // adding 2 to the month.
    const shown = new Date(now.getFullYear(), now.getMonth() + 1, 1)
    expect(months.mock.calls.map((c) => c[0].rq)).toEqual([`${now.getFullYear()}-${now.getMonth() + 1}`, `${shown.getFullYear()}-${shown.getMonth() + 1}`])
    expect(next).toBe(new Date(shown.getFullYear(), shown.getMonth() + 1, 0).getDate())
  })

  it('says "暂无排班" for a month without shifts', async () => {
    await signIn(NURSE)
    await injectFault({ op: 'GetLayoutSheetNew', kind: 'msgfalse', times: 1 })
    const w = await mountPage('pages/module/AdminM/AttendCalendar/AttendCalendar')
    await waitFor(() => visibleText('.van-toast').includes('暂无排班'))
    expect(top(w).findAll('.attend-day--marked')).toHaveLength(0)
  })
})

describe('the application form', () => {
  // Opens the form as the nurse and waits for the leader's value to be drawn, so that later taps
  // act on a form that has finished loading.
  async function form() {
    await signIn(NURSE)
    const w = await mountPage('pages/module/AttendanceM/ServiceAppli', { name: '考勤管理 • 办事申请' })
    await waitFor(() => texts(w, '.leader-pick__value').length)
    await settle()
    return w
  }

  it('asks for the reason before the leader', async () => {
    const w = await form()
    await button(w, '申请').trigger('click')
    await settle()
    expect(visibleText('.van-toast')).toBe('请简要填写事由')
  })

  it('finds the remembered leader by phone, and sends the shown times with ":00" again after a cancel', async () => {
    // Must be stored before form() mounts the page, which reads the remembered leader while
    // loading. The request checked below carries this name and phone; the index is not part of it.
    setStorage('LeaderListSamll', { fzr: '周丽华', phone: '13800000006', index: 3 })
    const w = await form()
    expect(texts(w, '.leader-pick__value')).toEqual(['周丽华'])
    // Three spaces count as a reason: the form accepts them and sends them untrimmed, whereas the
    // untouched box in the test above is refused.
    await top(w).find('textarea').setValue('   ')
    const send = vi.spyOn(api, 'PostCheckWorksq')
    await button(w, '申请').trigger('click')
    // The dialog is drawn in the document body, so it has to be looked up there and not through
    // the page wrapper.
    await waitFor(() => document.body.querySelector('.van-dialog__cancel'))
    ;(document.body.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await settle()
    // Cancelling must leave the service untouched. It also makes the first recorded call below the
    // one from the second attempt.
    expect(send).not.toHaveBeenCalled()
    await button(w, '申请').trigger('click')
    await confirmDialog()
    await allAnswered(send)
    const today = new Date()
    // Padded to two digits, so 7 March 2024 reads 2024-03-07. The shown times 00:00 and 23:59 are
    // then expected with ':00' added, as 00:00:00 and 23:59:00.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    expect(send.mock.calls[0][0]).toMatchObject({ sqType: '请假', starttime: `${day} 00:00:00`, stoptime: `${day} 23:59:00`, cause: '   ', departmanager: '周丽华', managerphone: '13800000006' })
  })
})

describe('approvals', () => {
  it('show "审批失败" when the service refuses, and the row keeps its button', async () => {
    await signIn('13800000005')
    // Creates the application straight through the api, addressed to the manager who signs in
    // next, so that the approval page has a row to show.
    const ID = (await api.PostCheckWorksq({ sqType: '外出', sqname: '陈志强', departName: '外科', starttime: `${today()} 09:00:00`, stoptime: `${today()} 10:00:00`, cause: '采购', phone: '13800000005', spFlag: 0, departmanager: '王建国', managerphone: '13800000001' })).result
    await signIn('13800000001')
    const w = await mountPage('pages/module/AdminM/swsp/swsp', { name: '行政管理 • 事务审批' })
    await waitFor(() => texts(w, '.application').length)
    // approved meanwhile from another phone
    await api.PostUpdateCheckWorksq({ ID: ID!, spFlag: 2, generalmanager: '王建国', managerphone: '13800000005', sqType: '外出' })
    // Installed after the direct approval above, so the first recorded call is the one made by the
    // page.
    const sent = vi.spyOn(api, 'PostUpdateCheckWorksq')
    await button(w, '审批').trigger('click')
    await confirmDialog()
    await allAnswered(sent)
    // The page sends the ID as a string, while the direct call above passed it on as the service
    // returned it.
    expect(sent.mock.calls[0][0]).toEqual({ ID: String(ID), spFlag: 2, generalmanager: '王建国', managerphone: '13800000005', sqType: '外出' })
    expect(visibleText('.van-toast')).toBe('审批失败')
    expect(button(w, '审批')).toBeTruthy()
  })

  it('a first-level approver without a superior gets "请选择上级领导" and no question', async () => {
    await signIn(NURSE)
    // The application names the head as its manager, so it appears in her list once she signs in.
    await api.PostCheckWorksq({ sqType: '请假', sqname: '李晓梅', departName: '护理部', starttime: `${today()} 09:00:00`, stoptime: `${today()} 10:00:00`, cause: '看病', phone: '13800000002', spFlag: 0, departmanager: '周丽华', managerphone: '13800000006' })
    await signIn(HEAD)
    const w = await mountPage('pages/module/AdminM/swsp/swsp', { name: '行政管理 • 事务审批' })
    await waitFor(() => texts(w, '.application').length)
    await button(w, '审批').trigger('click')
    await settle()
    expect(visibleText('.van-toast')).toBe('请选择上级领导')
    // With no confirm button in the body, the page stopped at the missing superior before asking
    // anything.
    expect(document.body.querySelector('.van-dialog__confirm')).toBeNull()
  })
})

/**
 * A function declaration is hoisted, so the approval tests above can call it. It gives the local
 * date padded to two digits, such as 2024-03-07.
 */
function today() {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('the video centre', () => {
  // Callers set their media and api replacements first where they need them. The wait ends when
  // the patient line can be tapped.
  async function upload() {
    await signIn('13800000001')
    const w = await mountPage('pages/module/AdminM/VideoC/UploadVideo/UploadVideo')
    await waitFor(() => texts(w, '.upload__patient .tap-row__tap').length)
    return w
  }
  // Compares the whole label, so a button that merely contains the text is not tapped. A missing
  // button throws here instead of letting the test carry on.
  const tapText = (w: Page, t: string) => top(w).findAll('button').find((b) => b.text() === t)!.trigger('click')

  it('refuses a picked file that is no video before sending it', async () => {
    vi.spyOn(media, 'chooseVideo').mockResolvedValue(new File(['text'], 'notes.txt', { type: 'text/plain' }))
    // This spy still calls through, so a count of zero means that the page itself stopped the
    // file.
    const sent = vi.spyOn(api, 'upload')
    const w = await upload()
    await tapText(w, '请点击此处上传本地视频')
    await waitFor(() => visibleText('.van-toast') === '请选择视频文件')
    expect(sent).not.toHaveBeenCalled()
  })

  it('says a reply that is no JSON failed, and closes the indicator', async () => {
    vi.spyOn(media, 'chooseVideo').mockResolvedValue(new File([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2])], 'clip.webm', { type: 'video/webm' }))
    await injectFault({ op: 'PostVideoFiles', kind: 'nojson', times: 1 })
    const w = await upload()
    await tapText(w, '请点击此处上传本地视频')
    await waitFor(() => visibleText('.van-toast') === '服务返回的内容无法识别')
    // A closed toast can stay in the document with display: none, so the selector counts only a
    // loading toast that is still visible.
    expect(document.body.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
    expect(top(w).find('video').exists()).toBe(false)
  })

  it('hands the picked patient\'s identity number back; a patient without one leaves "请选择病人"', async () => {
    const w = await upload()
    await tapText(w, '请选择病人')
    await waitFor(() => texts(w, '.queue__row').length)
    expect(texts(w, '.search-bar__text')[0]).toMatch(/^当日挂号\d+人 完成就诊\d+人$/)
    const rows = top(w).findAll('.queue__row')
    // Relies on the queue holding a row named 无名氏. Without one the index is -1 and the next line
    // throws.
    const unnamed = rows.findIndex((r) => r.text().includes('无名氏'))
    await rows[unnamed].find('button').trigger('click')
    await settle()
    // The line keeps its prompt after the first choice, which is also what lets the next tap find
    // it by the same label.
    expect(texts(w, '.upload__patient .tap-row__tap')[0]).toBe('请选择病人')
    await tapText(w, '请选择病人')
    await waitFor(() => texts(w, '.queue__row').length)
    const first = top(w).findAll('.queue__row').find((r) => !r.text().includes('无名氏'))!
    await first.find('button').trigger('click')
    await settle()
    // Seventeen digits followed by a digit or X, 18 characters in all, so the line now shows an
    // identity number and not a name.
    expect(texts(w, '.upload__patient .tap-row__tap')[0]).toMatch(/^\d{17}[\dX]$/)
  })

  it('opens no typed link that is not http(s)', async () => {
    await signIn('13800000001')
    vi.spyOn(api, 'GetAddVideo').mockResolvedValue({ msg: true, result: [{ VideoID: 1, VideoLevel1: '健康大学', VideoLevel2: '直播', VideoPath: 'javascript:alert(1)', TitleImagePath: 'files/x.jpg', PatSFZ: '', rq: '', scuser: '' }] } as never)
    // Stubbed to return null so that no window opens during the run, while any attempt is still
    // recorded.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const w = await mountPage('pages/module/AdminM/VideoC/VideoList/VideoList')
    await waitFor(() => top(w).findAll('.videos__cover').length)
    await top(w).find('.videos__cover').trigger('click')
    await settle()
    expect(opened).not.toHaveBeenCalled()
    // The path on top of the stack is unchanged, so the link was not handed to another page of the
    // app either.
    expect(stack.at(-1)!.path).toBe('pages/module/AdminM/VideoC/VideoList/VideoList')
  })
})

describe('the patient picker', () => {
  it('asks nothing more after an empty page', async () => {
    await signIn('13800000001')
    const pages = vi.spyOn(api, 'GetMyPatient').mockResolvedValue({ msg: true, list: { rows: [] }, resultCount: [{ count: 0 }, { count: 0 }] } as never)
    const w = await mountPage('pages/module/AdminM/ChooseBrList/ChooseBrList', { name: '已诊病人', type: '当日门诊' })
    await allAnswered(pages)
    const frame = top(w).element as HTMLElement
    // Fixed heights put the frame at its end: a scrollTop of 0 plus a clientHeight of 1000 reaches
    // the scrollHeight of 1000. The scroll event would then ask for the next page, were it not for
    // the empty answer before it.
    Object.defineProperty(frame, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(frame, 'clientHeight', { value: 1000, configurable: true })
    frame.dispatchEvent(new Event('scroll'))
    await settle()
    expect(pages).toHaveBeenCalledTimes(1)
    expect(texts(w, '.van-empty__description')).toEqual(['暂无信息'])
    expect(texts(w, '.search-bar__text')[0]).toBe('当日挂号0人 完成就诊0人')
  })
})
