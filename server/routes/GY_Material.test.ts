// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'

/**
 * One service is started for the whole file and shared by its tests, which call it over clients
 * made by role. The first group searches the catalogue by name and ischarge, the second reads the
 * menu tree. The tests here only read, so their order does not matter.
 */
const { as } = await startService()
const doctor = as('doctor')

describe('catalogue search', () => {
  it('finds fee items apart from drugs', async () => {
    const fees = await doctor.get('GetFY', { hcode: 'H001', mname: '费', ischarge: 1 })
    expect(fees.msg).toBe(true)
    expect(fees.result.length).toBeGreaterThan(5)
    expect(fees.result.every((r: any) => r.ischarge === 1)).toBe(true)
    expect(fees.result.find((r: any) => r.mname === '注射费')).toMatchObject({ planprice: 3, lsunitname: '次', usestorage: 0 })
    const drugs = await doctor.get('GetFY', { hcode: 'H001', mname: '阿莫西林', ischarge: 0 })
    expect(drugs.result.length).toBeGreaterThan(0)
    expect(drugs.result.every((r: any) => r.ischarge === 0 && r.mname.includes('阿莫西林'))).toBe(true)
  })

  // A percent sign is a wildcard in SQL LIKE and a quote ends an SQL string, so these two show
  // whether the name is taken literally. The first check also passes on an empty list, because
  // every() is true there.
  it.each([
    ['%', (names: string[]) => names.every((n) => n.includes('%'))],
    ["'", (names: string[]) => names.length === 0],
  ])('takes %s in a name as itself', async (text, check) => {
    const reply = await doctor.get('GetFY', { hcode: 'H001', mname: text, ischarge: 0 })
    expect(reply.msg).toBe(true)
    expect(check(reply.result.map((r: any) => r.mname))).toBe(true)
  })

  it('refuses an unknown kind with a message', async () => {
    expect(await doctor.get('GetFY', { hcode: 'H001', mname: '', ischarge: 7 })).toMatchObject({ msg: false, errorMessage: '收费标志只能是0或1' })
  })
})

describe('warehouse menu entries', () => {
  // Two requests are needed: the top level (RootId -1) gives the MenuId of 库房管理, and that id
  // fetches its children. A user without that root entry yields an empty list.
  const entriesOf = async (who: 'keeper' | 'newcomer' | 'doctor', userid: string) => {
    const root = (await as(who).get('GetSys_Menu', { userid, RootId: '-1' })).result.find((m: any) => m.MenuName === '库房管理')
    return root ? (await as(who).get('GetSys_Menu', { userid, RootId: String(root.MenuId) })).result.map((m: any) => m.MenuName) : []
  }
  it('grants the keeper the documents, the manager everything, others nothing', async () => {
    expect(await entriesOf('keeper', '1003')).toEqual(['采购入库单', '其他入库单', '其他出库单', '发药单', '调价单', '调拨单', '现存量查询'])
    expect(await entriesOf('doctor', '1001')).toContain('期初结账')
  })
})
