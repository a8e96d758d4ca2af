/*
 * Follows the inpatient workstation from choosing a patient to entering orders. Cases first make a
 * stay current through withStay, except in the patient lists, where choosing one is the thing
 * under test. The item search and the line editors hand their lines to the order pages over the
 * bus: saveLSYZ for temporary orders and saveCQYZ for standing ones. The cases stand in for either
 * end, emitting lines to the order page or listening for what an editor sends. Unsaved lines and
 * stored orders are counted separately, as .orders__line and .stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '../../../common/api'
import { getToday } from '../../../common/date'
import { pickInpatient } from '../../../common/current'
import { off, on } from '../../../platform/bus'
import { getStorage, setStorage } from '../../../platform/storage'
import { allAnswered, button, confirmDialog, injectFault, mountPage, settle, signedInEachTest, texts, top, visibleText, waitFor, type Page } from '../../../../test/helpers'
import { rowsAfterStaleReply } from '../../../../test/latestReply'
import type { OrderLine } from '../../../types/inpatient'

signedInEachTest()

const M = 'pages/module/zyysgzz/'
const firstStay = async () => (await api.PostMyPatient({ jzys: '1001', hcode: 'H001', zybz: '1', myFlag: 0, start: 1, limit: 1 })).list!.rows[0]
async function withStay() {
  const stay = await firstStay()
  pickInpatient(stay)
  return stay
}
const field = (w: Page, placeholder: string) => top(w).find(`input[placeholder="${placeholder}"]`)
/**
 * Finds a form row by the start of its label with all whitespace removed, so labels padded with
 * spaces still match. The row must exist, because the result is not checked.
 */
const rowOf = (w: Page, label: string) =>
  top(w)
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text().replace(/\s/g, '').startsWith(label))!
/**
 * Reads the lines not yet saved; orders already kept by the service appear under .stored instead.
 */
const lineTexts = (w: Page) => texts(w, '.orders__line .orders__text')

describe('the inpatient lists', () => {
  // The two rows are opposites. Own patients are asked by doctor with no department or dates, and
  // patients of other departments by department 01 with no doctor. For discharged patients the
  // period is today, from 00:00:00 to 23:59:59.
  it.each([
    ['我的病人', '住院病人', { myFlag: 0, ryks: '', jzys: '1001', zybz: '1', ryrq: '', ryrq1: '' }],
    ['其他科室病人', '出院病人', { myFlag: 1, ryks: '01', jzys: '', zybz: '2', ryrq: `${getToday('yyyy-mm-dd')} 00:00:00`, ryrq1: `${getToday('yyyy-mm-dd')} 23:59:59` }],
  ])('%s under %s asks its scope and period', async (name, type, sent) => {
    const ask = vi.spyOn(api, 'PostMyPatient')
    const w = await mountPage(M + 'chooseBr/chooseBr', { name, type })
    await waitFor(() => ask.mock.calls.length)
    await allAnswered(ask)
    expect(ask.mock.calls[0][0]).toMatchObject({ ...sent, start: 1, limit: 20, brName: '', hcode: 'H001' })
    expect(ask.mock.calls[0][0]).not.toHaveProperty('zyid')
    expect(top(w).text()).toContain(`${type} • ${name}`)
  })

  it('shows 暂无信息 for a reply without rows', async () => {
    await injectFault({ op: 'PostMyPatient', kind: 'empty', times: 1 })
    const w = await mountPage(M + 'chooseBr/chooseBr', { name: '我的病人', type: '住院病人' })
    await waitFor(() => top(w).text().includes('暂无信息'))
    expect(top(w).findAll('.stay-pick__row')).toHaveLength(0)
  })

  it('处理 replaces the current inpatient entirely and opens the module menu under the list title', async () => {
    // The old entry has a bedno that the picked row lacks. If the new patient were merged into the
    // old one, that bed would survive and be shown for the wrong person.
    setStorage('brInfo', { zyid: 1, brName: '旧病人', bedno: '9' })
    const w = await mountPage(M + 'chooseBr/chooseBr', { name: '我的病人', type: '住院病人' })
    // A full first page has 20 rows, matching the limit sent with the request.
    await waitFor(() => top(w).findAll('.stay-pick__row').length === 20)
    await top(w).findAll('.stay-pick__row')[1].find('button').trigger('click')
    await waitFor(() => top(w).text().includes('工作模块'))
    expect(getStorage<Record<string, unknown>>('brInfo')).not.toHaveProperty('bedno')
    expect(top(w).text()).toContain('住院病人 • 我的病人')
    expect(top(w).text()).toContain((getStorage<Record<string, string>>('brInfo') as Record<string, string>).brName)
  })
})

describe('the temporary order page', () => {
  async function temporaryPage() {
    await withStay()
    const w = await mountPage(M + 'chooseModule/cqyz/cqyz', { name: '临时医嘱' })
    // Waits for the three stored orders, so lines handed over afterwards meet a page that has
    // finished loading.
    await waitFor(() => texts(w, '.stored').length === 3)
    return w
  }
  // Plays the part of an editor by emitting lines on the temporary page's event, then lets the
  // page render them. These lines carry no requester and are accepted.
  const hand = async (lines: OrderLine[]) => {
    const { emit } = await import('../../../platform/bus')
    emit('saveLSYZ', lines)
    await settle()
  }

  it('keeps its lines and shows why when a template cannot be read', async () => {
    const w = await temporaryPage()
    await hand([{ mname: '一级护理', yzlb: '其他', isNew: true, sl: 1 }])
    // The fault is set after the page has loaded and hits only the reading of the template's
    // lines; the template list itself still opens.
    await injectFault({ op: 'GetYzTemplateDetail', kind: 'msgfalse', times: 1 })
    await button(w, '模板').trigger('click')
    // The entry is searched in the whole document instead of inside the page, so it is found
    // wherever the popup is attached.
    const entry = await waitFor(() => [...document.querySelectorAll<HTMLElement>('.pop-select__item')].find((e) => e.textContent?.trim() === '静脉补液'))
    entry.click()
    await waitFor(() => visibleText('.van-toast').length > 0)
    expect(lineTexts(w)).toHaveLength(1)
    // No disabled attribute means that the line already entered can still be saved after the
    // failure.
    expect(button(w, '保存').attributes('disabled')).toBeUndefined()
  })

  it('keeps the lines of a refused save, says why, and sends once per confirmed tap', async () => {
    const w = await temporaryPage()
    // Quantity 0 brings the refusal only after the request has gone out: the save is called once,
    // and the toast then names the quantity.
    await hand([{ mname: '一级护理', yzlb: '其他', isNew: true, sl: 0 }])
    const save = vi.spyOn(api, 'PostSaveTempOrder')
    await button(w, '保存').trigger('click')
    // The second tap comes before the dialog is answered. One confirmation must still lead to one
    // request.
    await button(w, '保存').trigger('click')
    await confirmDialog()
    await allAnswered(save)
    expect(save).toHaveBeenCalledTimes(1)
    await waitFor(() => visibleText('.van-toast').includes('数量必须大于0'))
    expect(lineTexts(w)).toHaveLength(1)
    // Still three stored orders and one unsaved line, so nothing moved from one group to the
    // other.
    expect(texts(w, '.stored')).toHaveLength(3)
  })

  it('takes no line meant for another page', async () => {
    const w = await temporaryPage()
    const { emit } = await import('../../../platform/bus')
    // The first event has the right name but is marked for another requester; the second is
    // unmarked but belongs to the standing page. Either one alone would add a line if its check
    // were absent.
    emit('saveLSYZ', Object.assign([{ mname: '别处的医嘱', isNew: true }], { requester: 'r-elsewhere' }))
    emit('saveCQYZ', [{ mname: '长期的医嘱', isNew: true }])
    await settle()
    expect(lineTexts(w)).toHaveLength(0)
  })
})

describe('the order item search', () => {
  async function search(type: string, zyName = '临时医嘱') {
    await withStay()
    const w = await mountPage(M + 'chooseModule/cqyz/search', { type, zyName })
    return w
  }
  const type = async (w: Page, text: string) => {
    await top(w).find('input[type="search"]').setValue(text)
    await settle()
  }

  it('shows only the reply to the latest text', async () => {
    const w = await search('药品')
    await waitFor(() => top(w).find('.order-search__label').text() !== '')
    // The helper receives ways to type and to read the rows, plus an older and a newer text. Every
    // row left at the end must name the newer one.
    const shown = await rowsAfterStaleReply('GetMaterial', {
      type: (text) => type(w, text),
      rows: () => texts(w, '.item-hit__name'),
      stale: '阿莫西林',
      latest: '氯化钠',
    })
    expect(shown.every((t) => t.includes('氯化钠'))).toBe(true)
  })

  // These characters have a meaning in patterns, query strings or quoted text. As a wildcard, %
  // would match every item, so finding nothing shows that it was searched as typed.
  it.each(['%', '+', '"', "'"])('takes %s literally', async (text) => {
    const w = await search('其他')
    await type(w, text)
    await waitFor(() => top(w).text().includes('暂无信息'))
  })

  it('hands a wording to the standing page by its own event', async () => {
    const got: unknown[] = []
    // The listener is registered under this object, and off(owner) removes it again so that it
    // does not hear events of later cases.
    const owner = {}
    on('saveCQYZ', (l) => got.push(l), owner)
    const w = await search('其他', '长期医嘱')
    await type(w, '二级护理')
    await waitFor(() => top(w).find('.item-hit button').exists())
    await top(w).find('.item-hit button').trigger('click')
    off(owner)
    expect(got).toHaveLength(1)
    // The event carries an array even for a single wording, and its line starts today.
    expect((got[0] as OrderLine[])[0]).toMatchObject({ mname: '二级护理', yzlb: '其他', isNew: true, startdate: getToday('yyyy-mm-dd') })
  })
})

describe('the line editors', () => {
  const DRUG = { mname: '测试片', model: '0.25g', planprice: '1.5', nowquan: '1', lsunitname: '盒', zyUnitName: '片', whcode: 'YF02', JL: '2', JLhs: '4', hsl: '3', zyhsl: '10', usestorage: '1', smallUnit: '0', MjlFlag: '0', yfjc: 'po', pcode: 'tid', yzlb: '药品', yzName: '长期医嘱' }
  async function editor(path: string, fields: Record<string, unknown>) {
    await withStay()
    const w = await mountPage(M + 'chooseModule/cqyz/' + path, fields)
    await waitFor(() => field(w, '天数').exists(), 10_000)
    return w
  }
  // Ends with a blur, so whatever the page does when a field is left has run before the next step
  // reads or types.
  async function typeInto(w: Page, placeholder: string, value: string) {
    await field(w, placeholder).setValue(value)
    await field(w, placeholder).trigger('blur')
    await settle()
  }

  // The stock limit lies between 10 and 11: 11 is refused here and the next case passes with 10.
  // Zero, a negative number and an empty field share one message.
  it.each([
    ['0', '数量必须大于0'],
    ['-2', '数量必须大于0'],
    ['', '数量必须大于0'],
    ['11', '药品数量不足!'],
  ])('the drug editor refuses a quantity of %j: %s', async (sl, refusal) => {
    const w = await editor('editMD', DRUG)
    // The quantity is prefilled with 15, which is already above the stock, so each case has to
    // type its own.
    expect(field(w, '数量').element).toHaveProperty('value', '15')
    await typeInto(w, '数量', sl)
    await button(w, '添加').trigger('click')
    await waitFor(() => visibleText('.van-toast').includes(refusal))
  })

  it('the drug editor hands a line within the stock to the standing page, once', async () => {
    const got: unknown[] = []
    const owner = {}
    on('saveCQYZ', (l) => got.push(l), owner)
    const w = await editor('editMD', DRUG)
    // With 天数 left empty the line is refused with the quantity message even though 10 was typed,
    // and nothing is handed over.
    await typeInto(w, '天数', '')
    await typeInto(w, '数量', '10')
    await button(w, '添加').trigger('click')
    await waitFor(() => visibleText('.van-toast').includes('数量必须大于0'))
    await typeInto(w, '天数', '2')
    await typeInto(w, '数量', '10')
    await button(w, '添加').trigger('click')
    // A second tap straight after the first must not send the line again, since the standing page
    // would then hold the drug twice.
    await button(w, '添加').trigger('click')
    off(owner)
    expect(got).toHaveLength(1)
    // Quantity and days are handed over as the strings that were typed, not as numbers.
    expect(got[0]).toMatchObject({ mname: '测试片', sl: '10', ts: '2', isNew: true, bjF: false, yzlb: '药品' })
  })

  it('the fee editor needs a frequency, and counts the days', async () => {
    const w = await editor('editFY', { mname: '注射费', planprice: '3', lsunitname: '次', yzlb: '费用', yzName: '临时医嘱' })
    await typeInto(w, '天数', '3')
    // Three days fill in a quantity of 3 without any typing there. The line is still held back
    // until a frequency is chosen.
    expect(field(w, '数量').element).toHaveProperty('value', '3')
    await button(w, '添加').trigger('click')
    await waitFor(() => visibleText('.van-toast').includes('请选择频率!'))
    expect(rowOf(w, '频率').text()).toContain('请选择频率')
  })
})
