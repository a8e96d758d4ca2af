/*
 * Follows test orders from ticked items to saved lines: building order lines, grouping the basket,
 * deleting groups, removing repeats and choosing tiles. Most cases use short codes such as "A1",
 * so expected groups and orders can be read off directly. Several tests look at what must not leak
 * through, such as display labels in the stored basket or one line's change in another line.
 * Empty, unknown and unmatched input has its own expected result beside the normal one.
 */
import { describe, expect, it } from 'vitest'
import {
  EXAM_ICONS,
  ITEM_TABLE,
  LAB_ICONS,
  basketAfterDeletion,
  basketGroups,
  basketLines,
  chosenItems,
  examGroups,
  foreignLines,
  iconAt,
  itemTile,
  itemsToSave,
  onceEach,
  orderLines,
  packageTile,
  tickByNames,
  type LineContext,
} from './testOrder'
import { tickedPairs, type TreeGroup } from './checkTree'
import type { TestOrderLine } from '../types/testOrder'

/**
 * shflag starts empty so that the "已审核" expected on the order lines can only come from orderLines.
 */
const visit = { ghbillnum: 'GH1', brName: '刘一鸣', phone: '13700000011', shflag: '' }
const ctx: LineContext = { hcode: 'H001', doctorcode: '1001', rq: '2026-01-02 08:00:00', outpatient: visit, xmmc: '超声检查' }

/**
 * The lines are ticked while their group is not, so the pairs taken from it depend on the ticks of
 * the lines.
 */
function group(xmmx: string, lines: Array<[string, number, string]>): TreeGroup {
  return {
    xmmx,
    name: xmmx,
    checked: false,
    show: false,
    childrenList: lines.map(([mname, planprice, tymnumber]) => ({ mname, name: mname, mnumber: 'M-' + mname, planprice, tymnumber, checked: true })),
  }
}

/** Basket lines named "A1": item A, line 1. */
const line = (code: string, ghbillnum = 'GH1'): TestOrderLine =>
  ({ xmmx: code[0], mname: code, tymnumber: 'T' + code, planprice: 1, rq: 'r', hcode: 'H001', erecipeMain: { ghbillnum, shflag: '已审核' } }) as unknown as TestOrderLine
const codes = (lines: TestOrderLine[]) => lines.map((l) => l.mname)

describe('order lines', () => {
  const pairs = tickedPairs([group('血常规', [['血常规五分类', 12.5, 'T1'], ['静脉采血', 3, 'T2']])])

  it.each([
    ['lab', '检 验 申 请 单', '检验费'],
    ['exam', '', '超声检查'],
  ] as const)('a %s line names its form %j and fee kind %j; the rest follows the choice', (kind, bdmc, xmmc) => {
    const [first, second] = orderLines(kind, pairs, ctx)
    // Compares the key list as an array, which fixes the order of the fields as well as their
    // names; toMatchObject below would notice neither a moved nor an extra field.
    expect(Object.keys(first)).toEqual([
      'hcode', 'rq', 'zyid', 'jcbw', 'blzy', 'lcyx', 'jcmd', 'doctorcode', 'bdmc', 'xmmx', 'mnumber', 'mname', 'sl', 'planprice', 'planmoney',
      'tymnumber', 'zxFlag', 'JCBillnum', 'xmmc', 'sjcl', 'PrintHy', 'erecipeMain',
    ])
    // sl is the text "1" while the prices are numbers, and with one piece planmoney equals
    // planprice. The group name goes into both jcbw and xmmx.
    expect(first).toMatchObject({ bdmc, xmmc, jcbw: '血常规', xmmx: '血常规', mname: '血常规五分类', sl: '1', planprice: 12.5, planmoney: 12.5, tymnumber: 'T1', zxFlag: '0', PrintHy: '0', zyid: '' })
    expect(first.erecipeMain).toEqual({ ...visit, shflag: '已审核' })
    expect(second.mname).toBe('静脉采血')
  })

  it('each line keeps its own copy of the outpatient', () => {
    const [a, b] = orderLines('lab', pairs, ctx)
    // Changes one line after the build: a shared outpatient object would show the new name in the
    // second line and in visit too.
    a.erecipeMain.brName = 'x'
    expect(b.erecipeMain.brName).toBe('刘一鸣')
    expect(visit).not.toHaveProperty('brName', 'x')
  })
})

describe('basket groups', () => {
  // Numbers restart in each group: A1, B1, A2 gives 1.A1 and 2.A2 under A, but 1.B1 under B. Two
  // equal lines stay two entries, 1.A1 and 2.A1.
  it.each([
    [['A1', 'B1', 'A2'], [['A', ['1.A1', '2.A2']], ['B', ['1.B1']]]],
    [['A1', 'A1'], [['A', ['1.A1', '2.A1']]]],
    [[], []],
  ])('%j groups by first occurrence, numbered in the group, never merged', (basket, expected) => {
    const groups = basketGroups(basket.map((c) => line(c)))
    expect(groups.map((g) => [g.name, g.childrenList!.map((l) => l.name)])).toEqual(expected)
    expect(groups.every((g) => g.show && !g.checked)).toBe(true)
  })

  // The basket is stored in group order, not in the order of adding: A1, B1, A2, C1 without C
  // becomes A1, A2, B1. Deleting the last group leaves an empty array.
  it.each([
    [['A1', 'B1', 'A2', 'C1'], 'C', ['A1', 'A2', 'B1']],
    [['A1', 'B1', 'A2', 'C1'], 'A', ['B1', 'C1']],
    [['A1'], 'A', []],
  ])('%j less group %s is stored as %j, without labels', (basket, removed, expected) => {
    const groups = basketGroups(basket.map((c) => line(c))).filter((g) => g.name !== removed)
    const after = basketAfterDeletion(groups)
    expect(codes(after)).toEqual(expected)
    // name and checked exist for display only; if they were stored, they would travel with the
    // order lines.
    for (const l of after) expect(l).not.toHaveProperty('name')
    for (const l of after) expect(l).not.toHaveProperty('checked')
  })

  // Covers a missing entry, an empty text and values that are no array, all of which must read as
  // no lines.
  it.each([[null], [''], [{}], ['text']])('a stored %j is an empty basket', (stored) => {
    expect(basketLines(stored)).toEqual([])
  })

  // Without a current visit every line is foreign, so the last row expects 1 although the basket
  // holds a single visit.
  it.each([
    [['GH1', 'GH1'], 'GH1', 0],
    [['GH1', 'GH2'], 'GH1', 1],
    [['GH1'], '', 1],
  ])('lines of visits %j against the current %j: %i foreign', (visits, current, n) => {
    expect(foreignLines(visits.map((v, i) => line('A' + i, v)), current)).toHaveLength(n)
  })
})

describe('the lines a bill holds', () => {
  it('orders an item the basket holds twice once, keeping basket order', () => {
    // The line helper sets no mnumber, so it is added here from the code; it is what makes the two
    // B1 lines the same item.
    const lines = ['B1', 'A1', 'B1', 'A2'].map((c) => ({ ...line(c), mnumber: c }))
    expect(onceEach(lines).map((l) => l.mnumber)).toEqual(['B1', 'A1', 'A2'])
  })
})

describe('chosen test items', () => {
  it('one per item, from its first line, in order of first occurrence', () => {
    const lines = [line('B1'), line('A1'), line('B2')]
    // Gives the second B line another price, so the expected 1 and "TB1" prove that the item takes
    // its values from the first B line.
    lines[2].planprice = 9
    expect(chosenItems(lines)).toEqual([
      { rq: 'r', hcode: 'H001', mname: 'B', name: 'B', xmmx: 'B', tymnumber: 'TB1', planprice: 1, isNew: false },
      { rq: 'r', hcode: 'H001', mname: 'A', name: 'A', xmmx: 'A', tymnumber: 'TA1', planprice: 1, isNew: false },
    ])
  })
})

describe('tiles', () => {
  // Places 12 and 9 are the last ones filled; the next place gives an empty text, not undefined.
  it.each([
    [LAB_ICONS, 0, 'iconxieyelvbai'],
    [LAB_ICONS, 12, 'iconshoudiantong-faguang'],
    [LAB_ICONS, 13, ''],
    [EXAM_ICONS, 0, 'iconBchao'],
    [EXAM_ICONS, 9, 'iconzhongyike1'],
    [EXAM_ICONS, 10, ''],
  ] as const)('icon at place %#', (icons, i, icon) => {
    expect(iconAt(icons, i)).toBe(icon)
  })

  it('the item table has 45 rows with the six colours', () => {
    // Guards the table against a lost or doubled name, since a repeated key in a Map would lower
    // the size.
    expect(ITEM_TABLE.size).toBe(45)
    expect(new Set([...ITEM_TABLE.values()].map((t) => t.color))).toEqual(new Set(['#FE5F62', '#E8A953', '#EB858A', '#A4CDBD', '#13AF9C', '#0B88A5']))
  })

  // Only the insulin row has a label shorter than its name. The electrolyte name contains real
  // backslashes, each written doubled in the source, and has to match the table key exactly.
  it.each([
    ['糖基化血红蛋白', 'iconxieyelvbai', '糖基化血红蛋白'],
    ['电解质(K\\Na\\Cl\\Ca)（组）', 'icondianjiezhi', '电解质(K\\Na\\Cl\\Ca)（组）'],
    ['血清饭后1小时胰岛素测定', 'iconyingyang', '血清饭后1小时'],
    ['乙型肝炎表面抗原测定(HBsAg)', 'iconniaoyefenxi', '乙型肝炎表面抗原测定(HBsAg)'],
    ['血脂六项', 'iconshoudiantong-faguang', '血脂六项'],
  ])('%s: %s, tile text %s', (name, icon, label) => {
    expect(itemTile(name)).toMatchObject({ icon, label })
  })

  it('the shortened row is dark cyan; a name outside the table is plain on "#13AF9C"', () => {
    expect(itemTile('血清饭后1小时胰岛素测定').color).toBe('#0B88A5')
    // A name outside the table gets the fallback icon and colour, and its label comes back
    // character for character, markup included.
    expect(itemTile('<b>新项目</b>')).toEqual({ icon: 'iconshoudiantong-faguang', color: '#13AF9C', label: '<b>新项目</b>' })
  })

  // zbbz may arrive as text or as a number, and both forms of 1 must choose the same icon; null
  // falls to the other one.
  it.each([
    ['1', 'iconwrite'],
    [1, 'iconwrite'],
    ['0', 'iconshuxie1'],
    [null, 'iconshuxie1'],
  ])('a package with zbbz %j shows %s', (zbbz, icon) => {
    expect(packageTile(zbbz).icon).toBe(icon)
  })
})

describe('exam item groups', () => {
  const items = [{ xmmx: '腹部彩超', children: [{ mname: '肝胆', mnumber: 'E1', planprice: 80, tymnumber: 'E1' }] }]
  // The first row puts the wanted entry second, so taking the first entry would fail only if the
  // two were told apart by xmmc; the remaining rows all expect no result at all.
  it.each([
    ['the matching entry, not the first', [{ xmmc: 'X光', children: items }, { xmmc: '超声检查', children: items }], '超声检查', ['腹部彩超']],
    ['no entry matches', [{ xmmc: 'X光', children: items }], '超声检查', null],
    ['the match has no items', [{ xmmc: '超声检查', children: [] }], '超声检查', null],
    ['no tree at all', undefined, '超声检查', null],
  ])('%s', (_case, tree, xmmc, names) => {
    const found = examGroups(tree, xmmc)
    expect(found ? found.groups.map((g) => g.name) : null).toEqual(names)
    // Groups and their items start unticked and closed, and each item gets a name copied from its
    // mname.
    if (found) expect(found.groups[0]).toMatchObject({ checked: false, show: false, childrenList: [{ name: '肝胆', checked: false }] })
  })
})

describe('package items', () => {
  // "血常规" stands twice with different contents, so ticking by name must reach both rows and not
  // stop at the first.
  const items = [{ xmmx: '血常规' }, { xmmx: '尿常规' }, { xmmx: '血常规', list1: '另一行' }]
  it.each([
    [['血常规'], [true, false, true]],
    [['尿常规'], [false, true, false]],
    [[], [false, false, false]],
  ])('ticked names %j tick every item of that name', (names, checked) => {
    expect(tickByNames(items, names).map((i) => i.checked)).toEqual(checked)
  })

  it('saves only the ticked ones, each named after the package', () => {
    // The saved item keeps its checked flag and gains jcname; the unticked rows are left out
    // altogether.
    expect(itemsToSave(tickByNames(items, ['尿常规']), '体检套餐')).toEqual([{ xmmx: '尿常规', checked: true, jcname: '体检套餐' }])
  })
})
