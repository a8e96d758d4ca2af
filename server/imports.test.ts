// @vitest-environment node
// The layers of the stand-in: no file of server/ takes part in an import loop (type-only
// imports count: they tie the files together as much), seeds, sockets and stores reach
// data through server/store, never through route files, and no route file leans on another.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { TOP_MENUS } from './seed/base.ts'

const ROOT = dirname(fileURLToPath(import.meta.url))

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

/** The server files a file imports or re-exports from, relative to server/. */
function importsOf(file: string, text = readFileSync(file, 'utf8')): string[] {
  return [...text.matchAll(/^\s*(?:import|export)\s[^'";]*?from\s+['"](\.[^'"]+)['"]/gm)].map((m) => relative(ROOT, resolve(dirname(file), m[1])))
}

const files = sources(ROOT)
const graph = new Map(files.map((f) => [relative(ROOT, f), importsOf(f)]))

/** A loop of imports, as a list of files, or null. */
function findLoop(): string[] | null {
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (file: string): string[] | null => {
    if (state.get(file) === 'done') return null
    if (state.get(file) === 'open') return [...path.slice(path.indexOf(file)), file]
    state.set(file, 'open')
    path.push(file)
    for (const to of graph.get(file) ?? []) {
      const loop = visit(to)
      if (loop) return loop
    }
    path.pop()
    state.set(file, 'done')
    return null
  }
  for (const f of graph.keys()) {
    const loop = visit(f)
    if (loop) return loop
  }
  return null
}

describe('imports of the stand-in', () => {
  it('reads every form of import', () => {
    const text = "import { a, type B } from './a.ts'\nimport type { C } from '../c.ts'\nimport D from './d/index.ts'\nexport { e } from './e.ts'\nimport x from 'fastify'\n"
    expect(importsOf(join(ROOT, 'routes/x.ts'), text)).toEqual(['routes/a.ts', 'c.ts', 'routes/d/index.ts', 'routes/e.ts'])
  })

  it('form no loop', () => {
    expect(findLoop()).toBeNull()
  })

  it('keep seeds, sockets and stores away from route files', () => {
    const wrong = [...graph].flatMap(([from, edges]) =>
      /^(db|seed|sockets|store)\//.test(from) ? edges.filter((to) => /^routes\//.test(to)).map((to) => `${from} → ${to}`) : [],
    )
    expect(wrong).toEqual([])
  })

  it('keep each route file to itself: only the list of routes and the index of a controller folder gather them', () => {
    const shared = new Set(['routes/schema.ts'])
    const wrong = [...graph].flatMap(([from, edges]) =>
      /^routes\//.test(from) && from !== 'routes/index.ts'
        ? edges
            .filter((to) => /^routes\//.test(to) && !shared.has(to))
            .filter((to) => !(from.endsWith('/index.ts') && dirname(to) === dirname(from)))
            .map((to) => `${from} → ${to}`)
        : [],
    )
    expect(wrong).toEqual([])
  })

  it('leave menu names to rights.ts: no route file writes one', () => {
    const named = [...graph.keys()]
      .filter((f) => /^routes\//.test(f))
      .flatMap((f) => {
        const text = readFileSync(join(ROOT, f), 'utf8')
        return TOP_MENUS.filter((menu) => text.includes(`'${menu}'`) || text.includes(`"${menu}"`)).map((menu) => `${f}: ${menu}`)
      })
    expect(named).toEqual([])
  })
})
