/*
 * Covers choosing a doctor and sending a consultation request, from the list through the dialog to
 * the timed return. requestPage gives a stack three pages deep, so a single, a missing or a
 * doubled back can be told apart by its length, and choose then leads to the open dialog. The note
 * is shared through the storage key SelfTextFSHZ: it fills the dialog at the start and is written
 * again only after a successful send. Tests of the one-second delay fake the clock once the dialog
 * is open.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { injectFault, mountPage, type Page, settle, signedInEachTest, top, visibleText, waitFor } from '../../../../test/helpers'
import { api } from '../../../common/api'
import { back, go, stack } from '../../../platform/navigator'
import { getStorage, setStorage } from '../../../platform/storage'

const doctorRows = (w: Page) => top(w).findAll('.consult__row')
const confirmDoctor = (w: Page) => top(w).findAll('button').find((b) => b.text() === '确认医生')!
/**
 * Closed dialogs can stay in the document with display none, so they are passed over. With none
 * open this gives undefined, which suits waitFor(popup) as well as the check that nothing opened.
 */
const popup = () => [...document.body.querySelectorAll<HTMLElement>('.consult__dialog')].find((d) => d.style.display !== 'none')
const popupButton = (text: string) => [...popup()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text)!
/**
 * The two patient fields are JSON strings with their own quotation marks, as the desk passes them,
 * while name is plain. The page has to decode them: "张三" is shown and sent without the marks.
 */
const FIELDS = { name: '发送会诊', treatedOBJName: '"张三"', treatedOBJPhone: '"13700000009"' }

signedInEachTest()

/** The request page on top of two others (a back on the entry page would do nothing). */
async function requestPage() {
  const w = await mountPage('pages/module/RegisteredM/ConsultationList', FIELDS)
  go('/pages/module/RegisteredM/ConsultationList', FIELDS)
  go('/pages/module/RegisteredM/ConsultationList', FIELDS)
  await waitFor(() => stack.length === 3 && doctorRows(w).length)
  await settle()
  return w
}

/** Chooses the doctor of that name and opens the request dialog. */
async function choose(w: Page, name: string) {
  // Matches the start of the cell, so text after the name does not matter.
  await doctorRows(w).find((r) => r.find('.consult__name').text().startsWith(name))!.trigger('click')
  await confirmDoctor(w).trigger('click')
  await waitFor(popup)
}

describe('the consultation request', () => {
  it('lists the doctors under its title, "暂无" in grey for what a doctor lacks; 确认医生 stays grey until one is chosen', async () => {
    const w = await requestPage()
    expect((await waitFor(() => top(w).find('.hv-bar__name').exists() && top(w).find('.hv-bar__name'))).text()).toBe('发送会诊')
    const plain = doctorRows(w).find((r) => r.find('.consult__name').text().startsWith('陈志强'))!
    expect(plain.findAll('.consult__line').map((l) => [l.text(), l.find('.consult__none').exists()])).toEqual([
      ['主治：暂无', true],
      ['简介：暂无', true],
    ])
    // The signed-in doctor, who appears as sender in the request further down, must not be offered
    // as a partner.
    expect(doctorRows(w).map((r) => r.find('.consult__name').text())).not.toContainEqual(expect.stringMatching(/^王建国/))
    expect(confirmDoctor(w).classes()).toContain('is-grey')
    expect(confirmDoctor(w).attributes('aria-disabled')).toBe('true')
    // A grey look alone would not prove much, so the button is also clicked and no dialog may
    // open.
    await confirmDoctor(w).trigger('click')
    await settle()
    expect(popup()).toBeUndefined()
    await plain.trigger('click')
    expect(confirmDoctor(w).classes()).not.toContain('is-grey')
    expect(confirmDoctor(w).attributes('aria-disabled')).toBe('false')
  })

  it('sends an emptied note empty, stores it, and goes back once after 1 s', async () => {
    // A stored note makes the emptied one meaningful: the dialog opens with it, and the later ''
    // must overwrite it instead of falling back to it.
    setStorage('SelfTextFSHZ', '请协助会诊')
    const w = await requestPage()
    const sent = vi.spyOn(api, 'PostHISHzDoctors')
    await choose(w, '陈志强')
    expect(popup()!.textContent).toContain('发送会诊给张三患者')
    expect(popup()!.textContent).toContain('您选择了陈志强医生参与会诊')
    const note = popup()!.querySelector('textarea')!
    expect(note.value).toBe('请协助会诊')
    note.value = ''
    note.dispatchEvent(new Event('input'))
    // From here on time stands still until advanced by hand. The steps after this await promises
    // and not elapsed time, so they finish before the one-second return is due.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    popupButton('确认发送').click()
    await sent.mock.results[0]?.value
    await flushPromises()
    expect(sent.mock.calls[0][0]).toEqual({
      fsphone: '13800000001', fsusername: '王建国', recievuserid: '1005', reciveusername: '陈志强', recivephone: '13800000005',
      recivedepartment: expect.any(String), patientname: '张三', patientphone: '13700000009', Message: '',
    })
    expect(visibleText('.van-toast')).toBe('会诊发送成功')
    expect(getStorage('SelfTextFSHZ')).toBe('')
    // The depth is still 3 with the success toast on screen; advancing by 1000 ms brings it to 2,
    // which is one step back.
    expect(stack).toHaveLength(3)
    vi.advanceTimersByTime(1000)
    expect(stack).toHaveLength(2)
  })

  it('does not go back for a page that was left before the second was up', async () => {
    const w = await requestPage()
    await choose(w, '陈志强')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const sent = vi.spyOn(api, 'PostHISHzDoctors')
    popupButton('确认发送').click()
    await sent.mock.results[0]?.value
    await flushPromises()
    // The user leaves first, taking the stack from 3 to 2. A timer still running for the closed
    // page would then go back once more and leave 1.
    back(1)
    vi.advanceTimersByTime(1000)
    expect(stack).toHaveLength(2)
  })

  it('keeps the choice and the note after a refusal, stores nothing, and sends again', async () => {
    setStorage('SelfTextFSHZ', '旧内容')
    const w = await requestPage()
    // Injected after the page has loaded, so it hits the first send while the second goes through.
    await injectFault({ op: 'PostHISHzDoctors', kind: 'msgfalse', times: 1 })
    await choose(w, '陈志强')
    const note = popup()!.querySelector('textarea')!
    note.value = '请看心电图'
    note.dispatchEvent(new Event('input'))
    popupButton('确认发送').click()
    await waitFor(() => visibleText('.van-toast') === '服务暂时不可用')
    expect(stack).toHaveLength(3)
    // The refused text is kept in the dialog but not in storage, which holds the old note until a
    // send succeeds.
    expect(getStorage('SelfTextFSHZ')).toBe('旧内容')
    expect(confirmDoctor(w).classes()).not.toContain('is-grey')
    expect(confirmDoctor(w).attributes('aria-disabled')).toBe('false')
    await confirmDoctor(w).trigger('click')
    await waitFor(popup)
    expect(popup()!.querySelector('textarea')!.value).toBe('请看心电图')
    popupButton('确认发送').click()
    await waitFor(() => visibleText('.van-toast') === '会诊发送成功')
    expect(getStorage('SelfTextFSHZ')).toBe('请看心电图')
  })

  it('shows the reason when the doctors cannot be loaded, and 确认医生 stays grey', async () => {
    // Has to be in place before mounting, since the doctors are loaded as the page opens.
    await injectFault({ op: 'PostAllDoctor', kind: 'msgfalse', times: 1 })
    const w = await mountPage('pages/module/RegisteredM/ConsultationList', FIELDS)
    await waitFor(() => visibleText('.van-toast') === '服务暂时不可用')
    expect(doctorRows(w)).toHaveLength(0)
    expect(confirmDoctor(w).classes()).toContain('is-grey')
    expect(confirmDoctor(w).attributes('aria-disabled')).toBe('true')
  })
})
