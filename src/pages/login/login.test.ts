/*
 * Fills in the login page and follows the tap on its button to a refusal, a failed request or a
 * finished sign-in. The protected store is replaced by a Map, the voice module by an array and the
 * socket's start by an empty function, so the effects of a sign-in can be read directly. These
 * records are cleared before each test, and a hospital is chosen because the sign-in request
 * carries its code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { chooseHospital, injectFault, mountPage, type Page, resetService, settle, visibleText, waitFor } from '../../../test/helpers'
import { api } from '../../common/api'
import { wsR } from '../../common/websocket/websocketR'
import { off, on } from '../../platform/bus'
import { stack } from '../../platform/navigator'
import { pushClientId } from '../../platform/push'
import { getStorage, setStorage } from '../../platform/storage'

const vault = vi.hoisted(() => new Map<string, unknown>())
// The functions stay asynchronous and a missing key gives null. The Map outlives a mounted page,
// which lets a second one find what the first remembered.
vi.mock('../../platform/protectedStore', () => ({
  protectedGet: async (key: string) => vault.get(key) ?? null,
  protectedSet: async (key: string, value: unknown) => void vault.set(key, value),
  protectedRemove: async (key: string) => void vault.delete(key),
}))
const spoken = vi.hoisted(() => [] as string[])
vi.mock('../../common/voiceNote/voiceNote', () => ({ voice: (text: string) => spoken.push(text) }))

const login = (w: Page) => w.find('[data-page="pages/login/login"]')
const inputs = (w: Page) => login(w).findAll('input')

async function open({ tick = true } = {}) {
  // The tick is stored before mounting so that the page starts with it set; with tick false
  // nothing is stored.
  if (tick) setStorage('check', true)
  const w = await mountPage('pages/login/login')
  // Both inputs must exist before fill() reaches for them by position, the mobile number first and
  // the password second.
  await waitFor(() => inputs(w).length === 2)
  return w
}

async function fill(w: Page, phone: string, password: string) {
  await inputs(w)[0].setValue(phone)
  await inputs(w)[1].setValue(password)
}

/**
 * The returned promise covers the click and Vue's redraw, not the sign-in request, so tests wait
 * separately for its outcome.
 */
const tap = (w: Page) => login(w).find('.w-button').trigger('click')

beforeEach(async () => {
  vault.clear()
  spoken.length = 0
  await resetService()
  await chooseHospital('H001')
  vi.spyOn(wsR, 'initSocket').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  closeToast(true)
})

describe('refusals before anything is sent', () => {
  it.each([
    ['the tick is cleared', false, '13800000001', '请先阅读和同意本协议才可以登录'],
    ['the mobile number is empty', true, '', '用户名不能为空'],
  ])('when %s, shows its toast and sends nothing', async (_, tick, phone, toast) => {
    const sent = vi.spyOn(api, 'PostDoctorUser')
    const w = await open({ tick })
    // A password is filled in for both rows, which leaves the tick or the number as the one reason
    // for the refusal.
    await fill(w, phone, 'halvo123')
    await tap(w)
    await waitFor(() => visibleText('.van-toast') === toast)
    expect(sent).not.toHaveBeenCalled()
    w.unmount()
  })

  it('turns the tick over on each tap and keeps it', async () => {
    const w = await open({ tick: false })
    await login(w).find('.login__tick').trigger('click')
    expect(getStorage('check')).toBe(true)
    await login(w).find('.login__tick').trigger('click')
    expect(getStorage('check')).toBe(false)
    w.unmount()
  })
})

describe('failed sign-in', () => {
  it.each([
    ['a wrong password', () => undefined, '手机号或密码错误'],
    ['a reply without the user record', () => vi.spyOn(api, 'PostDoctorUser').mockResolvedValue({ msg: true }), '登录失败，未获取到用户信息'],
    ['a service that is down', () => injectFault({ op: 'PostDoctorUser', kind: '500', times: 1 }), '服务器内部错误'],
  ])('after %s shows what failed, stores nothing and can be tried again', async (_, arrange, toast) => {
    // The rows hold functions so that a spy or fault is set up inside the test, after the service
    // was reset. The first row arranges nothing: its password alone is what the service refuses.
    await arrange()
    const w = await open()
    await fill(w, '13800000001', 'wrong')
    await tap(w)
    await waitFor(() => visibleText('.van-toast') === toast)
    expect(getStorage('userInfo')).toBe('')
    expect(vault.size).toBe(0)
    // The button is out of its loading state again, which together with the kept number allows
    // another try.
    expect(login(w).find('.van-loading').exists()).toBe(false)
    expect((inputs(w)[0].element as HTMLInputElement).value).toBe('13800000001')
    w.unmount()
  })
})

describe('sign-in', () => {
  it('sends one request however often it is tapped, then stores, remembers, registers, welcomes and opens home', async () => {
    const sent = vi.spyOn(api, 'PostDoctorUser')
    const clientIds = vi.spyOn(api, 'PostClientID')
    const w = await open()
    await fill(w, '13800000001', 'halvo123')
    // The taps follow one another without waiting for the reply; the single recorded call shows
    // that the later ones sent nothing.
    await tap(w)
    await tap(w)
    await tap(w)
    await waitFor(() => stack[stack.length - 1].path === 'pages/home/home')
    expect(sent).toHaveBeenCalledTimes(1)
    expect(sent.mock.calls[0][0]).toMatchObject({ hcode: 'H001', phone: '13800000001', passwd: 'halvo123', RoleName: '', CLIENTID: pushClientId() })
    expect(getStorage('userInfo')).toMatchObject({ UserID: '1001', encryptTicket: expect.any(String) })
    // The key has to be spelled exactly as the page writes it, or the lookup finds nothing.
    expect(vault.get('remeberUser')).toEqual({ phone: '13800000001', password: 'halvo123' })
    expect(wsR.initSocket).toHaveBeenCalledTimes(1)
    expect(clientIds).toHaveBeenCalledWith({ phone: '13800000001', CLIENTID: pushClientId() })
    expect(spoken).toContain('欢迎王建国使用Halvo医务端')
    w.unmount()

    // A new page over the same store fills both inputs from what was remembered, without anything
    // being typed.
    const again = await open()
    await waitFor(() => (inputs(again)[0].element as HTMLInputElement).value === '13800000001')
    expect((inputs(again)[1].element as HTMLInputElement).value).toBe('halvo123')
    again.unmount()
  })

  it('announces the user online 200 ms after the sign-in, and keeps the notice under PostInfo', async () => {
    const notices: unknown[] = []
    const owner = {}
    on('sendWPostDoc', (n) => notices.push(n), owner)
    const sent = vi.spyOn(api, 'PostDoctorUser')
    const w = await open()
    await fill(w, '13800000001', 'halvo123')
    // Faked after the form is filled and before the tap, so the 200 ms timer started by the
    // sign-in runs on this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await tap(w)
    await sent.mock.results[0].value
    await flushPromises()
    vi.advanceTimersByTime(199)
    expect(notices).toEqual([])
    // The stored notice is held back together with the one on the bus: at 199 ms neither exists.
    expect(getStorage('PostInfo')).toBe('')
    vi.advanceTimersByTime(1)
    const expected = { MsgSource: 'DOC', Sender: '王建国', SendPhone: '13800000001', userId: '1001', OPTYPE: 'OL', OPTIME: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }
    expect(notices).toEqual([expected])
    // PostInfo is kept as a JSON string, and its keys are compared as a list because toEqual on
    // the object above does not look at their order.
    expect(Object.keys(JSON.parse(getStorage('PostInfo')))).toEqual(['MsgSource', 'Sender', 'SendPhone', 'userId', 'OPTYPE', 'OPTIME'])
    off(owner)
    // The real clock returns before settle(), so that what the sign-in started can finish before
    // the page is unmounted.
    vi.useRealTimers()
    await settle()
    w.unmount()
  })
})
