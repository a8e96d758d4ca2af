// @vitest-environment node
// Where files go: src/pages holds the registry's pages and nothing else that looks like one;
// src/components holds widgets that neither reach the service nor the phone's storage.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { PAGES } from './pages'
import { SRC, inSrc, reached, relativeImports, sourceFiles } from '../test/sourceFiles'

const SERVICE_OR_STORAGE = ['common/api', 'common/current', 'platform/storage', 'platform/protectedStore']
const STORAGE_BY_HAND = /\b(?:localStorage|sessionStorage|\$gs|\$ss|getStorageSync|setStorageSync)\b/

/** What a widget file does that only a composable or a feature may do. */
function widgetOffences(file: string, text: string): string[] {
  // An import counts when it resolves to a listed layer or to a path below it. The added slash
  // matters: common/api/chartRead matches common/api, while common/apiLike does not.
  const imports = relativeImports(text)
    .filter((name) => SERVICE_OR_STORAGE.some((layer) => reached(file, name) === layer || reached(file, name).startsWith(layer + '/')))
    .map((name) => `imports ${name}`)
  // Without the g flag the match stops at the first name found, so a file adds at most one "reads"
  // entry, after its imports.
  const byHand = text.match(STORAGE_BY_HAND)
  return byHand ? [...imports, `reads ${byHand[0]}`] : imports
}

describe('layout', () => {
  it('opens every .vue file under src/pages as a registry path', () => {
    const registered = new Set(PAGES.map((p) => p.path))
    // The check runs one way: a file without a registry entry is a stray, but an entry without a
    // file passes here.
    const strays = sourceFiles(join(SRC, 'pages'))
      .filter((file) => file.endsWith('.vue'))
      .map((file) => inSrc(file).replace(/\.vue$/, ''))
      .filter((path) => !registered.has(path))
    expect(strays).toEqual([])
  })

  it.each([
    ["import { api } from '../../common/api'", 'imports ../../common/api'],
    ["import { chartRead } from '../../common/api/chartRead'", 'imports ../../common/api/chartRead'],
    ["import type { X } from '../../common/current'", 'imports ../../common/current'],
    ["import { getStorage } from '../../platform/storage'", 'imports ../../platform/storage'],
    ["import { protectedGet } from '../../platform/protectedStore'", 'imports ../../platform/protectedStore'],
    ['const who = localStorage.getItem("userInfo")', 'reads localStorage'],
  ])('flags a widget file that holds: %s', (text, offence) => {
    // The text is passed in, so the path serves to resolve relative names: from
    // components/planted, ../../common/api reaches common/api.
    const file = join(SRC, 'components/planted/planted.vue')
    expect(widgetOffences(file, text)).toEqual([offence])
    // Near misses that must pass: a name sharing a layer's prefix, and a platform module outside
    // the list.
    expect(widgetOffences(file, "import { apiLike } from '../../common/apiLike'\nimport { go } from '../../platform/navigator'")).toEqual([])
  })

  it('keeps the service and storage out of every file under src/components', () => {
    // Each offence becomes its own entry led by its file, so a failure shows where to look.
    const offending = sourceFiles(join(SRC, 'components')).flatMap((file) =>
      widgetOffences(file, readFileSync(file, 'utf8')).map((offence) => `${inSrc(file)} ${offence}`),
    )
    expect(offending).toEqual([])
  })
})
