// Tick rules of the two-level check tree. They change the page's own records in place.

export interface TreeItem {
  name: string
  checked: boolean
  [field: string]: unknown
}

export interface TreeGroup<I extends TreeItem = TreeItem> {
  name: string
  checked: boolean
  show: boolean
  childrenList?: I[]
  [field: string]: unknown
}

export interface TickedPair<G extends TreeGroup = TreeGroup> {
  lv1_value: G
  lv2_value: NonNullable<G['childrenList']>[number]
}

const itemsOf = <G extends TreeGroup>(group: G): TreeItem[] => (Array.isArray(group.childrenList) ? group.childrenList : [])

/** A detached copy: the page may keep or change it without touching the tree. */
export function copyRecord<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T
}

/** A ticked group unticks with all its items; otherwise all tick. Either way the group opens. */
export function tickGroup(group: TreeGroup): void {
  const checked = !group.checked
  group.checked = checked
  for (const item of itemsOf(group)) item.checked = checked
  group.show = true
}

/** An item toggles; its group is ticked exactly when every item of it is. */
export function tickItem(group: TreeGroup, item: TreeItem): void {
  if (item.checked) {
    item.checked = false
    group.checked = false
    return
  }
  group.checked = false
  item.checked = true
  if (itemsOf(group).every((i) => i.checked)) group.checked = true
}

/** One pair per ticked item, groups in order and items in order; a group adds nothing by itself. */
export function tickedPairs<G extends TreeGroup>(groups: readonly G[]): TickedPair<G>[] {
  const pairs: TickedPair<G>[] = []
  for (const group of groups) {
    for (const item of itemsOf(group)) {
      if (item.checked) pairs.push({ lv1_value: copyRecord(group), lv2_value: copyRecord(item) as TickedPair<G>['lv2_value'] })
    }
  }
  return pairs
}
