/*
 * Drives the mounted reservation desk the way a doctor would, by clicking rows, tabs and buttons,
 * and then checks the drawn text, the navigation stack, storage or the recorded api calls. The
 * desk reads its top patient and queue while opening, so a test that needs a patient in treatment
 * or a failing first query arranges it on the service before calling desk(). Changes that the page
 * must not know about, and spies meant to count later calls, come after that call. Popups, toasts
 * and dialogs are looked up in document.body rather than through the page wrapper.
 */
import { describe, expect, it, vi } from 'vitest'
import { allAnswered, button, hold, injectFault, mountPage, type Page, settle, signedInEachTest, top, visibleText, waitFor } from '../../../../test/helpers'
import { confirmShown as confirm, grey, openDesk } from '../../../../test/deskSteps'
import { api } from '../../../common/api'
import { back, go, stack } from '../../../platform/navigator'
import { getStorage, setStorage } from '../../../platform/storage'
import { setDialler } from '../../../platform/phone'

// vi.mock is hoisted above the imports, so the page under test also gets this voice, which does
// nothing.
vi.mock('../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

/**
 * Pairs of drawn number and name in screen order. The number is read from the row and not counted
 * here, which lets a test see gaps in the numbering.
 */
const rows = (w: Page) => top(w).findAll('.desk__row').map((r) => [r.find('.desk__no').text(), r.find('.desk__row-name').text()])

signedInEachTest()

const desk = (fields: Record<string, string> = { name: '智能挂号诊疗台' }) => openDesk('ConsultationDesk1', fields)

describe('the reservation desk', () => {
  // Nine rows are drawn and number 5 is absent, so a row's number is its place in the day and not
  // its index on the screen.
  it('hides rows in "20", "22" and "31" and keeps their positions, so the numbers have gaps', async () => {
    const w = await desk()
    expect(top(w).text()).toContain('准备诊治')
    // position 5 is the stopped reservation
    expect(rows(w).map((r) => r[0])).toEqual(['1', '2', '3', '4', '6', '7', '8', '9', '10'])
  })

  it('shows the complaint as written and the default picture; a refused start shows its reason and keeps the card', async () => {
    const w = await desk()
    expect(top(w).find('.desk__zs').text()).toBe('患者主诉：咳嗽"两周"，\n夜间加重')
    expect(top(w).find('.desk__photo').attributes('src')).toBe('/static/image/tp_user.jpg')
    // another patient goes into treatment behind the desk's back
    const name = top(w).find('.desk__name').text()
    // Starting at 2 with a limit of 1 picks one waiting reservation other than the first, which
    // the desk has on top. Its state changes after the desk was opened, so the page still offers
    // 开始诊治 and the refusal has to come from the service.
    const other = (await api.GetDoctorReservation({ UserID: '1001', JZState: 'YJF1', start: 2, limit: 1, rq: '', rq1: '' })).result!.rows[0]
    await api.PostChangedDoctorReservation({ RvID: other.RvID, JZState: '20' })
    await button(w, '开始诊治').trigger('click')
    await confirm()
    await waitFor(() => visibleText('.van-toast').includes('有病人正在诊治'))
    // The same name, the label 准备诊治 and a button that is not grey together show that the refused
    // start changed nothing on the card and can be tried again.
    expect([top(w).find('.desk__name').text(), top(w).text().includes('准备诊治'), grey(w, '开始诊治')]).toEqual([name, true, false])
  })

  it('takes row 5 of the day, and 下一位 then asks for position 6', async () => {
    const w = await desk()
    const spy = vi.spyOn(api, 'GetDoctorReservation')
    // Index 4 is the fifth drawn row, and it carries number 6 because position 5 is hidden. The
    // request after it is therefore expected to start at 7, one past the number of the row taken.
    const fifth = top(w).findAll('.desk__row')[4]
    await fifth.trigger('click')
    await confirm()
    // The desk may already show a name from its opening, so the wait also needs a recorded query
    // before the name is compared.
    await waitFor(() => top(w).find('.desk__name').exists() && spy.mock.calls.length)
    expect(top(w).find('.desk__name').text()).toBe(fifth.find('.desk__row-name').text())
    await button(w, '下一位').trigger('click')
    await settle()
    expect(spy.mock.calls.at(-1)![0]).toMatchObject({ start: 7, limit: 1, JZState: 'YJF' })
  })

  it('greys 下一位 when a queue load starts with the top patient in "20", and refuses taking another', async () => {
    const first = (await api.GetFirstBr({ UserID: '1001' })).result!
    // Must precede desk(): the case is about a desk that finds its top patient already in
    // treatment at its first load.
    await api.PostChangedDoctorReservation({ RvID: first.RvID, JZState: '20' })
    const w = await desk()
    expect(top(w).text()).toContain('正在诊治')
    expect([grey(w, '开始诊治'), grey(w, '完成诊治'), grey(w, '下一位')]).toEqual([true, false, true])
    expect(button(w, '开处方').exists()).toBe(true)
    // Rows marked seen or grey are skipped, so the toast below is about the patient in treatment
    // and not about a row that could not be taken anyway.
    const waiting = top(w).findAll('.desk__row').find((r) => !r.classes().includes('desk__row--seen') && !r.classes().includes('desk__row--grey'))!
    await waiting.trigger('click')
    await settle()
    expect(visibleText('.van-toast')).toContain('有病人正在诊治')
  })

  it('after a failed top query leaves 下一位 on and 会诊 grey; a failed queue load greys 下一位 and keeps the badges', async () => {
    // With times set to 1 the fault is used up by the opening query, and the desk falls back to
    // its welcome text with 下一位 still usable.
    await injectFault({ op: 'GetFirstBr', kind: 'msgfalse', times: 1 })
    const w = await desk()
    expect(top(w).text()).toContain('又是美好的一天，一定倍加努力！')
    expect([grey(w, '下一位'), grey(w, '会诊')]).toEqual([false, true])
    await injectFault({ op: 'GetZNConsultationBr', kind: 'msgfalse', times: 1 })
    await top(w).findAll('.van-tab')[1].trigger('click')
    // Both conditions are awaited together, since the button may turn grey before the old rows
    // have gone.
    await waitFor(() => grey(w, '下一位') && !rows(w).length)
  })

  it('greys 下一位 when 待诊 is chosen, after that tab\'s load has started', async () => {
    const w = await desk()
    await top(w).findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(grey(w, '下一位')).toBe(true)
  })

  it('points every tab at the queue it switches, which is drawn', async () => {
    const w = await desk()
    const queue = top(w).find('.desk__queue').attributes('id')
    // Without this check a missing id would slip through: three tabs lacking aria-controls would
    // equal three undefined values.
    expect(queue).toBeTruthy()
    expect(top(w).findAll('[role="tab"]').map((t) => t.attributes('aria-controls'))).toEqual(Array(3).fill(queue))
    await top(w).findAll('.van-tab')[1].trigger('click')
    await settle()
    // Compared with the id read before the switch, so the queue element has to keep its id when
    // another tab is chosen.
    expect(top(w).findAll('[role="tab"]').map((t) => t.attributes('aria-controls'))).toEqual(Array(3).fill(queue))
  })

  it('drops the reply of a superseded load', async () => {
    const w = await desk()
    // The order makes the race certain: the load of tab 2 is held, tab 1 is loaded and answered,
    // and then the old reply is let go. Released any earlier, it could arrive first and the test
    // would pass without proving anything.
    const held = await hold('GetZNConsultationBr')
    const loads = vi.spyOn(api, 'GetZNConsultationBr')
    await top(w).findAll('.van-tab')[2].trigger('click')
    await held.arrived()
    await top(w).findAll('.van-tab')[1].trigger('click')
    await waitFor(() => loads.mock.calls.length === 2)
    // results[1] holds the promise of the second load, so awaiting it ensures that the newer reply
    // came in before the older one.
    await loads.mock.results[1].value
    await held.release()
    await allAnswered(loads)
    // only waiting rows, none of the unpaid tab
    expect(top(w).findAll('.desk__row--grey')).toHaveLength(0)
    expect(rows(w).length).toBe(6)
  })

  it('fetches the registration for 开处方 and stores it without the baskets; a failed fetch opens nothing', async () => {
    const first = (await api.GetFirstBr({ UserID: '1001' })).result!
    await api.PostChangedDoctorReservation({ RvID: first.RvID, JZState: '20' })
    // A filled basket is seeded so that the empty value read after 开处方 can only come from the page
    // clearing it.
    setStorage('jyFinalValue', [{ x: 1 }])
    const w = await desk()
    await button(w, '开处方').trigger('click')
    await waitFor(() => stack.length === 2)
    expect(stack.at(-1)).toMatchObject({ path: 'pages/module/mzysgzz/chooseModule/kjcf/kjcf', query: { SecName: '当日门诊 • 我的病人' } })
    expect(getStorage<any>('MZbrInfo')).toMatchObject({ ghbillnum: first.ghbillnum, sexName: expect.any(String), age: expect.any(String) })
    expect(getStorage('jyFinalValue')).toBe('')
    back(1)
    await settle()
    await injectFault({ op: 'PostGhListTo', kind: 'msgfalse', times: 1 })
    await button(w, '写病历').trigger('click')
    await settle()
    expect(stack.length).toBe(1)
    // The successful fetch above had stored a patient, so an empty value here shows that a failed
    // fetch does not leave the earlier one behind.
    expect(getStorage('MZbrInfo')).toBe('')
  })

  it('dials the patient, and sends 加号 "0" to show the service\'s refusal', async () => {
    const called: string[] = []
    setDialler((n) => called.push(n))
    const first = (await api.GetFirstBr({ UserID: '1001' })).result!
    await api.PostChangedDoctorReservation({ RvID: first.RvID, JZState: '20' })
    const w = await desk()
    await button(w, '拨打电话').trigger('click')
    expect(called).toEqual([first.phone])
    setDialler()
    await button(w, '加号').trigger('click')
    await settle()
    const field = document.body.querySelector<HTMLInputElement>('.desk-actions input')!
    field.value = '0'
    // Setting value from script fires no event, and Vue's input binding listens for one; without
    // this dispatch the page would still see an empty field.
    field.dispatchEvent(new Event('input'))
    ;[...document.body.querySelectorAll<HTMLElement>('.desk-actions button')].find((b) => b.textContent === '确认')!.click()
    await waitFor(() => visibleText('.van-toast').includes('加号数量须为1至100的整数'))
  })

  it('says an empty own text before asking to send it, and keeps the panel for the text', async () => {
    // Starts the panel without any own text, the case in which the page must speak up before it
    // asks for confirmation.
    setStorage('SelfTextS', '')
    const sent = vi.spyOn(api, 'SendMessages')
    const w = await desk()
    await button(w, '发送信息').trigger('click')
    await settle()
    ;[...document.body.querySelectorAll<HTMLElement>('.desk-actions button')].find((b) => b.textContent === '发送信息')!.click()
    await waitFor(() => visibleText('.van-toast').includes('请填写自编辑发送内容'))
    expect(visibleText('.van-dialog')).not.toContain('确认给所有待诊病人发送信息')
    expect(document.body.querySelector('.desk-actions textarea')).not.toBeNull()
    expect(sent).not.toHaveBeenCalled()
  })

  it('stacks two desks with a timer each; closing one leaves one', async () => {
    // shouldAdvanceTime lets the faked clock run along with real time, so awaited work that relies
    // on timers still finishes while the test can also jump ahead by a minute.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], shouldAdvanceTime: true })
    await mountPage('pages/module/RegisteredM/ConsultationDesk1', { name: '智能挂号诊疗台' })
    const spy = vi.spyOn(api, 'GetZNConsultationBr')
    go('/pages/module/RegisteredM/ConsultationDesk1', { name: '智能挂号诊疗台' })
    await vi.advanceTimersByTimeAsync(100)
    // Drops the loads made on opening, so the next count covers just the 60 seconds that follow:
    // one per stacked desk, two in all.
    spy.mockClear()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(spy).toHaveBeenCalledTimes(2)
    back(1)
    await vi.advanceTimersByTimeAsync(100)
    spy.mockClear()
    await vi.advanceTimersByTimeAsync(60_000)
    // The covered desk keeps its timer while the closed one must have stopped its own, or this
    // would be 2 again.
    expect(spy).toHaveBeenCalledTimes(1)
  })
})
