/*
 * Puts the two directives on real Vant widgets and checks that the attributes land on the elements
 * Vant draws inside them. Each directive is checked on the first draw and, through a changed ref,
 * after an update.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { Field, Search, Tab, Tabs } from 'vant'
import { vFieldName, vTabControls } from './aria'

/**
 * A tab without the attribute gives null, so a missing one shows in the compared list.
 */
const controls = (w: ReturnType<typeof mount>) => w.findAll('[role="tab"]').map((t) => t.attributes('aria-controls') ?? null)

function strip(target: { value: string | undefined }, count: { value: number }) {
  return defineComponent({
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
    // The new tab gets its target because the directive goes over all tabs again on update.
    count.value = 3
    await nextTick()
    await nextTick()
    expect(controls(w)).toEqual(['queue', 'queue', 'queue'])
    w.unmount()
  })

  it('leaves the attribute out without a target', async () => {
    const w = mount(strip(ref(undefined), ref(2)), { attachTo: document.body })
    await nextTick()
    // Without an id the attribute is removed, so nothing that Vant set there remains.
    expect(controls(w)).toEqual([null, null])
    w.unmount()
  })
})

describe('v-field-name', () => {
  it.each<[string, Component, Record<string, unknown>]>([
    ['a field', Field, {}],
    ['a textarea field', Field, { type: 'textarea', autosize: true }],
    ['a search box', Search, {}],
  ])('names the input of %s, not its outer box, and follows a new name', async (_, widget, props) => {
    const name = ref('诊断名称')
    const w = mount(defineComponent({ setup: () => () => withDirectives(h(widget, { ...props, placeholder: '诊断名称' }), [[vFieldName, name.value]]) }))
    const input = () => w.find('input, textarea')
    expect(input().attributes('aria-label')).toBe('诊断名称')
    // `find` returns the first match from the outside in, so a label on the outer box would be
    // found before the input. The placeholder stays the same later on, so the new name can come
    // only from the directive.
    expect(w.find('[aria-label]').element).toBe(input().element)
    name.value = '疾病名称'
    await nextTick()
    expect(input().attributes('aria-label')).toBe('疾病名称')
  })
})
