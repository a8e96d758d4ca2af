// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startService, type Who } from '../../test/serviceClient.ts'
import { dayText, addDays } from '../time.ts'
import { TODAY_TIP } from '../seed/signin.ts'

/**
 * Sends requests to one started service and checks the reply envelopes, and in places the stored
 * rows, for menus, messages, feedback, registrations, client ids and avatars. `as(who)` gives a
 * client that acts as a named user, while `db` looks straight into the service's own store. A
 * recurring theme is that the user named in a request must be the user of the ticket. The tests
 * share one database and change it, so they rely on the reset that runs before each of them.
 */
const { as, db, reset, ticketOf } = await startService()
const doctor = as('doctor')

// Tests here mark messages, store feedback and change a user row. Without the reset, counts such
// as 4 messages or 1 feedback row would depend on what ran earlier.
beforeEach(reset)

const today = () => dayText(new Date())
/**
 * The receiver stays the doctor even when `who` is someone else, so a test that changes only the
 * ticket asks for another user's messages. `fields` is spread last and therefore overrides a
 * default.
 */
const messages = (fields: Partial<Record<string, string>> = {}, who: Who = 'doctor') =>
  as(who).get('GetMessageInfoCentre', { sender: '', senderphone: '', rq1: '', rq2: '', receiver: '王建国', receiverphone: '13800000001', readflag: '', count: 0, ...fields })

describe('menu rights', () => {
  it.each([
    ['doctor', '1001', 18],
    ['newcomer', '1004', 0],
  ] as const)('lists the top-level menus that %s holds', async (who, userid, n) => {
    const reply = await as(who).get('GetSys_Menu', { userid, RootId: -1, configUrl: 'x' })
    // Holding no menus is not a refusal: the newcomer gets `msg: true` with an empty list.
    expect(reply.msg).toBe(true)
    expect(reply.result).toHaveLength(n)
    // With n = 0 there is no first entry, and matching against undefined would fail.
    if (n) expect(reply.result[0]).toMatchObject({ MenuName: '门诊医生工作站', MenuId: 1 })
  })

  it('refuses to list the rights of anyone but the ticket\'s user', async () => {
    // 1001 is the doctor's id while the ticket belongs to 1004, and that mismatch is what gets
    // refused.
    expect(await as('newcomer').get('GetSys_Menu', { userid: 1001, RootId: -1 })).toMatchObject({ msg: false })
  })
})

describe('the message centre', () => {
  it('answers today\'s unread messages newest first, all dates, and nothing for another receiver', async () => {
    const tip = await messages({ rq1: today(), rq2: today(), readflag: '0' })
    expect(tip.result.map((m: any) => m.message)).toEqual([TODAY_TIP])
    // The anchored pattern wants milliseconds and no zone suffix, so a time ending in "Z" would
    // fail.
    expect(tip.result[0].sendtime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/)
    expect((await messages({ readflag: '0' })).result).toHaveLength(3)
    // Three messages are unread out of four, so the seed holds one that is not; the counts prove
    // that the flag filters.
    expect((await messages()).result).toHaveLength(4)
    expect(await messages({ receiverphone: '13800000004', receiver: '赵新人' })).toMatchObject({ msg: false })
  })

  it('marks one read, then deletes it, and keeps deleted messages out of every list', async () => {
    const [first] = (await messages()).result
    expect((await doctor.post('MsgFlag', {}, { query: { msgid: first.ID, readflag: 1 } })).msg).toBe(true)
    // The message is still at index 0, so marking it read must not change its place in the list.
    expect((await messages()).result[0]).toMatchObject({ ID: first.ID, readflag: 1 })
    await doctor.post('MsgFlag', {}, { query: { msgid: first.ID, readflag: 2 } })
    expect((await messages()).result.map((m: any) => m.ID)).not.toContain(first.ID)
    // The message was read before it was deleted, so the list of read messages is checked as well
    // as the unfiltered one.
    expect((await messages({ readflag: '1' })).result.map((m: any) => m.ID)).not.toContain(first.ID)
  })

  it.each([
    ['another user\'s message', 'newcomer', '1'],
    ['a flag other than 1 or 2', 'doctor', '0'],
  ] as const)('refuses to mark %s', async (_, who, flag) => {
    // The list is fetched as the doctor in both rows. The newcomer therefore sends a valid flag
    // for a message that is not theirs, and the doctor sends a bad flag for their own: one fault
    // per row.
    const [first] = (await messages()).result
    expect(await as(who).post('MsgFlag', {}, { query: { msgid: first.ID, readflag: flag } })).toMatchObject({ msg: false })
    expect((await messages()).result[0].readflag).toBe(0)
  })

  it('marks all read or all deleted for the ticket\'s user only', async () => {
    expect(await as('newcomer').post('AllMessageFlag', {}, { query: { receivephone: '13800000001', readflag: 1 } })).toMatchObject({ msg: false })
    await doctor.post('AllMessageFlag', {}, { query: { receivephone: '13800000001', readflag: 1 } })
    expect((await messages({ readflag: '0' })).result).toEqual([])
    await doctor.post('AllMessageFlag', {}, { query: { receivephone: '13800000001', readflag: 2 } })
    // Flag 2 empties even the unfiltered list, so it also covers messages that were already marked
    // read.
    expect((await messages()).result).toEqual([])
  })

  it('reads the newest unread message when the centre opens', async () => {
    await doctor.post('PostSetFirstM', {}, { query: { name: '王建国', phone: '13800000001' } })
    expect((await messages({ readflag: '0' })).result.map((m: any) => m.message)).not.toContain(TODAY_TIP)
    // Only one message changes: three unread become two, and the one gone is the newest,
    // `TODAY_TIP`.
    expect((await messages({ readflag: '0' })).result).toHaveLength(2)
  })
})

describe('feedback', () => {
  // This form is accepted as it stands. The rows below change one field at a time, so a refusal
  // can be traced to that field.
  const good = { Proposer: '王建国', ProPhone: '13800000001', ProType: 'BUG反馈', ProContent: '列表页偶尔加载不出来数据', ProContactInfo: '13800000001' }

  // The refused content has 10 characters and the accepted one 12, so the minimum lies just above
  // ten. The last row names a phone that is not the ticket user's.
  it.each([
    [{}, true],
    [{ ProContent: '十个字的问题描述而已' }, false],
    [{ ProContactInfo: '12800000001' }, false],
    [{ ProType: '随便' }, false],
    [{ ProPhone: '13800000004' }, false],
  ])('with %j is stored: %s', async (change, stored) => {
    const reply = await doctor.post('PostAddAppFeedback', { ...good, ...change })
    expect(reply.msg).toBe(stored)
    const count = db.prepare('SELECT COUNT(*) FROM app_feedback').pluck().get()
    // The table is counted directly, because the reply alone would not show a row written by a
    // refused request.
    expect(count).toBe(stored ? 1 : 0)
  })
})

describe('registrations', () => {
  // The window runs from today 00:00:00 to 23:59:59 seven days later, which touches eight calendar
  // dates: the 1st to the 8th, for instance.
  const badge = (fields: Record<string, unknown> = {}, who: Who = 'doctor') =>
    as(who).post('GetMyPatient', {
      yyzt: 3, departcode: '', doctorcode: '1001', hcode: 'H001', rq: today() + ' 00:00:00', rq1: dayText(addDays(new Date(), 7)) + ' 23:59:59',
      brName: '', phone: '', adress: '', SFZ: '', cardid: '', myFlag: 0, start: 1, limit: 20, jzflag: '', ghfs: '', ghtypecode: '', ...fields,
    })

  it('counts the doctor\'s pending registrations of the coming week, one page at most', async () => {
    const reply = await badge()
    expect(reply.list.rows.map((r: any) => r.brName)).toEqual(['刘一鸣', '孙丽', '周建华'])
    // The total of matching rows sits in the second entry, not the first.
    expect(reply.resultCount).toEqual([{ count: 0 }, { count: 3 }])
    expect((await badge({ limit: 2 })).list.rows).toHaveLength(2)
    const paid = (await badge({ yyzt: 0 })).list.rows
    // Without this check an empty reply would pass the next line, which only looks for rows that
    // do not belong.
    expect(paid.length).toBeGreaterThan(0)
    expect(paid.filter((r: any) => r.yyzt !== 0 || ['刘一鸣', '孙丽', '周建华'].includes(r.brName))).toEqual([])
    // In an SQL LIKE pattern "%" matches any name; no rows here means it was taken as a literal
    // character.
    expect((await badge({ brName: '%' })).list.rows).toHaveLength(0)
  })

  it('lets a user without rights ask for their own registrations only', async () => {
    expect((await badge({ doctorcode: '1004' }, 'newcomer')).list.rows).toEqual([])
    expect(await badge({}, 'newcomer')).toMatchObject({ msg: false })
  })

  it('refuses dates it cannot read', async () => {
    // The text starts with a readable date, so the value must be checked whole and not just by its
    // first ten characters.
    expect(await badge({ rq: "2024-01-01' OR 1=1 --" })).toMatchObject({ msg: false, errorMessage: '日期格式错误' })
  })
})

describe('push client id and avatar', () => {
  // The smallest bytes that start as a JPEG does.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]).toString('base64')

  it('stores the client id of the ticket\'s user only', async () => {
    expect(await doctor.post('PostClientID', { phone: '13800000004', CLIENTID: 'abc' })).toMatchObject({ msg: false })
    expect((await doctor.post('PostClientID', { phone: '13800000001', CLIENTID: 'cid-1' })).msg).toBe(true)
    expect(db.prepare("SELECT CLIENTID FROM users WHERE UserID = '1001'").pluck().get()).toBe('cid-1')
  })

  it('stores a JPEG avatar and answers the whole user with the caller\'s ticket', async () => {
    const reply = await doctor.post('PostAddHis_UserHeader', { UserID: '1001', Photo: jpeg })
    expect(reply.result[0]).toMatchObject({ UserID: '1001', UserName: '王建国', Photo: jpeg, encryptTicket: await ticketOf('doctor') })
    // The search covers the whole reply as text, so the field would be found at any depth.
    expect(JSON.stringify(reply)).not.toContain('passhash')
  })

  // The first row carries a good JPEG, leaving the user id as its only fault. The second is valid
  // base64 whose bytes do not start as a JPEG does, and the third is not base64.
  it.each([
    ['another user', { UserID: '1004', Photo: jpeg }],
    ['a PNG', { UserID: '1001', Photo: Buffer.from('\x89PNG\r\n\x1a\n0000').toString('base64') }],
    ['text that is not base64', { UserID: '1001', Photo: '<svg onload=alert(1)>' }],
  ])('refuses %s as avatar', async (_, body) => {
    expect(await doctor.post('PostAddHis_UserHeader', body)).toMatchObject({ msg: false })
    expect(db.prepare("SELECT Photo FROM users WHERE UserID = '1001'").pluck().get()).toBe('')
  })
})
