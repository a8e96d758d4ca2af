/*
 * Tests three warehouse pages: the purchase document, a stock-out document and the editor that
 * produces their lines. The editor and the documents are joined by the bus event saveKFGLMD, so
 * the document tests emit a finished line themselves and the editor tests listen for the one it
 * hands back. Saving is followed from the page's own check through a refused send to an accepted
 * one, with held replies fixing the order of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { allAnswered, button, confirmDialog, hold, mountPage, type Page, settle, signedInEachTest, texts, top, visibleText, waitFor } from '../../../../../test/helpers'
import { rowsAfterStaleReply } from '../../../../../test/latestReply'
import { api } from '../../../../common/api'
import { getToday } from '../../../../common/date'
import { emit, off, on } from '../../../../platform/bus'
import { stack } from '../../../../platform/navigator'
import type { StockLine } from '../../../../types/warehouse'

vi.mock('../../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

const PURCHASE = 'pages/module/kfgl/ywcl/cgrkd'
const EDITOR = 'pages/module/kfgl/ywcl/kfgl_DrugIndex'

signedInEachTest('13800000003')
// The save test switches to fake timers midway. Restoring them here keeps a failure in that
// stretch from leaving the next test with a stopped clock.
afterEach(() => {
  vi.useRealTimers()
  closeToast(true)
})

async function purchase() {
  const w = await mountPage(PURCHASE, { name: '库存管理 • 采购入库单' })
  await waitFor(() => button(w, '保存'), 10_000)
  return w
}
/** Opens a picker field and confirms the option its wheel stands on first (or the `nth`). */
async function chooseFirst(w: Page, field: string) {
  const opener = await waitFor(() => top(w).findAll('.picker-field__value').find((b) => (b.attributes('aria-label') ?? '').endsWith(' ' + field)))
  // the lists arrive from the service
  await waitFor(() => texts(w, '.picker-field').length && stack.length)
  await opener.trigger('click')
  const confirm = await waitFor(() => document.querySelector<HTMLElement>('.van-picker__confirm'))
  // The confirm button can exist before the options do; confirming an empty wheel would choose
  // nothing.
  await waitFor(() => document.querySelectorAll('.van-picker-column__item').length)
  confirm.click()
  await settle()
}
const typeSearch = async (w: Page, text: string) => {
  await top(w).find('input[placeholder="请输入查询药品关键词"]').setValue(text)
  await settle()
}
/**
 * The amounts agree with a quantity of 2: 2 × 11.3 = 22.6 for planmoney and 2 × 9.9 = 19.8 for
 * jmoney.
 */
const LINE = { mnumber: 'K0003', mname: '头孢克洛胶囊', model: '0.25g*10粒', inquan: '2', Jprice: '9.9', sxdate: '', planprice: 11.3, planmoney: 22.6, jmoney: 19.8, ruunitname: '盒', batchnum: '' } as StockLine

describe('the purchase document', () => {
  it('shows only the rows of the latest search text', async () => {
    const w = await purchase()
    const shown = await rowsAfterStaleReply('GetFY', {
      type: (text) => typeSearch(w, text),
      rows: () => texts(w, '.doc-search__name'),
      stale: '阿莫西林',
      latest: '头孢克洛',
      fromLatest: (t) => t === '头孢克洛胶囊',
    })
    expect(shown).toContain('头孢克洛胶囊')
    // Checks each row, since a single 阿莫西林 row left by the stale reply would show that the two
    // results were mixed.
    expect(shown.every((t) => t.startsWith('头孢克洛'))).toBe(true)
  })

  it('keeps its lines after a refusal, and saves again with what is chosen now under the same key', async () => {
    const sends = vi.spyOn(api, 'PostSaveStockIn')
    const w = await purchase()
    await chooseFirst(w, '药房')
    // Stands in for the editor handing back a line. The spread gives the page its own object, so
    // changes there can't reach the LINE shared with the other test.
    emit('saveKFGLMD', { ...LINE })
    await waitFor(() => texts(w, '.stock-lines__line').length)
    expect(texts(w, '.stock-lines__line')[0]).toContain('2 盒')
    // no supplier yet: the page's own check, nothing sent
    await button(w, '保存').trigger('click')
    await waitFor(() => visibleText('.van-toast__text') === '请选择供应商')
    expect(sends).not.toHaveBeenCalled()
    await chooseFirst(w, '供应商')
    // The refusal is held until the request has arrived, so the test knows the first send took
    // place before it looks for the message.
    const refused = await hold('PostSaveStockIn', { then: 'msgfalse' })
    await button(w, '保存').trigger('click')
    await confirmDialog()
    await refused.arrived()
    await refused.release()
    await allAnswered(sends)
    await waitFor(() => visibleText('.van-toast__text') !== '')
    expect(visibleText('.van-toast__text')).toBe('服务暂时不可用')
    // A refused save must not clear the document, because the second attempt sends the same line
    // again.
    expect(texts(w, '.stock-lines__line')).toHaveLength(1)

    const saved = await hold('PostSaveStockIn')
    await button(w, '保存').trigger('click')
    await confirmDialog()
    await saved.arrived()
    // Faked only once the request has arrived, so sending runs on the real clock while timers the
    // page starts after the reply can be moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await saved.release()
    // Waits on the promises the spy recorded, which covers the refused call as well as the
    // accepted one.
    await Promise.allSettled(sends.mock.results.map((r) => r.value))
    // Each call takes an array of lines; the first line of each send carries the document fields
    // compared below.
    const [first, second] = sends.mock.calls.map(([lines]) => lines[0])
    expect(second).toMatchObject({ whcode: 'YF01', SpId: 'GYS001', inoutflag: 0, redflag: 0, fkFlag: 1, fplsh: '', sl: '2', kfmaker: '张库管', billdate: getToday('yyyy-mm-dd') })
    // The key belongs to the document and not to the attempt: a retry with a new key would look
    // like a second document.
    expect(second.docKey).toBe(first.docKey)
    // Moves past the page's delayed return to the home page without waiting two real seconds. Real
    // timers come back before the next wait, which depends on time passing.
    await vi.advanceTimersByTimeAsync(2100)
    vi.useRealTimers()
    await waitFor(() => stack.length === 1 && stack[0].path === 'pages/home/home')
  })
})

describe('the stock-out document', () => {
  it('asks for the pharmacy before it searches, and keeps it while lines are listed', async () => {
    const searches = vi.spyOn(api, 'PostKfNowquan')
    const w = await mountPage('pages/module/kfgl/ywcl/qtckd', { name: '库存管理 • 其他出库单' })
    await waitFor(() => button(w, '保存'), 10_000)
    await top(w).find('input[placeholder="请输入查询药品关键词"]').trigger('focus')
    await waitFor(() => visibleText('.van-toast__text') === '请选择药房')
    await typeSearch(w, '头孢')
    // Typing without a pharmacy must stay local, so the check comes before one is chosen.
    expect(searches).not.toHaveBeenCalled()
    await chooseFirst(w, '药房')
    emit('saveKFGLMD', { ...LINE })
    await waitFor(() => texts(w, '.stock-lines__line').length)
    // Removes any message still showing, so the text awaited next comes from the tap on the
    // pharmacy field.
    closeToast(true)
    await top(w).findAll('.picker-field__value').find((b) => (b.attributes('aria-label') ?? '').endsWith(' 药房'))!.trigger('click')
    await waitFor(() => visibleText('.van-toast__text') === '请先删除已添加药品')
    // The tap is answered with the message alone; an open picker would let the pharmacy change
    // under lines already listed.
    expect(document.querySelector('.van-picker')).toBeNull()
  })
})

describe('the stock line editor', () => {
  // Identity token for the subscription: off(owner) removes the listener after each test without
  // needing the callback itself.
  const owner = {}
  let handed: StockLine[] = []
  beforeEach(() => {
    handed = []
    on('saveKFGLMD', (l) => handed.push(l as StockLine), owner)
  })
  afterEach(() => off(owner))

  // The price is worked out from the row: 1.13 × 10 = 11.3, then 2 × 11.3 = 22.6 retail and 2 ×
  // 9.9 = 19.8 purchase. Numbers are compared exactly, so a floating-point remainder such as
  // 11.299999 would fail.
  it("hands back the exact amounts, today's date and the row's batch for a drug without batches", async () => {
    const w = await mountPage(EDITOR, { mname: '头孢克洛胶囊', model: '0.25g*10粒', planprice: '1.13', cghsl: '10', ispcgl: '0', batchnum: 'ROW1', Jprice: '0', ruunitname: '盒', requester: 'r1' })
    await waitFor(() => top(w).find('input[placeholder="请填写"]').exists(), 10_000)
    // A Jprice of '0' is shown as an empty field, so the user types a price instead of editing a
    // zero.
    expect((top(w).find('input[placeholder="实际进价"]').element as HTMLInputElement).value).toBe('')
    // With ispcgl '0' there is no batch input, which is why the batch handed back has to be the
    // row's own ROW1.
    expect(top(w).find('input[placeholder="填写批次"]').exists()).toBe(false)
    await top(w).find('input[placeholder="请填写"]').setValue('2')
    await top(w).find('input[placeholder="实际进价"]').setValue('9.9')
    await settle()
    expect((top(w).find('input[placeholder="零售金额"]').element as HTMLInputElement).value).toBe('22.6')
    await button(w, '添 加').trigger('click')
    await waitFor(() => handed.length)
    expect(handed[0]).toMatchObject({ planprice: 11.3, planmoney: 22.6, jmoney: 19.8, inquan: '2', Jprice: '9.9', sxdate: getToday('yyyy-mm-dd'), batchnum: 'ROW1', requester: 'r1' })
  })
})
