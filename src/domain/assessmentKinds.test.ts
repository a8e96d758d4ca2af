/*
 * Checks how a reply becomes tiles, with a scripted `random` in place of chance so that the
 * colours can be foretold.
 */
import { describe, expect, it } from 'vitest'
import { KIND_COLOURS, tileLooks } from './assessmentKinds'

describe('the assessment kinds as tiles', () => {
  it('gives four kinds four tiles in reply order, only the first with a glyph, each colour among three', () => {
    // One draw is taken per tile and scaled by 3: 0.34 gives 1.02, so index 1, while 0.67 and 0.99
    // both floor to 2.
    const draws = [0, 0.34, 0.67, 0.99]
    const tiles = tileLooks(['甲', '乙', '丙', '丁'].map((Reporttitle) => ({ Reporttitle })), () => draws.shift()!)
    expect(tiles.map((t) => [t.text, t.icon, t.color])).toEqual([
      ['甲', 'records-o', KIND_COLOURS[0]],
      ['乙', '', KIND_COLOURS[1]],
      ['丙', '', KIND_COLOURS[2]],
      ['丁', '', KIND_COLOURS[2]],
    ])
  })

  // The last row is a real array whose entries are all filtered out.
  it.each([[null], [{ result: [] }], [[{ Reporttitle: '' }, null, 5]]])('gives no tiles for %j', (kinds) => {
    expect(tileLooks(kinds, Math.random)).toEqual([])
  })
})
