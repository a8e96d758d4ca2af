// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildService } from '../app.ts'
import { serverTime } from '../time.ts'
import { testBill } from '../store/testOrders.ts'

let app: Awaited<ReturnType<typeof buildService>>
const tickets: Record<string, string> = {}
const PHONES = { doctor: '13800000001', nurse: '13800000002', surgeon: '13800000005' } as const
type Who = keyof typeof PHONES

const headers = (who: Who) => ({ authorization: 'Basic ' + (tickets[who] ?? ''), 'content-type': 'application/json;charset=UTF-8' })
async function call(method: string, path: string, body?: unknown, who: Who = 'doctor') {
  const res = await app.inject({
    method: method as 'GET',
    url: `/h/H001/api/${path}`,
    headers: headers(who),
    payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  expect(res.statusCode).toBe(200)
  return res.json()
}

let visit: Record<string, unknown> = {}
beforeAll(async () => {
  app = await buildService({ testControls: true })
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  for (const [who, phone] of Object.entries(PHONES)) {
    const res = await app.inject({ method: 'POST', url: '/h/H001/api/HIS_USERS/PostDoctorUser', headers: headers(who as Who), payload: JSON.stringify({ hcode: 'H001', phone, passwd: 'halvo123' }) })
    tickets[who] = res.json().result.encryptTicket
  }
  const ghbillnum = `GH${serverTime(new Date()).slice(0, 10).replace(/-/g, '')}9001`
  visit = app.services.db.prepare('SELECT * FROM registrations WHERE hcode = ? AND ghbillnum = ?').get('H001', ghbillnum) as Record<string, unknown>
})
afterAll(() => app.close())

async function labLines(YqName: string, xmmx: string) {
  const category = (await call('GET', 'LabPat/GetLabYq?yqType=' + encodeURIComponent('检验'))).result.find((c: any) => c.YqName === YqName)
  const item = (await call('GET', 'LabPat/GetYQReport?YQID=' + category.YqID)).result.find((i: any) => i.xmmx === xmmx)
  return (await call('GET', 'HIS_Tjtaocan/GetZlbao?tymnumber=' + item.tymnumber)).result as any[]
}
const basketOf = (lines: any[], xmmx: string, erecipeMain = visit) =>
  lines.map((l) => ({ ...l, xmmx, jcbw: xmmx, sl: '1', planmoney: l.planprice, erecipeMain: { ...erecipeMain, shflag: '未审核' } }))

describe('catalogues', () => {
  it('lists 15 lab and 12 exam categories; a form shared by two categories gives a tree that starts with the other', async () => {
    expect((await call('GET', 'LabPat/GetLabYq?yqType=' + encodeURIComponent('检验'))).result).toHaveLength(15)
    const exams = (await call('GET', 'HIS_Tjtaocan1/GetJCD')).result as any[]
    expect(exams).toHaveLength(12)
    const mri = exams.find((c) => c.xmmc === '磁共振检查')
    const { tree } = await call('GET', `HIS_Tjtaocan/GetJCSQDSecondTree?xmmc=${encodeURIComponent(mri.xmmc)}&bdmc=${encodeURIComponent(mri.bdmc)}`)
    expect(tree.map((e: any) => e.xmmc)).toEqual(['X线检查', '磁共振检查'])
    expect(tree[1].children[0].children[0]).toMatchObject({ mname: '头颅MRI平扫', planprice: 450 })
  })

  it.each([
    ['nurse', 'LabPat/GetLabYq?yqType=检验', '没有开具检查检验的权限'],
    ['doctor', 'LabPat/GetYQReport?YQID=abc', '检验类别无效'],
    ['doctor', 'HIS_Tjtaocan/GetZlbao', '缺少项目编号'],
    ['doctor', 'HIS_Tjtaocan/GetJCSQDSecondTree?xmmc=x', '缺少申请单名称'],
  ] as const)('%s asking %s is refused: %s', async (who, path, message) => {
    const reply = await call('GET', encodeURI(path), undefined, who)
    expect(reply).toMatchObject({ msg: false, errorMessage: message })
  })
})

describe('saving a basket', () => {
  it('makes one bill priced from the catalogue, audited by the service, whatever the lines claim', async () => {
    const lines = basketOf(await labLines('血液检验', '血细胞分析（血常规）'), '血细胞分析（血常规）').map((l) => ({ ...l, planprice: 0.01, planmoney: 0.01 }))
    const reply = await call('POST', 'HIS_ErecipeMain/PostSaveHISJCD', JSON.stringify(lines))
    expect(reply.msg).toBe(true)
    expect(reply.billnum).toMatch(/^JY\d{12}$/)
    const bill = testBill(app.services.db, 'H001', reply.billnum) as any
    expect(bill).toMatchObject({ kind: 'lab', ghbillnum: visit.ghbillnum, shflag: '已审核', money_fen: 2300, doctorcode: '1001' })
    expect(bill.lines.map((l: any) => [l.mname, l.planprice_fen, l.bdmc])).toEqual([['血细胞分析五分类', 2000, '检 验 申 请 单'], ['静脉采血', 300, '检 验 申 请 单']])
  })

  it.each([
    ['an empty list', () => [], '检验检查项目为空'],
    ['no list', () => ({}), '检验检查项目为空'],
    ['an unknown line', (l: any[]) => [...l, { ...l[0], mnumber: 'NOPE', mname: '<b>假项目</b>' }], '未知的项目：<b>假项目</b>'],
    ['lines of two visits', (l: any[]) => [l[0], { ...l[1], erecipeMain: { ...visit, ghbillnum: 'GH0' } }], '一张申请单只能属于一次就诊'],
    ['a visit of no registration', (l: any[]) => l.map((x) => ({ ...x, erecipeMain: { ghbillnum: "GH1' OR 1=1" } })), '未找到该病人的挂号记录'],
    ['a quantity above one', (l: any[]) => [{ ...l[0], sl: '3' }], '每个项目只能开一次：血细胞分析五分类'],
  ])('refuses %s and writes nothing', async (_case, make, message) => {
    const lines = basketOf(await labLines('血液检验', '血细胞分析（血常规）'), '血细胞分析（血常规）')
    const reply = await call('POST', 'HIS_ErecipeMain/PostSaveHISJCD', make(lines))
    expect(reply).toMatchObject({ msg: false, errorMessage: message })
    expect(app.services.db.prepare('SELECT COUNT(*) FROM test_bills').pluck().get()).toBe(0)
  })

  it('refuses lab and exam lines in one bill', async () => {
    const lab = basketOf(await labLines('尿液检验', '尿液分析'), '尿液分析')
    const { tree } = await call('GET', `HIS_Tjtaocan/GetJCSQDSecondTree?bdmc=${encodeURIComponent('超声申请单')}`)
    const exam = basketOf(tree[0].children[0].children, '腹部彩超')
    expect(await call('POST', 'HIS_ErecipeMain/PostSaveHISJCD', [...lab, ...exam])).toMatchObject({ msg: false, errorMessage: '检验和检查项目须分开保存' })
    const saved = await call('POST', 'HIS_ErecipeMain/PostSaveHISJCD', exam)
    expect(saved.billnum).toMatch(/^JC/)
    expect((testBill(app.services.db, 'H001', saved.billnum) as any).lines[0].bdmc).toBe('超声申请单')
  })
})

describe('exam packages', () => {
  const packs = async () => (await call('POST', 'HIS_JCDPack/PostGetJCDPack', {})).result as Array<{ ID: number; jcname: string; zbbz: string }>

  it('adds, renames and deletes; names are kept as text', async () => {
    const odd = `A+B 100% "引号" <b>粗</b>`
    expect((await call('POST', 'HIS_JCDPack/PostJCDPack', { jcname: odd })).msg).toBe(true)
    const added = (await packs()).find((p) => p.jcname === odd)!
    expect(added).toBeTruthy()
    expect(await call('POST', 'HIS_JCDPack/PostUpdateJCDPack', { jcname: ' ', ID: added.ID })).toMatchObject({ msg: false, errorMessage: '请输入模板名称' })
    expect((await call('POST', 'HIS_JCDPack/PostUpdateJCDPack', { jcname: '复查套餐', ID: added.ID })).msg).toBe(true)
    expect((await call('POST', 'HIS_JCDPack/PostDeleteJCDPack', { ID: added.ID })).msg).toBe(true)
    expect((await packs()).map((p) => p.jcname)).toEqual(['体检套餐', '糖尿病随访', '高血压随访'])
  })

  it.each([
    ['a blank name', 'HIS_JCDPack/PostJCDPack', { jcname: '  ' }, '请输入模板名称'],
    ['no name', 'HIS_JCDPack/PostJCDPack', {}, '请输入模板名称'],
    ['a taken name', 'HIS_JCDPack/PostJCDPack', { jcname: '体检套餐' }, '已有同名模板'],
    ['an unknown package', 'HIS_JCDPack/PostDeleteJCDPack', { ID: 999 }, '未找到该模板'],
    ['a package of no items', 'HIS_JCDPack/PostGetJCDDetail', { jcname: '高血压随访' }, '该模板暂无明细'],
  ])('refuses %s', async (_case, path, body, message) => {
    expect(await call('POST', path, body)).toMatchObject({ msg: false, errorMessage: message })
  })

  it('only holders of "检查打包" change packages; the record writer reads them', async () => {
    expect(await call('POST', 'HIS_JCDPack/PostJCDPack', { jcname: '新' }, 'surgeon')).toMatchObject({ msg: false, errorMessage: '没有检查打包的权限' })
    expect((await call('POST', 'HIS_JCDPack/PostGetJCDDetail', { jcname: '体检套餐' }, 'surgeon')).result.map((i: any) => i.xmmx)).toEqual(['血常规', '尿常规', '肝功能'])
    expect(await call('POST', 'HIS_JCDPack/PostGetJCDPack', {}, 'nurse')).toMatchObject({ msg: false })
  })

  it('saving items replaces them, keeps their other fields and answers the count', async () => {
    const offered = (await call('POST', 'HIS_JCSQD/PostGetJcsqd', { xmmc: '检验费' })).result as any[]
    const bp = offered.find((i) => i.xmmx === '血压')
    const chosen = [bp, offered.find((i) => i.xmmx === '尿常规')].map((i) => ({ ...i, checked: true, jcname: '高血压随访' }))
    const reply = await call('POST', 'HIS_JCDPack/PostSaveJCDDetail', chosen)
    expect(reply).toMatchObject({ msg: true, count: 2 })
    const items = (await call('POST', 'HIS_JCDPack/PostGetJCDDetail', { jcname: '高血压随访' })).result
    expect(items).toEqual([
      { ...bp, jcname: '高血压随访' },
      expect.objectContaining({ xmmx: '尿常规', jcname: '高血压随访' }),
    ])
    expect(await call('POST', 'HIS_JCDPack/PostSaveJCDDetail', [])).toMatchObject({ msg: true, count: 0 })
    expect(await call('POST', 'HIS_JCDPack/PostSaveJCDDetail', [{ xmmx: 'x', jcname: '无此模板' }])).toMatchObject({ msg: false, errorMessage: '未找到该模板' })
  })
})
