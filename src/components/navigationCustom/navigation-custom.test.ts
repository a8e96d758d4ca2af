/*
 * Checks how the bar draws its config and that its back control takes the top page off the
 * navigator's stack.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NavBar from './navigation-custom.vue'
import { go, restart, stack } from '../../platform/navigator'

describe('the custom navigation bar', () => {
  // Type 51 with an empty colour gives a transparent bar without the home control; type 5 keeps
  // its colour and shows it.
  it.each([
    [51, '', 'transparent', false],
    [5, '#fff', '#fff', true],
  ])('type %s with background "%s"', (type, bgcolor, shown, home) => {
    const w = mount(NavBar, { props: { config: { title: '登录', bgcolor, type, fontcolor: '#232323' } } })
    expect(w.find('.nav-custom__title').text()).toBe('登录')
    expect((w.find('.nav-custom').element as HTMLElement).style.background).toBe(shown)
    expect(w.find('.nav-custom__home').exists()).toBe(home)
    expect(w.find('.nav-custom__back').text()).toContain('返回')
  })

  it('goes back one page', async () => {
    // The stack is module state, so it is first set to one page; go then adds the page that the
    // tap must remove.
    restart('pages/index/index')
    go('/pages/login/login')
    const w = mount(NavBar, { props: { config: { title: 't', bgcolor: '', type: 51, fontcolor: '#000' } } })
    await w.find('.nav-custom__back').trigger('click')
    expect(stack.map((e) => e.path)).toEqual(['pages/index/index'])
  })
})
