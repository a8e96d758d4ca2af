/*
 * Runs the ordinary desk against the test service through treatment, calling the next patient,
 * messages, extra numbers, emergency stops and the pages it opens. The expected order of patients
 * comes from waitingOf, which asks the same service directly, so names are not written into the
 * tests. A patient is put into treatment with treat before desk() opens the page, and press then
 * clicks a button and lets the page settle. Messages that really left are read from the service's
 * outbox, while spies and the navigation stack cover the rest.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { button, injectFault, type Page, serviceUrl, settle, signedInEachTest, top, visibleText, waitFor } from '../../../../test/helpers'
import { actionButton as popupButton, actionsOpen as popupOpen, confirmShown as confirm, grey, openDesk, visible } from '../../../../test/deskSteps'
import { api } from '../../../common/api'
import { getToday } from '../../../common/date'
import { back, stack } from '../../../platform/navigator'
import { getStorage, setStorage } from '../../../platform/storage'

vi.mock('../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

const names = (w: Page) => top(w).findAll('.desk__row-name').map((r) => r.text())
const shownName = (w: Page) => top(w).find('.desk__name').text()
/**
 * Reads from the service the DPM messages it has recorded, so a test sees what arrived there and
 * not merely what the page tried to send.
 */
const outbox = async () => (await (await fetch(serviceUrl() + '/__test/outbox?OPTYPE=DPM')).json()) as Array<{ message: any; ReceiveClientID: string }>

/**
 * Worked out once when the module loads, so all queries of waitingOf cover the same day.
 */
const today = getToday('yyyy-mm-dd')
/**
 * Lists today's waiting registrations of one way, '本' for on site or 'app' for online, in the
 * service's order. Tests use it as the expected order of the queue and of 下一位, and it returns at
 * most 50 rows.
 */
const waitingOf = async (ghfs: string) =>
  (await api.PostHisgh({ doctorcode: '1001', rq: today + ' 00:00:00', rq1: today + ' 23:59:59', yyzt: 0, jzzt: 0, jzflag: 0, ghfs, start: 1, limit: 50 })).result!.rows

signedInEachTest()

const desk = () => openDesk('ConsultationDesk2', { name: '普通挂号诊疗台' })
/**
 * Moves a registration to jzzt 1, which the desk draws as 正在诊治. Call it before desk(), since the
 * tests rely on the page finding this patient as it opens.
 */
async function treat(ghbillnum: string) {
  await api.Postjzzt({ ghbillnum, jzzt: 1 })
}
/**
 * Settling after the click lets callers check straight away that nothing happened, as with grey
 * buttons.
 */
async function press(w: Page, text: string) {
  await button(w, text).trigger('click')
  await settle()
}

describe('the ordinary desk', () => {
  it('opens on the patient in treatment, whatever the way, and then refuses rows and its grey buttons', async () => {
    // The desk lists online patients when it opens, so an on-site patient shows that the one in
    // treatment is found whichever way is selected.
    const onSite = (await waitingOf('本'))[0]
    await treat(onSite.ghbillnum)
    const w = await desk()
    expect(shownName(w)).toBe(onSite.brName)
    expect(top(w).text()).toContain('正在诊治')
    expect(button(w, '开处方').exists() && button(w, '拨打电话').exists()).toBe(true)
    expect([grey(w, '开始诊治'), grey(w, '完成诊治'), grey(w, '下一位'), grey(w, '会诊')]).toEqual([true, false, true, false])

    // Installed after the opening loads, so a count of zero means that neither the row nor the two
    // grey buttons asked for a patient.
    const spy = vi.spyOn(api, 'PostHisgh')
    await top(w).findAll('.desk__row')[2].trigger('click')
    await settle()
    expect(visibleText('.van-toast')).toContain('有病人正在诊治')
    await press(w, '下一位')
    await press(w, '开始诊治')
    expect(spy).not.toHaveBeenCalled()
    expect(visible('.van-dialog')).toHaveLength(0)
    expect(shownName(w)).toBe(onSite.brName)
  })

  it('calls the first from the welcome, the fourth after taking the third, and past the end the first again', async () => {
    const online = await waitingOf('app')
    const w = await desk()
    expect(top(w).text()).toContain('又是美好的一天，一定倍加努力！')
    expect([grey(w, '开始诊治'), grey(w, '完成诊治'), grey(w, '下一位'), grey(w, '会诊')]).toEqual([true, true, false, true])
    // Equality with the service's list fixes both the way selected at the start and the order that
    // the indexes below depend on.
    expect(names(w)).toEqual(online.map((r) => r.brName))

    await press(w, '下一位')
    await waitFor(() => shownName(w) === online[0].brName)
    expect(top(w).find('.desk__label').text()).toBe('准备诊治')
    // Index 2 is the third patient. Taking that row also moves the place from which 下一位 continues,
    // so the next one expected is online[3] and not online[1].
    await top(w).findAll('.desk__row')[2].trigger('click')
    await confirm()
    await waitFor(() => shownName(w) === online[2].brName)
    await press(w, '下一位')
    await waitFor(() => shownName(w) === online[3].brName)

    await top(w).findAll('.desk__row').at(-1)!.trigger('click')
    await confirm()
    await waitFor(() => shownName(w) === online.at(-1)!.brName)
    await press(w, '下一位')
    // Past the last row the first press only gives this notice: the last patient stays on the card
    // and the button stays usable. The second press wraps round to online[0].
    await waitFor(() => visibleText('.van-toast').includes('已经最后一个，再次点击初始到第一个'))
    expect([shownName(w), grey(w, '下一位')]).toEqual([online.at(-1)!.brName, false])
    await press(w, '下一位')
    await waitFor(() => shownName(w) === online[0].brName)
  })

  it('restarts 下一位 from the first of the way chosen with 网上 and 现场', async () => {
    const onSite = await waitingOf('本')
    const w = await desk()
    // One patient is called online first, so that a position exists to be forgotten. If it
    // survived the change of way, the next call would give onSite[1] instead of onSite[0].
    await press(w, '下一位')
    await waitFor(() => shownName(w))
    await top(w).findAll('.van-radio')[1].trigger('click')
    await waitFor(() => names(w)[0] === onSite[0].brName)
    expect(top(w).findAll('.desk__row--seen')).toHaveLength(0)
    await press(w, '下一位')
    await waitFor(() => shownName(w) === onSite[0].brName)
  })

  it('starts, then completes with one DPM to the looked-up client id; a refused completion sends none', async () => {
    const first = (await waitingOf('app'))[0]
    const w = await desk()
    await press(w, '下一位')
    await waitFor(() => shownName(w) === first.brName)
    await press(w, '开始诊治')
    await confirm()
    await waitFor(() => top(w).text().includes('正在诊治'))
    // A started patient leaves the waiting rows, although the card still shows the name.
    expect(names(w)).not.toContain(first.brName)

    // The refused completion comes before the good one, so the single message found later cannot
    // be a leftover from the failure.
    await injectFault({ op: 'Postjzzt', kind: 'msgfalse', times: 1 })
    await press(w, '完成诊治')
    await confirm()
    await settle()
    expect(top(w).text()).toContain('正在诊治')
    expect(await outbox()).toEqual([])

    await press(w, '完成诊治')
    await confirm()
    await waitFor(() => top(w).text().includes('又是美好的一天'))
    let sent = await outbox()
    // The welcome text may return before the message is recorded. This polls up to 150 times with
    // 20 ms between tries, about 3 seconds plus the requests, and stops at the first message.
    for (let i = 0; i < 150 && !sent.length; i++) {
      await new Promise((r) => setTimeout(r, 20))
      sent = await outbox()
    }
    expect(sent).toHaveLength(1)
    expect(sent[0].message).toMatchObject({ OPTYPE: 'DPM', Sender: '王建国', Receiver: first.brName, ParamFlags: [''], PARAMS: ['王建国医生已完成对您的诊治祝你早日康复谢谢'] })
    expect(sent[0].ReceiveClientID).toMatch(/^pat/)
    // Needs its own check because toMatchObject ignores additional fields.
    expect(sent[0].message.Message).toBeUndefined()
  })

  it('sends the contact card without QQ and note as its own sentence, and shows a refused post instead of success', async () => {
    const first = (await waitingOf('app'))[0]
    await treat(first.ghbillnum)
    const w = await desk()
    await press(w, '发送信息')
    // The contact is found by its text because several cards can be visible. This one has no note:
    // the panel shows 未填写 for it, but the sentence sent below leaves the note out.
    const card = visible('.desk-actions__contact').find((c) => c.textContent?.includes('wjg_clinic'))!
    expect(card.textContent).toContain('备注：未填写')
    card.querySelector<HTMLElement>('.van-radio')!.click()
    await settle()
    popupButton('发送信息').click()
    await confirm()
    await waitFor(() => visibleText('.van-toast').includes('发送成功'))
    expect(popupOpen()).toBe(false)
    const [sent] = await outbox()
    expect(sent.message.PARAMS).toEqual(['请您尽快拨打：王建国医生的电话：13800000001或添加他的微信wjg_clinic，以便医生了解病情，方便网上视频诊治。'])
    expect(sent.ReceiveClientID).toMatch(/^pat/)

    // Removes the success toast, so that the wait after the refused post reads a new toast and not
    // the old one.
    closeToast(true)
    await injectFault({ op: 'PostMessageApp', kind: 'msgfalse', times: 1 })
    await press(w, '发送信息')
    popupButton('发送信息').click()
    await confirm()
    await waitFor(() => visibleText('.van-toast') && !visibleText('.van-toast').includes('发送成功'))
    // Still the one message from the first round, so the refused post recorded nothing.
    expect(await outbox()).toHaveLength(1)
  })

  it('keeps 加号 open while empty, sends 0 and shows the refusal; stops without a question and shows nothing', async () => {
    const w = await desk()
    await press(w, '加号')
    popupButton('确认').click()
    await settle()
    // An empty field is stopped by the page with the panel left open, whereas 0 counts as filled
    // in and closes the panel before the refusal is shown.
    expect([popupOpen(), visibleText('.van-toast')]).toEqual([true, '请填写数量'])
    const field = visible('.desk-actions input')[0] as HTMLInputElement
    field.value = '0'
    field.dispatchEvent(new Event('input'))
    popupButton('确认').click()
    await waitFor(() => visibleText('.van-toast').includes('加号数量须为1至100的整数'))
    expect(popupOpen()).toBe(false)

    closeToast(true)
    const stop = vi.spyOn(api, 'PostEmergency')
    await press(w, '紧急情况')
    ;(visible('.desk-actions .van-radio')[0] as HTMLElement).click()
    await settle()
    popupButton('确认').click()
    await settle()
    expect([popupOpen(), visibleText('.van-toast'), stop.mock.calls.length]).toEqual([true, '请填写自编辑内容', 0])
    // that toast would stand over the quick stop, which draws no indicator
    closeToast(true)
    ;(visible('.desk-actions .van-radio')[1] as HTMLElement).click()
    await settle()
    popupButton('确认').click()
    // A result is recorded as soon as the call is made, so its promise is awaited next; otherwise
    // the check for no toast could run before the reply.
    await waitFor(() => stop.mock.results.length)
    await stop.mock.results[0].value
    await settle()
    expect(stop.mock.calls[0][0]).toEqual({ UserID: '1001', FlagParam01: '1', Message: '医生因紧急情况已彻底停诊。' })
    expect([popupOpen(), visible('.van-dialog').length]).toEqual([false, 0])
    // Toast elements can remain on the page without text, so those with no content are not
    // counted.
    expect(visible('.van-toast').filter((t) => t.textContent?.trim())).toHaveLength(0)
  })

  it('stores the desk patient whole for an outpatient page and drops the baskets', async () => {
    const first = (await waitingOf('app'))[0]
    await treat(first.ghbillnum)
    setStorage('jyFinalValue', [{ x: 1 }])
    setStorage('jcFinalValue', [{ x: 2 }])
    // A different patient is seeded so that the check below proves a replacement and not just that
    // some value is present.
    setStorage('MZbrInfo', { ghbillnum: 'OLD' })
    const w = await desk()
    await press(w, '检验报告')
    expect(stack.at(-1)).toMatchObject({ path: 'pages/module/mzysgzz/chooseModule/mzjybg/mzjybg', query: { SecName: '当日门诊 • 我的病人' } })
    expect(getStorage<any>('MZbrInfo')).toMatchObject({ ghbillnum: first.ghbillnum, jzzt: 1, sexName: first.sexName })
    expect([getStorage('jyFinalValue'), getStorage('jcFinalValue')]).toEqual(['', ''])
  })

  it('opens the seen list with the patient\'s state only when there is one, 会诊 and the profile with the patient', async () => {
    const w = await desk()
    await press(w, '会诊')
    // With no patient on the card 会诊 opens nothing, and the stack still holds the desk alone.
    expect(stack).toHaveLength(1)
    await press(w, '查看已诊')
    expect(stack.at(-1)!.path).toBe('pages/module/RegisteredM/DayBrList2_2')
    expect(stack.at(-1)!.query).not.toHaveProperty('treatedOBJJzzt')
    // Returning to the desk is required before the next press, because top(w) looks at the page on
    // top of the stack.
    back(1)
    await settle()

    await press(w, '下一位')
    const name = await waitFor(() => shownName(w))
    await press(w, '会诊')
    // The name travels JSON-encoded, so the expected query value has quotation marks inside the
    // string.
    expect(stack.at(-1)).toMatchObject({ path: 'pages/module/RegisteredM/ConsultationList', query: { name: '发送会诊', treatedOBJName: JSON.stringify(name) } })
    back(1)
    await settle()
    await press(w, '查看已诊')
    expect(stack.at(-1)!.query).toMatchObject({ treatedOBJJzzt: '0' })
    back(1)
    await settle()
    await top(w).find('.desk__photo').trigger('click')
    expect(JSON.parse(stack.at(-1)!.query.brInfo)).toMatchObject({ brName: name })
  })
})
