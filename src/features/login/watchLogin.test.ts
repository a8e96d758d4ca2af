/*
 * Mounts the login input and button and checks them through the rendered markup and emitted
 * events. The protected store is replaced by an in-memory map that the tests fill and inspect
 * directly. That map and the timers are shared state, reset after each test, so the tests do not
 * depend on their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import wInput from './wInput.vue'
import wButton from './wButton.vue'

/**
 * `vi.mock` is moved above the imports, so the map its factory uses must be hoisted too.
 */
const vault = vi.hoisted(() => new Map<string, unknown>())
vi.mock('../../platform/protectedStore', () => ({
  protectedGet: async (key: string) => vault.get(key) ?? null,
  protectedRemove: async (key: string) => void vault.delete(key),
}))

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
  vault.clear()
})

describe('the password eye', () => {
  // Props may come as text: 'false' counts as off and an empty string as on. The eye needs a
  // password field without a code button; the third case, asking for both, shows neither.
  it.each([
    [{ type: 'password', isShowPass: true }, true, false],
    [{ type: 'password', isShowPass: 'false' }, false, false],
    [{ type: 'password', isShowPass: true, isShowCode: true }, false, false],
    [{ type: 'number', isShowPass: true }, false, false],
    [{ type: 'number', isShowCode: '' }, false, true],
  ])('with %j shows the eye: %s, the code button: %s', (props, eye, code) => {
    const w = mount(wInput, { props })
    expect(w.find('[aria-label="显示密码"]').exists()).toBe(eye)
    expect(w.find('.w-input__code').exists()).toBe(code)
    w.unmount()
  })

  it('starts masked and turns over on each tap', async () => {
    const w = mount(wInput, { props: { type: 'password', isShowPass: true, value: 'halvo123' } })
    // Looked up again on each call, so the check holds even if the input element is replaced when
    // its type changes.
    const field = () => w.find('input').element as HTMLInputElement
    expect(field().type).toBe('password')
    await w.find('[aria-label="显示密码"]').trigger('click')
    expect(field().type).toBe('text')
    await w.find('[aria-label="隐藏密码"]').trigger('click')
    expect(field().type).toBe('password')
    w.unmount()
  })
})

describe('the code countdown', () => {
  // The remainder is padded to two digits: 60 - 51 reads '09'. Both 0 and 'abc' fall back to 60
  // seconds, giving 60 - 59 = '01' and 60 - 50 = '10'.
  it.each([
    [60, 51, '09'],
    [0, 59, '01'],
    ['abc', 50, '10'],
  ])('with setTime %j, %i s in, reads %s, and the code text again at 0', async (setTime, elapsed, shown) => {
    // `Date` is faked with the timers so clock and ticks advance together. The scheduling
    // `flushPromises` relies on stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const w = mount(wInput, { props: { isShowCode: true, setTime } })
    const code = () => w.find('.w-input__code')
    await code().trigger('click')
    expect(w.emitted('setCode')).toHaveLength(1)
    ;(w.vm as unknown as { runCode(v: unknown): void }).runCode(1)
    vi.advanceTimersByTime(elapsed * 1000)
    await flushPromises()
    expect(code().text()).toBe(shown)
    // A tap during the countdown must not ask for a second code, so the count of events stays at
    // one.
    await code().trigger('click')
    expect(w.emitted('setCode')).toHaveLength(1)
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(code().text()).toBe('获取验证码')
    w.unmount()
  })
})

describe('the remembered user', () => {
  it('fills both fields from the row, and forgets it without choosing it', async () => {
    // The key must match the component's spelling exactly.
    vault.set('remeberUser', { phone: '13800000001', password: 'halvo123' })
    const w = mount(wInput, { props: { showPassUser: true, type: 'number' } })
    await flushPromises()
    await w.find('[aria-label="已记住的账号"]').trigger('click')
    await w.find('li').trigger('click')
    expect(w.emitted('setValue')).toEqual([[{ phone: '13800000001', password: 'halvo123' }]])
    await w.find('[aria-label="已记住的账号"]').trigger('click')
    // The forget control sits beside a row that chooses on tap; the event count staying at one
    // shows that forgetting does not also choose.
    await w.find('.w-input__forget').trigger('click')
    await flushPromises()
    expect(w.findAll('li')).toHaveLength(0)
    expect(w.emitted('setValue')).toHaveLength(1)
    expect(vault.has('remeberUser')).toBe(false)
    w.unmount()
  })
})

describe('the login button', () => {
  it.each([
    [true, true],
    ['false', false],
    [false, false],
  ])('with rotate %j shows the spinner: %s', (rotate, spinning) => {
    const w = mount(wButton, { props: { text: '登 录', rotate } })
    expect(w.find('.van-loading').exists()).toBe(spinning)
    expect(w.text()).toBe(spinning ? '' : '登 录')
    w.unmount()
  })
})
