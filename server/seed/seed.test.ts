// @vitest-environment node
// The demo data is written only through the stores, so the rules a store keeps (amounts,
// numbers, stock) hold for seeded rows as for any other.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const DIR = import.meta.dirname
const SQL = /\.(prepare|exec|pragma|transaction)\s*\(|\b(SELECT|INSERT|UPDATE|DELETE)\s/

describe('seed files', () => {
  it.each(readdirSync(DIR).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')))('%s writes through the stores only', (file) => {
    const lines = readFileSync(join(DIR, file), 'utf8').split('\n')
    expect(lines.filter((l) => SQL.test(l))).toEqual([])
  })
})

describe('seeded dates', () => {
  // Stays are admitted at a morning hour some days back: just after midnight, a record a day
  // after admission would lie in the future and sort above one written now.
  it('dates no stay record after the time it was seeded', async () => {
    const { openDb, seed } = await import('../db/index.ts')
    const { MIGRATIONS } = await import('../db/migrations/index.ts')
    const { serverTime } = await import('../time.ts')
    const now = new Date(2026, 11, 29, 0, 30)
    const db = openDb(':memory:', MIGRATIONS, now)
    seed(db, MIGRATIONS, now)
    const latest = db.prepare("SELECT MAX(recordTime) FROM medrecords WHERE recordtype = '住院病历'").pluck().get() as string
    db.close()
    expect(latest).toBeTruthy()
    expect(latest <= serverTime(now)).toBe(true)
  })
})
