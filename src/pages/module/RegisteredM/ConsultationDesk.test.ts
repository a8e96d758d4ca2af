/*
 * Tests the consultation desk: how a patient moves from waiting through treatment to completion,
 * when the waiting list reloads, and what the pop-up panel sends. The three main buttons form a
 * small state machine, and most tests compare their grey states after each step; moving on to the
 * next patient requires a completion on this page first. Expected names are read from the service
 * before the desk changes the queue. The panel is handled through plain DOM calls and events,
 * since its helpers return elements instead of test wrappers.
 */
import { describe, expect, it, vi } from 'vitest'
import { button, injectFault, mountPage, type Page, settle, signedInEachTest, top, visibleText, waitFor } from '../../../../test/helpers'
import { actionButton as panelButton, actionsOpen as panelOpen, actionsPanel as panel, confirmShown as confirm, grey, openDesk } from '../../../../test/deskSteps'
import { api } from '../../../common/api'
import { back, go, restart, stack } from '../../../platform/navigator'
import { getStorage, setStorage } from '../../../platform/storage'

vi.mock('../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

const rows = (w: Page) => top(w).findAll('.desk__row').map((r) => r.text())
/**
 * The order is fixed: start, complete, next. `[true, false, true]` therefore means that only
 * completing is possible.
 */
const greys = (w: Page) => ['开始诊治', '完成诊治', '下一位'].map((t) => grey(w, t))
/**
 * An empty string means that no patient card is shown, which lets callers wait for a card to
 * appear or to go.
 */
const name = (w: Page) => (top(w).find('.desk__name').exists() ? top(w).find('.desk__name').text() : '')
const waitingNames = async () => (await api.GetConsultationBr({ UserName: '', UserPhone: '13800000001', FlagParam01: 'YJF', FlagParam02: '5' })).result!.map((r) => r.brName)

signedInEachTest()

const desk = () => openDesk('ConsultationDesk', { name: '诊疗台' })

/**
 * Brings the desk to the point where the first patient is under treatment, returning only when the
 * card is visible.
 */
async function treating() {
  const w = await desk()
  await button(w, '开始诊治').trigger('click')
  await waitFor(() => name(w))
  return w
}

describe('the older desk', () => {
  it('shows the welcome line over a waiting current reservation; 开始诊治 starts the first waiting one and reloads the list', async () => {
    // Must run before starting a treatment, which takes the first name out of the waiting list.
    const [first, second] = await waitingNames()
    const w = await desk()
    expect((await waitFor(() => top(w).find('header').exists() && top(w).find('header'))).text()).toContain('诊疗台')
    expect(top(w).text()).toContain('又是美好的一天，一定倍加努力！')
    expect(greys(w)).toEqual([false, true, true])
    // The row's text runs together without spaces: position 1, the name, then the registration
    // number.
    expect(rows(w)[0]).toMatch(new RegExp(`^1${first}就诊号：GH\\d+$`))
    await button(w, '开始诊治').trigger('click')
    await waitFor(() => name(w))
    expect([name(w), top(w).find('.desk__label').text()]).toEqual([first, '正在诊治'])
    expect(top(w).find('.desk__zs').text()).toMatch(/^患者主诉：/)
    expect(greys(w)).toEqual([true, false, true])
    // The list is reloaded separately from the card, so the second patient's move to the top is
    // awaited.
    await waitFor(() => rows(w)[0]?.includes(second))
  })

  it('keeps 下一位 grey until a completion on this page; then 下一位 brings the next patient', async () => {
    const [, second] = await waitingNames()
    const w = await treating()
    const call = vi.spyOn(api, 'PostCallNextPatient')
    // The button is pressed while grey; the page must ignore it and not call the service.
    await button(w, '下一位').trigger('click')
    await settle()
    expect(call).not.toHaveBeenCalled()
    await button(w, '完成诊治').trigger('click')
    expect(visibleText('.van-dialog')).toContain('确认已对此病人完成诊治了吗？')
    await confirm()
    await waitFor(() => !name(w))
    expect(greys(w)).toEqual([true, true, false])
    await button(w, '下一位').trigger('click')
    await waitFor(() => name(w) === second)
    // This differs from the state after "开始诊治", where "下一位" is grey: once a completion has been
    // made here, it stays available with a new patient on the card.
    expect(greys(w)).toEqual([true, false, false])
    expect(call).toHaveBeenCalledTimes(1)
  })

  it('greys 完成诊治 and 下一位 after a failed completion, with the card kept', async () => {
    const w = await treating()
    const patient = name(w)
    await injectFault({ op: 'CompleteTreatBr', kind: 'msgfalse', times: 1 })
    await button(w, '完成诊治').trigger('click')
    await confirm()
    await waitFor(() => visibleText('.van-toast').includes('服务暂时不可用'))
    expect(name(w)).toBe(patient)
    // After a failed completion all three are grey, although the patient is still shown.
    expect(greys(w)).toEqual([true, true, true])
  })

  it('shows the refusal of 开始诊治 and keeps it on, without a patient', async () => {
    await injectFault({ op: 'StartFirstBr', kind: 'msgfalse', times: 1 })
    const w = await desk()
    await button(w, '开始诊治').trigger('click')
    await waitFor(() => visibleText('.van-toast').includes('服务暂时不可用'))
    expect(name(w)).toBe('')
    // Starting stays available after a refusal, so the user can try again.
    expect(greys(w)).toEqual([false, true, true])
  })

  it('reloads the waiting list every 60 s with one timer, which ends with the page', async () => {
    // The timers are faked before mounting so that the page's interval runs on the fake clock.
    // `shouldAdvanceTime` keeps that clock moving with real time, so waits that use timers do not
    // hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], shouldAdvanceTime: true })
    await mountPage('pages/module/RegisteredM/ConsultationDesk', { name: '诊疗台' })
    // Lets the opening load go out before the spy starts counting; 60 s later exactly one call may
    // have been made, and a second timer would show as two.
    await vi.advanceTimersByTimeAsync(100)
    const spy = vi.spyOn(api, 'GetConsultationBr')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(spy).toHaveBeenCalledTimes(1)
    // beneath another page it keeps reloading
    go('/pages/module/RegisteredM/DayBrList2', { UserID: '1001' })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(spy).toHaveBeenCalledTimes(2)
    // `restart` discards the desk instead of covering it. Two more periods, 120 s, must add no
    // call to the 2 already counted.
    restart('/pages/module/RegisteredM/DayBrList2', { UserID: '1001' })
    await vi.advanceTimersByTimeAsync(120_000)
    expect(spy).toHaveBeenCalledTimes(2)
  })

  it('empties the waiting list when its load fails', async () => {
    await injectFault({ op: 'GetConsultationBr', kind: 'msgfalse', times: 1 })
    const w = await mountPage('pages/module/RegisteredM/ConsultationDesk', { name: '诊疗台' })
    await waitFor(() => top(w).text().includes('暂无信息'))
    expect(rows(w)).toEqual([])
  })

  it('opens the day lists without the desk state', async () => {
    const w = await treating()
    await button(w, '查看更多').trigger('click')
    await settle()
    // The patient under treatment must not travel along: the query is empty.
    expect(stack.at(-1)).toMatchObject({ path: 'pages/module/RegisteredM/DayBrList', query: {} })
  })

  it('fetches the registration for every outpatient button, without the baskets; a failed fetch opens nothing', async () => {
    // Leaves a filled basket behind, so that the empty value read after opening the record page
    // shows it was cleared.
    setStorage('jcFinalValue', [{ x: 1 }])
    const w = await treating()
    const patient = name(w)
    await button(w, '写病历').trigger('click')
    await waitFor(() => stack.length === 2)
    expect(stack.at(-1)).toMatchObject({ path: 'pages/module/mzysgzz/chooseModule/mzbl/mzbl', query: { SecName: '当日门诊 • 我的病人' } })
    expect(getStorage<any>('MZbrInfo')).toMatchObject({ brName: patient, sexName: expect.any(String), age: expect.any(String) })
    expect(getStorage('jcFinalValue')).toBe('')
    back(1)
    await settle()
    await injectFault({ op: 'PostGhListTo', kind: 'msgfalse', times: 1 })
    // The earlier opening had filled `MZbrInfo`. After the failed fetch it must be empty, so no
    // page can pick up the previous patient's data.
    await button(w, '开处方').trigger('click')
    await waitFor(() => visibleText('.van-toast').includes('服务暂时不可用'))
    expect([stack.length, getStorage('MZbrInfo')]).toEqual([1, ''])
  })
})

describe('the older desk pop-up', () => {
  it('加号: an empty count keeps the panel; a count goes without a note and closes it', async () => {
    const w = await desk()
    const add = vi.spyOn(api, 'AddAppoint')
    await button(w, '加号').trigger('click')
    await settle()
    expect(panel()!.textContent).toContain('当日添加病人')
    expect(panel()!.querySelectorAll('textarea')).toHaveLength(0)
    panelButton('确认').click()
    await settle()
    // All three are checked together: the message is shown, the panel is still open and nothing
    // was sent.
    expect([visibleText('.van-toast'), panelOpen(), add.mock.calls.length]).toEqual(['请填写数量', true, 0])
    const field = panel()!.querySelector<HTMLInputElement>('input')!
    field.value = '2'
    // Setting `value` from code raises no event, so the input event is sent by hand for the page
    // to notice the change.
    field.dispatchEvent(new Event('input'))
    panelButton('确认').click()
    await waitFor(() => visibleText('.van-toast').includes('加号成功'))
    // The typed "2" goes out as the number 2. The exact comparison also fails if a note field were
    // sent along.
    expect(add.mock.calls[0][0]).toEqual({ UserID: '1001', UserName: expect.any(String), appnumber: 2 })
    expect(panelOpen()).toBe(false)
  })

  it('紧急情况: no choice keeps the panel, an empty day text closes it sending nothing, a complete stop goes at once', async () => {
    const w = await desk()
    const stop = vi.spyOn(api, 'PostEmergency')
    const open = async () => {
      await button(w, '紧急情况').trigger('click')
      await settle()
    }
    const choose = async (label: string) => {
      ;[...panel()!.querySelectorAll<HTMLElement>('.van-radio')].find((r) => r.textContent?.includes(label))!.click()
      await settle()
    }
    await open()
    panelButton('确认').click()
    await settle()
    expect([visibleText('.van-toast'), panelOpen()]).toEqual(['请选择处理选项', true])

    await choose('当日紧急情况')
    panelButton('确认').click()
    await settle()
    // Unlike the missing choice above, the missing text closes the panel, yet still sends nothing.
    expect([visibleText('.van-toast'), panelOpen(), stop.mock.calls.length]).toEqual(['请填写自编辑内容', false, 0])

    await open()
    const text = panel()!.querySelector<HTMLTextAreaElement>('textarea')!
    text.value = '下午出诊'
    text.dispatchEvent(new Event('input'))
    // The text is typed before the choice is changed. It does not enter the message, which is a
    // fixed sentence for a complete stop, but it is still kept under `SelfTextA`.
    await choose('彻底停诊')
    panelButton('确认').click()
    await waitFor(() => visibleText('.van-toast').includes('紧急情况发送成功'))
    // sent at once, with no question asked
    expect(visibleText('.van-dialog')).toBe('')
    expect(stop.mock.calls[0][0]).toMatchObject({ UserID: '1001', FlagParam01: '1', Message: expect.stringMatching(/^\S+医生因自身紧急情况已彻底停诊。$/) })
    expect([panelOpen(), getStorage('SelfTextA')]).toEqual([false, '下午出诊'])
  })
})
