// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildRouter } from './index.ts'
import type { BaseKind, Method } from '../declare.ts'

interface ClientOp {
  method: Method
  base: 'H' | 'C' | 'D' | 'default'
  controller: string
  action: string | null
}
// Loaded at run time: the client's table is compiled under the app's settings, not the server's.
const CLIENT_TABLES = '../../src/common/api/ops/'
const { OPS } = (await import(CLIENT_TABLES + 'all.ts')) as Record<'OPS', Record<string, ClientOp>>
const { ADDRESS_ONLY } = (await import(CLIENT_TABLES + 'index.ts')) as Record<'ADDRESS_ONLY', Record<string, ClientOp>>

/** The client's base of each server base ('default' is the central server). */
const CLIENT_BASES: Record<BaseKind, string[]> = { dir: ['D'], central: ['C', 'default'], h: ['H'] }

describe('the declared routes', () => {
  const routes = buildRouter().routes
  const table = Object.entries({ ...OPS, ...ADDRESS_ONLY }) as Array<[string, ClientOp]>

  it.each(routes.map((r) => [`${r.method} ${r.base} ${r.controller}/${r.action}`, r] as const))('%s is an operation of the client table', (_, r) => {
    const ops = table.filter(([, d]) => d.controller === r.controller && d.action === r.action && CLIENT_BASES[r.base].includes(d.base))
    expect(ops.map(([name]) => name), 'no operation of the client names this address').not.toEqual([])
    for (const [name, d] of ops) expect(d.method, name).toBe(r.method)
  })
})
