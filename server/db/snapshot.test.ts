// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'
import type { DB } from './index.ts'

const { as, db, reset, control, ticketOf } = await startService()
const doctor = as('doctor')

/** Every table's rows in a fixed order, with the AUTOINCREMENT counters; tickets aside, and the meters' addresses, new at each reset. */
function contents(db: DB): Record<string, unknown[]> {
  // SQLite lists sqlite_sequence here as an ordinary table, which is how the counters get compared
  // as rows; the main. prefix keeps the attached snapshot's copies out.
  const tables = db.prepare("SELECT name FROM main.sqlite_master WHERE type = 'table' AND name <> 'tickets' ORDER BY name").pluck().all() as string[]
  // Sorting by position needs no column names, but each table must have at least two columns or
  // SQLite rejects the query. Rows without a socketKey pass through whole.
  const rows = (t: string) => (db.prepare(`SELECT * FROM main."${t}" ORDER BY 1, 2`).all() as Array<Record<string, unknown>>).map(({ socketKey: _new, ...row }) => row)
  return Object.fromEntries(tables.map((t) => [t, rows(t)]))
}
/**
 * A restore runs with foreign keys off, so a broken reference raises nothing at that moment;
 * foreign_key_check finds it afterwards, and an empty list means there is none.
 */
const sound = (db: DB) => [db.pragma('integrity_check', { simple: true }), db.prepare('PRAGMA foreign_key_check').all()]

const feedback = { Proposer: '王建国', ProPhone: '13800000001', ProType: '功能建议', ProContent: '希望消息中心可以按日期筛选消息', ProContactInfo: '13800000001' }

describe('the test reset', () => {
  it('gives back the seeded data whole, with its counters, after rows were added, changed and deleted', async () => {
    await reset()
    const seeded = contents(db)
    expect((await doctor.post('PostAddAppFeedback', feedback)).msg).toBe(true)
    db.prepare("UPDATE users SET UserName = '改名' WHERE UserID = '1002'").run()
    db.prepare('DELETE FROM messages').run()
    await reset()
    expect(contents(db)).toEqual(seeded)
    expect(sound(db)).toEqual(['ok', []])
  })

  it('keeps the tickets signed in before it, and statements prepared before it', async () => {
    const ticket = await ticketOf('doctor')
    const users = db.prepare('SELECT COUNT(*) FROM users').pluck()
    const before = users.get()
    // Two resets in a row: the first may seed afresh, while the second comes soon enough after it
    // to copy the snapshot back.
    await reset()
    await reset()
    expect(users.get()).toBe(before)
    expect(await ticketOf('doctor')).toBe(ticket)
    expect((await doctor.get('GetSys_Menu', { userid: '1001', RootId: -1 })).msg).toBe(true)
  })

  it('seeds afresh for a clock on another day, and keeps the tickets then too', async () => {
    const day = () => db.prepare("SELECT MAX(substr(rq, 1, 10)) FROM registrations WHERE hcode = 'H001'").pluck().get()
    await control('clock', { today: '2025-03-05', time: '10:00' })
    // Read with no reset call in between, so the clock change itself must have redated the data.
    const then = day()
    await control('clock', {})
    expect(day()).not.toBe(then)
    expect((await doctor.get('GetSys_Menu', { userid: '1001', RootId: -1 })).msg).toBe(true)
  })

  it('neither fails nor leaves half the data when it comes while requests are under way', async () => {
    await reset()
    const seeded = contents(db)
    const fault = { controller: 'AppFeedback', action: 'PostAddAppFeedback', kind: 'hold', times: 1 }
    await control('fault', fault)
    const held = doctor.send('PostAddAppFeedback', { body: feedback })
    // Waits until the post is held, so that the single fault is not spent on a post of the storm
    // below.
    expect((await control('held', fault)).ok).toBe(true)
    // Of the 20 calls, i = 0, 4, 8, 12 and 16 reset, the ten odd ones post feedback, and 2, 6, 10,
    // 14 and 18 read the menu.
    const storm = Array.from({ length: 20 }, (_, i) =>
      i % 4 === 0 ? reset() : doctor.send(i % 2 ? 'PostAddAppFeedback' : 'GetSys_Menu', i % 2 ? { body: feedback } : { query: { userid: '1001', RootId: -1 } }),
    )
    // the reset releases the held request, which then writes into the restored data
    await reset()
    const answers = await Promise.all([held, ...storm])
    for (const a of answers) if ('status' in a) expect([a.status, a.body.msg]).toEqual([200, true])
    // Posts that finished after the last reset may have left rows, so only soundness is checked
    // here; the contents are compared after one more reset.
    expect(sound(db)).toEqual(['ok', []])
    await reset()
    expect(contents(db)).toEqual(seeded)
  })
})
