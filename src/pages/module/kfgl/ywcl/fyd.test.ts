/*
 * Checks the dispensing page from picking a bill to sending it. A bill kind opens a pick list, the
 * picked bill loads its lines, and the send button's aria-disabled tells whether the page is
 * ready. The tests cover a failed load, line replies that arrive out of order and repeated
 * confirmation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { allAnswered, hold, injectFault, mountPage, settle, signedInEachTest, texts, top, visibleText, waitFor, type Page } from '../../../../../test/helpers'
import { api } from '../../../../common/api'

vi.mock('../../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

signedInEachTest('13800000003')
afterEach(() => closeToast(true))

const send = (w: Page) => top(w).find('.fyd__send')
const kind = (w: Page, label: string) => top(w).findAll('.fyd__kind').find((b) => b.text().trim() === label)!
/** Lists a kind's bills and picks the nth of the pick list. */
async function pick(w: Page, label: string, nth = 0) {
  await kind(w, label).trigger('click')
  // The index gives undefined while the list is shorter than nth + 1, so the wait lasts until that
  // bill is listed.
  const option = await waitFor(() => document.querySelectorAll<HTMLElement>('.pop-select__item')[nth])
  option.click()
  await settle()
}
async function ready() {
  const w = await mountPage('pages/module/kfgl/ywcl/fyd', { name: '库存管理 • 发药单' })
  await waitFor(() => top(w).findAll('.fyd__kind').length)
  await pick(w, '门诊药单')
  await waitFor(() => texts(w, '.fyd__line').length)
  return w
}

describe('the dispensing page', () => {
  it('asks the lines with the bill kind they were listed under, and is ready once they came', async () => {
    const lines = vi.spyOn(api, 'GetKfIssueList')
    const w = await ready()
    expect(lines.mock.calls[0][0]).toMatchObject({ mzzyFalg: '0' })
    expect(send(w).attributes('aria-disabled')).toBe('false')
  })

  it('empties the page and makes "发药" inert when a bill load fails in Ready', async () => {
    const w = await ready()
    // Injected after the page is ready, so the first bill loads normally and the fault hits the
    // load started by the next tap.
    await injectFault({ op: 'GetKfIssueMain', kind: 'msgfalse', times: 1 })
    await kind(w, '住院药单').trigger('click')
    await waitFor(() => send(w).attributes('aria-disabled') === 'true')
    expect(texts(w, '.fyd__line')).toEqual([])
    // The bare labels show that the name, doctor and department of the previous bill are gone too.
    expect(top(w).find('.fyd__row').text()).toBe('姓名：医生：科室：')
    expect(visibleText('.van-toast')).not.toBe('')
  })

  it.each([
    ['门诊药单', '0'],
    ['住院药单', '1'],
  ])("shows the lines of the bill picked last, however late the earlier bill's lines come (%s)", async (label, mzzyFalg) => {
    const lines = vi.spyOn(api, 'GetKfIssueList')
    const w = await mountPage('pages/module/kfgl/ywcl/fyd', { name: '库存管理 • 发药单' })
    await waitFor(() => top(w).findAll('.fyd__kind').length)
    // Set before the first pick, so the first bill's lines are held while the second bill's come
    // through.
    const held = await hold('GetKfIssueList')
    await pick(w, label, 0)
    await held.arrived()
    await pick(w, label, 1)
    // Yields the line texts themselves once there are some; they are compared again after the late
    // reply.
    const second = await waitFor(() => texts(w, '.fyd__line').length && texts(w, '.fyd__line'))
    const header = top(w).find('.fyd__bill').text()
    await held.release()
    await allAnswered(lines)
    expect(lines.mock.calls.map(([q]) => q.mzzyFalg)).toEqual([mzzyFalg, mzzyFalg])
    // Different bill numbers prove that two bills were asked for; otherwise equal lines would say
    // nothing about the late reply.
    expect(lines.mock.calls[0][0].billnum).not.toBe(lines.mock.calls[1][0].billnum)
    expect(top(w).find('.fyd__bill').text()).toBe(header)
    expect(header).toContain(lines.mock.calls[1][0].billnum)
    expect(texts(w, '.fyd__line')).toEqual(second)
    expect(send(w).attributes('aria-disabled')).toBe('false')
  })

  it('dispenses once however often it is confirmed', async () => {
    const saves = vi.spyOn(api, 'GetSaveKf_Issue')
    const w = await ready()
    // Both rounds confirm before the success message is awaited, so one recorded save means the
    // second confirmation sent nothing.
    for (let i = 0; i < 2; i++) {
      await send(w).trigger('click')
      const yes = await waitFor(() => document.querySelector<HTMLElement>('.van-dialog__confirm'))
      yes.click()
      await settle()
    }
    await waitFor(() => visibleText('.van-toast') === '保存成功')
    expect(saves).toHaveBeenCalledTimes(1)
  })
})
