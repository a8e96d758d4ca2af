/*
 * Walks the inpatient desk through payment, recall and fee summary, with the ward tree supplying
 * the patient for payments and fees. Each test opens a page by its path under HospM and acts
 * through labels and buttons, then checks the toast, the fields and the request sent. A patient
 * has to arrive before the later steps mean anything, so the tests wait for a filled field or a
 * drawn report before going on. The payment tests also reload the pages, to show which entries
 * survive and which are dropped after sending.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '../../../common/api'
import { emit } from '../../../platform/bus'
import { allAnswered, button, confirmDialog, injectFault, reloadPages, settle, texts, top, visibleText, waitFor, type Page } from '../../../../test/helpers'
import { moduleSteps, pickFromSheet as pick, sheetLine as line } from '../../../../test/moduleSteps'

/**
 * The mock factory below is moved above the imports, so a spy it uses has to be created there as
 * well. vi.hoisted does that, and the payment test can then check the spoken prompt.
 */
const spoken = vi.hoisted(() => vi.fn())
vi.mock('../../../common/voiceNote/voiceNote', () => ({ voice: spoken }))

/**
 * Binds the steps to this folder, so open takes only the rest of the path, such as
 * 'HospCharge/HospCharge'.
 */
const { open, toastIs } = moduleSteps('pages/module/HospM/')
/**
 * Finds a field by the start of its text. A field that is not drawn gives undefined, while one
 * that is drawn but blank gives '', and the tests below rely on that difference.
 */
const fieldValue = (w: Page, label: string) => (top(w).findAll('.van-field').find((f) => f.text().startsWith(label))?.find('input').element as HTMLInputElement | undefined)?.value

/** Opens the ward tree from the page on top, unfolds the first ward and room, and picks its first inpatient. */
async function pickFromTree(w: Page) {
  await button(w, '病人选择').trigger('click')
  // The tree comes from the service, so it gets a longer wait than the steps after it.
  await waitFor(() => top(w).find('.ward-tree__node').exists(), 15_000)
  await top(w).find('.ward-tree__node').trigger('click')
  await waitFor(() => top(w).find('.ward-tree__node--room').exists())
  await top(w).find('.ward-tree__node--room').trigger('click')
  await waitFor(() => top(w).find('.ward-tree__node--patient').exists())
  // Read before the tap, because choosing a patient leaves the tree and the node can no longer be
  // found on the page on top.
  const name = top(w).find('.ward-tree__node--patient').text()
  await top(w).find('.ward-tree__node--patient').trigger('click')
  await settle()
  return name
}

describe('the desk menu', () => {
  it('shows every tile whatever the rights, and 出院结算 opens nothing', async () => {
    const w = await open('HospM', { name: '住院管理' }, '.hosp-menu')
    expect(texts(w, '.van-grid-item')).toEqual(['住院收费', '出院病人召回', '病人费用汇总清单', '出院结算'])
    await top(w).findAll('.van-grid-item').at(-1)!.trigger('click')
    await settle()
    // The last tile, 出院结算, was tapped, yet the menu is still the page on top.
    expect(top(w).find('.hosp-menu').exists()).toBe(true)
  })
})

describe('the payment', () => {
  it('checks the patient first, then the amount, and sends nothing while either fails', async () => {
    const sent = vi.spyOn(api, 'PostUserSaveHisZyjs')
    const w = await open('HospCharge/HospCharge', { name: '住院管理 • 住院收费' }, '.charge-desk')
    await button(w, '保存').trigger('click')
    await toastIs('请选择病人')
    await pickFromTree(w)
    // Goes on only once the number is filled in. An earlier 保存 could still be answered with the
    // patient message and not the one about the amount.
    await waitFor(() => fieldValue(w, '住院号'))
    await button(w, '保存').trigger('click')
    await toastIs('请输入金额')
    // Three decimals are refused with a message of their own, different from the one for a missing
    // amount.
    await top(w).find('input[placeholder="请输入住院费用"]').setValue('12.345')
    await button(w, '保存').trigger('click')
    await toastIs('请输入正确的金额')
    expect(sent).not.toHaveBeenCalled()
  })

  // The first case leaves the radio buttons alone and so proves the default, 现金. The second taps
  // 支付宝 and expects that same text in the request.
  it.each([
    ['sends 现金 when the kinds are left alone', undefined, '现金'],
    ['sends the kind chosen', '支付宝', '支付宝'],
  ])('%s, the amount as typed and the operator', async (_, kind, sflx) => {
    const sent = vi.spyOn(api, 'PostUserSaveHisZyjs')
    const w = await open('HospCharge/HospCharge', { name: '住院管理 • 住院收费' }, '.charge-desk')
    const name = await pickFromTree(w)
    await waitFor(() => name.includes(fieldValue(w, '姓名') ?? '-'))
    if (kind) await top(w).findAll('.van-radio').find((r) => r.text() === kind)!.trigger('click')
    await top(w).find('input[placeholder="请输入住院费用"]').setValue('100.5')
    await button(w, '保存').trigger('click')
    await waitFor(() => document.body.textContent?.includes('确认信息无误吗？'))
    // The spoken prompt is worded slightly differently from the dialog text, so the two are
    // checked separately.
    expect(spoken).toHaveBeenCalledWith('确认信息无误？')
    await confirmDialog()
    await toastIs('保存成功')
    await allAnswered(sent)
    expect(sent).toHaveBeenCalledTimes(1)
    // The amount stays the typed text: '100.5' is neither turned into a number nor padded to two
    // decimals.
    expect(sent.mock.calls[0][0]).toMatchObject({ sflx, yj_money: '100.5', zph: '', xtczy: '1002', zyid: fieldValue(w, '住院号') })
  })

  it('sends once: a 保存 confirmed after the success, before the page closes, sends nothing', async () => {
    const sent = vi.spyOn(api, 'PostUserSaveHisZyjs')
    const w = await open('HospCharge/HospCharge', { name: '住院管理 • 住院收费' }, '.charge-desk')
    await pickFromTree(w)
    await top(w).find('input[placeholder="请输入住院费用"]').setValue('50')
    await button(w, '保存').trigger('click')
    await confirmDialog()
    await toastIs('保存成功')
    // Follows the success toast directly, because the page closes itself soon afterwards and the
    // button has to be there still.
    await button(w, '保存').trigger('click')
    await confirmDialog()
    // Waits until the recorded calls are answered before counting, so that the single call is a
    // settled result.
    await allAnswered(sent)
    expect(sent).toHaveBeenCalledTimes(1)
  })

  it('brings the picked patient, the kind and the amount back after a reload, and nothing once the payment has gone', async () => {
    const w = await open('HospCharge/HospCharge', { name: '住院管理 • 住院收费' }, '.charge-desk')
    await pickFromTree(w)
    const zyid = await waitFor(() => fieldValue(w, '住院号'))
    const name = fieldValue(w, '姓名')
    await top(w).findAll('.van-radio').find((r) => r.text() === '支付宝')!.trigger('click')
    await top(w).find('input[placeholder="请输入住院费用"]').setValue('30')
    // Reloading returns a new wrapper. The old one belongs to the discarded pages, so everything
    // after this reads from the new one.
    const reloaded = await reloadPages()
    await waitFor(() => top(reloaded)?.find('.charge-desk').exists(), 15_000)
    expect([fieldValue(reloaded, '住院号'), fieldValue(reloaded, '姓名'), fieldValue(reloaded, '支付金额')]).toEqual([zyid, name, '30'])
    expect(top(reloaded).find('.van-radio[aria-checked="true"]').text()).toBe('支付宝')

    await button(reloaded, '保存').trigger('click')
    await confirmDialog()
    await toastIs('保存成功')
    const afterSend = await reloadPages()
    await waitFor(() => top(afterSend)?.find('.charge-desk').exists(), 15_000)
    // Blank strings and not undefined: the form is drawn again, but the patient and the amount
    // went with the payment that was sent.
    expect([fieldValue(afterSend, '住院号'), fieldValue(afterSend, '支付金额')]).toEqual(['', ''])
  })

  it('keeps everything after a refusal', async () => {
    await injectFault({ op: 'PostUserSaveHisZyjs', kind: 'msgfalse', times: 1 })
    const w = await open('HospCharge/HospCharge', { name: '住院管理 • 住院收费' }, '.charge-desk')
    await pickFromTree(w)
    await top(w).find('input[placeholder="请输入住院费用"]').setValue('80')
    await button(w, '保存').trigger('click')
    await confirmDialog()
    // Accepts any message without 成功, so the test depends on a refusal being shown and not on its
    // wording.
    await waitFor(() => visibleText('.van-toast') && !visibleText('.van-toast').includes('成功'))
    expect(fieldValue(w, '支付金额')).toBe('80')
    expect(fieldValue(w, '住院号')).not.toBe('')
  })
})

describe('the ward tree', () => {
  it('opens and closes a ward', async () => {
    const w = await open('ChoosePatient/ChoosePatient', {}, '.ward-tree')
    await waitFor(() => top(w).find('.ward-tree__node').exists())
    const ward = top(w).find('.ward-tree__node')
    await ward.trigger('click')
    expect(ward.attributes('aria-expanded')).toBe('true')
    await ward.trigger('click')
    // Closing takes the rooms out of the document, so their absence is the sign that the ward is
    // folded.
    expect(top(w).find('.ward-tree__node--room').exists()).toBe(false)
  })

  it('says 暂无数据 for a reply without a tree', async () => {
    await injectFault({ op: 'GetHosperTree', kind: 'empty', times: 1 })
    const w = await open('ChoosePatient/ChoosePatient', {}, '.ward-tree')
    await toastIs('暂无数据')
    expect(top(w).find('.ward-tree__node').exists()).toBe(false)
  })
})

describe('the recall', () => {
  const recall = () => open('RecallPatient/RecallPatient', { name: '住院管理 • 病人召回' }, '.recall')

  it('asks for the patient first, and for a bed again after a new ward', async () => {
    const w = await recall()
    await button(w, '取消结算').trigger('click')
    await toastIs('请选择病人')
    // Delivers a patient over the bus, the way a picking page would, without opening one. With a
    // brsex of 3 the sex line must not be drawn at all.
    emit('setBrInfoPro', { zyid: 7, brName: '测试', brsex: 3, age: '40' })
    await settle()
    expect(top(w).findAll('.van-field').map((f) => f.text())).not.toContain('病人性别')
    expect(fieldValue(w, '病人性别')).toBeUndefined()
    await pick(w, '病区')
    await pick(w, '病室', 'last')
    await pick(w, '病床')
    // Takes the last ward where the first was chosen before, so the ward really changes. The bed
    // picked under the old one must then give way to its prompt.
    await pick(w, '病区', 'last')
    expect(line(w, '病床').text()).toBe('病床请选择病床')
    await button(w, '取消结算').trigger('click')
    await toastIs('请依次病区选择床位')
  })

  it('says 请选择病区 when the room list cannot be had', async () => {
    const w = await recall()
    // No ward has been chosen at this point, so there is nothing to list rooms for.
    await line(w, '病室').trigger('click')
    await toastIs('请选择病区')
  })

  it('hands the search its range and takes the chosen stay', async () => {
    const w = await recall()
    await button(w, '查询选择病人').trigger('click')
    await waitFor(() => top(w).find('.stay-pick__row').exists(), 15_000)
    // Read before the row is chosen, since the search page closes and the name must then turn up
    // in the recall form.
    const name = top(w).find('.stay-pick__name').text()
    await top(w).find('.stay-pick__row button').trigger('click')
    await waitFor(() => top(w).find('.recall').exists())
    expect(fieldValue(w, '病人姓名')).toBe(name)
  })

  it('shows 暂无信息 for a range without discharges', async () => {
    // The range travels in the query that opens the page, so the search can be tested alone with a
    // month that has no discharges.
    const w = await open('QuerySelect/QuerySelect', { name: '病人召回 • 选择病人', startTime: '2000-01-01 00:00:00', endTime: '2000-01-31 23:59:59' }, '.stay-pick')
    await waitFor(() => top(w).text().includes('暂无信息'))
    expect(top(w).find('.stay-pick__row').exists()).toBe(false)
  })
})

describe('the fee summary', () => {
  const fees = () => open('ListFees/ListFees', { name: '住院管理 • 费用清单' }, '.fees')

  it('greets with 请选择病人 and asks nothing', async () => {
    const asked = vi.spyOn(api, 'GetReport')
    const w = await fees()
    await toastIs('请选择病人')
    expect(top(w).find('.fees .report-image__result').exists()).toBe(false)
    // Opening without a patient sends no report request; the toast is the page's only reaction.
    expect(asked).not.toHaveBeenCalled()
  })

  it('asks at once for a chosen patient; a failed report then hides the line', async () => {
    const asked = vi.spyOn(api, 'GetReport')
    const w = await fees()
    await pickFromTree(w)
    await waitFor(() => top(w).find('.fees .report-image__result').exists())
    // The patient's number is placed in quotes inside the parameter text, so a field value of 12
    // gives zyid='12'.
    expect(asked.mock.calls[0][0]).toMatchObject({ ReportName: '出院病人费用汇总清单', paramvalues: `zyid='${(top(w).find('.fees__zyid input').element as HTMLInputElement).value}'`, Noparamvalues: '' })
    // A name, then five parts separated by spaces inside full-width brackets, the last one ending
    // in 床.
    expect(top(w).find('.fees__line').text()).toMatch(/^.+（.+ .+ .+ .+ .+床）$/)
    // Injected after the first report has been drawn, so the failure hits the second query and
    // must remove the result already on screen.
    await injectFault({ op: 'GetReport', kind: 'msgfalse', times: 1 })
    await button(w, '查询').trigger('click')
    await toastIs('暂无数据')
    expect(top(w).find('.fees .report-image__result').exists()).toBe(false)
  })
  it('清空 puts a fresh page in its place, without patient or line', async () => {
    const w = await fees()
    await pickFromTree(w)
    await waitFor(() => top(w).find('.fees .report-image__result').exists())
    await button(w, '清空').trigger('click')
    // The greeting appears again because the replacement page starts from the beginning, just as
    // on a first opening.
    await toastIs('请选择病人')
    // the fresh page is drawn a turn after it takes the old one's place
    await waitFor(() => w.findAll('.fees').length === 1 && !top(w).find('.fees .report-image__result').exists())
    // Exactly one page remains, so 清空 swapped the old one and did not stack a second on top of it.
    expect(w.findAll('.fees')).toHaveLength(1)
    expect((top(w).find('.fees__zyid input').element as HTMLInputElement).value).toBe('')
  })
})
