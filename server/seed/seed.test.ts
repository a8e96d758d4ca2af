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
