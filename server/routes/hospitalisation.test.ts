// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'

/**
 * One service instance serves the whole file, and `reset` runs before each test. The tests lean on
 * that: the recall test takes a stay off the discharged list, while later ones again use the first
 * discharged stay.
 */
const { app, as, reset } = await startService()
const clerk = as('nurse')
beforeEach(reset)

/**
 * The first ten characters of the ISO string, so this is the UTC date as YYYY-MM-DD.
 */
const today = () => new Date().toISOString().slice(0, 10)

/**
 * One shape covers wards, rooms and stays. The tests read `nodeDetail` only on the third level,
 * hence the `!` where they use it.
 */
interface Node {
  text: string
  children?: Node[]
  nodeDetail?: { zyid: number; brName: string; cycw: string }
}

/**
 * Flattens ward, room and stay down to the stays. A ward or room without `children` adds nothing
 * instead of throwing.
 */
async function treeInpatients(who = clerk, userId = '1002') {
  const reply = await who.get('GetHosperTree', { hcode: 'H001', userId })
  return (reply.tree as Node[]).flatMap((w) => (w.children ?? []).flatMap((r) => r.children ?? []))
}

/**
 * The defaults make a valid payment except for `zyid`, which each caller supplies. `fields` is
 * spread last, so a test can override a single value and leave the rest valid.
 */
const pay = (fields: Record<string, unknown>, who = clerk) =>
  who.post('PostUserSaveHisZyjs', { hcode: 'H001', rq: today(), yj_money: '100', sflx: '现金', zph: '', xtczy: '1002', zyid: '', ...fields })

async function discharged() {
  const reply = await clerk.post('PostMyPatient', { hcode: 'H001', ryrq: '', ryrq1: '', brName: '', zybz: '2', start: 1, limit: 20 })
  return reply.list.rows as Array<{ zyid: number; brName: string }>
}

/**
 * Tries the rooms of ward B01 in turn and takes the first bed offered. Throwing when there is none
 * makes the test stop here, not at a later assertion.
 */
async function freeBed() {
  for (const room of (await clerk.get('GetHisInvsortBs', { bqcode: 'B01' })).result as Array<{ invsortcode: string }>) {
    const beds = (await clerk.get('GetHisInvsortBc', { bscode: room.invsortcode })).result as Array<{ invsortcode: string }>
    if (beds.length) return beds[0].invsortcode
  }
  throw new Error('no free bed')
}

/**
 * `who` holds the ticket and `userid` is the operator named in the request. They are separate so
 * that a test can make them disagree.
 */
const recall = (zyid: number, invsortcode: string, who = clerk, userid = '1002') => who.get('GetCancelZyjs', { hcode: 'H001', zyid, invsortcode, userid })

/**
 * `zyid` goes between the quotes unescaped, and the refusal cases below use this: `1'|rq='x`
 * yields `zyid='1'|rq='x'`, which reads as two conditions. The angle brackets in `dwname` let the
 * payment test check the escaping in the image.
 */
const feeSummary = (zyid: number | string) =>
  clerk.get('GetReport', { ReportName: '出院病人费用汇总清单', paramvalues: `zyid='${zyid}'`, Noparamvalues: '', dwname: '<医院>', rq: `${today()} 00:00:00`, rq1: `${today()} 23:59:59` })

describe('the ward tree', () => {
  it('answers in `tree`: wards, their rooms, and the stays lying in their beds with the record', async () => {
    const reply = await clerk.get('GetHosperTree', { hcode: 'H001', userId: '1002' })
    expect(reply.result).toBeUndefined()
    expect((reply.tree as Node[]).map((w) => w.text)).toEqual(['内科一病区'])
    const [first] = await treeInpatients()
    expect(first.nodeDetail).toMatchObject({ brName: expect.any(String), sexName: expect.any(String), fbName: '自费', departName: expect.any(String), cycw: expect.stringContaining('床') })
    expect(first.text).toContain(first.nodeDetail!.brName)
  })

  it('refuses another user’s wards and a user without an inpatient right', async () => {
    expect((await clerk.get('GetHosperTree', { hcode: 'H001', userId: '1001' })).msg).toBe(false)
    // The newcomer asks under their own id, so the refusal comes from the missing right and not
    // from a mismatched user.
    expect((await as('newcomer').get('GetHosperTree', { hcode: 'H001', userId: '1004' })).msg).toBe(false)
  })
})

describe('payments', () => {
  it('records a payment of the ticket’s user; the fee summary then shows it', async () => {
    const [patient] = await treeInpatients()
    const zyid = patient.nodeDetail!.zyid
    expect(await pay({ zyid, yj_money: '100.5', sflx: '支付宝' })).toMatchObject({ msg: true })
    const report = await feeSummary(zyid)
    expect(report.reportAddress).toMatch(/^\/files\/.+\.svg$/)
    // The report address is relative to the hospital's prefix, so `/h/H001` has to be put in front
    // before fetching the image.
    const image = (await app.inject({ method: 'GET', url: '/h/H001' + report.reportAddress })).body
    expect(image).toContain('预交金（支付宝）')
    expect(image).toContain('100.50元')
    expect(image).toContain('&lt;医院&gt;')
  })

  // `1e3` would convert to 1000 and `12.345` is a number too, so the amount is judged by its
  // written form, not merely by whether it parses.
  it.each([['0'], ['-5'], ['1e3'], ['12.345'], [''], ['abc']])('refuses the amount %j', async (yj_money) => {
    const [patient] = await treeInpatients()
    expect((await pay({ zyid: patient.nodeDetail!.zyid, yj_money })).errorMessage).toBe('请输入正确的金额')
  })

  // Where the last column is undefined, only the refusal is checked and not its wording.
  it.each([
    ['another operator', { xtczy: '1001' }, undefined],
    ['no patient', { zyid: '' }, '请选择病人'],
    ['an unknown kind', { sflx: '比特币' }, '支付类别无效'],
    ['a discharged stay', { discharged: true }, '该病人已出院结算'],
  ])('refuses %s', async (_, fields, text) => {
    const [patient] = await treeInpatients()
    const zyid = 'discharged' in fields ? (await discharged())[0].zyid : patient.nodeDetail!.zyid
    // `discharged` only tells the test which stay to pick, so it is removed before sending. `sent`
    // follows `zyid` in the call, which lets the "no patient" case blank the stay chosen above.
    const { discharged: _d, ...sent } = fields as Record<string, unknown>
    const reply = await pay({ zyid, ...sent })
    expect(reply.msg).toBe(false)
    if (text) expect(reply.errorMessage).toBe(text)
  })

  it('refuses a user without 住院管理, however much the inpatients are theirs', async () => {
    const [patient] = await treeInpatients()
    // `xtczy` is the surgeon's own id, leaving the missing right as the reason for refusal.
    expect((await pay({ zyid: patient.nodeDetail!.zyid, xtczy: '1005' }, as('surgeon'))).errorMessage).toBe('没有住院管理的权限')
  })
})

describe('recall of a discharged stay', () => {
  it('puts the stay on the free bed, in hospital again, once; the bed is then taken', async () => {
    const [stay, other] = await discharged()
    const bed = await freeBed()
    expect((await recall(stay.zyid, bed)).msg).toBe(true)
    expect((await discharged()).map((s) => s.zyid)).not.toContain(stay.zyid)
    expect((await treeInpatients()).map((n) => n.nodeDetail!.zyid)).toContain(stay.zyid)
    // A newly fetched bed is used here because the first one is now occupied; otherwise the bed
    // could be what causes the refusal.
    expect((await recall(stay.zyid, await freeBed())).errorMessage).toBe('该病人未出院结算')
    expect((await recall(other.zyid, bed)).errorMessage).toBe('该床位已有病人')
  })

  // An undefined bed falls back to a free one, and an undefined `userid` triggers the default of
  // `recall`, so each case spoils just one argument.
  it.each([
    ['an unknown bed', 'X-9', undefined, '未找到该床位'],
    ['another operator', undefined, '1001', undefined],
  ])('refuses %s', async (_, bed, userid, text) => {
    const [stay] = await discharged()
    const reply = await recall(stay.zyid, bed ?? (await freeBed()), clerk, userid)
    expect(reply.msg).toBe(false)
    if (text) expect(reply.errorMessage).toBe(text)
  })

  it('refuses a user without 住院管理', async () => {
    const [stay] = await discharged()
    expect((await recall(stay.zyid, await freeBed(), as('surgeon'), '1005')).errorMessage).toBe('没有住院管理的权限')
  })
})

describe('the fee summary', () => {
  // The stay numbers are functions because the table is built while tests are collected, before
  // `reset` has run; calling them inside the test reads the current data.
  it.each([
    ['a stay without fees or payments in the range', async () => (await discharged())[0].zyid, '暂无数据'],
    ['a second condition', async () => "1'|rq='x", '报表条件格式错误'],
    ['a condition that is no stay number', async () => "1' OR '1'='1", '报表条件格式错误'],
  ])('answers %s with a refusal', async (_, zyid, text) => {
    expect((await feeSummary(await zyid())).errorMessage).toBe(text)
  })
})
