// @vitest-environment node
// The page registry and the pages sit above the platform and the service layer: nothing in
// src/platform or src/common may import them, except the navigator's registration.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const src = dirname(fileURLToPath(import.meta.url))
const REGISTRATION = 'platform/navigator/registration.ts'

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) return files(full)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [full] : []
  })
}

/** Relative module names a file reaches: static, dynamic and glob imports, type-only ones included. */
function importsOf(text: string): string[] {
  const found = [
    ...text.matchAll(/\b(?:import|export)\s[^'"]*?\sfrom\s*['"]([^'"]+)['"]/g),
    ...text.matchAll(/\bimport\s*\(\s*['"]([^'"]+)['"]/g),
    ...text.matchAll(/\bimport\s+['"]([^'"]+)['"]/g),
    ...text.matchAll(/import\.meta\.glob(?:<[^>]*>)?\(\s*\[?\s*['"]([^'"]+)['"]/g),
  ]
  return found.map((m) => m[1]).filter((name) => name.startsWith('.'))
}

const isRegistry = (target: string) => {
  const rel = relative(src, target).split('\\').join('/')
  return rel === 'pages' || rel === 'pages.ts' || rel.startsWith('pages/')
}

describe('layers', () => {
  it('finds every kind of import it checks', () => {
    expect(importsOf(`import a from '../../pages'\nimport type { B } from "../pages.ts"\nconst c = () => import('../pages/x/x.vue')\nimport.meta.glob<X>('../../pages/index/index.vue', { eager: true })`)).toEqual([
      '../../pages', '../pages.ts', '../pages/x/x.vue', '../../pages/index/index.vue',
    ])
  })

  it('keeps the page registry and the pages out of platform/ and common/, the navigator registration aside', () => {
    const offending: string[] = []
    for (const file of [...files(join(src, 'platform')), ...files(join(src, 'common'))]) {
      const rel = relative(src, file).split('\\').join('/')
      if (rel === REGISTRATION) continue
      for (const name of importsOf(readFileSync(file, 'utf8'))) {
        if (isRegistry(resolve(dirname(file), name.replace(/\.(ts|vue)$/, '')))) offending.push(`${rel} → ${name}`)
      }
    }
    expect(offending).toEqual([])
  })
})
