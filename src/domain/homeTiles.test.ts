/*
 * Checks the home page's rules: the tiles that a list of menu names shows, the fields a tile hands
 * to its page, and the app badge number. Tiles are compared by text, so their order counts too.
 */
import { describe, expect, it } from 'vitest'
import { appBadgeNumber, HOME_TILES, tileFields, visibleTiles } from './homeTiles'

const texts = (names: string[]) => visibleTiles(names).map((t) => t.text)

describe('home tiles', () => {
  // An unknown name matches no tile, and a right to an always-shown tile doesn't show it twice.
  it.each([
    [[], ['我的收入', '意见反馈']],
    [['不存在的菜单', '我的收入'], ['我的收入', '意见反馈']],
    [['考勤管理', '护士工作站', '住院管理'], ['护士工作站', '住院管理', '考勤管理', '我的收入', '意见反馈']],
  ])('rights %j show %j, in the fixed order', (names, shown) => {
    expect(texts(names)).toEqual(shown)
  })

  it('shows all twenty tiles for a user holding every module', () => {
    expect(texts(HOME_TILES.map((t) => t.text))).toHaveLength(20)
  })

  it.each([
    ['门诊医生工作站', { name: '门诊医生工作站' }],
    ['挂号管理', undefined],
    ['考核比例', undefined],
    ['意见反馈', undefined],
  ])('%s opens its page with %j', (text, fields) => {
    expect(tileFields(HOME_TILES.find((t) => t.text === text)!)).toEqual(fields)
  })

  it.each([
    [0, -1],
    [1, 1],
    [37, 37],
  ])('%i unread messages set the app badge to %i', (n, badge) => {
    expect(appBadgeNumber(n)).toBe(badge)
  })
})
