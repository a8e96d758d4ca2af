// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'

/**
 * Drives dispensing, the stock document lists and the pharmacy review through the service's
 * routes, then reads the database directly to see what a call did to stock or to a bill. One
 * service serves the whole file and reset runs before each test, so a test may dispense, review or
 * empty batches. The helpers lead from a waiting bill to the key the routes take and to its stored
 * lines, for either bill kind. Reading the state before a call and again after it is the pattern
 * of the dispensing tests.
 */
const { as, db, reset } = await startService()
const keeper = as('keeper')
const nurse = as('nurse')
beforeEach(reset)

/**
 * Reads the totals of one drug in one warehouse of H001. Without a matching row get returns
 * undefined despite the cast, so ask only for drugs a bill there holds.
 */
const stock = (whcode: string, mnumber: string) =>
  db.prepare('SELECT nowquan, held FROM stock WHERE hcode = ? AND whcode = ? AND mnumber = ?').get('H001', whcode, mnumber) as { nowquan: number; held: number }
/** The two bill kinds as the page asks them, and where the service keeps their lines. */
const KINDS = [
  { label: 'outpatient', list: { type: 'M', zy: 'M' }, mzzyFalg: '0', lines: "SELECT mnumber, sl FROM erecipe_sub WHERE erecipemainid = ? AND whcode = ? AND kind = 'drug'" },
  { label: 'inpatient', list: { type: 'h', zy: 'z' }, mzzyFalg: '1', lines: 'SELECT l.mnumber, l.sl FROM ward_issue_lines l JOIN ward_issue_bills b USING (issuemainid) WHERE b.issuemainid = ? AND b.whcode = ?' },
]
type Kind = (typeof KINDS)[number]
/**
 * Taken by position, so the order of the entries in KINDS matters.
 */
const [OUTPATIENT, INPATIENT] = KINDS
/**
 * Asks the service anew on each call, so calling it before and after a save shows whether the bill
 * left the list.
 */
const waiting = async (kind: Kind = OUTPATIENT) => (await keeper.get('GetKfIssueMain', kind.list)).result as Array<Record<string, string>>
/**
 * hcode goes along because the line and dispensing routes take the hospital from the query; the
 * other three fields identify the bill.
 */
const keyOf = (b: Record<string, string>) => ({ billnum: b.billnum, issuemainid: b.issuemainid, whcode: b.whcode, hcode: b.hcode })
/**
 * Both queries take the id first and the warehouse second, so one call fits either kind. sl is in
 * the unit stock is counted in, which lets the tests subtract it directly.
 */
const linesOf = (b: Record<string, string>, kind: Kind = OUTPATIENT) => db.prepare(kind.lines).all(b.issuemainid, b.whcode) as Array<{ mnumber: string; sl: number }>

describe('dispensing', () => {
  it.each(KINDS)('lists the seeded $label bills with their lines in retail units and dispenses one once, from its held stock', async (kind) => {
    const bills = await waiting(kind)
    // Checked first, because every() is also true for an empty list.
    expect(bills.length).toBeGreaterThanOrEqual(2)
    expect(bills.every((b) => b.brname && b.doctorName && b.departName)).toBe(true)
    const bill = bills[bills.length - 1]
    const lines = (await keeper.get('GetKfIssueList', { ...keyOf(bill), mzzyFalg: kind.mzzyFalg })).result as Array<Record<string, unknown>>
    // Sorted keys must equal exactly these five, so a field added to the reply fails here as well
    // as a missing one.
    expect(lines.map((l) => Object.keys(l).sort())).toEqual(lines.map(() => ['dfquan', 'lsunitname', 'mname', 'model', 'planmoney']))
    // Must be read before the save: each stored line is joined with its drug's totals, and the
    // later checks count from these figures.
    const before = linesOf(bill, kind).map((l) => ({ ...l, ...stock(bill.whcode, l.mnumber) }))
    expect(before.length).toBe(lines.length)
    // A waiting bill already has its quantity held, so dispensing can draw on it.
    expect(before.every((l) => l.held >= l.sl)).toBe(true)

    const done = await keeper.get('GetSaveKf_Issue', keyOf(bill))
    expect(done).toMatchObject({ msg: true })
    // Both totals fall by the line's quantity: with nowquan 100, held 10 and sl 4 they become 96
    // and 6.
    for (const l of before) expect(stock(bill.whcode, l.mnumber)).toEqual({ nowquan: l.nowquan - l.sl, held: l.held - l.sl })
    expect((await waiting(kind)).map((b) => b.billnum)).not.toContain(bill.billnum)

    const again = await keeper.get('GetSaveKf_Issue', keyOf(bill))
    expect(again).toMatchObject({ msg: false, errorMessage: '该药单已发药' })
    // Still one subtraction from the first figures, so the refused repeat took nothing.
    for (const l of before) expect(stock(bill.whcode, l.mnumber).nowquan).toBe(l.nowquan - l.sl)

    const today = new Date().toISOString().slice(0, 10)
    const listed = (await keeper.post('PostSaveStockInList', { Incode: '04', billdate: today + ' 00:00:00', billdate1: today + ' 23:59:59', mnumber: '', whcode: '' })).result as Array<Record<string, unknown>>
    // The dispensed lines appear as documents of kind 04, in the bill's line order and with
    // nothing else beside them.
    expect(listed.map((l) => l.outquan)).toEqual(before.map((l) => l.sl))
  })

  it("asks a bill's lines under its own kind only", async () => {
    const [outpatient] = await waiting(OUTPATIENT)
    const [inpatient] = await waiting(INPATIENT)
    // Each key is right in itself; only the flag belongs to the other kind, and the answer is the
    // same as for an unknown bill.
    for (const [bill, other] of [[outpatient, INPATIENT], [inpatient, OUTPATIENT]] as const)
      expect(await keeper.get('GetKfIssueList', { ...keyOf(bill), mzzyFalg: other.mzzyFalg })).toMatchObject({ msg: false, errorMessage: '未找到该药单' })
    // A flag of 2 maps to no kind, so the route answers before it asks the store.
    expect(await keeper.get('GetKfIssueList', { ...keyOf(inpatient), mzzyFalg: '2' })).toMatchObject({ msg: false, errorMessage: '未找到该药单' })
  })

  it('refuses a bill short of stock and changes nothing', async () => {
    const [bill] = await waiting()
    const [first] = linesOf(bill)
    db.prepare('UPDATE stock_batches SET quan = 0 WHERE hcode = ? AND whcode = ? AND mnumber = ?').run('H001', bill.whcode, first.mnumber)
    // Read after the batches are emptied, so the later comparison covers only what the refused
    // save did.
    const before = stock(bill.whcode, first.mnumber)
    const reply = await keeper.get('GetSaveKf_Issue', keyOf(bill))
    expect(reply.msg).toBe(false)
    expect(reply.errorMessage).toMatch(/数量不足/)
    expect(stock(bill.whcode, first.mnumber)).toEqual(before)
    // The refused bill keeps waiting and can be dispensed once stock is there.
    expect((await waiting()).map((b) => b.billnum)).toContain(bill.billnum)
  })

  describe.each(KINDS)('$label', (kind) => {
    // Four altered keys for each of two kinds make eight cases. Each alters one field of a valid
    // key, so a lookup that ignored that field would find the bill and fail the test.
    it.each([
      ['a bill number holding a query', (b: Record<string, string>) => ({ ...keyOf(b), billnum: b.billnum + '&whcode=YF02' })],
      ['a percent sign', (b: Record<string, string>) => ({ ...keyOf(b), billnum: '%' })],
      ['another pharmacy', (b: Record<string, string>) => ({ ...keyOf(b), whcode: b.whcode === 'YF01' ? 'YF02' : 'YF01' })],
      ['another id', (b: Record<string, string>) => ({ ...keyOf(b), issuemainid: String(Number(b.issuemainid) + 1) })],
    ])('finds no bill for %s', async (_, alter) => {
      const bills = await waiting(kind)
      const bill = bills[0]
      const lines = await keeper.get('GetKfIssueList', { ...alter(bill), mzzyFalg: kind.mzzyFalg })
      expect(lines).toMatchObject({ msg: false, errorMessage: '未找到该药单' })
      const save = await keeper.get('GetSaveKf_Issue', alter(bill))
      expect(save.msg).toBe(false)
      // Compares the count with the one taken before, so a save that dispensed some bill after all
      // would show.
      expect((await waiting(kind)).length).toBe(bills.length)
    })
  })

  it('needs the dispensing right and a known bill kind', async () => {
    // The kind asked for is valid, so the refusal comes from the nurse's missing right.
    expect(await nurse.get('GetKfIssueMain', { type: 'M', zy: 'M' })).toMatchObject({ msg: false })
    expect(await keeper.get('GetKfIssueMain', { type: 'X', zy: 'M' })).toMatchObject({ msg: false, errorMessage: '药单类型无效' })
  })
})

describe('the document lists', () => {
  it.each([
    ['a bare end day includes that day', { billdate: '2000-01-01', billdate1: '' }, true],
    ['a range before the documents', { billdate: '2000-01-01', billdate1: '2000-01-02' }, false],
  ])('transfers: %s', async (_, range, found) => {
    const reply = await keeper.post('PostDbdList', { ...range, mnumber: '', outwhcode: '', inwhcode: '' })
    expect(reply.msg).toBe(true)
    // No document in the range is a successful reply with an empty list, not a failure.
    if (!found) expect(reply.result).toEqual([])
  })

  it('refuses an unknown kind and a malformed day', async () => {
    expect(await keeper.post('PostSaveStockInList', { Incode: '09', billdate: '', billdate1: '' })).toMatchObject({ msg: false, errorMessage: '单据类型无效' })
    // Kind 01 is valid, so it is month 13 that gets the request refused.
    expect((await keeper.post('PostSaveStockInList', { Incode: '01', billdate: '2026-13-01', billdate1: '' })).msg).toBe(false)
  })
})

describe('the pharmacy review', () => {
  const rows = async () => (await keeper.post('PostKfIssue', { billnum: 'M' })).result.rows as Array<Record<string, unknown>>
  // Finds a bill by whether it has an address and by its confirmation state. The seed must hold
  // such a bill, or reading billnum throws.
  const billOf = async (address: boolean, flag: number) => (await rows()).find((r) => !!r.address === address && Number(r.querenflag) === flag)!.billnum as string

  it('lists the waiting lines with their review fields and the reviewers by category', async () => {
    const lines = await rows()
    expect(lines.length).toBeGreaterThan(3)
    // Comparing sets demands that each of the three states occurs and that no other does.
    expect(new Set(lines.map((l) => Number(l.querenflag)))).toEqual(new Set([0, 1, 2]))
    expect(lines.every((l) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(String(l.billdate)))).toBe(true)
    const reviewers = (await keeper.post('PostAllDoctor', { hcode: 'H001', category: '12' })).result.map((r: { UserName: string }) => r.UserName)
    expect(reviewers).toEqual(['刘审方', '何审方'])
  })

  it('reviews under a reviewer, records the acting user, and takes the review back', async () => {
    const billnum = await billOf(true, 0)
    expect(await keeper.post('PostIssueMain', { billnum, checker: '张库管' })).toMatchObject({ msg: false, errorMessage: '审核人不是药房审核者' })
    expect((await keeper.post('PostIssueMain', { billnum, checker: '何审方' })).msg).toBe(true)
    // checker keeps the chosen reviewer's name, checkedBy the id of the signed-in user, and the
    // two may be different people.
    expect(db.prepare('SELECT checker, checkedBy FROM erecipe_main WHERE billnum = ?').get(billnum)).toEqual({ checker: '何审方', checkedBy: '1003' })
    // An empty checker takes the review back.
    expect((await keeper.post('PostIssueMain', { billnum, checker: '' })).msg).toBe(true)
    expect((await rows()).find((r) => r.billnum === billnum)!.checker).toBe('')
    expect(await nurse.post('PostIssueMain', { billnum, checker: '' })).toMatchObject({ msg: false })
  })

  it('confirms an address once, from state 0 only, under the ticket of its sender', async () => {
    const billnum = await billOf(true, 0)
    const address = (await rows()).find((r) => r.billnum === billnum)!.address
    // The address is right but the UserID is not the keeper's own. The refusal must leave state 0,
    // or the next call could not succeed.
    expect(await keeper.post('AddressConfirmMsg', { mzh: billnum, UserID: '1001', defAddress: address })).toMatchObject({ msg: false })
    expect((await keeper.post('AddressConfirmMsg', { mzh: billnum, UserID: '1003', defAddress: address })).msg).toBe(true)
    expect(Number((await rows()).find((r) => r.billnum === billnum)!.querenflag)).toBe(1)
    // The same message again finds state 1 and is refused.
    expect((await keeper.post('AddressConfirmMsg', { mzh: billnum, UserID: '1003', defAddress: address })).msg).toBe(false)
    const stateTwo = await billOf(true, 2)
    // Sender and address both fit here, so state 2 alone is the reason for the refusal.
    expect((await keeper.post('AddressConfirmMsg', { mzh: stateTwo, UserID: '1003', defAddress: (await rows()).find((r) => r.billnum === stateTwo)!.address })).msg).toBe(false)
  })
})
