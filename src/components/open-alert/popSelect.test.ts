/*
 * Exercises a popup list that is opened through its exposed open method and reports the tapped row
 * by an event. One helper mounts it, records the picks and returns the opener, while three small
 * lookups read the drawn layer from the document afresh on each call. Closing is polled for, so a
 * layer that hides a little after the tap still passes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import PopSelect from './popSelect.vue'
import { settle, waitFor } from '../../../test/helpers'

type Row = { name: string; whcode?: string }

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function place(list: Row[]) {
  const picks: Row[] = []
  wrapper = mount(PopSelect<Row>, {
    props: { selectList: list, onSelectRes: (row: Row) => picks.push(row) },
    attachTo: document.body,
  })
  const open = async () => {
    // The cast gives the instance the type of its exposed method. Settling afterwards lets the
    // popup be drawn before a test reads it.
    await (wrapper!.vm as unknown as { open(): Promise<void> }).open()
    await settle(2)
  }
  return { picks, open }
}

const layer = () => document.body.querySelector<HTMLElement>('.open-alert')
/**
 * Covers both forms of a closed popup: not in the document yet, or kept there with display none.
 */
const shown = () => !!layer() && layer()!.style.display !== 'none'
const items = () => [...document.body.querySelectorAll<HTMLElement>('.pop-select__item')]

describe('the pop-up list', () => {
  it('opens centred with the entries of the list, one per line, in order', async () => {
    const { open } = await place([{ name: '门诊西药房', whcode: 'YF01' }, { name: '药库', whcode: 'KF01' }])
    expect(shown()).toBe(false)
    await open()
    expect(shown()).toBe(true)
    expect(layer()!.className).toContain('van-popup--center')
    expect(items().map((e) => e.textContent?.trim())).toEqual(['门诊西药房', '药库'])
  })

  it('hands back the entry tapped, the page record itself, and closes', async () => {
    const list = [{ name: '同名', whcode: 'A' }, { name: '同名', whcode: 'B' }]
    const { open, picks } = await place(list)
    await open()
    items()[1].click()
    expect(picks).toHaveLength(1)
    // Both rows show the same name, so a lookup by name would return the first. The check demands
    // the second record itself; a copy would fail it.
    expect(picks[0]).toBe(list[1])
    await waitFor(() => !shown())
  })

  it('opens empty on an empty list, and shows rows the page adds while it is open', async () => {
    const { open, picks } = await place([])
    await open()
    expect(shown()).toBe(true)
    expect(items()).toHaveLength(0)
    // The prop is replaced while the layer is open, so the rows must come from the current list
    // and not from a snapshot taken on opening.
    await wrapper!.setProps({ selectList: [{ name: '内科一病区' }] })
    await nextTick()
    expect(items().map((e) => e.textContent?.trim())).toEqual(['内科一病区'])
    expect(picks).toEqual([])
  })

  it('closes without an event when the backdrop is tapped', async () => {
    const { open, picks } = await place([{ name: 'x' }])
    await open()
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await waitFor(() => !shown())
    expect(picks).toEqual([])
  })

  it('shows server text as text', async () => {
    const { open } = await place([{ name: '<img src=x onerror=alert(1)>' }])
    await open()
    // The name has to be drawn escaped: no img element may come into being, and the markup must be
    // readable character for character.
    expect(items()[0].querySelector('img')).toBeNull()
    expect(items()[0].textContent?.trim()).toBe('<img src=x onerror=alert(1)>')
  })
})
