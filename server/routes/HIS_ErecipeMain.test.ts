// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'
import { serverTime } from '../time.ts'

/**
 * Drives the prescription endpoints over a running test service and checks both the replies and
 * the rows left in the database. A test usually fetches a stock row, turns it into a prescription
 * line for the current patient, posts it, then reads the bill, the stock or a table back. Refusals
 * are compared by their exact message, so rewording one in the service breaks a test here. The
 * service and its database are shared by the tests and reset before each one, so data saved in one
 * test is gone in the next, while within a test the order of the calls matters.
 */
const { app, as, db, reset } = await startService()
const doctor = as('doctor')

let ghbillnum = ''
let patient: Record<string, unknown> = {}

// The reset comes first because the registration is read from the freshly seeded data. Its number
// is built from "GH", the server's current day without dashes and 9001, so it changes daily and
// has to be worked out per test instead of being written as a constant.
beforeEach(async () => {
  await reset()
  ghbillnum = `GH${serverTime(new Date()).slice(0, 10).replace(/-/g, '')}9001`
  // A lookup without a match yields undefined, which the cast hides. Later spreads of the patient
  // would then quietly add nothing, so a run of odd refusals about the visit can start here.
  patient = db.prepare('SELECT * FROM registrations WHERE hcode = ? AND ghbillnum = ?').get('H001', ghbillnum) as Record<string, unknown>
})

/**
 * The search may return several drugs, so the exact name picks the row; a name not found gives
 * undefined. Each call asks the service again, which is why tests call it a second time to see the
 * stock after a save.
 */
async function stockRow(name: string, whcode = 'YF01') {
  const reply = await doctor.get('GetMaterial', { hcode: 'H001', mname: name, ischarge: 0, whcode })
  return reply.result.find((r: any) => r.mname === name)
}
/**
 * The order of the spreads decides what wins: given fields replace the stock row and the defaults,
 * but erecipeMain comes last and cannot be replaced that way. Its whcode is taken from the stock
 * row, so overriding whcode in the fields changes the line and leaves the header on the original
 * pharmacy. The patient is read when the function is called, after the setup has filled it.
 */
const lineOf = (row: any, fields: Record<string, unknown> = {}) => ({
  ...row,
  ts: 1,
  sl: 1,
  bjF: false,
  ST: false,
  yszt: '',
  ...fields,
  erecipeMain: { ...patient, whcode: row.whcode, photograph: '', jbname: '急性上呼吸道感染', jbcode: 'J06.900', shflag: '已审核' },
})

describe('pharmacies and stock', () => {
  it('answers each user their own pharmacies and searches only those', async () => {
    const mine = await as('surgeon').get('GetWareHouse', { hcode: 'H001', UserID: 1005 })
    expect(mine.result.map((w: any) => w.whcode)).toEqual(['YF01'])
    const other = await as('surgeon').get('GetMaterial', { hcode: 'H001', mname: '阿莫西林', ischarge: 0, whcode: 'YF02' })
    expect(other).toMatchObject({ msg: false, errorMessage: '不能使用该药房' })
    // An empty pharmacy code is answered with success and an empty list, unlike a pharmacy the
    // user may not use, which is refused.
    const none = await as('surgeon').get('GetMaterial', { hcode: 'H001', mname: '阿莫西林', ischarge: 0, whcode: '' })
    expect(none).toMatchObject({ msg: true, result: [] })
  })

  // Both characters have a meaning on the way to the query: "+" can be decoded as a space in a
  // query string, and "%" matches any text in an SQL LIKE. Handled wrongly, the first would miss
  // its drug and the second would match far more than the two names listed.
  it.each([
    ['+', ['维生素B1+B6片']],
    ['%', ['0.9%氯化钠注射液', '5%葡萄糖注射液']],
  ])('takes "%s" in a name as itself', async (text, names) => {
    const reply = await doctor.get('GetMaterial', { hcode: 'H001', mname: text, ischarge: 0, whcode: 'YF01' })
    expect(reply.result.map((r: any) => r.mname).sort()).toEqual([...names].sort())
  })

  it('keeps several hundred drugs, some out of stock, some low, some without an inpatient unit or price', () => {
    const count = (sql: string) => db.prepare(sql).pluck().get() as number
    expect(count("SELECT COUNT(*) FROM materials WHERE hcode = 'H001'")).toBeGreaterThanOrEqual(300)
    expect(count("SELECT COUNT(*) FROM stock WHERE hcode = 'H001' AND whcode = 'YF01' AND nowquan = 0")).toBeGreaterThan(5)
    expect(count("SELECT COUNT(*) FROM stock WHERE hcode = 'H001' AND whcode = 'YF01' AND nowquan BETWEEN 1 AND 10")).toBeGreaterThan(5)
    expect(count("SELECT COUNT(*) FROM materials WHERE hcode = 'H001' AND (zyUnitName = '' OR zyUnitName = '0')")).toBeGreaterThan(5)
    expect(count("SELECT COUNT(*) FROM materials WHERE hcode = 'H001' AND planprice_fen IS NULL")).toBe(1)
  })
})

describe('saving a prescription', () => {
  it('recomputes amounts, holds the stock and refuses what the stock cannot give, all lines or none', async () => {
    const amoxicillin = await stockRow('阿莫西林胶囊')
    const vitamin = await stockRow('维生素B1+B6片')
    // The line claims a price of 0.01 and an amount of 0.07 to show that the service ignores both.
    // The bill comes to 2.60: 7 capsules at 0.35 make 2.45, and 3 tablets at 0.05 make 0.15.
    const saved = await doctor.post('PostErecipe', [lineOf(amoxicillin, { sl: 7, planprice: 0.01, planmoney: 0.07 }), lineOf(vitamin, { sl: 3 })])
    expect(saved.msg).toBe(true)
    expect(saved.billnum).toMatch(/^CF\d{8}\d{4}$/)
    const [bill] = (await doctor.post('PostErecipeMain', { brName: '刘一鸣', rq: '', rq1: '', hname: '' })).result
    expect(bill).toMatchObject({ billnum: saved.billnum, planmoney: 2.6 })
    expect((await stockRow('阿莫西林胶囊')).usestorage).toBe(amoxicillin.usestorage - 7)

    const short = await stockRow('硝苯地平控释片')
    // The line that can be filled stands first, so a save that wrote line by line would already
    // have taken its stock before failing on the second. The vitamin stock must still be down by
    // just the 3 of the earlier bill. The short drug has 8 left: 9 is refused here and 8 passes
    // below.
    const refused = await doctor.post('PostErecipe', [lineOf(vitamin, { sl: 1 }), lineOf(short, { sl: 9 })])
    expect(refused).toMatchObject({ msg: false, errorMessage: '药品数量不足：硝苯地平控释片' })
    expect((await stockRow('维生素B1+B6片')).usestorage).toBe(vitamin.usestorage - 3)
    expect((await doctor.post('PostErecipe', [lineOf(short, { sl: 8 })])).msg).toBe(true)
  })

  it.each([
    ['no lines', [], '药品为空'],
    ['a quantity of 0', 'zero', '数量必须大于0：阿莫西林胶囊'],
    ['a negative quantity', 'negative', '数量必须大于0：阿莫西林胶囊'],
    ['a drug without price', 'unpriced', '药品未定价：复方甘草片'],
    ['a pharmacy the user may not use', 'store', '不能使用该药房：KF99'],
    ['no diagnosis', 'nodiagnosis', '请选择疾病名称'],
    ['a body that is no list', { mname: 'x' }, '请求内容须为列表'],
    ['a line that is no record', [null], '处方内容无效'],
    ['an instruction past 500 characters', [{ mnumber: 'x', yszt: '嘱'.repeat(501) }], '医生嘱托（0.yszt）不能超过 500 个字符'],
  ])('refuses %s', async (_name, kind, message) => {
    const row = await stockRow(kind === 'unpriced' ? '复方甘草片' : '阿莫西林胶囊')
    // A kind that is an array or object is posted as the body itself; a string is a tag telling
    // which single line to build. For example "negative" gives a quantity of -2, and "store" keeps
    // quantity 1 but changes the line's pharmacy.
    const lines =
      Array.isArray(kind) || typeof kind === 'object'
        ? kind
        : [
            lineOf(row, {
              sl: kind === 'zero' ? 0 : kind === 'negative' ? -2 : 1,
              ...(kind === 'store' ? { whcode: 'KF99' } : {}),
            }),
          ]
    // Changing the header in place affects no other case, since lineOf builds a new one on each
    // call.
    if (kind === 'nodiagnosis') (lines as any)[0].erecipeMain.jbname = ''
    expect(await doctor.post('PostErecipe', lines)).toMatchObject({ msg: false, errorMessage: message })
  })

  it('completes the visit with its fee rows, which the save prices again', async () => {
    const row = await stockRow('阿莫西林胶囊')
    const done = await doctor.post('PostCompleteDiagnosis', [lineOf(row)])
    expect(done.items).toEqual([expect.objectContaining({ mname: '诊查费', planprice: 10, ghbillnum })])
    const items = done.items.map((item: any, i: number) => ({ ...item, NewId: 'ID' + i, bjF: 0, planprice: 0.01 }))
    const saved = await doctor.post('PostErecipe', [lineOf(row, { sl: 2 }), ...items])
    const [bill] = (await doctor.post('PostErecipeMain', { brName: '刘一鸣', rq: '', rq1: '' })).result
    // The fee row was sent back with a price of 0.01, yet the total is 10.70: 2 capsules at 0.35
    // make 0.70, plus the visit fee at its own price of 10.
    expect(bill).toMatchObject({ billnum: saved.billnum, planmoney: 10.7 })
    expect(db.prepare('SELECT jzflag, jzzt FROM registrations WHERE ghbillnum = ?').get(ghbillnum)).toEqual({ jzflag: 1, jzzt: 2 })
  })
})

describe('quantities and the visit fee', () => {
  // Gets a real fee row by completing the visit, then adds the fields the save expects from the
  // page. The overrides come last, so a case can alter the quantity or the row's NewId.
  const feeRow = async (fields: Record<string, unknown> = {}) => {
    const row = await stockRow('阿莫西林胶囊')
    const [item] = (await doctor.post('PostCompleteDiagnosis', [lineOf(row)])).items
    return { ...item, NewId: 'ID0', bjF: 0, ...fields }
  }

  // The checks give different messages, so the input picks the rule: 0.01 is a well-formed
  // quantity, but at 35 fen it comes to 0.35 fen, which rounds to nothing. "Infinity" falls under
  // the rule for quantities above 0, not the format rule.
  it.each([
    ['an exponent', '1e308', '数量格式不正确：阿莫西林胶囊'],
    ['a hex number', '0x10', '数量格式不正确：阿莫西林胶囊'],
    ['more than two decimals', 0.0001, '数量格式不正确：阿莫西林胶囊'],
    ['a quantity past the bound', 100000, '数量超出上限：阿莫西林胶囊'],
    ['an amount below one fen', 0.01, '数量过小：阿莫西林胶囊'],
    ['an infinite quantity', 'Infinity', '数量必须大于0：阿莫西林胶囊'],
  ])('refuses a drug line with %s and writes nothing', async (_what, sl, message) => {
    const before = db.prepare('SELECT COUNT(*) FROM erecipe_main').pluck().get()
    expect(await doctor.post('PostErecipe', [lineOf(await stockRow('阿莫西林胶囊'), { sl })])).toMatchObject({ msg: false, errorMessage: message })
    expect(db.prepare('SELECT COUNT(*) FROM erecipe_main').pluck().get()).toBe(before)
  })

  it('works a line\'s amount out from its decimal quantity, half up to fen', async () => {
    const saved = await doctor.post('PostErecipe', [lineOf(await stockRow('阿莫西林胶囊'), { sl: '0.5' })])
    // Half of 35 fen is 17.5, which must be stored as 18; rounding down would give 17.
    expect(db.prepare('SELECT s.sl, s.money_fen FROM erecipe_sub s JOIN erecipe_main m USING (erecipemainid) WHERE m.billnum = ?').get(saved.billnum)).toEqual({ sl: 0.5, money_fen: 18 })
  })

  it.each([
    ['a quantity of 100000', { sl: 100000 }],
    ['a quantity of 0.0001', { sl: 0.0001 }],
    ['a quantity of 2', { sl: 2 }],
  ])('refuses the fee row with %s: it is the visit\'s one fee at quantity 1', async (_what, fields) => {
    expect(await doctor.post('PostErecipe', [lineOf(await stockRow('阿莫西林胶囊')), await feeRow(fields)])).toMatchObject({ msg: false, errorMessage: '诊查费数量只能为1' })
  })

  it('charges the visit\'s fee once', async () => {
    const row = await stockRow('阿莫西林胶囊')
    // The three saves build on each other. Two fee rows in one bill are refused and must leave the
    // visit uncharged, or the next save with one fee row would fail. That save charges the fee, so
    // the same request again is refused.
    expect(await doctor.post('PostErecipe', [lineOf(row), await feeRow(), await feeRow({ NewId: 'ID1' })])).toMatchObject({ msg: false, errorMessage: '一张处方只能有一行诊查费' })
    expect((await doctor.post('PostErecipe', [lineOf(row), await feeRow()])).msg).toBe(true)
    expect(await doctor.post('PostErecipe', [lineOf(row), await feeRow()])).toMatchObject({ msg: false, errorMessage: '本次就诊已收取诊查费' })
  })

  it('refuses a drug line whose own visit is not its bill\'s', async () => {
    const row = await stockRow('阿莫西林胶囊')
    const other = db.prepare("SELECT ghbillnum FROM registrations WHERE hcode = 'H001' AND ghbillnum <> ? LIMIT 1").pluck().get(ghbillnum)
    expect(await doctor.post('PostErecipe', [lineOf(row), lineOf(row, { ghbillnum: other })])).toMatchObject({ msg: false, errorMessage: '一张处方只能属于一次就诊' })
  })
})

describe('bill numbers', () => {
  it('numbers the next bill past a deleted common prescription, never twice', async () => {
    const row = await stockRow('阿莫西林胶囊')
    // A cycf of "1" in the header makes the ordinary save store a common prescription, so it draws
    // its number from the same sequence as the bills.
    const common = await doctor.post('PostErecipe', [{ ...lineOf(row), erecipeMain: { ...lineOf(row).erecipeMain, cycf: '1', jbname: '常用一号' } }])
    const first = await doctor.post('PostErecipe', [lineOf(row)])
    const [kept] = (await doctor.post('PostErecipeMain', { SFZ: patient.SFZ, cycf: '1' })).result.filter((r: any) => r.billnum === common.billnum)
    expect(await doctor.post('PostDeleteErecipe', { erecipemainid: kept.erecipemainid })).toMatchObject({ msg: true })
    const second = await doctor.post('PostErecipe', [lineOf(row)])
    const third = await doctor.post('PostErecipe', [lineOf(row)])
    expect([first, second, third].map((r) => r.msg)).toEqual([true, true, true])
    const numbers = [common.billnum, first.billnum, second.billnum, third.billnum]
    expect(new Set(numbers).size).toBe(4)
    // The first ten characters are "CF" and the eight-digit day, so the slice leaves the running
    // number. If the common prescription got 5, the four must be 5, 6, 7 and 8, with no reuse
    // after the deletion.
    expect(numbers.map((n: string) => Number(n.slice(10)))).toEqual([1, 2, 3, 4].map((i) => Number(common.billnum.slice(10)) + i - 1))
  })
})

describe('bills, images and the audit', () => {
  it('lists six months or all, each bill with an SVG image whose texts are escaped', async () => {
    const sixMonths = serverTime(new Date(Date.now() - 183 * 86400000)).slice(0, 10)
    const recent = await doctor.post('PostErecipeMain', { brName: '刘一鸣', rq: sixMonths + ' 00:00:00', rq1: '', hname: 'Halvo第一医院' })
    expect(recent.result).toHaveLength(2)
    const all = await doctor.post('PostErecipeMain', { brName: '刘一鸣', rq: '', rq1: '' })
    expect(all.result).toHaveLength(3)
    const image = await app.inject({ method: 'GET', url: '/h/H001' + recent.result[0].address })
    expect(image.headers['content-type']).toContain('image/svg+xml')
    expect(image.body).toContain('阿莫西林胶囊')
    expect(await doctor.post('PostErecipeMain', { brName: '刘一鸣', rq: '昨天' })).toMatchObject({ msg: false, errorMessage: '日期格式错误' })
  })

  it('draws a bill whose patient name holds control characters as an image that still opens', async () => {
    const brName = '刘\u0007一\u001b鸣'
    db.prepare("UPDATE erecipe_main SET brName = ? WHERE hcode = 'H001' AND brName = '刘一鸣'").run(brName)
    const [bill] = (await doctor.post('PostErecipeMain', { brName, rq: '', rq1: '' })).result
    const image = await app.inject({ method: 'GET', url: '/h/H001' + bill.address })
    expect(image.body).toContain('姓名：刘一鸣')
    // XML 1.0 does not allow these characters, even escaped, so one of them would stop the SVG
    // from opening. Tab, line feed and carriage return are allowed and left out of the pattern.
    expect(image.body).not.toMatch(/[\u0000-\u0008\u000B\u000C\u000E-\u001F]/)
  })

  it('audits a line by the usage and frequency rows chosen, then confirms the bill', async () => {
    const [bill] = (await doctor.post('PostErecipeMain', { brName: '刘一鸣', rq: '', rq1: '' })).result
    const lines = (await doctor.post('PostErecipeList', undefined, { query: { erecipemainid: bill.erecipemainid, ischarge: 0 } })).result
    const open = lines.find((l: any) => l.shflag !== '已审核')
    expect(open).toMatchObject({ brname: '刘一鸣', phone: '13700000011', billnum: bill.billnum })
    // The codes contradict the ids on purpose, so the result shows which of the two the service
    // follows.
    const change = { yszt: '饭后服用', JL: 20, YfId: 1, yfjc: 'ivgtt', PlId: 2, pcode: 'qd', erecipemainid: open.erecipemainid, erecipesubid: open.erecipesubid }
    expect(await doctor.post('PostUpdateErecipesub', change)).toMatchObject({ msg: true })
    const after = (await doctor.post('PostErecipeList', undefined, { query: { erecipemainid: bill.erecipemainid, ischarge: 0 } })).result.find((l: any) => l.erecipesubid === open.erecipesubid)
    // the ids decide: usage 1 is "po", frequency 2 is "bid"
    expect(after).toMatchObject({ yszt: '饭后服用', JL: 20, yfjc: 'po', pcode: 'bid', hsl: 2, shflag: '已审核' })
    expect(await doctor.post('PostUpdateErecipesub', { ...change, PlId: 99 })).toMatchObject({ msg: false, errorMessage: '请选择频率' })
    expect(await doctor.post('PostyssmErecipeMain', undefined, { query: { billnum: bill.billnum } })).toMatchObject({ msg: true })
    expect(await doctor.delete('DeleteErecipe', { erecipemainid: bill.erecipemainid, erecipesubid: open.erecipesubid })).toMatchObject({ msg: true })
    expect(await doctor.delete('DeleteErecipe', { erecipemainid: bill.erecipemainid, erecipesubid: open.erecipesubid })).toMatchObject({ msg: false, errorMessage: '未找到该处方明细' })
  })

  it('keeps common prescriptions by identity number, saves them again by their id and deletes them', async () => {
    const list = await doctor.post('PostErecipeMain', { SFZ: '110101199001011234', cycf: '1' })
    expect(list.result.map((r: any) => r.jbname)).toEqual(['输液常方'])
    const lines = (await doctor.post('PostMyErecipeList', { billnum: list.result[0].billnum })).result
    expect(lines.map((l: any) => [l.mname, l.groupb, l.jbname])).toEqual([['0.9%氯化钠注射液', '┓', '输液常方'], ['注射用头孢曲松钠', '┛', '输液常方']])
    const again = lines.map((l: any) => ({ ...l, erecipeMain: { ...patient, whcode: l.whcode, photograph: '', jbname: '输液二号', jbcode: '', cycf: '1', shflag: '已审核' } }))
    // Only the first of the two lines is sent, under a new name. The list afterwards holds one
    // entry with that name, which shows that the save replaced the stored prescription and did not
    // add a second.
    expect(await doctor.post('PostErecipeSub', again.slice(0, 1))).toMatchObject({ msg: true })
    const changed = (await doctor.post('PostErecipeMain', { SFZ: '110101199001011234', cycf: '1' })).result
    expect(changed.map((r: any) => r.jbname)).toEqual(['输液二号'])
    expect(await doctor.post('PostDeleteErecipe', { erecipemainid: changed[0].erecipemainid })).toMatchObject({ msg: true })
    expect((await doctor.post('PostErecipeMain', { SFZ: '110101199001011234', cycf: '1' })).result).toEqual([])
  })
})

describe('admission, rights and the outbox', () => {
  it('admits once, waiting for a bed', async () => {
    const record = { ...patient, zybz: 0, jbcode: 'J18.900', jbname: '肺炎' }
    // The refused attempt must leave no admission behind, otherwise the valid request after it
    // would be turned away as a repeat.
    expect(await doctor.post('PostzyCardt', { ...record, jbname: '' })).toMatchObject({ msg: false, errorMessage: '请选择疾病名称' })
    expect(await doctor.post('PostzyCardt', record)).toMatchObject({ msg: true })
    expect(await doctor.post('PostzyCardt', record)).toMatchObject({ msg: false, errorMessage: '该病人已办理住院' })
    // the seeded stays have registration numbers of their own
    expect(db.prepare('SELECT brName, zybz, jbname FROM admissions WHERE ghbillnum = ?').all(patient.ghbillnum)).toEqual([{ brName: '刘一鸣', zybz: 0, jbname: '肺炎' }])
  })

  it('refuses the prescription operations to staff without the outpatient module', async () => {
    expect(await as('nurse').post('PostErecipeMain', { brName: '刘一鸣' })).toMatchObject({ msg: false, errorMessage: '没有门诊医生工作站的权限' })
  })

  it('looks up patients\' client ids on the central base and keeps what is forwarded', async () => {
    const found = await doctor.get('GetPatClientid', { phone: '13700000011' })
    expect(found.result[0].CLIENTID).toMatch(/^pat/)
    expect((await doctor.get('GetPatClientid', { phone: '13912345678' })).result).toEqual([])
    const notice = { MsgSource: 'DOC', SendPhone: '13800000001', Receiver: '刘一鸣', ReceivePhone: '13700000011', ReceiveClientID: '', OPTYPE: 'XCF', ParamFlags: ['CF1'], OPTIME: 'x' }
    expect(await doctor.post('PostMessageApp', notice)).toMatchObject({ msg: true })
    expect(await doctor.post('PostMessageApp', { ...notice, SendPhone: '13800000005' })).toMatchObject({ msg: false })
    expect(await doctor.post('PostMessageApp', { ...notice, OPTYPE: 'HACK' })).toMatchObject({ msg: false, errorMessage: '未知的消息类型' })
    const outbox = (await app.inject({ method: 'GET', url: '/__test/outbox?OPTYPE=XCF' })).json()
    // The exact one-element list also shows that the message refused for its SendPhone was not
    // kept. The unknown type could not appear here in any case, because the query filters on XCF.
    expect(outbox).toEqual([expect.objectContaining({ OPTYPE: 'XCF', ReceivePhone: '13700000011', message: notice })])
  })
})
