/*
 * Covers the list of already seen registrations and the recall that puts one of them back into
 * treatment. The tests prepare state directly through the api, drive the mounted page by clicks,
 * then read the result from the navigator stack and from the service itself. A registration has to
 * be moved to state 2 before the page is mounted, otherwise today's list has no row to click. The
 * last test follows how the search filter turns into request fields.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type Page, settle, signedInEachTest, visibleText, waitFor } from '../../../../test/helpers'
import { api } from '../../../common/api'
import { getToday } from '../../../common/date'
import { stack } from '../../../platform/navigator'

vi.mock('../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

const frame = (w: Page, path: string) => w.findAll('.page-frame').find((f) => f.attributes('data-page') === path)!
const LIST = 'pages/module/RegisteredM/DayBrList2_2'
const rows = (w: Page) => frame(w, LIST).findAll('.desk__row')
/**
 * An element counts as visible unless it or an ancestor carries an inline display: none, so
 * pop-ups that stay in the document while hidden are left out.
 */
const visible = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)].filter((e) => !e.closest('[style*="display: none"]'))
const answer = async (which: 'confirm' | 'cancel') => {
  ;(await waitFor(() => visible(`.van-dialog__${which}`)[0])).click()
  await settle()
}

const today = getToday('yyyy-mm-dd')
/** Today's first waiting online registration, treated on the desk. */
async function treatedToday() {
  const [row] = (await api.PostHisgh({ doctorcode: '1001', rq: today, rq1: today, yyzt: 0, jzzt: 0, jzflag: 0, ghfs: 'app', start: 1, limit: 1 })).result!.rows
  // The state goes from 0 through 1 to 2, as it would on the desk. The returned row was read
  // before these calls, so its own jzzt is out of date and tests use stateOf instead.
  await api.Postjzzt({ ghbillnum: row.ghbillnum, jzzt: 1 })
  await api.Postjzzt({ ghbillnum: row.ghbillnum, jzzt: 2 })
  return row
}
const stateOf = async (ghbillnum: string) => (await api.PostHisgh({ ghbillnum, rq: '', rq1: '' })).result!.rows[0].jzzt

signedInEachTest()

async function list(fields: Record<string, string> = {}) {
  const w = await mountPage(LIST, fields)
  // Either rows or the empty text ends the wait; waiting for rows alone would time out in the test
  // that starts with nothing treated.
  await waitFor(() => rows(w).length || frame(w, LIST).text().includes('暂无信息'))
  return w
}

describe('the seen-registration list', () => {
  it('refuses every recall while the desk had a patient in treatment', async () => {
    const row = await treatedToday()
    // The field holds JSON text: '"1"' is the string 1, whereas '0' in the cases below is a number
    // and '{' cannot be parsed.
    const w = await list({ treatedOBJJzzt: '"1"' })
    await rows(w)[0].trigger('click')
    await settle()
    expect(visibleText('.van-toast')).toContain('有病人正在诊治，请检查')
    // No dialog may appear, because the refusal has to come before the question and not after the
    // doctor has confirmed.
    expect(visible('.van-dialog')).toHaveLength(0)
    expect(await stateOf(row.ghbillnum)).toBe(2)
  })

  it.each([
    ['a selected patient', { treatedOBJJzzt: '0' }],
    ['no patient', {}],
    ['an unreadable state', { treatedOBJJzzt: '{' }],
  ])('recalls from a desk with %s into a new desk showing it in treatment', async (_label, fields) => {
    const row = await treatedToday()
    const w = await list(fields)
    // Exactly one name is expected, so this also needs treatedToday to have produced the only seen
    // online registration of the day.
    expect(rows(w).map((r) => r.find('.desk__row-name').text())).toEqual([row.brName])
    await rows(w)[0].trigger('click')
    await answer('confirm')
    await waitFor(() => stack.length === 2)
    expect(stack.at(-1)).toMatchObject({ path: 'pages/module/RegisteredM/ConsultationDesk2', query: { name: '普通挂号诊疗台' } })
    // waitFor hands back the first truthy value, so the && makes it return the desk frame itself
    // once the patient's name is rendered.
    const desk = await waitFor(() => frame(w, 'pages/module/RegisteredM/ConsultationDesk2').find('.desk__name').exists() && frame(w, 'pages/module/RegisteredM/ConsultationDesk2'))
    expect(desk.find('.desk__name').text()).toBe(row.brName)
    expect(desk.text()).toContain('正在诊治')
  })

  it('changes nothing when the recall is cancelled, and shows the refusal of a busy desk', async () => {
    const row = await treatedToday()
    const w = await list()
    await rows(w)[0].trigger('click')
    await answer('cancel')
    // The pair reads as one page on the stack, so no desk was opened, and state 2, so the
    // registration is still seen.
    expect([stack.length, await stateOf(row.ghbillnum)]).toEqual([1, 2])

    // Another registration enters treatment after the list was opened without any desk state. The
    // page therefore still asks for confirmation, and the refusal appears only once the recall is
    // confirmed.
    const [busy] = (await api.PostHisgh({ doctorcode: '1001', rq: today, rq1: today, yyzt: 0, jzzt: 0, jzflag: 0, ghfs: '本', start: 1, limit: 1 })).result!.rows
    await api.Postjzzt({ ghbillnum: busy.ghbillnum, jzzt: 1 })
    await rows(w)[0].trigger('click')
    await answer('confirm')
    await waitFor(() => visibleText('.van-toast').includes('有病人正在诊治'))
    expect([stack.length, await stateOf(row.ghbillnum)]).toEqual([1, 2])
  })

  it('asks twelve months of online visits on an untouched filter, and only on-site ones with 现场', async () => {
    const spy = vi.spyOn(api, 'PostHisgh')
    const w = await list()
    expect(spy.mock.calls[0][0]).toMatchObject({ rq: today + ' 00:00:00', rq1: today + ' 23:59:59', ghfs: 'app', jzzt: 2, yyzt: 0, jzflag: 0, start: 1, limit: 20 })
    expect(rows(w)).toHaveLength(0)

    const bar = frame(w, LIST).find('.search-bar')
    await bar.find('.search-bar__toggle').trigger('click')
    await bar.findAll('.search-bar__action').find((b) => b.text() === '确认')!.trigger('click')
    await waitFor(() => rows(w).length)
    expect(spy.mock.calls.at(-1)![0]).toMatchObject({ rq: getToday('yyyy-mm-dd', '去年') + ' 00:00:00', rq1: today + ' 23:59:59', ghfs: 'app' })
    // The single entry proves two things at once: one row came back, and it has the seen class.
    expect(rows(w).map((r) => r.classes().includes('desk__row--seen'))).toEqual([true])

    await bar.find('.search-bar__toggle').trigger('click')
    await bar.findAll('.van-radio').find((r) => r.text() === '现场')!.trigger('click')
    await bar.findAll('.search-bar__action').find((b) => b.text() === '确认')!.trigger('click')
    // All three conditions are needed: the newest request asks for on-site visits, the online row
    // has gone, and new rows have arrived. Checking rows alone could accept the previous reply.
    await waitFor(() => spy.mock.calls.at(-1)![0].ghfs === '本' && !frame(w, LIST).find('.desk__row--seen').exists() && rows(w).length)
    const shown = rows(w).map((r) => r.find('.desk__bill').text())
    // This query leaves ghfs out and the filtering happens in the test, so the expected bills do
    // not rely on the same service filter that the page used.
    const onSite = (await api.PostHisgh({ doctorcode: '1001', rq: getToday('yyyy-mm-dd', '去年'), rq1: today, jzzt: 2, jzflag: 0, start: 1, limit: 50 })).result!.rows
    expect(shown).toEqual(onSite.filter((r) => r.ghfs === '本').map((r) => r.ghbillnum))
  })
})
