// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'

/**
 * Follows the nurse's work through the service: giving waiting patients a bed, auditing orders,
 * booking drugs, summarising them and drawing the daily list. The helpers fetch stays, beds and
 * stock from the routes themselves, so no stay number is written into the tests. State changes
 * inside a test and is read again to see the effect, and the reset before each test is meant to
 * undo it. The steps within a test therefore depend on their order.
 */
const { as, reset } = await startService()
const nurse = as('nurse')
beforeEach(reset)

const day = (d = new Date()) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

async function waiting() {
  // zybz '0' asks for stays that have no bed yet; the ward queries further down use '1'.
  const reply = await nurse.post('PostMyPatient', { hcode: 'H001', zybz: '0', myFlag: '0', start: 1, limit: 20, brName: '' })
  return reply.list.rows as Array<{ zyid: number; brName: string }>
}

async function freeBed(bq = 'B01') {
  const rooms = (await nurse.get('GetHisInvsortBs', { bqcode: bq })).result as Array<{ invsortcode: string }>
  // Goes through the rooms of the ward in order and returns the first bed offered. A ward with no
  // bed left ends in the error below, which is easier to read than a later failure on undefined.
  for (const r of rooms) {
    const beds = (await nurse.get('GetHisInvsortBc', { bscode: r.invsortcode })).result as Array<{ invsortcode: string }>
    if (beds.length) return beds[0].invsortcode
  }
  throw new Error('no free bed')
}

/**
 * The values travel in the query and not in a body, hence call instead of post.
 */
const arrange = (zyid: number, bccode: string, who = nurse) => who.call('PostSaveCwap', { query: { zyid, hcode: 'H001', bccode } })

describe('beds', () => {
  it('lists the nurse’s own wards, and every ward to a user without assigned wards', async () => {
    expect((await nurse.get('GetHisInvsort', { userid: '1002' })).result.map((w: { invsortcode: string }) => w.invsortcode)).toEqual(['B01'])
    expect((await as('doctor').get('GetHisInvsort', { userid: '1001' })).result).toHaveLength(2)
    // Asking for the wards of another user is refused, even though that user's own request just
    // succeeded.
    expect((await nurse.get('GetHisInvsort', { userid: '1001' })).msg).toBe(false)
  })

  it('gives a waiting stay a free bed once; the bed is then neither offered nor given again', async () => {
    // Needs at least two waiting stays: the second one is used to ask for a bed already taken.
    const [a, b] = await waiting()
    const bed = await freeBed()
    expect((await arrange(a.zyid, bed)).msg).toBe(true)
    // Having a bed moves the stay from the waiting list to the ward list, which the last check of
    // this test confirms from the other side.
    expect((await waiting()).map((s) => s.zyid)).not.toContain(a.zyid)
    expect((await arrange(b.zyid, bed)).errorMessage).toBe('该床位已有病人')
    // Here the patient is the obstacle and not the bed, since another free bed is requested. The
    // replace changes just the first words, so the text expected is '该病人已安排床位'.
    expect((await arrange(a.zyid, await freeBed())).errorMessage).toBe('该床位已安排床位'.replace('该床位', '该病人'))
    const ward = (await nurse.get('GetZyInpatient', { hcode: 'H001', userid: '1002', zybz: '1', brName: a.brName })).list
    expect(ward.map((s: { zyid: number }) => s.zyid)).toContain(a.zyid)
  })

  it.each([
    ['no room without a ward', 'GetHisInvsortBs', { bqcode: '' }, '请先选择病区'],
    ['no bed without a room', 'GetHisInvsortBc', { bscode: '' }, '请先选择病室'],
  ] as const)('%s', async (_, op, query, text) => {
    expect((await nurse.get(op, query)).errorMessage).toBe(text)
  })
})

describe('audit, charging and summaries', () => {
  async function patient() {
    const ward = (await nurse.get('GetZyInpatient', { hcode: 'H001', userid: '1002', zybz: '1', brName: '' })).list as Array<{ zyid: number }>
    // The first stay of the nurse's ward. It must have standing orders for the audit test to mean
    // anything.
    return ward[0].zyid
  }

  it('audits a stay’s standing orders: every line then reads shFlag 0', async () => {
    const zyid = await patient()
    const before = (await nurse.get('GetCqyz', { zyid, hcode: 'H001', yzlx: '普通' })).result as Array<{ shFlag: number }>
    // Makes sure there is something to audit. Without it the check afterwards could pass although
    // the call did nothing, and every is also true for an empty list.
    expect(before.some((o) => o.shFlag !== 0)).toBe(true)
    expect((await nurse.call('PostCheckcqyz', { query: { userName: '李晓梅', hcode: 'H001', zyid } })).msg).toBe(true)
    const after = (await nurse.get('GetCqyz', { zyid, hcode: 'H001', yzlx: '普通' })).result as Array<{ shFlag: number }>
    expect(after.every((o) => o.shFlag === 0)).toBe(true)
    // The name sent has to be that of the nurse signed in; the doctor's name is refused.
    expect((await nurse.call('PostCheckcqyz', { query: { userName: '王建国', hcode: 'H001', zyid } })).msg).toBe(false)
  })

  it('lists standing orders due today: started, not stopped', async () => {
    const zyid = await patient()
    const due = await nurse.call('PostNeedJZ', { query: { hcode: 'H001', zyid, zxtime: day(), yzFlag: 'cq' } })
    expect(due.cqyzResult.map((o: { mname: string }) => o.mname)).toEqual(['一级护理', '低盐低脂饮食'])
    // yzFlag also decides the name of the result: 'cq' fills cqyzResult and 'ls' fills lsyzResult,
    // which is present but empty when nothing is due.
    expect((await nurse.call('PostNeedJZ', { query: { hcode: 'H001', zyid, zxtime: day(), yzFlag: 'ls' } })).lsyzResult).toEqual([])
  })

  it('books a drug with its stock, all lines or none; summarises once; draws the daily list', async () => {
    const zyid = await patient()
    // Reads the stock afresh on each call. The search goes by name, so the row is then picked by
    // its number.
    const stock = async () => (await nurse.get('GetMaterial', { hcode: 'H001', mname: '甲钴胺注射液', ischarge: 0, whcode: 'YF02' })).result.find((r: { mnumber: string }) => r.mnumber === 'ZY003')
    const before = await stock()
    const line = { zyid, mnumber: before.mnumber, mname: before.mname, sl: '10', whcode: 'YF02' }
    // the whole stock in inpatient units passes; one more is refused and nothing is booked
    const tooMuch = Number(before.usestorage) * Number(before.zyhsl) + 1
    // The first line could be booked alone, the second asks for one unit more than the whole
    // stock. With 50 in stock and a factor of 10 that would be 501.
    expect((await nurse.post('PostSaveZymx', [line, { ...line, sl: String(tooMuch) }])).msg).toBe(false)
    expect((await stock()).usestorage).toBe(before.usestorage)
    const saved = await nurse.post('PostSaveZymx', [line])
    // Comparing the message instead of msg makes a failure print the reason given by the service.
    expect(saved.errorMessage).toBeUndefined()
    // Booked in inpatient units, stored in stock units: 10 booked units take 1 from the stock, the
    // factor being zyhsl.
    expect((await stock()).usestorage).toBe(before.usestorage - 1)

    const lines = await nurse.post('PostGetHISZYMX', { rq: day(), rq1: day(), start: 1, limit: 999, tpflag: '0' })
    // Exactly one row, so the refused batch above left none. The quantity sent as '10' comes back
    // as a number.
    expect(lines.list.rows).toEqual([expect.objectContaining({ zyid, mname: before.mname, sl: 10 })])

    const summary = { hcode: 'H001', userName: '李晓梅', whcode: 'YF02', bqField: 'B01', bq: '内科一病区', rq: `${day()} 00:00:00`, rq1: `${day()} 23:59:59` }
    expect((await nurse.get('GetHZZYMXConF', summary)).msg).toBe(true)
    // Summarised lines are not offered again, so the same request over the same period finds
    // nothing the second time.
    expect((await nurse.get('GetHZZYMXConF', summary)).errorMessage).toBe('没有需要汇总的记账数据')
    const summaries = await nurse.post('PostHZZYMXList', { hcode: 'H001', billnum: '', bq: 'B01', billdate: `${day()} 00:00:00`, billdate1: `${day()} 23:59:59` })
    expect(summaries.list.rows).toEqual([expect.objectContaining({ mname: before.mname, dfquan: 10 })])

    // The conditions are one text: name='value' pairs joined by '|', here the stay and the first
    // and last moment of the day.
    const report = (paramvalues: string) => nurse.get('GetReport', { ReportName: '病人每日清单', paramvalues, Noparamvalues: '', dwname: '<医院>', rq: '', rq1: '' })
    const ok = await report(`zyid='${zyid}'|rq='${day()} 00:00:00'|rq1='${day()} 23:59:59'`)
    expect(ok.reportAddress).toMatch(/^\/files\/.+\.svg$/)
    // Anything after the closing quote of a value, be it more words or just a second quote as
    // below, makes the whole text invalid instead of being ignored.
    expect((await report(`zyid='${zyid}' OR '1'='1'|rq='${day()} 00:00:00'|rq1='${day()} 23:59:59'`)).errorMessage).toBe('报表条件格式错误')
    expect((await report(`zyid='${zyid}''|rq='x'|rq1='y'`)).errorMessage).toBe('报表条件格式错误')
  })
})
