/*
 * Plays a doctor's day on two kinds of desk, the desk screen object doing the recurring moves and
 * the tests checking what follows from them. Each test is one long chain: the steps hand on
 * patient names through their return values, and a later step relies on what an earlier one left
 * behind, such as a completed patient who can be recalled. Besides the screen, the tests read the
 * outbox of the test service to see which messages really went out. The reset before each test
 * keeps one chain from leaking into the next.
 */
import { expect, test } from '@playwright/test'
import { button, confirm, resetServices, seen, shot, signInAs, toast } from './helpers'
import { DeskScreen } from './screens/desk'

test.beforeEach(async ({ request }) => resetServices(request))

test('reservation desk: start, the busy guard, the prescription page, completion, 下一位 to the end, the day lists to a new desk, recall, 加号, a message to all, a consultation request', async ({ page, request }) => {
  // Replaces the default limit for this test only, as its steps run one after another in a single
  // page.
  test.setTimeout(120_000)
  await signInAs(page, request)
  const desk = await test.step('open the reservation desk', async () => {
    const desk = await DeskScreen.open(page, '智能挂号诊疗台')
    await desk.shows('准备诊治')
    await expect(seen(page.getByRole('tab').locator('.van-badge')).first()).toBeVisible()
    await shot(page, 'desk-01-ready')
    return desk
  })
  // The same patient is started, completed, recalled and named in the consultation request further
  // down.
  const name = await desk.patientName()

  await test.step('start the first patient', async () => {
    await desk.start(name)
    await expect(button(page, '外院报告')).toBeVisible()
    await shot(page, 'desk-02-treating')
  })

  await test.step('tap a waiting patient while one is treated', async () => {
    const waiting = desk.rows.filter({ hasNotText: '返诊' }).filter({ hasNot: page.locator('.desk__row--grey') })
    // Works only between start and completion: the refusal depends on the first patient still
    // being under treatment.
    await waiting.last().tap()
    await toast(page, '有病人正在诊治')
  })

  await test.step('open the prescription page and come back', async () => {
    await button(page, '开处方').tap()
    await expect(seen(page.getByText('当日门诊 • 我的病人')).first()).toBeVisible()
    await shot(page, 'desk-03-prescription')
    await page.goBack()
    // Leaving for the prescription page must not end the treatment, so the desk has to come back
    // in the same state.
    await desk.shows('正在诊治')
  })

  await test.step('complete the patient', async () => {
    await desk.complete(name)
    await shot(page, 'desk-04-done')
  })

  const lastCalled = await test.step('call 下一位 to the end of the day', async () => {
    // The loop needs one refused call to end properly. Of the 14 calls at most 13 may succeed; if
    // all 14 did, the toast checked below would not have been triggered and the step would fail.
    for (let i = 0; i < 14; i++) {
      if (!(await desk.next())) break
      await desk.shows('准备诊治')
    }
    await toast(page, '已经最后一个，再次点击初始到第一个')
    await shot(page, 'desk-05-last')
    // Whoever is on the desk when the calls run out; the list steps below need this name.
    return desk.patientName()
  })

  await test.step('list the seen patients of the day', async () => {
    await button(page, '查看更多').tap()
    await expect(seen(page.getByText('病人已诊列表（专家挂号）'))).toBeVisible()
    await shot(page, 'desk-06-seen-list')
  })

  // the title names the chosen list at once; its rows follow with the reply, the seen ones
  // carrying 返诊, the waiting ones 待诊
  const waitingRows = seen(page.locator('.day-list__row')).filter({ has: page.getByRole('button', { name: '待诊' }) })

  await test.step('filter the list to the waiting ones', async () => {
    await seen(page.locator('.search-bar__toggle')).tap()
    await seen(page.getByRole('radio', { name: '待诊' })).tap()
    await button(page, '确认').tap()
    await expect(seen(page.getByText('病人待诊列表（专家挂号）'))).toBeVisible()
    // the heading turns at once; the rows only with the reply
    await expect(seen(page.locator('.day-list__row')).filter({ hasNot: page.getByRole('button', { name: '待诊' }) })).toHaveCount(0)
    // The count of 0 above also holds for an empty list, so this makes sure that waiting rows have
    // really arrived.
    await expect(waitingRows.first()).toBeVisible()
  })

  await test.step('take a waiting patient to a new desk, and go back twice', async () => {
    // Leaves out the patient already on the first desk; otherwise the name checks on the new desk
    // and after going back could not tell the two desks apart.
    const row = waitingRows.filter({ hasNotText: lastCalled }).first()
    const taken = (await row.locator('.day-list__name').textContent())!.trim()
    await row.getByRole('button', { name: '待诊' }).tap()
    await confirm(page, `确认选择 ${taken} 就诊`)
    await expect(desk.name).toHaveText(taken)
    await shot(page, 'desk-07-new-desk')
    await page.goBack()
    await expect(seen(page.getByText('病人待诊列表（专家挂号）'))).toBeVisible()
    await page.goBack()
    // Two steps back pass the list and end on the first desk, which must still hold the last
    // called patient.
    await expect(desk.name).toHaveText(lastCalled)
  })

  await test.step('recall the completed patient', async () => {
    // Puts the patient completed earlier back on the desk; the consultation step at the end
    // expects this name there.
    await desk.recall(name)
    await shot(page, 'desk-08-recalled')
  })

  await test.step('add two numbers', async () => {
    await button(page, '加号').tap()
    await seen(page.getByPlaceholder('请填写')).fill('2')
    await button(page, '确认').tap()
    await toast(page, '加号成功')
  })

  await test.step('send a message to every waiting patient', async () => {
    await desk.sendMessage(1, '确认给所有待诊病人发送信息')
    await toast(page, '群发成功')
    await shot(page, 'desk-09-send')
    const outbox = await (await request.get('/__test/outbox?OPTYPE=DPM')).json()
    // The whole outbox is turned into one string, so the text is found in whichever message or
    // field it stands.
    expect(JSON.stringify(outbox)).toContain('请您尽快拨打：')
  })

  await test.step('ask a colleague for a consultation', async () => {
    await button(page, '会诊').tap()
    await expect(seen(page.locator('.hv-bar').getByText('发送会诊'))).toBeVisible()
    await seen(page.locator('.consult__row', { hasText: '陈志强' })).tap()
    await button(page, '确认医生').tap()
    await expect(seen(page.getByText(`发送会诊给${name}患者`))).toBeVisible()
    await seen(page.getByPlaceholder('请输入您自编辑内容')).fill('请协助会诊')
    await shot(page, 'desk-10-consultation')
    await button(page, '确认发送').tap()
    await toast(page, '会诊发送成功')
    await expect(desk.name).toHaveText(name)
    await shot(page, 'desk-11-back-on-desk')
  })
})

test('ordinary desk: next, start, a contact card, completion, the seen list, recall on a new desk, the profile', async ({ page, request }) => {
  // Fetches the outbox afresh on each call, so it can be polled. The checks below count on its
  // order: the contact card at index 0, the completion notice at index 1.
  const dpm = async () => (await (await request.get('/__test/outbox?OPTYPE=DPM')).json()) as Array<{ ReceiveClientID: string; message: { PARAMS: string[] } }>
  await signInAs(page, request)
  const desk = await test.step('open the ordinary desk', async () => {
    const desk = await DeskScreen.open(page, '普通挂号诊疗台')
    await desk.shows('又是美好的一天，一定倍加努力！')
    // Waits for the queue to load, so that 下一位 has someone to call.
    await expect(desk.rows.first()).toBeVisible()
    await shot(page, 'ordinary-01-welcome')
    return desk
  })

  const name = await test.step('call the next patient and start', async () => {
    await button(page, '下一位').tap()
    await desk.shows('准备诊治')
    const name = await desk.patientName()
    await desk.start(name)
    await expect(button(page, '外院报告')).toBeVisible()
    await shot(page, 'ordinary-02-treating')
    return name
  })

  await test.step('send the patient a contact card', async () => {
    await desk.sendMessage('wjg_clinic', `确认给 ${name} 发送信息`)
    await toast(page, '发送成功')
    await shot(page, 'ordinary-03-cards')
    // Polled, since the message may reach the outbox after the toast. The one-element array also
    // proves that nothing else was sent so far.
    await expect.poll(async () => (await dpm()).map((m) => m.message.PARAMS[0])).toEqual([expect.stringContaining('wjg_clinic')])
  })

  await test.step('complete the patient, who is told', async () => {
    await desk.complete(name)
    // Reading index 1 is sound only once the second message is there: one card plus one completion
    // notice make 2.
    await expect.poll(async () => (await dpm()).length).toBe(2)
    const done = (await dpm())[1]
    expect(done.message.PARAMS[0]).toBe('王建国医生已完成对您的诊治祝你早日康复谢谢')
    expect(done.ReceiveClientID).toMatch(/^pat/)
    await shot(page, 'ordinary-04-done')
  })

  const seenList = await test.step('open the seen list', async () => {
    await seen(page.getByRole('button', { name: '查看已诊' })).tap()
    // This title has half-width brackets, unlike the full-width ones in the reservation desk's
    // list titles; the text must match character for character.
    await expect(seen(page.getByText('已诊病人列表(常规挂号)'))).toBeVisible()
    await expect(seen(page.locator('.search-bar__toggle'))).toBeVisible()
    // Wraps the page that is already open instead of opening a desk, because the list's rows are
    // read and recalled through the same methods.
    const seenList = new DeskScreen(page)
    await expect(seenList.row(name)).toContainText('返诊')
    await shot(page, 'ordinary-05-seen')
    return seenList
  })

  await test.step('recall the patient on a new desk', async () => {
    await seenList.recall(name)
    await shot(page, 'ordinary-06-recalled')
  })

  await test.step("open the patient's profile", async () => {
    await seen(page.locator('.desk__photo')).tap()
    await expect(seen(page.getByText('病人基本信息'))).toBeVisible()
    await expect(seen(page.getByText('联系人信息'))).toBeVisible()
    // hasText matches part of a text, so a longer label ending in 姓名: would match too; the first
    // field is taken.
    await expect(seen(page.locator('.van-field', { hasText: '姓名:' })).first().locator('input')).toHaveValue(name)
    await shot(page, 'ordinary-07-profile')
  })
})
