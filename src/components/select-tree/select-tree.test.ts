/*
 * Tests a two-level check list that works on the bound array itself: ticking, expanding and
 * deleting change the page's own groups, and that same array is handed back. One log gathers the
 * component's events and the two bus messages, so a test can check their order and that nothing
 * else was sent. A modal host is mounted beside the tree for the question asked before a deletion,
 * and speech is replaced by a recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { closeDialog } from 'vant'
import SelectTree from './select-tree.vue'
import ModalHost from '../../platform/ModalHost.vue'
import { off, on } from '../../platform/bus'
import { settle, waitFor } from '../../../test/helpers'
import type { TreeGroup } from '../../domain/checkTree'

/**
 * The mock is hoisted above the imports, so the array its factory uses has to be hoisted too, or
 * it would not exist when the mocked module is first called for.
 */
const spoken = vi.hoisted(() => [] as string[])
vi.mock('../../common/voiceNote/voiceNote', () => ({ voice: (text: string) => spoken.push(text) }))

type Event = [string, unknown]
let wrapper: VueWrapper | undefined
let host: VueWrapper | undefined
let events: Event[] = []
/**
 * Identity under which both bus subscriptions are made, so one off call drops them together.
 * Without that, listeners would pile up and log each message several times.
 */
const owner = {}

beforeEach(() => {
  events = []
  // Emptied in place, because the mocked voice function holds on to this very array.
  spoken.length = 0
  for (const name of ['updateListJY', 'updateListJC'] as const) on(name, (list) => events.push([name, list]), owner)
})
afterEach(() => {
  off(owner)
  wrapper?.unmount()
  host?.unmount()
  wrapper = host = undefined
  // Closes a dialog that a test left open, so the next test does not find it.
  closeDialog()
})

/**
 * Builds fresh objects on each call, since the component writes into them. The groups cover three
 * shapes: two items and a code, one item without a code, and no childrenList at all.
 */
function tree(show = false): TreeGroup[] {
  return [
    { name: '血常规', checked: false, show, code: 'XCG', childrenList: [{ name: '白细胞', checked: false, mx: 1 }, { name: '红细胞', checked: false, mx: 2 }] },
    { name: '尿常规', checked: false, show, childrenList: [{ name: '尿蛋白', checked: false }] },
    { name: '空组', checked: false, show },
  ]
}

function place(value: TreeGroup[], props: Record<string, unknown> = {}) {
  host = mount(ModalHost, { attachTo: document.body })
  wrapper = mount(SelectTree, {
    props: {
      value,
      ...props,
      // The three listeners write to the same log as the bus, which is what makes the order of
      // events testable.
      onInput: (l: unknown) => events.push(['input', l]),
      onChoose: (p: unknown) => events.push(['choose', p]),
      onClickOne: (p: unknown) => events.push(['clickOne', p]),
    },
    attachTo: document.body,
  })
  return wrapper
}
const groupLine = (i: number) => wrapper!.findAll('.select-tree__line')[i]
const itemRows = () => wrapper!.findAll('.select-tree__item')
const names = () => events.map(([n]) => n)

describe('ticking', () => {
  it('ticks a group with all its items and opens it, then hands back the list and the ticked pairs', async () => {
    const list = tree()
    place(list)
    await groupLine(0).find('.van-checkbox__icon').trigger('click')
    expect(list[0]).toMatchObject({ checked: true, show: true })
    expect(list[0].childrenList!.every((i) => i.checked)).toBe(true)
    expect(names()).toEqual(['input', 'choose'])
    // The list comes back as the same array the page bound, not as a copy.
    expect(events[0][1]).toBe(list)
    const pairs = events[1][1] as Array<{ lv1_value: TreeGroup; lv2_value: { name: string } }>
    expect(pairs.map((p) => [p.lv1_value.code, p.lv2_value.name])).toEqual([
      ['XCG', '白细胞'],
      ['XCG', '红细胞'],
    ])
    // The group inside a pair must be a different object from the one in the list, unlike the list
    // itself.
    expect(pairs[0].lv1_value).not.toBe(list[0])
    expect(itemRows().map((r) => r.text())).toEqual(['白细胞', '红细胞'])
  })

  it('ticks an item, ticks the group with its last item, and reports the tap after the tick', async () => {
    const list = tree(true)
    place(list)
    await itemRows()[0].find('.van-checkbox__icon').trigger('click')
    // One of two items is ticked, so the group stays unticked until the second completes it.
    // Unticking an item later must clear the group again but leave the other item ticked.
    expect(list[0].checked).toBe(false)
    expect(names()).toEqual(['input', 'choose', 'clickOne'])
    await itemRows()[1].find('.van-checkbox__icon').trigger('click')
    expect(list[0].checked).toBe(true)
    await itemRows()[0].find('.van-checkbox__icon').trigger('click')
    expect([list[0].checked, list[0].childrenList![0].checked, list[0].childrenList![1].checked]).toEqual([false, false, true])
    const tapped = events.filter(([n]) => n === 'clickOne').pop()![1] as { lv1: TreeGroup; lv2: Record<string, unknown> }
    expect(tapped.lv1).toBe(list[0])
    // The reported item has its position added as index, and checked already holds the state after
    // the tap.
    expect(tapped.lv2).toEqual({ name: '白细胞', checked: false, mx: 1, index: 0 })
  })

  it('with disableLv2Check shows the item boxes but changes items only through their group', async () => {
    const list = tree(true)
    place(list, { disableLv2Check: true })
    await itemRows()[1].find('.van-checkbox__icon').trigger('click')
    expect(list[0].childrenList![1].checked).toBe(false)
    // The tap is still reported, but neither input nor choose goes out, as no tick changed.
    expect(names()).toEqual(['clickOne'])
    await groupLine(0).find('.van-checkbox__icon').trigger('click')
    expect(wrapper!.findAll('.select-tree__item .van-checkbox__icon--checked')).toHaveLength(2)
  })

  it('ticks a group without items on its own and adds no pair for it', async () => {
    const list = tree(true)
    place(list)
    await groupLine(2).find('.van-checkbox__icon').trigger('click')
    expect(list[2].checked).toBe(true)
    // Pairs are made from ticked items, so a group without items yields an empty choice. The event
    // before it is the input.
    expect(events[1]).toEqual(['choose', []])
  })
})

describe('expanding and tapping', () => {
  it('with showCheck off has no tick boxes, opens groups by name or arrow, and reports item taps only', async () => {
    const list = tree()
    place(list, { showCheck: false })
    expect(wrapper!.findAll('.van-checkbox')).toHaveLength(0)
    await groupLine(1).find('.select-tree__name').trigger('click')
    expect(list[1].show).toBe(true)
    await itemRows()[0].trigger('click')
    await groupLine(1).find('.select-tree__arrow').trigger('click')
    expect(list[1].show).toBe(false)
    expect(itemRows()).toHaveLength(0)
    // Opening by name and closing by arrow each send input alone; choose is missing because no
    // tick changed.
    expect(names()).toEqual(['input', 'clickOne', 'input'])
    expect((events[1][1] as any).lv2).toEqual({ name: '尿蛋白', checked: false, index: 0 })
  })

  it('redraws a list the page did not make reactive', async () => {
    // The array is passed in plain, so writes into it would not trigger Vue by themselves. The
    // rows and boxes drawn afterwards prove that the component sees to the redraw.
    place(tree())
    await groupLine(0).find('.van-checkbox__icon').trigger('click')
    expect(itemRows()).toHaveLength(2)
    // One box for the group and two for its items.
    expect(wrapper!.findAll('.van-checkbox__icon--checked')).toHaveLength(3)
  })

  it('takes a newly bound list at once and hands it back without a choice', async () => {
    place(tree())
    const next = tree(true).slice(1)
    await wrapper!.setProps({ value: next })
    // A replaced list is echoed through input, and no choose follows because nobody ticked
    // anything.
    expect(events).toEqual([['input', next]])
    expect(wrapper!.findAll('.select-tree__line').map((l) => l.find('.select-tree__name').text())).toEqual(['尿常规', '空组'])
  })
})

describe('deleting a group', () => {
  // A closed dialog can stay in the document with display none, so only a visible one counts.
  const dialog = () => [...document.body.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')

  it.each([
    ['showDeleteJY', '确认删除此检验项？', '确认删除此检验项吗？', 'updateListJY'],
    ['showDeleteJC', '确认删除此检查项？', '确认删除此检查项吗？', 'updateListJC'],
  ])('with %s speaks, asks, and on confirmation removes the group and tells every page', async (option, prompt, question, event) => {
    const list = tree()
    place(list, { [option]: true })
    await groupLine(1).find('.select-tree__delete').trigger('click')
    await settle(2)
    expect(spoken).toEqual([prompt])
    expect(dialog()!.querySelector('.van-dialog__header')!.textContent).toBe('友情提示')
    expect(dialog()!.textContent).toContain(question)
    // A tap on the name or arrow in this same line opens the group; show staying false proves that
    // the delete control does not expand it as well.
    expect(list[1].show).toBe(false)
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    // The removal follows the answer to the dialog asynchronously, so the test waits for the
    // message before it looks at the list.
    await waitFor(() => events.length > 0)
    // The bus message is the only event: a deletion sends neither input nor choose. The comparison
    // runs after the removal, so the message must carry the shortened list.
    expect(events).toEqual([[event, list]])
    expect(list.map((g) => g.name)).toEqual(['血常规', '空组'])
    expect(wrapper!.findAll('.select-tree__line')).toHaveLength(2)
  })

  it('leaves the list unchanged and tells no one when the question is cancelled', async () => {
    const list = tree()
    place(list, { showDeleteJY: true })
    await groupLine(0).find('.select-tree__delete').trigger('click')
    await settle(2)
    dialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    // Settles first, so that a late message would already be in the log when it is checked for
    // being empty.
    await settle(2)
    expect(list).toHaveLength(3)
    expect(events).toEqual([])
  })

  it('sends an empty list when the only group goes', async () => {
    const list = tree().slice(0, 1)
    place(list, { showDeleteJC: true })
    await groupLine(0).find('.select-tree__delete').trigger('click')
    await settle(2)
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await waitFor(() => events.length > 0)
    // Removing the last group still sends a message, with an empty array, so listeners learn that
    // nothing is left.
    expect(events).toEqual([['updateListJC', []]])
    expect(wrapper!.text()).toBe('')
  })
})
