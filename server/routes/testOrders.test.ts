// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'
import { serverTime } from '../time.ts'
import { testBill } from '../store/testOrders.ts'

/**
 * Covers ordering lab tests and exams: browsing the catalogues, saving a basket as a bill, and
 * managing exam packages. Baskets are built from lines the service itself offers, tied to a
 * registration of today, then sent back intact or with a deliberate fault. The saved bill is read
 * through `testBill`, so the tests see what was stored and not only what was answered. Every test
 * starts from a reset database, which holds no bills.
 */
const { as, db, reset } = await startService()
const doctor = as('doctor')

let visit: Record<string, unknown> = {}
beforeEach(async () => {
  await reset()
  // The number contains the date, so it is rebuilt for each test: on 2026-03-05 it is
  // GH202603059001.
  const ghbillnum = `GH${serverTime(new Date()).slice(0, 10).replace(/-/g, '')}9001`
  // The whole row is loaded because baskets send it back as their `erecipeMain` header.
  visit = db.prepare('SELECT * FROM registrations WHERE hcode = ? AND ghbillnum = ?').get('H001', ghbillnum) as Record<string, unknown>
})

/**
 * Goes down the catalogue by name: category to `YqID`, item to `tymnumber`, then its lines.
 * Looking the ids up keeps the tests free of hard-coded ones.
 */
async function labLines(YqName: string, xmmx: string) {
  const category = (await doctor.get('GetLabYq', { yqType: '检验' })).result.find((c: any) => c.YqName === YqName)
  const item = (await doctor.get('GetYQReport', { YQID: category.YqID })).result.find((i: any) => i.xmmx === xmmx)
  return (await doctor.get('GetZlbao', { tymnumber: item.tymnumber })).result as any[]
}
/**
 * Each line gets its own copy of the visit, marked 未审核. The saved bill must nevertheless read 已审核,
 * so the status cannot come from the client. The default `visit` is evaluated at each call and
 * follows the reset.
 */
const basketOf = (lines: any[], xmmx: string, erecipeMain = visit) =>
  lines.map((l) => ({ ...l, xmmx, jcbw: xmmx, sl: '1', planmoney: l.planprice, erecipeMain: { ...erecipeMain, shflag: '未审核' } }))

describe('catalogues', () => {
  it('lists 15 lab and 12 exam categories; a form shared by two categories gives a tree that starts with the other', async () => {
    expect((await doctor.get('GetLabYq', { yqType: '检验' })).result).toHaveLength(15)
    const exams = (await doctor.get('GetJCSQDTree')).result as any[]
    expect(exams).toHaveLength(12)
    const mri = exams.find((c) => c.xmmc === '磁共振检查')
    const { tree } = await doctor.get('GetJCSQDSecondTree', { xmmc: mri.xmmc, bdmc: mri.bdmc })
    // The MRI category was asked for, yet it comes second because the form is shared, which is why
    // the next check uses `tree[1]`.
    expect(tree.map((e: any) => e.xmmc)).toEqual(['X线检查', '磁共振检查'])
    expect(tree[1].children[0].children[0]).toMatchObject({ mname: '头颅MRI平扫', planprice: 450 })
  })

  // The nurse sends a valid query and fails on the right; the doctor has the right and fails on
  // the input. The messages must match exactly.
  it.each([
    ['nurse', 'GetLabYq', { yqType: '检验' }, '没有开具检查检验的权限'],
    ['doctor', 'GetYQReport', { YQID: 'abc' }, '检验类别无效'],
    ['doctor', 'GetZlbao', {}, '缺少项目编号'],
    ['doctor', 'GetJCSQDSecondTree', { xmmc: 'x' }, '缺少申请单名称'],
  ] as const)('%s asking %s %j is refused: %s', async (who, op, query, message) => {
    const reply = await as(who).get(op, query)
    expect(reply).toMatchObject({ msg: false, errorMessage: message })
  })
})

describe('saving a basket', () => {
  it('makes one bill priced from the catalogue, audited by the service, whatever the lines claim', async () => {
    // The client claims 0.01 for every line, a price the service has to ignore.
    const lines = basketOf(await labLines('血液检验', '血细胞分析（血常规）'), '血细胞分析（血常规）').map((l) => ({ ...l, planprice: 0.01, planmoney: 0.01 }))
    // The list goes out as JSON text, a form that `unwrapText` in serve.ts turns back into a
    // record. The other saves in this file pass the value itself.
    const reply = await doctor.post('PostSaveHISJCD', JSON.stringify(lines))
    expect(reply.msg).toBe(true)
    expect(reply.billnum).toMatch(/^JY\d{12}$/)
    const bill = testBill(db, 'H001', reply.billnum) as any
    // The total is the sum of the catalogue prices, 2000 + 300 = 2300 fen, and owes nothing to the
    // claimed 0.01.
    expect(bill).toMatchObject({ kind: 'lab', ghbillnum: visit.ghbillnum, shflag: '已审核', money_fen: 2300, doctorcode: '1001' })
    expect(bill.lines.map((l: any) => [l.mname, l.planprice_fen, l.bdmc])).toEqual([['血细胞分析五分类', 2000, '检 验 申 请 单'], ['静脉采血', 300, '检 验 申 请 单']])
  })

  // Each `make` receives a valid basket and returns a broken one; the first three ignore it. A
  // second visit can slip in through a line's header or through its own `ghbillnum`, so both ways
  // have a row.
  it.each([
    ['an empty list', () => [], '检验检查项目为空'],
    ['no list', () => ({}), '检验检查项目为空'],
    ['a line that is no record', () => [null], '检验检查项目无效'],
    ['a header that is no record', (l: any[]) => l.map((x) => ({ ...x, erecipeMain: 'GH1' })), '检验检查项目无效'],
    ['an unknown line', (l: any[]) => [...l, { ...l[0], mnumber: 'NOPE', mname: '<b>假项目</b>' }], '未知的项目：<b>假项目</b>'],
    ['lines of two visits', (l: any[]) => [l[0], { ...l[1], erecipeMain: { ...visit, ghbillnum: 'GH0' } }], '一张申请单只能属于一次就诊'],
    ['a line naming another visit', (l: any[]) => [l[0], { ...l[1], ghbillnum: 'GH0' }], '一张申请单只能属于一次就诊'],
    ['a visit of no registration', (l: any[]) => l.map((x) => ({ ...x, erecipeMain: { ghbillnum: "GH1' OR 1=1" } })), '未找到该病人的挂号记录'],
    ['a quantity above one', (l: any[]) => [{ ...l[0], sl: '3' }], '每个项目只能开一次：血细胞分析五分类'],
    ['the same item twice', (l: any[]) => [...l, l[0]], '同一项目不能重复开立：血细胞分析五分类'],
  ])('refuses %s and writes nothing', async (_case, make, message) => {
    const lines = basketOf(await labLines('血液检验', '血细胞分析（血常规）'), '血细胞分析（血常规）')
    const reply = await doctor.post('PostSaveHISJCD', make(lines))
    expect(reply).toMatchObject({ msg: false, errorMessage: message })
    // Counting the table catches a bill written before the refusal; it can expect 0 because the
    // reset leaves no bills.
    expect(db.prepare('SELECT COUNT(*) FROM test_bills').pluck().get()).toBe(0)
  })

  it('refuses lab and exam lines in one bill', async () => {
    const lab = basketOf(await labLines('尿液检验', '尿液分析'), '尿液分析')
    const { tree } = await doctor.get('GetJCSQDSecondTree', { bdmc: '超声申请单' })
    // Exam lines come from the tree itself, two levels below the category, while lab lines need
    // the three lookups of `labLines`.
    const exam = basketOf(tree[0].children[0].children, '腹部彩超')
    expect(await doctor.post('PostSaveHISJCD', [...lab, ...exam])).toMatchObject({ msg: false, errorMessage: '检验和检查项目须分开保存' })
    // The same exam lines are accepted on their own, which shows that mixing was the only fault.
    // Their bill number starts with JC, a lab bill's with JY.
    const saved = await doctor.post('PostSaveHISJCD', exam)
    expect(saved.billnum).toMatch(/^JC/)
    expect((testBill(db, 'H001', saved.billnum) as any).lines[0].bdmc).toBe('超声申请单')
  })
})

describe('exam packages', () => {
  const packs = async () => (await doctor.post('PostGetJCDPack', {})).result as Array<{ ID: number; jcname: string; zbbz: string }>

  it('adds, renames and deletes; names are kept as text', async () => {
    // The name mixes characters that URL decoding, quoting or HTML escaping could alter. It is
    // then looked up by exact equality, so any change to it fails the test.
    const odd = `A+B 100% "引号" <b>粗</b>`
    expect((await doctor.post('PostJCDPack', { jcname: odd })).msg).toBe(true)
    const added = (await packs()).find((p) => p.jcname === odd)!
    expect(added).toBeTruthy()
    expect(await doctor.post('PostUpdateJCDPack', { jcname: ' ', ID: added.ID })).toMatchObject({ msg: false, errorMessage: '请输入模板名称' })
    expect((await doctor.post('PostUpdateJCDPack', { jcname: '复查套餐', ID: added.ID })).msg).toBe(true)
    expect((await doctor.post('PostDeleteJCDPack', { ID: added.ID })).msg).toBe(true)
    // Once the added package is gone, the three seeded names remain, in this order.
    expect((await packs()).map((p) => p.jcname)).toEqual(['体检套餐', '糖尿病随访', '高血压随访'])
  })

  // A package that exists but has no items gets its own message, distinct from the one for an
  // unknown package.
  it.each([
    ['a blank name', 'PostJCDPack', { jcname: '  ' }, '请输入模板名称'],
    ['no name', 'PostJCDPack', {}, '请输入模板名称'],
    ['a taken name', 'PostJCDPack', { jcname: '体检套餐' }, '已有同名模板'],
    ['an unknown package', 'PostDeleteJCDPack', { ID: 999 }, '未找到该模板'],
    ['a package of no items', 'PostGetJCDDetail', { jcname: '高血压随访' }, '该模板暂无明细'],
  ] as const)('refuses %s', async (_case, op, body, message) => {
    expect(await doctor.post(op, body)).toMatchObject({ msg: false, errorMessage: message })
  })

  it('only holders of "检查打包" change packages; the record writer reads them', async () => {
    // Three levels are told apart: the doctor changes packages, the surgeon may only read them,
    // and the nurse may not even list them.
    expect(await as('surgeon').post('PostJCDPack', { jcname: '新' })).toMatchObject({ msg: false, errorMessage: '没有检查打包的权限' })
    expect((await as('surgeon').post('PostGetJCDDetail', { jcname: '体检套餐' })).result.map((i: any) => i.xmmx)).toEqual(['血常规', '尿常规', '肝功能'])
    expect(await as('nurse').post('PostGetJCDPack', {})).toMatchObject({ msg: false })
  })

  it('saving items replaces them, keeps their other fields and answers the count', async () => {
    const offered = (await doctor.post('PostGetJcsqd', { xmmc: '检验费' })).result as any[]
    const bp = offered.find((i) => i.xmmx === '血压')
    // `checked` and `jcname` are added to the offered items, as a selection for that package. The
    // order is blood pressure first, then urine.
    const chosen = [bp, offered.find((i) => i.xmmx === '尿常规')].map((i) => ({ ...i, checked: true, jcname: '高血压随访' }))
    const reply = await doctor.post('PostSaveJCDDetail', chosen)
    expect(reply).toMatchObject({ msg: true, count: 2 })
    const items = (await doctor.post('PostGetJCDDetail', { jcname: '高血压随访' })).result
    // The first item must equal the offered one plus `jcname` and nothing else, so a stored
    // `checked: true` would fail here. The saved order must hold too.
    expect(items).toEqual([
      { ...bp, jcname: '高血压随访' },
      expect.objectContaining({ xmmx: '尿常规', jcname: '高血压随访' }),
    ])
    // An empty list is a valid save with count 0, unlike an empty basket, which `PostSaveHISJCD`
    // refuses.
    expect(await doctor.post('PostSaveJCDDetail', [])).toMatchObject({ msg: true, count: 0 })
    expect(await doctor.post('PostSaveJCDDetail', [{ xmmx: 'x', jcname: '无此模板' }])).toMatchObject({ msg: false, errorMessage: '未找到该模板' })
  })
})
