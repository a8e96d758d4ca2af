/*
 * Drives the mounted stock query page through its DOM and checks which filters reach PostKfNowquan
 * and which rows end up listed. Each test spies on that call before mounting, so the recorded
 * calls start with the page's own loading. The helpers work the picker fields one at a time: the
 * field is found in the top page, while the wheel and its buttons are looked up on the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { allAnswered, hold, mountPage, settle, signedInEachTest, texts, top, waitFor, type Page } from '../../../../../test/helpers'
import { api } from '../../../../common/api'

signedInEachTest('13800000003')
afterEach(() => closeToast(true))

async function open() {
  const w = await mountPage('pages/module/kfgl/ywbb/xclcx', { name: '库存管理 • 现存量查询' })
  await waitFor(() => texts(w, '.picker-field').length)
  return w
}
/** Opens a picker field, turns its wheel to the option and confirms it. */
async function choose(w: Page, field: string, option: string) {
  // The leading space in the suffix makes the field name match as a whole last word of the label,
  // so a label that merely ends in the same characters is not taken.
  const opener = await waitFor(() => top(w).findAll('.picker-field__value').find((b) => (b.attributes('aria-label') ?? '').endsWith(' ' + field)))
  await opener.trigger('click')
  const item = await waitFor(() => [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === option))
  item.click()
  await settle()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}
const optionsOf = async (w: Page, field: string) => {
  await top(w).findAll('.picker-field__value').find((b) => (b.attributes('aria-label') ?? '').endsWith(' ' + field))!.trigger('click')
  // An empty array is truthy, so an empty wheel is turned into null to keep the wait going until
  // options exist.
  const items = await waitFor(() => {
    const all = [...document.querySelectorAll('.van-picker-column__item')]
    return all.length ? all : null
  })
  // The texts are copied while the picker is still open; cancelling afterwards leaves the field's
  // choice as it was.
  const shown = items.map((o) => o.textContent?.trim())
  document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
  await settle()
  return shown
}
const rows = (w: Page) => texts(w, '.xclcx__name')

describe('the current stock query', () => {
  it('offers the whole class tree and asks the chosen class from the first page', async () => {
    const pages = vi.spyOn(api, 'PostKfNowquan')
    const w = await open()
    // Reopens and cancels the picker until the classes have arrived; the next line then reads the
    // complete list.
    await waitFor(async () => (await optionsOf(w, '药品分类')).length > 1)
    expect(await optionsOf(w, '药品分类')).toEqual(['西药', '抗生素', '心血管用药', '中成药', '卫生材料'])
    await choose(w, '药房', '门诊西药房')
    await waitFor(() => rows(w).length === 20)
    await choose(w, '药品分类', '抗生素')
    await allAnswered(pages)
    // Exactly two queries: the class change asks start 1 again instead of going on to a second
    // page, and 抗生素 is sent as 0101 with the pharmacy kept.
    expect(pages.mock.calls.map(([q]) => [q.start, q.whcode, q.invsortcode])).toEqual([
      [1, 'YF01', ''],
      [1, 'YF01', '0101'],
    ])
    expect(rows(w).length).toBeGreaterThan(0)
  })

  it('keeps the searched text on 查询, and an emptied field drops the drug filter', async () => {
    const pages = vi.spyOn(api, 'PostKfNowquan')
    const w = await open()
    await choose(w, '药房', '门诊西药房')
    const field = top(w).find<HTMLInputElement>('input[placeholder="请输入查询药品关键词"]')
    await field.setValue('头孢克洛')
    const row = await waitFor(() => document.querySelector<HTMLElement>('.doc-search__row'))
    row.click()
    await settle()
    // The number sent after picking the search row is the reference for the next query, which must
    // repeat it.
    const picked = String(pages.mock.calls.at(-1)![0].mnumber)
    expect(picked).not.toBe('')
    const ask = () => top(w).findAll('button').find((b) => b.text() === '查询')!.trigger('click')
    await ask()
    await settle()
    expect(field.element.value).not.toBe('')
    expect(pages.mock.calls.at(-1)![0].mnumber).toBe(picked)
    await field.setValue('')
    await ask()
    await allAnswered(pages)
    expect(pages.mock.calls.at(-1)![0].mnumber).toBe('')
  })

  it('drops the page of an earlier filter that answers after the new query', async () => {
    const pages = vi.spyOn(api, 'PostKfNowquan')
    const w = await open()
    // The hold is set before the pharmacy is chosen, so the query without a class is the one kept
    // waiting.
    const held = await hold('PostKfNowquan')
    await choose(w, '药房', '门诊西药房')
    await held.arrived()
    await choose(w, '药品分类', '中成药')
    await waitFor(() => rows(w).length)
    // These rows can only come from the second query, since the first reply is still held. They
    // must be unchanged after its release.
    const filtered = rows(w)
    await held.release()
    await allAnswered(pages)
    expect(pages).toHaveBeenCalledTimes(2)
    expect(rows(w)).toEqual(filtered)
  })
})
