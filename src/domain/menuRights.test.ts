/*
 * Follows a menu-rights reply both ways: rightsTree turns it into ticked groups, and grantedMenus
 * turns the ticks back into the list of ids to grant. The builders make short replies from
 * numbers, so a table row shows little but ids and ticks. The last test taps one tree through
 * tickItem and tickGroup, which change it in place, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { tickGroup, tickItem } from './checkTree'
import { grantedMenus, rightsTree, type RightsGroup } from './menuRights'

const entry = (MenuId: number, checked = false) => ({ text: `菜单${MenuId}`, MenuId, checked })
/**
 * Leaves the `checked` key out when no third value is given, so a group can arrive without a tick
 * of its own.
 */
const reply = (...groups: Array<[number, Array<ReturnType<typeof entry>>, boolean?]>) =>
  groups.map(([MenuId, children, checked]) => ({ MenuName: `模块${MenuId}`, MenuId, children, ...(checked === undefined ? {} : { checked }) }))
const ids = (tree: RightsGroup[]) => grantedMenus(tree).map((m) => m.MenuId)

describe('the rights tree', () => {
  it.each<[string, unknown]>([
    ['a failure text', '权限加载失败'],
    ['an envelope', { msg: true, result: [] }],
    ['a list of other things', [1, 2]],
    ['nothing', undefined],
  ])('takes no tree from %s', (_label, given) => {
    // One element that is no group is enough to refuse the whole list, as with [1, 2].
    expect(rightsTree(given)).toBeUndefined()
  })

  it('names groups and entries as the check tree shows them, in the reply order', () => {
    const tree = rightsTree([{ MenuName: '库房管理', MenuId: '4', show: true, children: [{ text: '采购入库单', MenuId: '41', checked: true }] }])!
    expect(tree).toMatchObject([{ name: '库房管理', MenuId: '4', show: true, checked: true, childrenList: [{ name: '采购入库单', MenuId: '41', checked: true }] }])
  })

  it.each<[string, Parameters<typeof reply>, boolean[]]>([
    ['ticks a group whose entries are all held, whatever its own tick', [[1, [entry(11, true), entry(12, true)], false]], [true]],
    ['leaves a group unticked while one entry is not held', [[1, [entry(11, true), entry(12)], true]], [false]],
    ['keeps the own tick of a group without entries', [[1, [], true], [2, [], false], [3, []]], [true, false, false]],
  ])('%s', (_label, groups, ticked) => {
    expect(rightsTree(reply(...groups))!.map((g) => g.checked)).toEqual(ticked)
  })
})

describe('the granted-menu list', () => {
  it.each<[string, Parameters<typeof reply>, number[]]>([
    ['lists ticked entries first, then their groups once each', [[1, [entry(11, true), entry(12, true)]], [2, [entry(21)]], [3, [entry(31, true)]]], [11, 12, 31, 1, 3]],
    ['is empty with nothing ticked', [[1, [entry(11)]], [2, [], false]], []],
    ['keeps a group with one entry left ticked', [[1, [entry(11, true), entry(12)]]], [11, 1]],
    ['sends a ticked group without entries in its place among the groups', [[1, [entry(11, true)]], [2, [], true], [3, [entry(31, true)]]], [11, 31, 1, 2, 3]],
  ])('%s', (_label, groups, expected) => {
    // In the first row group 2 has an entry but none ticked, so it is missing, while 1 and 3
    // follow the entries 11, 12 and 31.
    expect(ids(rightsTree(reply(...groups))!)).toEqual(expected)
  })

  it('follows the ticks made in the tree: unticking one entry keeps the group, unticking the group drops it', () => {
    const tree = rightsTree(reply([1, [entry(11, true), entry(12, true)]], [2, [], false]))!
    tickItem(tree[0], tree[0].childrenList[1])
    expect(ids(tree)).toEqual([11, 1])
    tickGroup(tree[0])
    tickGroup(tree[1])
    // Tapping the partly ticked group fills it, so 12 is back; group 2 has no entries and is
    // listed by its own tick.
    expect([tree[0].checked, ids(tree)]).toEqual([true, [11, 12, 1, 2]])
    tickGroup(tree[0])
    tickGroup(tree[1])
    expect(JSON.stringify(grantedMenus(tree))).toBe('[]')
  })
})
