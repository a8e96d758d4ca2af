/*
 * Covers two parts of registration: a doctor's bookable week and the triage of incoming requests.
 * The week tests move both clocks to chosen dates and compare the requested range with the days
 * drawn. The triage tests hold selected service replies open, so they can look at the state
 * between an action and its follow-up, such as a message that must wait for a client id. Timers,
 * bus listeners and the service's outbox are counted to show that repeated visits or overlapping
 * loads add nothing twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { allAnswered, control, hold, mountPage, resetService, serviceUrl, settle, signIn, visibleText, waitFor } from '../../../../test/helpers'
import { api } from '../../../common/api'
import { emit, listenerCount, on, off } from '../../../platform/bus'
import { back, go, stack } from '../../../platform/navigator'

vi.mock('../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * Pages below the current one stay mounted, so queries go to the last frame, which belongs to the
 * page opened most recently.
 */
const top = (w: Page) => w.findAll('.page-frame').at(-1)!
const outbox = async (OPTYPE: string) => (await (await fetch(serviceUrl() + '/__test/outbox?OPTYPE=' + OPTYPE)).json()) as Array<{ message: any; ReceiveClientID: string }>

beforeEach(() => resetService())
afterEach(async () => {
  // Real timers and original functions come back before the next test, since a fixed Date or a spy
  // left on the api would carry over.
  vi.useRealTimers()
  vi.restoreAllMocks()
  closeDialog()
  closeToast(true)
  await control('clock', {})
})

describe('the doctor’s week', () => {
  // The last number counts the days before today, which cannot be booked. On Sunday 9 March those
  // are Monday 3 to Saturday 8, so 6; on Wednesday 30 April they are the 28th and 29th, so 2; on a
  // Monday there are none.
  it.each([
    ['a Sunday', '2025-03-09', '2025-3-3', '2025-3-9', ['2025-03-03', '2025-03-09'], 6],
    ['a Monday', '2025-03-03', '2025-3-3', '2025-3-9', ['2025-03-03', '2025-03-09'], 0],
    ['a week over a month end', '2025-04-30', '2025-4-28', '2025-5-4', ['2025-04-28', '2025-05-04'], 2],
    ['a week over a year end', '2025-12-31', '2025-12-29', '2026-1-4', ['2025-12-29', '2026-01-04'], 2],
  ])('on %s asks its week without leading zeros and books from today on', async (_, today, startDate, stopDate, [first, last], greyed) => {
    // The service clock is set before signing in and matches the page's Date, otherwise the two
    // sides could disagree about which week is current.
    await control('clock', { today, time: '10:00' })
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(`${today}T10:00:00`))
    await signIn()
    const asked = vi.spyOn(api, 'GetLayoutSheet')
    const w = await mountPage('pages/module/mzysgzz/chooseModule/AssistanceReg/DocAppoint2', { UserID: '1001' })
    await waitFor(() => top(w).findAll('.week__day').length === 7)
    // The request uses dates without leading zeros, whereas the day boxes checked below show them
    // padded.
    expect(asked.mock.calls[0][0]).toEqual({ departcode: '01', doctorID: '1001', startDate, stopDate })
    const days = top(w).findAll('.week__day')
    expect([days[0].text(), days[6].text()]).toEqual([expect.stringContaining(first), expect.stringContaining(last)])
    expect(days.map((d) => d.find('button').attributes('disabled') !== undefined).filter(Boolean)).toHaveLength(greyed)
  })

  it('shows "暂无" for a doctor without speciality or introduction', async () => {
    await signIn()
    const w = await mountPage('pages/module/mzysgzz/chooseModule/AssistanceReg/DocAppoint2', { UserID: '1005' })
    await waitFor(() => top(w).findAll('.week__day').length === 7)
    expect(top(w).find('.week__intro').text()).toBe('暂无')
  })

  it('shows "暂未排班" and no days for a doctor without periods', async () => {
    await signIn()
    const w = await mountPage('pages/module/mzysgzz/chooseModule/AssistanceReg/DocAppoint2', { UserID: '1003' })
    await waitFor(() => visibleText('.van-toast').includes('暂未排班'))
    expect(top(w).findAll('.week__day')).toHaveLength(0)
  })
})

describe('the triage', () => {
  const rows = (w: Page) => top(w).findAll('.triage__row')
  async function triage() {
    await signIn()
    const w = await mountPage('pages/module/RegisteredPro/RegisteredPro')
    await waitFor(() => rows(w).length === 3)
    return w
  }
  async function answerFirstWithWait(w: Page) {
    await rows(w)[0].find('button').trigger('click')
    await settle()
    const dialog = w.find('.triage__dialog')
    await dialog.findAll('input[type="radio"], .van-radio')[1].trigger('click')
    await dialog.find('.triage__minutes').setValue('15')
    await dialog.findAll('button').find((b) => b.text() === '确 定')!.trigger('click')
  }

  it("sends the message after the 200 ms wait and the slow client-id lookup, with that row's id", async () => {
    const w = await triage()
    // The phone is read from the service before the request is answered, because the message
    // should go to the patient of this first row.
    const phone = (await api.GetMyPatient({ yyzt: 3, departcode: '', doctorcode: '1001', hcode: 'H001', rq: '', rq1: '', brName: '', phone: '', adress: '', SFZ: '', cardid: '', myFlag: '', start: 1, limit: 1, jzflag: '', ghfs: '', ghtypecode: '' })).list!.rows[0].phone
    // The lookup is held before the dialog is confirmed, so its reply cannot slip through before
    // the outbox is checked.
    const lookup = await hold('GetPatClientid')
    const asked = vi.spyOn(api, 'PostUpdatehis_gh')
    const notices = vi.spyOn(api, 'PostMessageApp')
    await answerFirstWithWait(w)
    await waitFor(() => visibleText('.van-toast').includes('同意成功'))
    expect(asked.mock.calls[0][0]).toMatchObject({ replyFlag: 'L', doctorcode: '1001' })
    await lookup.arrived()
    // The consent has already been reported as successful here, but with the client id still
    // outstanding no message may have been sent.
    expect(await outbox('RC')).toEqual([])
    await lookup.release()
    await waitFor(() => notices.mock.calls.length)
    // The notice has been called at this point but may still be under way; its answer is awaited
    // so the outbox is read after the service has handled it.
    await allAnswered(notices)
    const messages = await outbox('RC')
    expect(messages).toHaveLength(1)
    // The expected id is pat, the last six digits of the phone and ten zeros. A phone ending in
    // 000123 gives pat0001230000000000, so an id belonging to another row would not match.
    expect(messages[0].message).toMatchObject({ ReceivePhone: phone, ReceiveClientID: 'pat' + phone.slice(-6) + '0'.repeat(10), PARAMS: ['L', '普通挂号', expect.any(String), '10'] })
  })

  it('holds one reload timer and one NewRPat listener after open, close, open', async () => {
    const started = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    // Counts intervals of 60,000 ms that were started and whose handle has not been passed to
    // clearInterval. Other intervals are ignored.
    const running = () => {
      const gone = new Set(cleared.mock.calls.map((c) => c[0]))
      return started.mock.results.filter((r, i) => started.mock.calls[i][1] === 60_000 && !gone.has(r.value)).length
    }
    await signIn()
    const w = await mountPage('pages/module/RegisteredM/RegisteredM')
    // the hub's header bar listens once it is mounted
    await waitFor(() => listenerCount('NewRPat') > 0)
    const before = listenerCount('NewRPat')
    const openTriage = async () => {
      go('/pages/module/RegisteredPro/RegisteredPro')
      // the page's own listener and its header bar's, which comes once the bar is mounted
      await waitFor(() => stack.length === 2 && w.findAll('.page-frame').length === 2 && rows(w).length === 3 && listenerCount('NewRPat') === before + 2)
      await settle()
    }
    await openTriage()
    const open = running()
    const listening = listenerCount('NewRPat')
    back(1)
    await waitFor(() => w.findAll('.page-frame').length === 1)
    await settle()
    // Closing the page must stop exactly one such timer; the comparison is relative, so timers
    // held by other pages do not matter.
    expect(running()).toBe(open - 1)
    expect(listenerCount('NewRPat')).toBe(before)
    await openTriage()
    expect(running()).toBe(open)
    expect(listenerCount('NewRPat')).toBe(listening)
  })

  it('shows the first page once when a staff message comes during a load, and hands it on to the home page', async () => {
    const owner = {}
    const handed: unknown[] = []
    on('NewRPat2', (m) => handed.push(m), owner)
    await signIn()
    // The hold is in place before mounting, so the page's very first load is the one kept waiting.
    const held = await hold('GetMyPatient')
    const loads = vi.spyOn(api, 'GetMyPatient')
    const w = await mountPage('pages/module/RegisteredPro/RegisteredPro')
    await held.arrived()
    const message = { MsgSource: 'PAT', OPTYPE: 'RA', PARAMS: ['新的挂号请求'] } as never
    // The event is sent while that load is still open. A reload that added its rows to those of
    // the first load would list the same bills twice.
    emit('NewRPat', message)
    await held.release()
    await waitFor(() => rows(w).length)
    // Any further load started by the message has to be answered as well, otherwise the row count
    // would be taken too early.
    await allAnswered(loads)
    expect(rows(w).map((r) => r.find('.triage__bill').text())).toHaveLength(3)
    // Three rows with three different bill numbers rule out both appended duplicates and a
    // repeated row in place of another.
    expect(new Set(rows(w).map((r) => r.find('.triage__bill').text())).size).toBe(3)
    // The same message must arrive once on NewRPat2, which shows that the page passes it on even
    // while it is loading.
    expect(handed).toEqual([message])
    off(owner)
  })
})
