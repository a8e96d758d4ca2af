/*
 * Checks the hospital choice page: the name on the picker, the record kept under hos, the step to
 * the login page and the update button. The stored record decides how the page starts: without one
 * it stores the first hospital of the directory, and an existing one is left as it is. The wheel,
 * dialogs and toasts are read from the document, since they are drawn outside the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { control, injectFault, mountPage, resetService, settle, visibleText, waitFor } from '../../../test/helpers'
import { getStorage, setStorage } from '../../platform/storage'
import { stack } from '../../platform/navigator'

beforeEach(() => resetService())
afterEach(() => {
  closeDialog()
  closeToast(true)
})

const face = (w: Awaited<ReturnType<typeof mountPage>>) => w.find('.choose__picker').text()

describe('hospital choice', () => {
  it('stores the first hospital on a first start and shows it', async () => {
    const w = await mountPage('pages/index/index')
    await waitFor(() => face(w) === 'Halvo第一医院')
    expect(getStorage('hos')).toMatchObject({ hcode: 'H001', index: 0 })
    expect(w.text()).toContain('Ver 2.1.1')
    w.unmount()
  })

  it('loads the wheel with the first tap on the choice, and keeps the hospital confirmed on it', async () => {
    const w = await mountPage('pages/index/index')
    await waitFor(() => face(w) === 'Halvo第一医院')
    // Having no wheel here shows that the page starts without it; the tap below brings it in.
    expect(document.querySelector('.van-picker')).toBeNull()
    await w.find('.choose__picker').trigger('click')
    await waitFor(() => document.querySelectorAll('.van-picker-column__item').length === 2)
    expect(visibleText('.van-picker__title')).toBe('选择医院')
    ;(document.querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click()
    // Gives the wheel time to take over the tapped entry before it is confirmed.
    await settle(5)
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await waitFor(() => face(w) === 'Halvo康复门诊部')
    expect(getStorage('hos')).toMatchObject({ hcode: 'H002', index: 1 })
    w.unmount()
  })

  // The name comes from the directory at the stored index and not from the record's hname: index 1
  // gives the second hospital, while 5 lies beyond the two entries and gives "请选择".
  it.each([
    [1, 'Halvo康复门诊部'],
    [5, '请选择'],
  ])('shows the name at the stored place %s, keeping the stored record', async (index, shown) => {
    setStorage('hos', { hcode: 'OLD', hname: 'old', hurl: 'http://old', wsurl: '', index })
    const w = await mountPage('pages/index/index')
    await waitFor(() => face(w) === shown)
    expect(getStorage('hos')).toMatchObject({ hcode: 'OLD' })
    w.unmount()
  })

  it.each(['msgfalse', '500', 'nojson', 'empty'] as const)('keeps the picker empty and stores nothing when the directory fails or is empty (%s)', async (kind) => {
    // The fault covers two requests, the one on opening and the one made by the first tap on next.
    // The second tap then gets a proper answer.
    await injectFault({ op: 'GetHospital', kind, times: 2 })
    const w = await mountPage('pages/index/index')
    await settle(10)
    expect(face(w)).toBe('请选择')
    expect(getStorage('hos')).toBe('')
    await w.find('.choose__next').trigger('click')
    await waitFor(() => visibleText('.van-toast') === '请先选择医院')
    expect(stack[stack.length - 1].path).toBe('pages/index/index')
    // The next tap asks the directory again and goes on once a hospital is stored.
    await w.find('.choose__next').trigger('click')
    await waitFor(() => stack[stack.length - 1].path === 'pages/login/login')
    expect(getStorage('hos')).toMatchObject({ hcode: 'H001', index: 0 })
    w.unmount()
  })

  it('says "已是最新版本" when no update exists, and offers the update when one does', async () => {
    // The replacement keeps the test from opening a window and records the address it would have
    // opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const w = await mountPage('pages/index/index')
    await waitFor(() => w.text().includes('Ver 2.1.1'))
    await w.find('.choose__update').trigger('click')
    await waitFor(() => visibleText('.van-toast') === '已是最新版本')
    // The update is announced between two taps on the same button, so the second result shows that
    // each tap asks the service anew.
    await control('update', { version: '2.2.0', note: '', url: 'https://example.test/app.apk' })
    await w.find('.choose__update').trigger('click')
    await waitFor(() => visibleText('.van-dialog').includes('是否选择更新'))
    expect(visibleText('.van-dialog__header')).toBe('版本更新提示')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(open).toHaveBeenCalledWith('https://example.test/app.apk', '_blank', 'noopener')
    w.unmount()
  })
})
