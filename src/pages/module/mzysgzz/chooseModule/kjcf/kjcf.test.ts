/*
 * Tests the quick prescription page and the drug search. Drug lines arrive as `saveMD` events
 * built from rows that `GetMaterial` returns; a save then passes the confirm dialog, goes out as
 * `PostErecipe` and is followed by a `PostMessageApp` notice. Where timing matters, a reply is
 * held back, the test acts while the request is open, and the reply is released before the outcome
 * is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { allAnswered, button, confirmDialog, hold, injectFault, mountPage, type Page, pickFirstOutpatient, settle, signedInEachTest, texts, top, visibleText, waitFor } from '../../../../../../test/helpers'
import { api } from '../../../../../common/api'
import { emit } from '../../../../../platform/bus'
import { back, stack } from '../../../../../platform/navigator'
import { setStorage } from '../../../../../platform/storage'

vi.mock('../../../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

const QUICK = 'pages/module/mzysgzz/chooseModule/kjcf/kjcf'
const SEARCH = 'pages/module/mzysgzz/chooseModule/kjcf/searchMD'
/** 保存 of the page's head, also while it shows its loading state */
const saveButton = (w: Page) => top(w).find('.kjcf__row .van-button')

let patient: any
signedInEachTest()
beforeEach(async () => (patient = await pickFirstOutpatient()))

/** A line as the drug search hands it back: a stock row of the pharmacy with its quantity. */
async function line(name: string, sl: number) {
  const rows = (await api.GetMaterial({ hcode: 'H001', mname: name, ischarge: 0, whcode: 'YF01' })).result!
  return { ...rows.find((r) => r.mname === name)!, sl, ts: 1, bjF: false, ST: false, yszt: '' }
}

async function quick() {
  const w = await mountPage(QUICK, { SecName: '开具处方' })
  // the page's code loads on first use
  await waitFor(() => button(w, '保存'), 10_000)
  return w
}
/**
 * Leaves the page ready to save, with one line and a diagnosis. The event carries no `requester`,
 * so the page accepts it; `as never` only satisfies the type of the bus payload.
 */
async function withLine(w: Page, name = '阿莫西林胶囊', sl = 2) {
  emit('saveMD', (await line(name, sl)) as never)
  await waitFor(() => texts(w, '.cf-line').length)
  await top(w).find('input[placeholder="诊断名称"]').setValue('急性支气管炎')
  await settle()
}

describe('the quick prescription', () => {
  it('says "药品为空" when 保存 finds neither lines nor completion items, and sends nothing', async () => {
    const sends = vi.spyOn(api, 'PostErecipe')
    const w = await quick()
    // With nothing entered yet the button cannot be pressed, so the empty save has to be reached
    // by way of 常方.
    expect(button(w, '保存').attributes('disabled')).toBeDefined()
    // 常方 opens the save; coming back without a choice leaves no lines
    await button(w, '常方').trigger('click')
    await waitFor(() => stack.at(-1)!.path.endsWith('kjcfList'))
    back(1)
    // The button is looked up on the top page, so the prescription must be back on top before 保存
    // is pressed.
    await waitFor(() => stack.at(-1)!.path === QUICK)
    await settle()
    await button(w, '保存').trigger('click')
    await waitFor(() => visibleText('.van-toast__text') === '药品为空')
    // The check for an empty prescription comes before the question: there is no dialog to confirm
    // and no request.
    expect(document.body.querySelector('.van-dialog__confirm')).toBeNull()
    expect(sends).not.toHaveBeenCalled()
  })

  it('sends once for a double tap', async () => {
    const sends = vi.spyOn(api, 'PostErecipe')
    const w = await quick()
    await withLine(w)
    // Set up before the taps, so the first `PostErecipe` is already caught.
    const held = await hold('PostErecipe')
    await button(w, '保存').trigger('click')
    // Both taps come before the dialog is answered, and one confirmation has to be enough for the
    // pair.
    await button(w, '保存').trigger('click')
    await confirmDialog()
    await held.arrived()
    // and once more while the save is under way
    expect(saveButton(w).classes()).toContain('van-button--loading')
    await saveButton(w).trigger('click')
    await settle()
    // If the third tap does raise the question, it is confirmed too. A second send would then
    // really go out and be counted instead of waiting unseen behind a dialog.
    if (visibleText('.van-dialog__message')) await confirmDialog()
    await held.release()
    // Counting comes after the calls are answered, so a late second request cannot slip past the
    // check.
    await allAnswered(sends)
    await waitFor(() => visibleText('.van-toast__text') === '保存成功', 3000)
    expect(sends).toHaveBeenCalledTimes(1)
    // A successful save empties the prescription; the refused save in the next test keeps its
    // line.
    expect(texts(w, '.cf-line')).toEqual([])
  })

  it('keeps the lines and shows the refusal of a save the service refuses', async () => {
    const w = await quick()
    // No fault is injected here. The quantity of 999 is itself refused by the service, whose
    // message names the drug.
    await withLine(w, '硝苯地平控释片', 999)
    await button(w, '保存').trigger('click')
    await confirmDialog()
    await waitFor(() => visibleText('.van-toast__text') === '药品数量不足：硝苯地平控释片')
    expect(texts(w, '.cf-line')).toHaveLength(1)
    expect((top(w).find('input[placeholder="诊断名称"]').element as HTMLInputElement).value).toBe('急性支气管炎')
    // The button is usable again after the refusal, so the quantity can be corrected and the save
    // repeated.
    expect(button(w, '保存').attributes('disabled')).toBeUndefined()
  })

  it('still tells the patient\'s app, with an empty id, when the client-id lookup failed', async () => {
    // Injected before the page is mounted, so the first lookup fails at whatever point the page
    // makes it.
    await injectFault({ op: 'GetPatClientid', kind: 'msgfalse', times: 1 })
    const notices = vi.spyOn(api, 'PostMessageApp')
    const w = await quick()
    await withLine(w)
    await button(w, '保存').trigger('click')
    await confirmDialog()
    await waitFor(() => notices.mock.calls.length, 3000)
    expect(notices.mock.calls[0][0]).toMatchObject({ OPTYPE: 'XCF', ReceivePhone: patient.phone, ReceiveClientID: '' })
    // The spy passes calls through, so its recorded result is the promise of the api. Awaiting it
    // shows that the service accepted the notice with an empty id.
    expect(await notices.mock.results[0].value).toMatchObject({ msg: true })
  })

  it('ignores picks addressed to another page', async () => {
    const w = await quick()
    // Both payloads would be usable as they stand; the foreign `requester` is the only reason to
    // drop them.
    emit('saveMD', { ...(await line('阿莫西林胶囊', 1)), requester: 'r999-1' } as never)
    emit('setJBXX', { jbname: '别人的诊断', jbcode: 'X', requester: 'r999-1' } as never)
    await settle()
    expect(texts(w, '.cf-line')).toEqual([])
    expect((top(w).find('input[placeholder="诊断名称"]').element as HTMLInputElement).value).toBe('')
  })
})

describe('the drug search', () => {
  it('opens on the outpatient pharmacy, whose stock it finds', async () => {
    const w = await mountPage(SEARCH)
    // The condition yields the text itself, so an element that exists but is still empty keeps the
    // wait going.
    await waitFor(() => top(w).find('.search-md__house').exists() && top(w).find('.search-md__house').text(), 10_000)
    expect(top(w).find('.search-md__house').text()).toContain('门诊西药房')
    await top(w).find('input[placeholder="搜索药品"]').setValue('阿莫西林')
    await waitFor(() => texts(w, '.item-hit__name').length)
  })

  it('finds a name typed before the pharmacy list answered, in that pharmacy', async () => {
    // Gives the page a remembered pharmacy before it opens, matching the one the search is
    // expected to use.
    setStorage('ChooseYFMC_kjcf', { whcode: 'YF01', whname: '门诊西药房', kind: '药房' })
    // Held before mounting, because the page asks for the pharmacies as it opens.
    const pharmacies = await hold('GetWareHouse')
    const searches = vi.spyOn(api, 'GetMaterial')
    const w = await mountPage(SEARCH)
    await pharmacies.arrived()
    await waitFor(() => top(w).find('input[placeholder="搜索药品"]').exists(), 10_000)
    await top(w).find('input[placeholder="搜索药品"]').setValue('阿莫西林')
    await settle()
    // The name is in the field, yet no search goes out while the pharmacy list is open.
    expect(searches).not.toHaveBeenCalled()
    await pharmacies.release()
    await waitFor(() => texts(w, '.item-hit__name').some((t) => t.includes('阿莫西林')), 10_000)
    // One entry means that the waiting name was searched once, after the list arrived, and in
    // YF01.
    expect(searches.mock.calls.map(([q]) => q.whcode)).toEqual(['YF01'])
  })

  it('shows only the reply to the latest name', async () => {
    setStorage('ChooseYFMC_kjcf', { whcode: 'YF01', whname: '门诊西药房', kind: '药房' })
    const w = await mountPage(SEARCH)
    await waitFor(() => top(w).find('.search-md__house').exists() && top(w).find('.search-md__house').text(), 10_000)
    const input = top(w).find('input[placeholder="搜索药品"]')
    // Placed once the page is ready, so the request it catches is the search for 阿莫西林. The reply
    // for 维生素 comes through while that one is held.
    const held = await hold('GetMaterial')
    const searches = vi.spyOn(api, 'GetMaterial')
    await input.setValue('阿莫西林')
    await held.arrived()
    await input.setValue('维生素')
    await waitFor(() => texts(w, '.item-hit__name').length)
    // The older reply is let go only after the newer rows are on screen, which is the order that
    // could overwrite them.
    await held.release()
    await allAnswered(searches)
    // Needed beside the next check, since `every` is also true for an empty list.
    expect(texts(w, '.item-hit__name').length).toBeGreaterThan(0)
    expect(texts(w, '.item-hit__name').every((t) => t.includes('维生素'))).toBe(true)
  })
})
