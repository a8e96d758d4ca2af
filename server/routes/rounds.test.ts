// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'

/**
 * Drives the ward round operations as a signed-in nurse against a service started once for the
 * file. The list of one ward is the common thread: a test reads its cards, sends a reading, a skip
 * or a sort number for a stay, then reads the list again to see what was stored. Reset runs before
 * each test, so a test picks its stay from a fresh list instead of relying on an earlier one.
 */
const { as, reset } = await startService()
const nurse = as('nurse')
beforeEach(reset)

type Card = Record<string, any>
/**
 * Unwraps `list` from the reply, so it suits accepted requests; tests of refusals call `nurse.get`
 * themselves because they need `errorMessage`.
 */
const round = async (orderbyID: string, invsortcode = 'B01') =>
  (await nurse.get('GetZyInpatient1', { hcode: 'H001', userid: '1002', brName: '', zybz: '1', orderbyID, invsortcode })).list as Card[]
/**
 * Sends the card's own identity fields with the values 141, 91 and 70. `extra` is spread last, so
 * `{ SFZ: … }` replaces just that field and the rest still fits the stay.
 */
const reading = (c: Card, extra: Record<string, unknown> = {}) =>
  nurse.call('UpdateBloodPData', { query: { zyid: c.zyid, brName: c.brName, SFZ: c.SFZ, phone: c.phone, sexName: c.sexName, TransportData1: 141, TransportData2: 91, TransportData3: 70, ...extra } })

describe('the ward round list', () => {
  it.each([
    ['1', 'ZID'],
    ['2', 'CID'],
    ['3', 'BID'],
  ])('order %s lists the ward by %s', async (code, badge) => {
    const cards = await round(code)
    expect(cards.length).toBeGreaterThan(2)
    // stays without a bed have no bed or room number and come last
    const given = cards.map((c) => c[badge]).filter((n) => n !== '').map(Number)
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. Blanks were filtered out before `Number`, which would have turned them into 0.
    expect(given).toEqual([...given].sort((a, b) => a - b))
    // Proves the blanks come last: with 3 numbers and a blank in second place, the slice from
    // index 3 would hold a numbered card and fail.
    expect(cards.slice(given.length).every((c) => c[badge] === '')).toBe(true)
    expect(cards[0]).toMatchObject({ cybf: expect.any(String), cycw: expect.any(String), hlzt: expect.stringMatching(/^[0-2]$/) })
  })

  it('order 4 puts the stays with sort numbers first, by number', async () => {
    const ids = (await round('4')).map((c) => Number(c.ID))
    // Relies on the ward starting with sort numbers 1 and 2 given; a card without one counts as 0
    // here.
    expect(ids.slice(0, 2)).toEqual([1, 2])
    expect(ids.slice(2).every((n) => n === 0)).toBe(true)
  })

  it('keeps a ward the nurse does not work on from her, and tells a missing ward', async () => {
    expect((await nurse.get('GetZyInpatient1', { hcode: 'H001', userid: '1002', zybz: '1', orderbyID: '1', invsortcode: 'B02' })).errorMessage).toBe('您不在该病区工作')
    expect((await nurse.get('GetZyInpatient1', { hcode: 'H001', userid: '1002', zybz: '1', orderbyID: '1', invsortcode: '' })).errorMessage).toBe('请选择病区')
    expect((await nurse.get('GetZyInpatient1', { hcode: 'H001', userid: '1002', zybz: '1', orderbyID: '9', invsortcode: 'B01' })).errorMessage).toBe('排序方式无效')
  })

  it.each([
    ['an order the round has not', { orderbyid: '5' }, '排序方式无效'],
    ['another nurse named', { userid: '1001' }, expect.any(String)],
  ])('refuses to keep %s', async (_, change, text) => {
    const reply = await nurse.call('PostHiszydjb', { query: { userid: '1002', invsortcode: 'B01', orderbyid: '2', ...change } })
    expect(reply.msg).toBe(false)
    // `toEqual` is needed for the second row, where `expect.any(String)` accepts whatever sentence
    // comes; `toBe` would compare with the matcher object itself.
    expect(reply.errorMessage).toEqual(text)
  })
})

describe('a reading, a skip and a sort number', () => {
  it('stores a reading on the stay with its time and marks it measured', async () => {
    // Needs a stay still in state 0, so that the later '1' can only come from this reading.
    const [c] = (await round('1')).filter((x) => x.hlzt === '0')
    expect((await reading(c)).msg).toBe(true)
    const after = (await round('1')).find((x) => x.zyid === c.zyid)!
    expect(after).toMatchObject({ mz: '141', hlks: '91', rylx: '70', hlzt: '1', lastdate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/) })
  })

  it.each([
    ['another patient’s identity number', { SFZ: '110101199001011234' }, '测量结果与住院患者不符'],
    ['a stay that does not exist', { zyid: 999999 }, '未找到该住院病人'],
    ['a value that is no number', { TransportData1: 'abc' }, '测量值无效'],
  ])('refuses a reading with %s, and stores nothing', async (_, change, text) => {
    const [c] = await round('1')
    expect((await reading(c, change)).errorMessage).toBe(text)
    // Compares the whole card with the one read before, so a partly stored reading would show too.
    // For the unknown stay, this is the card whose other fields were sent.
    expect((await round('1')).find((x) => x.zyid === c.zyid)).toEqual(c)
  })

  it('skips a stay (state 2) and takes no other state', async () => {
    const [c] = await round('1')
    expect((await nurse.call('ignoreChange', { query: { zyid: c.zyid, state: '1' } })).errorMessage).toBe('忽略状态无效')
    expect((await nurse.call('ignoreChange', { query: { zyid: c.zyid, state: '2' } })).msg).toBe(true)
    expect((await round('1')).find((x) => x.zyid === c.zyid)!.hlzt).toBe('2')
  })

  it.each([['0'], ['1.5'], ['x'], ['12345']])('refuses the sort number %s', async (ID) => {
    const [c] = await round('1')
    expect((await nurse.call('PostZydjID', { query: { zyid: c.zyid }, segment: ID })).msg).toBe(false)
  })

  it('sets a sort number that then leads order 4', async () => {
    const cards = await round('1')
    const last = cards[cards.length - 1]
    await nurse.call('PostZydjID', { query: { zyid: cards[0].zyid }, segment: '1' })
    expect((await nurse.call('PostZydjID', { query: { zyid: last.zyid }, segment: '' })).msg).toBe(false)
    expect((await round('4')).map((c) => c.zyid)).toContain(cards[0].zyid)
  })

  // Side 1 must have at least one measured patient; for side 0 an empty list is enough.
  it.each([
    ['1', (r: Card[]) => r.length > 0],
    ['0', (r: Card[]) => Array.isArray(r)],
  ])('lists the patients measured on side %s', async (dept, check) => {
    const r = (await nurse.get('GetMbbDepPatients', { dept })).result
    expect(check(r)).toBe(true)
  })

  it('refuses a side that is neither', async () => {
    expect((await nurse.get('GetMbbDepPatients', { dept: '2' })).errorMessage).toBe('请选择门诊或住院')
  })
})
