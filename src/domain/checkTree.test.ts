/*
 * Checks the tick rules of the two-level check tree. The tick functions change the records they
 * are given, so each case builds its own group, calls the function and reads the same objects
 * back. The pairs are checked the other way round: changing a returned pair must leave the tree as
 * it was.
 */
import { describe, expect, it } from 'vitest'
import { tickGroup, tickItem, tickedPairs, type TreeGroup } from './checkTree'

/**
 * Items are named after their group, so group('A', [true, false]) holds a ticked A1 and an
 * unticked A2. The group itself starts unticked whatever its items are, unless extra overrides it.
 */
const group = (name: string, ticks: boolean[], extra: Partial<TreeGroup> = {}): TreeGroup => ({
  name,
  checked: false,
  show: false,
  childrenList: ticks.map((checked, i) => ({ name: `${name}${i + 1}`, checked })),
  ...extra,
})
const ticks = (g: TreeGroup) => g.childrenList!.map((i) => i.checked)

describe('group tick rule', () => {
  // The new state follows the group's own tick, not its items: in the last row a ticked group with
  // one unticked item clears them all.
  it.each([
    [false, [false, true], true, [true, true]],
    [true, [true, true], false, [false, false]],
    [true, [true, false], false, [false, false]],
  ])('a group ticked %s with items %o becomes %s with items %o, and opens', (before, items, after, itemsAfter) => {
    const g = group('A', items, { checked: before })
    tickGroup(g)
    expect([g.checked, ticks(g), g.show]).toEqual([after, itemsAfter, true])
  })

  it('ticks and unticks a group without items on its own', () => {
    const g: TreeGroup = { name: 'E', checked: false, show: false }
    tickGroup(g)
    expect(g.checked).toBe(true)
    expect(tickedPairs([g])).toEqual([])
    tickGroup(g)
    expect(g.checked).toBe(false)
  })
})

describe('item tick rule', () => {
  it.each([
    ['ticking the last unticked item ticks the group', [true, false], 1, [true, true], true],
    ['ticking one of several leaves the group unticked', [false, false], 0, [true, false], false],
    ['unticking any item unticks the group', [true, true], 0, [false, true], false],
    ['ticking the only item ticks the group', [false], 0, [true], true],
  ])('%s', (_what, before, at, after, groupTicked) => {
    const g = group('A', before, { checked: before.every(Boolean) })
    // The item must be the group's own object, since tickItem looks through childrenList after
    // changing it.
    tickItem(g, g.childrenList![at])
    expect([ticks(g), g.checked]).toEqual([after, groupTicked])
  })
})

describe('ticked pairs', () => {
  it('lists ticked items only, groups in order and items in order, as detached copies', () => {
    const groups = [group('A', [true, false, true], { code: 'a' }), group('B', [false]), group('C', [true])]
    // B is ticked while B1 is not, which shows that a group's own tick yields no pair.
    groups[1].checked = true
    const pairs = tickedPairs(groups)
    expect(pairs.map((p) => [p.lv1_value.name, p.lv2_value.name])).toEqual([
      ['A', 'A1'],
      ['A', 'A3'],
      ['C', 'C1'],
    ])
    expect(pairs[0].lv1_value).toEqual(groups[0])
    pairs[0].lv2_value.name = 'changed'
    expect(groups[0].childrenList![0].name).toBe('A1')
  })
})
