/*
 * Checks that a tile opens only with a non-empty path: a missing path, an empty one and an unknown
 * text all count as grey and never reach `go`.
 */
import { describe, expect, it, vi } from 'vitest'
import { tilesByText } from './menuTiles'

const TILES = [
  { text: '床位安排', path: '/pages/a' },
  { text: '出院结算' },
  { text: '当班结算', path: '' },
]

describe('a module menu by tile text', () => {
  it.each([
    ['床位安排', false, true],
    ['出院结算', true, false],
    ['当班结算', true, false],
    ['不存在', true, false],
  ])('%s: grey %s, opens a page %s', (text, grey, opens) => {
    const go = vi.fn()
    const menu = tilesByText(TILES, go)
    expect(menu.greyed(text)).toBe(grey)
    menu.open(text)
    expect(go.mock.calls).toEqual(opens ? [[TILES[0]]] : [])
  })
})
