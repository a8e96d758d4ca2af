// The warehouse menu's tiles in their groups: what a tile opens, whether the user's rights
// below the module gate it, and the greyed tiles that lead nowhere.

export interface WarehouseTile {
  text: string
  /** opened with `name` "库存管理 • " + text (and `Incode` for the shared list page); none: greyed */
  path?: string
  gated: boolean
  Incode?: string
}

const YWCL = '/pages/module/kfgl/ywcl/'
const DJLB = '/pages/module/kfgl/djlb/'

export const WAREHOUSE_GROUPS: ReadonlyArray<{ title: string; tiles: readonly WarehouseTile[] }> = [
  {
    title: '业务处理',
    tiles: [
      { text: '采购入库单', path: YWCL + 'cgrkd', gated: true },
      { text: '其他入库单', path: YWCL + 'qtrkd', gated: true },
      { text: '其他出库单', path: YWCL + 'qtckd', gated: true },
      { text: '发药单', path: YWCL + 'fyd', gated: true },
      { text: '调价单', path: YWCL + 'tjd', gated: true },
      { text: '调拨单', path: YWCL + 'tbd', gated: true },
      { text: '期初数据录入', gated: true },
      { text: '期初结账', gated: true },
    ],
  },
  {
    title: '单据列表',
    tiles: [
      { text: '调拨列表', path: DJLB + 'dblb', gated: false },
      { text: '采购入库列表', path: DJLB + 'rklb', gated: false, Incode: '01' },
      { text: '其它入库列表', path: DJLB + 'rklb', gated: false, Incode: '02' },
      { text: '其它出库列表', path: DJLB + 'rklb', gated: false, Incode: '03' },
      { text: '发药单列表', path: DJLB + 'rklb', gated: false, Incode: '04' },
      { text: '调价列表', gated: false },
    ],
  },
  { title: '业务报表', tiles: [{ text: '现存量查询', path: '/pages/module/kfgl/ywbb/xclcx', gated: true }] },
]

/** The tiles of a group that the rights show: ungated ones always, gated ones whose exact name is held. */
export function shownTiles(tiles: readonly WarehouseTile[], menuNames: readonly string[]): WarehouseTile[] {
  const held = new Set(menuNames)
  return tiles.filter((t) => !t.gated || held.has(t.text))
}

/** The query a tile opens its page with; undefined for a greyed tile. */
export function tileQuery(tile: WarehouseTile): Record<string, string> | undefined {
  if (!tile.path) return undefined
  return { name: '库存管理 \u2022 ' + tile.text, ...(tile.Incode ? { Incode: tile.Incode } : {}) }
}
