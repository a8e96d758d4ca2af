/*
 * Checks a directive that sets its value as aria-controls on the tabs of a vant strip, tying each
 * tab to the list it drives. A small host component draws the strip from a reactive count and
 * target, so a test can add tabs after the mount.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { Tab, Tabs } from 'vant'
import { vTabControls } from './tabControls'

/**
 * A missing attribute becomes null, which keeps it distinct from an empty one.
 */
const controls = (w: ReturnType<typeof mount>) => w.findAll('[role="tab"]').map((t) => t.attributes('aria-controls') ?? null)

function strip(target: { value: string | undefined }, count: { value: number }) {
  return defineComponent({
    // Count and target are read inside the render function, so changing either redraws the strip
    // and updates the directive.
    setup: () => () =>
      h('div', [
        withDirectives(
          h(Tabs, { active: 0 }, () => Array.from({ length: count.value }, (_, i) => h(Tab, { key: i, title: '第' + i }))),
          [[vTabControls, target.value]],
        ),
        h('ul', { id: 'queue' }),
      ]),
  })
}

describe('v-tab-controls', () => {
  it('points every tab at the drawn list, tabs added later too', async () => {
    const count = ref(2)
    const w = mount(strip(ref('queue'), count), { attachTo: document.body })
    await nextTick()
    expect(controls(w)).toEqual(['queue', 'queue'])
    count.value = 3
    // The first tick draws the added tab; the second leaves room for the attribute to be set once
    // that tab exists.
    await nextTick()
    await nextTick()
    expect(controls(w)).toEqual(['queue', 'queue', 'queue'])
    w.unmount()
  })

  it('leaves the attribute out without a target', async () => {
    const w = mount(strip(ref(undefined), ref(2)), { attachTo: document.body })
    await nextTick()
    expect(controls(w)).toEqual([null, null])
    w.unmount()
  })
})
