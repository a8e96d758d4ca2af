// @vitest-environment node
// The page registry and the pages sit above the platform and the service layer: nothing in
// src/platform or src/common may import them, except the navigator's registration.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { SRC, inSrc, reached, relativeImports, sourceFiles } from '../test/sourceFiles'

const REGISTRATION = 'platform/navigator/registration.ts'

const isRegistry = (rel: string) => rel === 'pages' || rel === 'pages.ts' || rel.startsWith('pages/')

describe('layers', () => {
  it('finds every kind of import it checks', () => {
    expect(relativeImports(`import a from '../../pages'\nimport type { B } from "../pages.ts"\nconst c = () => import('../pages/x/x.vue')\nimport.meta.glob<X>('../../pages/index/index.vue', { eager: true })`)).toEqual([
      '../../pages', '../pages.ts', '../pages/x/x.vue', '../../pages/index/index.vue',
    ])
  })

  it('keeps the page registry and the pages out of platform/ and common/, the navigator registration aside', () => {
    const offending: string[] = []
    for (const file of [...sourceFiles(join(SRC, 'platform')), ...sourceFiles(join(SRC, 'common'))]) {
      const rel = inSrc(file)
      if (rel === REGISTRATION) continue
      for (const name of relativeImports(readFileSync(file, 'utf8'))) {
        if (isRegistry(reached(file, name))) offending.push(`${rel} → ${name}`)
      }
    }
    expect(offending).toEqual([])
  })
})
