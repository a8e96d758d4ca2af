/*
 * Runs the same cases against two pages that edit one prescription line, one adding it and one
 * changing it. Each case opens the page with `DRUG`, changes a field, presses the page's button
 * and compares the line that comes back over the bus. `saveMD` and `editMD` feed the same `handed`
 * array, so the cases need not know which event a page sends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { mountPage, resetService, settle, signIn, waitFor } from '../../../../../../test/helpers'
import { off, on } from '../../../../../platform/bus'
import type { PrescriptionLine } from '../../../../../types/prescription'

type Page = Awaited<ReturnType<typeof mountPage>>
const top = (w: Page) => w.findAll('.page-frame').at(-1)!
const field = (w: Page, placeholder: string) => top(w).find(`input[placeholder="${placeholder}"]`)
/**
 * Spaces inside a label are dropped before comparing, and the start is enough to match.
 */
const fieldOf = (w: Page, label: string) =>
  top(w)
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text().replace(/\s/g, '').startsWith(label))!

/** 0.5 per dose, three times a day, 0.25 a unit: a day takes 6. */
const DRUG: PrescriptionLine = {
  mname: '测试片', model: '0.25g', planprice: '1.5', nowquan: '100', lsunitname: '片', whcode: 'YF01',
  JL: 0.5, JLhs: 0.25, hsl: 3, pcode: 'tid', yfjc: 'po', JLunit: 'g', usestorage: 100, zyhsl: 1, MjlFlag: '0',
}

const owner = {}
let handed: PrescriptionLine[] = []
beforeEach(async () => {
  await resetService()
  await signIn()
  // The handlers look up the variable when they are called, so they push into this new array.
  handed = []
  on('saveMD', (l) => handed.push(l as PrescriptionLine), owner)
  on('editMD', (l) => handed.push(l as PrescriptionLine), owner)
})
afterEach(() => {
  off(owner)
  // With `true` Vant closes all open toasts, so none carries over into the next test.
  closeToast(true)
})

/**
 * The add page gets the drug's fields as separate parameters. The edit page gets the whole line as
 * JSON with its index, already at 1 day and 6 units.
 */
const PAGES = [
  { page: 'add-line', path: 'pages/module/mzysgzz/chooseModule/kjcf/editMD', fields: { ...DRUG }, button: '添加' },
  {
    page: 'edit-line',
    path: 'pages/module/mzysgzz/chooseModule/kjcf/editMD2',
    fields: { val: JSON.stringify({ ...DRUG, ts: 1, sl: 6 }), index: '0' },
    button: '修改',
  },
]

async function open(p: (typeof PAGES)[number]) {
  const w = await mountPage(p.path, p.fields)
  await waitFor(() => field(w, '天数').exists(), 10_000)
  return w
}
async function typeDays(w: Page, days: string) {
  const input = field(w, '天数')
  await input.setValue(days)
  // Leaves the field as a user would, so handlers for input and for blur have both run.
  await input.trigger('blur')
  await settle()
}
async function pick(w: Page, label: string, entry: string) {
  await fieldOf(w, label).trigger('click')
  // the usage and frequency lists arrive from the service
  const item = await waitFor(() => [...document.querySelectorAll<HTMLElement>('.pop-select__item')].find((e) => e.textContent?.trim() === entry))
  item.click()
  await settle()
}
async function handBack(w: Page, button: string) {
  await top(w).findAll('button').find((b) => b.text() === button)!.trigger('click')
  await waitFor(() => handed.length, 3000)
  return handed[0]
}

describe.each(PAGES)('the $page page', (p) => {
  // The quantity is dose over unit size, times doses a day, times days. One dose is 0.5 / 0.25 = 2
  // units, so 3 days give 2 × 3 × 3 = 18, twice daily for one day gives 2 × 2 × 1 = 4, and 7 days
  // give 42. A usage plays no part and leaves 6.
  it.each([
    { change: 'days 3', act: (w: Page) => typeDays(w, '3'), expected: { ts: '3', sl: 18, yfjc: 'po', pcode: 'tid', hsl: 3 } },
    { change: 'a frequency', act: (w: Page) => pick(w, '频率', '每日两次'), expected: { ts: 1, sl: 4, yfjc: 'po', pcode: 'bid', hsl: 2 } },
    { change: 'a usage', act: (w: Page) => pick(w, '用法', '静脉滴注'), expected: { ts: 1, sl: 6, yfjc: 'ivgtt', pcode: 'tid', hsl: 3 } },
    {
      change: 'a typed quantity, then days 7',
      // Changing the days afterwards works the quantity out again, so the typed 10 gives way to
      // 42.
      act: async (w: Page) => {
        await field(w, '数量').setValue('10')
        await settle()
        await typeDays(w, '7')
      },
      expected: { ts: '7', sl: 42, yfjc: 'po', pcode: 'tid', hsl: 3 },
    },
  ])('hands back the line with $change as chosen', async ({ act, expected }) => {
    const w = await open(p)
    await act(w)
    // Typed days come back as a string and untouched ones as the number 1, hence the conversion
    // for the field.
    expect(field(w, '天数').element).toHaveProperty('value', String(expected.ts))
    const line = await handBack(w, p.button)
    expect({ ts: line.ts, sl: line.sl, yfjc: line.yfjc, pcode: line.pcode, hsl: Number(line.hsl) }).toEqual(expected)
  })

  it('keeps a quantity typed after the days', async () => {
    const w = await open(p)
    await typeDays(w, '3')
    await field(w, '数量').setValue('10')
    await settle()
    const line = await handBack(w, p.button)
    // In this order the last input wins: 10 stays as typed, a string, where the days alone had
    // given 18.
    expect({ ts: line.ts, sl: line.sl }).toEqual({ ts: '3', sl: '10' })
  })
})
