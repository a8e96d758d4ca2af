// Lab and exam orders: tiles of the order grids, the order line, the basket's groups and its
// rewrite after a group is deleted, the reduction to chosen test items, and package ticks.
import type { TreeGroup, TickedPair } from './checkTree'
import type { ChosenTestItem, ExamTreeEntry, OrderCatalogueLine, PackageItem, TestOrderLine } from '../types/testOrder'

export type OrderKind = 'lab' | 'exam'

/** Icons of the lab category grid, by position; from the 14th category on there is none. */
export const LAB_ICONS = [
  'iconxieyelvbai', 'icondianjiezhi', 'iconyingyang', 'iconfenbian', 'iconblood', 'iconqita3', 'iconxianweijing',
  'iconshenghua', 'iconniaoyefenxi', 'iconxibao', 'iconniaoyefenxi', 'iconshoudiantong-faguang', 'iconshoudiantong-faguang',
] as const

/** Icons of the exam category grid, by position; from the 11th category on there is none. */
export const EXAM_ICONS = [
  'iconBchao', 'iconCT', 'iconXguang', 'iconhecigongzhenjiancha', 'icongaoxieya', 'icongumidu', 'iconhecigongzhenjiancha',
  'iconjianyan', 'iconxindian', 'iconzhongyike1',
] as const

export const iconAt = (icons: readonly string[], index: number): string => icons[index] ?? ''

/** The category squares' colours: green, orange, dark orange. */
export const CATEGORY_COLOURS = ['#13AF9C', '#E8A953', '#E5753A'] as const

export const randomColour = (random: () => number = Math.random) => CATEGORY_COLOURS[Math.floor(random() * CATEGORY_COLOURS.length) % CATEGORY_COLOURS.length]

const PLAIN = 'iconshoudiantong-faguang'
const COLOURS = ['#FE5F62', '#E8A953', '#EB858A', '#A4CDBD', '#13AF9C', '#0B88A5'] as const

/** Lab item names in table order, with the icons that are not the plain one. */
const ITEM_NAMES: ReadonlyArray<readonly [string, string?]> = [
  ['糖基化血红蛋白', 'iconxieyelvbai'], ['C-反应蛋白', 'iconxibao'], ['凝血四项（组）', 'iconxibao'], ['电解质(K\\Na\\Cl\\Ca)（组）', 'icondianjiezhi'],
  ['微量元素测定', 'iconyingyang'], ['粪便常规'], ['粪便隐血试验（化学法）'], ['血流变', 'iconblood'], ['血清C-肽测定', 'iconqita3'],
  ['血清饭后半小时胰岛素测定', 'iconqita3'], ['血清饭后2小时胰岛素测定', 'iconshenghua'], ['血清饭后1小时胰岛素测定', 'iconyingyang'],
  ['血清随机胰岛素测定', 'iconqita3'], ['癌胚抗原测定', 'iconshenghua'], ['HIV检测', 'iconqita3'], ['丙型肝炎抗体测定(Anti-HCV)', 'iconblood'],
  ['尿妊娠试验', 'iconqita3'], ['乙肝两对半组', 'iconxianweijing'], ['乙型肝炎表面抗原测定(HBsAg)', 'iconniaoyefenxi'], ['血细胞分析（血常规）'],
  ['葡萄糖测定+静脉采血（组）'], ['肾功能（组）'], ['尿沉渣'], ['肝功能(组)'], ['尿酸测定'], ['饭后半小时血糖测定'], ['心肌酶(组)'],
  ['抗O 类风湿因子'], ['血脂两项组'], ['血脂三项组'], ['血脂四项组'], ['血脂六项'], ['尿微量白蛋白测定'], ['尿液β2-微球蛋白测定'],
  ['饭后1小时血糖测定'], ['饭后2小时血糖测定'], ['随机血糖测定'], ['饭后3小时血糖'], ['空腹葡萄糖测定'], ['尿液分析'], ['血型鉴定'],
  ['红细胞沉降率测定'], ['前列腺液常规检查'], ['白带常规检查'], ['脑脊液白蛋白测定'],
]

export interface ItemTile {
  icon: string
  color: string
  /** the tile's text */
  label: string
}

/** The lab item table: 45 names with their icon and square colour. */
export const ITEM_TABLE: ReadonlyMap<string, ItemTile> = new Map(
  ITEM_NAMES.map(([name, icon = PLAIN], i) => [
    name,
    {
      icon,
      color: name === '血清饭后1小时胰岛素测定' ? '#0B88A5' : COLOURS[i % COLOURS.length],
      // the one row whose tile reads shorter; its lines keep the service's name
      label: name === '血清饭后1小时胰岛素测定' ? '血清饭后1小时' : name,
    },
  ]),
)

/** A lab item's tile; a name outside the table gets the plain icon on "#13AF9C". */
export function itemTile(xmmx: unknown): ItemTile {
  const name = text(xmmx)
  return ITEM_TABLE.get(name) ?? { icon: PLAIN, color: '#13AF9C', label: name }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export interface LineContext {
  hcode: string
  doctorcode: string
  /** "yyyy-mm-dd hh:mm:ss" */
  rq: string
  /** the current outpatient as stored */
  outpatient: Record<string, unknown>
  /** the exam category's `xmmc`; lab lines are "检验费" */
  xmmc?: string
}

export const LAB_BDMC = '检 验 申 请 单'
export const LAB_XMMC = '检验费'

/** One order line per ticked pair, in the tree's order. */
export function orderLines(kind: OrderKind, pairs: readonly TickedPair[], ctx: LineContext): TestOrderLine[] {
  return pairs.map(({ lv1_value: group, lv2_value: line }) => {
    const item = line as unknown as OrderCatalogueLine
    return {
      hcode: ctx.hcode,
      rq: ctx.rq,
      zyid: '',
      jcbw: text(group.xmmx),
      blzy: '',
      lcyx: '',
      jcmd: '',
      doctorcode: ctx.doctorcode,
      bdmc: kind === 'lab' ? LAB_BDMC : '',
      xmmx: text(group.xmmx),
      mnumber: text(item.mnumber),
      mname: text(item.mname),
      sl: '1',
      planprice: item.planprice,
      planmoney: item.planprice,
      tymnumber: text(item.tymnumber),
      zxFlag: '0',
      JCBillnum: '',
      xmmc: kind === 'lab' ? LAB_XMMC : text(ctx.xmmc),
      sjcl: '',
      PrintHy: '0',
      erecipeMain: { ...ctx.outpatient, shflag: '已审核' },
    }
  })
}

/** A stored basket as a list; anything else is an empty basket. */
export function basketLines(stored: unknown): TestOrderLine[] {
  return Array.isArray(stored) ? (stored.filter((l) => l && typeof l === 'object') as TestOrderLine[]) : []
}

export type BasketLine = TestOrderLine & { name: string; checked: boolean; [field: string]: unknown }
export type BasketGroup = TreeGroup<BasketLine>

/** One group per `xmmx` in order of first occurrence; lines keep basket order, numbered in the group. */
export function basketGroups(lines: readonly TestOrderLine[]): BasketGroup[] {
  const groups = new Map<string, BasketGroup>()
  for (const line of lines) {
    const key = text(line.xmmx)
    let group = groups.get(key)
    if (!group) groups.set(key, (group = { name: key, checked: false, show: true, childrenList: [] }))
    const n = group.childrenList!.length + 1
    group.childrenList!.push({ ...line, name: `${n}.${text(line.mname)}`, checked: false })
  }
  return [...groups.values()]
}

/** The basket after a group deletion: the remaining groups' lines, group after group, labels dropped. */
export function basketAfterDeletion(groups: readonly TreeGroup[]): TestOrderLine[] {
  return groups.flatMap((g) =>
    (Array.isArray(g.childrenList) ? g.childrenList : []).map((line) => {
      const { name: _label, checked: _tick, ...rest } = line
      return rest as unknown as TestOrderLine
    }),
  )
}

/** One chosen item per `xmmx`, in order of first occurrence, from its first line. */
export function chosenItems(lines: readonly TestOrderLine[]): ChosenTestItem[] {
  const seen = new Set<string>()
  const items: ChosenTestItem[] = []
  for (const line of lines) {
    if (seen.has(line.xmmx)) continue
    seen.add(line.xmmx)
    items.push({ rq: line.rq, hcode: line.hcode, mname: line.xmmx, name: line.xmmx, xmmx: line.xmmx, tymnumber: line.tymnumber, planprice: line.planprice, isNew: false })
  }
  return items
}

/** The lines as a bill holds them: an item the basket holds twice (the same choice added again) is ordered once. */
export function onceEach(lines: readonly TestOrderLine[]): TestOrderLine[] {
  const seen = new Set<string>()
  return lines.filter((l) => {
    const key = text(l.mnumber)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** Lines that belong to another visit than the current outpatient's. */
export function foreignLines(lines: readonly TestOrderLine[], visitOf: unknown, field: 'ghbillnum' | 'zyid' = 'ghbillnum'): TestOrderLine[] {
  const visit = text(visitOf)
  return lines.filter((l) => !visit || text(l.erecipeMain?.[field]) !== visit)
}

/** The groups of the exam item page: those of the entry whose `xmmc` matches; null when none has items. */
export function examGroups(tree: unknown, xmmc: unknown): { xmmc: string; groups: TreeGroup[] } | null {
  if (!Array.isArray(tree)) return null
  const entry = (tree as ExamTreeEntry[]).find((e) => e && typeof e === 'object' && text(e.xmmc) === text(xmmc))
  const items = Array.isArray(entry?.children) ? entry.children.filter((i) => i && typeof i === 'object') : []
  if (!entry || !items.length) return null
  return {
    xmmc: text(entry.xmmc),
    groups: items.map((item) => ({
      ...item,
      name: text(item.xmmx),
      checked: false,
      show: false,
      childrenList: (Array.isArray(item.children) ? item.children : []).map((line) => ({ ...line, name: text(line.mname), checked: false })),
    })),
  }
}

/** The longest package name the service takes. */
export const PACKAGE_NAME_MAX = 50

/** The package item page's ticks: items sharing an `xmmx` tick together. */
export function tickByNames<T extends PackageItem>(items: readonly T[], names: readonly string[]): Array<T & { checked: boolean }> {
  const ticked = new Set(names)
  return items.map((item) => ({ ...item, checked: ticked.has(text(item.xmmx)) }))
}

/** The ticked items as `PostSaveJCDDetail` takes them, each named after the package. */
export function itemsToSave<T extends PackageItem>(items: readonly T[], jcname: string): T[] {
  return items.filter((i) => i.checked === true).map((i) => ({ ...i, jcname }))
}

/** A package's tile: "1" light blue with a pen, any other value light green with a brush. */
export function packageTile(zbbz: unknown): { icon: string; color: string } {
  return text(zbbz) === '1' ? { icon: 'iconwrite', color: '#7cc3f2' } : { icon: 'iconshuxie1', color: '#8fd9a8' }
}
