// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'
import { batchesOf, docLines } from '../store/warehouse.ts'
import { addDays, dayText } from '../time.ts'

/**
 * One database serves the whole file, and the tests also read it directly, past the routes; the
 * reset before each restores the quantities that the expectations name.
 */
const { as, db, reset } = await startService()
const keeper = as('keeper')
beforeEach(reset)

const today = () => dayText(new Date())
const tomorrow = () => dayText(addDays(new Date(), 1))
let keys = 0
/**
 * The service recognises a repeated document by its key, so two separate saves must not share one;
 * the counter keeps keys apart within one millisecond.
 */
const newKey = () => `doc-${Date.now()}-${++keys}`
/**
 * Reads the stock table itself. `pluck` gives the bare number, and the result is undefined when
 * the pharmacy has no row for the drug.
 */
const nowquan = (whcode: string, mnumber: string) =>
  db.prepare('SELECT nowquan FROM stock WHERE hcode = ? AND whcode = ? AND mnumber = ?').pluck().get('H001', whcode, mnumber) as number | undefined
const ledgerSum = (whcode: string, mnumber: string) => batchesOf(db, 'H001', whcode, mnumber).reduce((s, b) => s + b.quan, 0)

/** The batch-managed drug bought by the box of 12 at 2.5 a tablet, and a drug without batches. */
const MANAGED = { mnumber: 'K0001', mname: '头孢克洛分散片' }
/**
 * One package of this drug is 10 retail units, so the 50 in YF01 are 5 packages.
 */
const PLAIN = { mnumber: 'K0003', mname: '头孢克洛胶囊' }

/**
 * A line that passes every check, so a refusal test need change just one field. Amounts are per
 * box: 3 × 30 = 90 for planmoney and 3 × 25.8 = 77.4 for jmoney, with 30 being 12 tablets at 2.5.
 * Tomorrow is the earliest expiry accepted.
 */
const purchaseLine = (over: Record<string, unknown> = {}) => ({
  ...MANAGED, batchnum: 'P2026', sxdate: tomorrow(), inquan: '3', Jprice: '25.8', planprice: 30, planmoney: 90, jmoney: 77.4,
  hcode: 'H001', whcode: 'YF01', inoutflag: 0, redflag: 0, billdate: today(), SpId: 'GYS001', issuenum: null, issuemainid: null,
  kfmaker: '张库管', tpflag: 0, outquan: 0, tjmoney: 0, opertype: '采购入库', fplsh: '', fkFlag: 1, sl: '3', ...over,
})
const outLine = (over: Record<string, unknown> = {}) => ({
  ...PLAIN, inquan: '1', Jprice: '9.9', hcode: 'H001', whcode: 'YF01', inoutflag: 1, redflag: 0, billdate: today(), SpId: '',
  kfmaker: '张库管', outquan: '1', opertype: '科室领用', departCode: '01', departName: '内科', ...over,
})
/**
 * Puts the same key on each line, which makes them one document; a line's own docKey would win.
 * Non-objects pass through untouched, so the null line reaches the service as null. The default
 * key is made anew per call, so two plain saves are two documents.
 */
const save = (lines: unknown[], docKey = newKey(), who = keeper) =>
  who.post('PostSaveStockIn', lines.map((l) => (l && typeof l === 'object' ? { docKey, ...(l as object) } : l)))

describe('the seeded ledger', () => {
  it('books every stock row as batches that sum to it, expiring batches only for batch-managed drugs', () => {
    const rows = db.prepare("SELECT s.whcode, s.mnumber, s.nowquan, m.ispcgl FROM stock s JOIN materials m USING (hcode, mnumber) WHERE s.hcode = 'H001'").all() as any[]
    // Guards the loop: with no rows, the checks below would pass without testing anything.
    expect(rows.length).toBeGreaterThan(300)
    for (const r of rows) {
      expect(ledgerSum(r.whcode, r.mnumber)).toBeCloseTo(r.nowquan, 6)
      // A batch-managed drug needs a named batch expiring after today; for other drugs both fields
      // must be blank.
      for (const b of batchesOf(db, 'H001', r.whcode, r.mnumber)) expect(r.ispcgl === 1 ? b.sxdate > today() && b.batchnum !== '' : b.sxdate === '' && b.batchnum === '').toBe(true)
    }
  })
})

describe('stock-in', () => {
  it('receives a purchase in retail units with amounts of its own, and answers a replayed key once', async () => {
    const before = nowquan('YF01', MANAGED.mnumber)!
    const docKey = newKey()
    // forged amounts are not taken
    const first = await save([purchaseLine({ planmoney: 1, jmoney: null, planprice: 'NaN' })], docKey)
    expect(first).toMatchObject({ msg: true })
    // 3 boxes of 12 tablets make 36 retail units, the unit stock is kept in.
    expect(nowquan('YF01', MANAGED.mnumber)).toBe(before + 36)
    expect(ledgerSum('YF01', MANAGED.mnumber)).toBe(before + 36)
    // Money is stored in fen and worked out by the service: 30 is 3000 and three times that is
    // 9000; 25.8 gives 2580 and 7740. The 1, null and 'NaN' sent above leave no trace.
    expect(docLines(db, 'H001', first.result.billnum)).toEqual([
      expect.objectContaining({ Incode: '01', kfmaker: '张库管', batchnum: 'P2026', sxdate: tomorrow(), inquan: 3, quan: 36, planprice_fen: 3000, planmoney_fen: 9000, jprice_fen: 2580, jmoney_fen: 7740 }),
    ])
    // The replay differs in its amounts, yet the key alone decides: the first bill number comes
    // back and the stock stays put.
    const again = await save([purchaseLine()], docKey)
    expect(again).toMatchObject({ msg: true, result: { billnum: first.result.billnum } })
    expect(nowquan('YF01', MANAGED.mnumber)).toBe(before + 36)
  })

  it('reverses a red stock-in, taken from the named batch', async () => {
    // Batch P2026 exists only once this purchase is booked, so the reversal needs it first: 36 in,
    // 12 back out, 24 left.
    await save([purchaseLine()])
    const before = nowquan('YF01', MANAGED.mnumber)!
    expect(await save([purchaseLine({ redflag: '1', inquan: '1', sl: '1' })])).toMatchObject({ msg: true })
    expect(nowquan('YF01', MANAGED.mnumber)).toBe(before - 12)
    expect(batchesOf(db, 'H001', 'YF01', MANAGED.mnumber).find((b) => b.batchnum === 'P2026')?.quan).toBe(24)
  })

  it('keeps a drug without batch management in its one batch, whatever batch and expiry the line names', async () => {
    const before = nowquan('YF02', PLAIN.mnumber)!
    expect(await save([purchaseLine({ ...PLAIN, whcode: 'YF02', batchnum: 'X', sxdate: today() })])).toMatchObject({ msg: true })
    // The named batch X and today's expiry are dropped, though the same expiry is refused for a
    // batch-managed drug. 3 packages of 10 join the existing batch.
    expect(batchesOf(db, 'H001', 'YF02', PLAIN.mnumber)).toEqual([expect.objectContaining({ batchnum: '', sxdate: '', quan: before + 30 })])
  })

  // Most rows change one field of a valid line, so the exact message shows which check stopped it.
  // '1e9' is refused although JavaScript reads it as a number, and an expiry of today is already
  // too late.
  it.each([
    ['an empty document', [], '请添加药品'],
    ['a line that is no record', [null], '单据明细（0）须为对象'],
    ['quantity "abc"', [purchaseLine({ inquan: 'abc' })], '数量必须是大于0的数字，最多两位小数：头孢克洛分散片'],
    ['quantity "1e9"', [purchaseLine({ inquan: '1e9' })], '数量必须是大于0的数字，最多两位小数：头孢克洛分散片'],
    ['quantity 0', [purchaseLine({ inquan: '0' })], '数量必须是大于0的数字，最多两位小数：头孢克洛分散片'],
    ['a negative quantity', [purchaseLine({ inquan: '-1' })], '数量必须是大于0的数字，最多两位小数：头孢克洛分散片'],
    ['a five-decimal price', [purchaseLine({ Jprice: '25.80001' })], '实际进价必须大于0，最多两位小数：头孢克洛分散片'],
    ['a price of 0', [purchaseLine({ Jprice: '0' })], '实际进价必须大于0，最多两位小数：头孢克洛分散片'],
    ['no batch on a batch-managed drug', [purchaseLine({ batchnum: ' ' })], '请填写批次：头孢克洛分散片'],
    ["today's expiry", [purchaseLine({ sxdate: today() })], '失效日期不可小于等于当前日期：头孢克洛分散片'],
    ['an unknown supplier', [purchaseLine({ SpId: 'GYS999' })], '供应商不存在或已停用'],
    ['a stopped supplier', [purchaseLine({ SpId: 'GYS004' })], '供应商不存在或已停用'],
    ['no supplier', [purchaseLine({ SpId: '' })], '请选择供应商'],
    ['a warehouse the keeper may not use', [purchaseLine({ whcode: 'KF99' })], '不能使用该药房：KF99'],
    ['another maker', [purchaseLine({ kfmaker: '王建国' })], '制单人须为当前登录用户'],
    ['a fee item', [purchaseLine({ mnumber: 'FY001', mname: '注射费' })], '未找到该药品：注射费'],
    ['a later day', [purchaseLine({ billdate: tomorrow() })], '单据日期不可晚于今天'],
    ['an unknown direction', [purchaseLine({ inoutflag: 2 })], '出入库标志无效'],
    ['another hospital', [purchaseLine({ hcode: 'H002' })], '医院编码与当前医院不一致'],
    ['lines of two warehouses', [purchaseLine(), purchaseLine({ whcode: 'YF02' })], '单据各行的药房不一致'],
  ])('refuses %s and changes nothing', async (_, lines, errorMessage) => {
    // Stock and number of documents are both compared, since a refused save could otherwise leave
    // an empty document behind.
    const before = nowquan('YF01', MANAGED.mnumber)
    const docs = db.prepare('SELECT COUNT(*) FROM stock_docs').pluck().get()
    expect(await save(lines)).toEqual(expect.objectContaining({ msg: false, errorMessage }))
    expect(nowquan('YF01', MANAGED.mnumber)).toBe(before)
    expect(db.prepare('SELECT COUNT(*) FROM stock_docs').pluck().get()).toBe(docs)
  })

  it('stores no line of a document whose last line is bad', async () => {
    const before = [nowquan('YF01', MANAGED.mnumber), nowquan('YF01', PLAIN.mnumber)]
    // The bad line comes last, after two good ones, so a save that books line by line without
    // undoing would show up in the stock.
    expect(await save([purchaseLine(), purchaseLine({ ...PLAIN }), purchaseLine({ inquan: 'NaN' })])).toMatchObject({ msg: false })
    expect([nowquan('YF01', MANAGED.mnumber), nowquan('YF01', PLAIN.mnumber)]).toEqual(before)
  })

  it('takes each document only from a holder of its tile', async () => {
    expect(await save([purchaseLine()], newKey(), as('newcomer'))).toMatchObject({ msg: false })
    expect(await save([purchaseLine({ kfmaker: '李晓梅' })], newKey(), as('nurse'))).toMatchObject({ msg: false })
  })
})

describe('stock-out', () => {
  it('takes the earliest expiry first and records the department', async () => {
    const [first, second] = batchesOf(db, 'H001', 'KF01', MANAGED.mnumber)
    expect(first.sxdate < second.sxdate).toBe(true)
    // the named batch of a batch-managed drug
    const reply = await save([outLine({ ...MANAGED, whcode: 'KF01', batchnum: second.batchnum, inquan: '2' })])
    expect(reply).toMatchObject({ msg: true })
    // Naming the second batch takes the 2 × 12 = 24 from it although the first expires sooner.
    expect(batchesOf(db, 'H001', 'KF01', MANAGED.mnumber).find((b) => b.batchnum === second.batchnum)!.quan).toBe(second.quan - 24)
    expect(docLines(db, 'H001', reply.result.billnum)).toEqual([expect.objectContaining({ Incode: '03', quan: 24, batchnum: second.batchnum })])
    expect(db.prepare('SELECT departName, opertype FROM stock_docs WHERE billnum = ?').get(reply.result.billnum)).toEqual({ departName: '内科', opertype: '科室领用' })
  })

  // 6 packages are 60 units against the 50 in stock; the other two rows ask for a quantity that is
  // there and fail on their own field.
  it.each([
    ['beyond the stock', { inquan: '6' }, '药品数量不足：头孢克洛胶囊'],
    ['an unknown out type', { opertype: '随便' }, '请选择出库类型'],
    ['an unknown department', { departCode: '99' }, '科室不存在'],
  ])('refuses a stock-out %s', async (_, over, errorMessage) => {
    expect(await save([outLine(over)])).toMatchObject({ msg: false, errorMessage })
    expect(nowquan('YF01', PLAIN.mnumber)).toBe(50)
  })

  it('never takes what saved prescriptions hold', async () => {
    // 50 in stock less 45 held leaves 5 free, short of the 10 in one package, although the 50
    // alone would do.
    db.prepare("UPDATE stock SET held = 45 WHERE hcode = 'H001' AND whcode = 'YF01' AND mnumber = ?").run(PLAIN.mnumber)
    expect(await save([outLine({ inquan: '1' })])).toMatchObject({ msg: false, errorMessage: '药品数量不足：头孢克洛胶囊' })
  })

  it('lets one of two saves racing for the last stock win', async () => {
    const last = { inquan: '5' }
    // Each save makes its own key, so these are two rival documents and not a replay. 5 packages
    // are the whole 50, and either save may win; sorting the answers makes their order irrelevant.
    const replies = await Promise.all([save([outLine(last)]), save([outLine(last)])])
    expect(replies.map((r) => r.msg).sort()).toEqual([false, true])
    expect(nowquan('YF01', PLAIN.mnumber)).toBe(0)
  })
})

describe('transfer', () => {
  // The header travels inside each line as KF_DbMain, so there are two override objects, one for
  // the line and one for that header.
  const transferLine = (over: Record<string, unknown> = {}, main: Record<string, unknown> = {}) => ({
    ...MANAGED, batchnum: '', inquan: '1', sl: '1', Jprice: '24', hcode: 'H001',
    KF_DbMain: { hcode: 'H001', outwhcode: 'KF01', inwhcode: 'YF02', kfmaker: '张库管', billdate: today(), ...main }, ...over,
  })
  const transfer = (lines: unknown[], docKey = newKey()) => keeper.post('PostSaveDbd', lines.map((l) => ({ docKey, ...(l as object) })))

  it('moves batches with their expiry and price, once per key', async () => {
    const [first] = batchesOf(db, 'H001', 'KF01', MANAGED.mnumber)
    const docKey = newKey()
    const line = transferLine({ batchnum: first.batchnum, inquan: '2', sl: '2' })
    expect(await transfer([line], docKey)).toMatchObject({ msg: true })
    expect(await transfer([line], docKey)).toMatchObject({ msg: true })
    // Everything but the quantity is copied from the source batch, and 2 × 12 = 24 arrives. A
    // second booking by the repeated call would give 48.
    expect(batchesOf(db, 'H001', 'YF02', MANAGED.mnumber)).toEqual([{ ...first, quan: 24 }])
    expect(nowquan('KF01', MANAGED.mnumber)).toBe(600 - 24)
    expect(nowquan('YF02', MANAGED.mnumber)).toBe(24)
  })

  it.each([
    ['the same pharmacy twice', transferLine({}, { inwhcode: 'KF01' }), '转出与转入不可为同一药房'],
    ['no in pharmacy', transferLine({}, { inwhcode: '' }), '请选择转入药房'],
    ["another user's pharmacy", transferLine({}, { inwhcode: 'KF09' }), '不能使用该药房：KF09'],
    ['a drug the out pharmacy lacks', transferLine({ mnumber: 'K0002', mname: '头孢克洛颗粒' }), '药品数量不足：头孢克洛颗粒'],
    ['an unknown batch', transferLine({ batchnum: 'NOPE' }), '该药房没有此批次：头孢克洛分散片 NOPE'],
  ])('refuses %s', async (_, line, errorMessage) => {
    expect(await transfer([line])).toMatchObject({ msg: false, errorMessage })
    // 600 is the full seeded stock of KF01, so nothing was taken out before the refusal.
    expect(nowquan('KF01', MANAGED.mnumber)).toBe(600)
  })
})

describe('the lookups', () => {
  it('answers the out types in msg, the suppliers in use, matched literally', async () => {
    const types = await keeper.get('GetInOutType', { InOutFlag: '0' })
    // The list comes in `msg`, where other answers carry a boolean. InOutFlag '0' asks for the out
    // types here, while on a document line inoutflag 1 marks stock going out.
    expect(types.msg.map((t: any) => t.InName)).toEqual(['科室领用', '报损出库', '盘亏出库', '退供应商'])
    expect((await keeper.get('GetSupplier', { py: '' })).result.map((s: any) => s.SpId)).toEqual(['GYS001', 'GYS002', 'GYS003', 'GYS005'])
    // A % taken as a wildcard would match every supplier, and a quote could break the query text;
    // taken literally, they match none.
    for (const py of ['%', '&', '+', "'", '"']) expect((await keeper.get('GetSupplier', { py })).result).toEqual([])
  })

  it('pages a warehouse stock in a stable order, with the line fields', async () => {
    // `start` is a page number from 1, not a row offset: pages 1 and 2 share no drug.
    const page = (start: number) => keeper.post('PostKfNowquan', { hcode: 'H001', whcode: 'YF01', mname: '', ischarge: 0, start, PageSize: 20 })
    const [one, two] = [(await page(1)).result.rows, (await page(2)).result.rows]
    expect(one).toHaveLength(20)
    expect(new Set([...one, ...two].map((r: any) => r.mnumber)).size).toBe(40)
    const row = (await keeper.post('PostKfNowquan', { hcode: 'H001', whcode: 'YF01', mname: '头孢克洛分散', start: 1, PageSize: 20 })).result.rows[0]
    // Jprice is per box of 12 and planprice per tablet, while usestorage counts tablets, here 10
    // boxes.
    expect(row).toMatchObject({ mname: '头孢克洛分散片', ruunitname: '盒', cghsl: 12, ispcgl: '1', Jprice: 24, planprice: 2.5, usestorage: 120 })
    expect(row.batchnum).toMatch(/A/)
    expect(await keeper.post('PostKfNowquan', { hcode: 'H001', whcode: 'KF09', start: 1, PageSize: 20 })).toMatchObject({ msg: false })
    expect(await as('newcomer').post('PostKfNowquan', { hcode: 'H001', whcode: 'YF01', start: 1, PageSize: 20 })).toMatchObject({ msg: false })
  })

  it('filters the stock by item class, a level-1 class with its children, from the whole class tree', async () => {
    const classes = (await keeper.post('PostGetsortCode', { parentcode: '', codelevel: '', endflag: '', invsortcode: '', invsortname: '' })).result
    expect(classes.map((c: any) => c.invsortcode)).toEqual(['01', '0101', '0102', '02', '05'])
    const classOf = db.prepare('SELECT invsortcode FROM materials WHERE hcode = ? AND mnumber = ?').pluck()
    const stockOf = async (invsortcode: string) => {
      const rows = (await keeper.post('PostKfNowquan', { hcode: 'H001', whcode: 'YF01', invsortcode, start: 1, PageSize: 100 })).result.rows as Array<{ mnumber: string }>
      return rows.map((r) => classOf.get('H001', r.mnumber) as string)
    }
    const held = (codes: readonly string[]) =>
      codes.reduce((n, c) => n + (db.prepare("SELECT count(*) FROM stock s JOIN materials m USING (hcode, mnumber) WHERE s.hcode = 'H001' AND s.whcode = 'YF01' AND m.invsortcode = ?").pluck().get(c) as number), 0)
    for (const [code, expected] of [['0101', ['0101']], ['01', ['01', '0101', '0102']], ['02', ['02']], ['05', []]] as const) {
      const found = await stockOf(code)
      expect(new Set(found)).toEqual(new Set(expected))
      // The page holds at most 100 rows, so a larger class is cut there. Class 05 has no stock and
      // covers the empty answer.
      expect(found.length).toBe(Math.min(100, held(expected)))
    }
  })

  it.each(['%', '&', '+', "'", '"', '_'])('matches %s in a stock search as itself', async (text) => {
    const rows = (await keeper.post('PostKfNowquan', { hcode: 'H001', whcode: 'YF01', mname: text, start: 1, PageSize: 20 })).result.rows
    // `every` also passes on an empty list, so the next line asks for a drug whose name does
    // contain %.
    expect(rows.every((r: any) => r.mname.includes(text))).toBe(true)
    if (text === '%') expect(rows.map((r: any) => r.mname)).toContain('0.9%氯化钠注射液')
  })

  it("answers a drug's stock per warehouse, and the catalogue its line fields", async () => {
    const rows = (await keeper.get('GetNowquanSum', { hcode: 'H001', mname: '头孢克洛胶囊', ischarge: 0 })).result
    expect(rows.map((r: any) => [r.whname, r.nowquan])).toEqual([['门诊西药房', 50], ['住院药房', 30]])
    const fy = (await keeper.get('GetFY', { hcode: 'H001', mname: '头孢克洛', ischarge: 0 })).result
    // The catalogue also lists a drug without stock, with 0 and a blank batch.
    expect(fy.find((r: any) => r.mname === '头孢克洛颗粒')).toMatchObject({ usestorage: 0, ruunitname: '盒', cghsl: 6, ispcgl: '0', batchnum: '', Jprice: 9 })
  })
})
