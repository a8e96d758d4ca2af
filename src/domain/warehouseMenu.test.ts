/*
 * Checks which tiles the user's rights leave in each menu group, and which query a tile hands to
 * the page it opens.
 */
import { describe, expect, it } from 'vitest'
import { WAREHOUSE_GROUPS, shownTiles, tileQuery } from './warehouseMenu'

/**
 * A group with no visible tile stays as an empty array, so each expectation lists three arrays in
 * menu order.
 */
const shown = (names: string[]) => WAREHOUSE_GROUPS.map((g) => shownTiles(g.tiles, names).map((t) => t.text))

describe('the warehouse menu', () => {
  // The near miss is 其它 against the tile's 其他: names are compared exactly, so the gated tile stays
  // hidden.
  it.each([
    ['no rights', [], [[], ['调拨列表', '采购入库列表', '其它入库列表', '其它出库列表', '发药单列表', '调价列表'], []]],
    ['a name one character off', ['其它入库单'], [[], ['调拨列表', '采购入库列表', '其它入库列表', '其它出库列表', '发药单列表', '调价列表'], []]],
    ['the opening entries and the stock query', ['期初结账', '现存量查询'], [['期初结账'], ['调拨列表', '采购入库列表', '其它入库列表', '其它出库列表', '发药单列表', '调价列表'], ['现存量查询']]],
  ])('with %s', (_, names, tiles) => expect(shown(names)).toEqual(tiles))

  it('passes the title with its bullet, the list kind, and nothing for a greyed tile', () => {
    const all = WAREHOUSE_GROUPS.flatMap((g) => g.tiles)
    expect(tileQuery(all.find((t) => t.text === '其它出库列表')!)).toEqual({ name: '库存管理 • 其它出库列表', Incode: '03' })
    expect(tileQuery(all.find((t) => t.text === '采购入库单')!)).toEqual({ name: '库存管理 • 采购入库单' })
    // Only a missing path greys a tile, whether it is gated or not.
    expect(all.filter((t) => !tileQuery(t)).map((t) => t.text)).toEqual(['期初数据录入', '期初结账', '调价列表'])
  })
})
