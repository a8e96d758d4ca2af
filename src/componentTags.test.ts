// Every component a template places is one the file imports, a Vant widget, a built-in of Vue
// or one registered for every page: an unknown tag would be drawn as an empty element.
import { readFileSync } from 'node:fs'
import { parse } from '@vue/compiler-sfc'
import { camelize, capitalize, type App } from 'vue'
import { registerPageComponents } from './components/register'
import { SRC, inSrc, sourceFiles } from '../test/sourceFiles'

/**
 * Kept in lower case with hyphens; `unresolved` converts a tag such as `KeepAlive` to `keep-alive`
 * before looking it up.
 */
const BUILT_IN = new Set(['component', 'transition', 'transition-group', 'keep-alive', 'teleport', 'suspense'])
const COMPONENT = 1

/**
 * Only the fields the walk reads; nested nodes may sit in either `children` or `branches`.
 */
interface TemplateNode {
  type: number
  tag?: string
  tagType?: number
  children?: TemplateNode[]
  branches?: TemplateNode[]
}

/**
 * Recursive calls share one set, so a tag placed several times is reported once.
 */
function placedComponents(node: TemplateNode, found = new Set<string>()): Set<string> {
  if (node.tagType === COMPONENT && node.tag) found.add(node.tag)
  for (const child of [...(node.children ?? []), ...(node.branches ?? [])]) placedComponents(child, found)
  return found
}

/** Names a script imports or declares at its top level, the ways a component comes into a template. */
function declaredNames(script: string): Set<string> {
  const names = new Set<string>()
  // Skips `import type` lines and captures the default name and the braced list. For `import A, {
  // b as c } from 'x'` the names are A and c, since a template sees the local alias.
  for (const [, one, many] of script.matchAll(/^\s*import\s+(?!type\s)(?:(\w+)\s*,?\s*)?(?:\{([^}]*)\})?\s*from\s/gm)) {
    if (one) names.add(one)
    for (const part of (many ?? '').split(',')) {
      const name = part.trim().split(/\s+as\s+/).pop()?.replace(/^type\s+/, '')
      // A trailing comma or a missing list leaves an empty part, which is not a name.
      if (name) names.add(name)
    }
  }
  // Matches only at the very start of a line, which keeps indented declarations inside functions
  // out.
  for (const [, name] of script.matchAll(/^(?:const|let|function)\s+(\w+)/gm)) names.add(name)
  return names
}

/** The component tags of a single-file component that nothing resolves. */
function unresolved(source: string, global: Set<string>): string[] {
  const { descriptor } = parse(source)
  // A component without a template places no tags.
  if (!descriptor.template?.ast) return []
  // Names from both script blocks count; the newline between them keeps the line-start patterns
  // working.
  const known = declaredNames([descriptor.script?.content, descriptor.scriptSetup?.content].join('\n'))
  return [...placedComponents(descriptor.template.ast as unknown as TemplateNode)].filter((tag) => {
    // A tag may be written differently from its import: `show-modal` is also tried as `showModal`
    // and `ShowModal`.
    const names = [tag, camelize(tag), capitalize(camelize(tag))]
    // Vant tags pass on their prefix alone, so a misspelt Vant widget is not reported.
    if (/^van-|^Van[A-Z]/.test(tag) || BUILT_IN.has(tag.toLowerCase()) || BUILT_IN.has(tag.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase())) return false
    return !names.some((n) => known.has(n) || global.has(n))
  })
}

function globalComponents(): Set<string> {
  const names = new Set<string>()
  registerPageComponents({ component: (name: string) => names.add(name), directive: () => undefined } as unknown as App)
  return names
}

describe('component tags', () => {
  const global = globalComponents()

  // These samples prove the checker itself, including that it does report an unknown tag;
  // otherwise an empty result for the whole app would mean little.
  it.each([
    ['an imported widget', `<script setup>import minutePicker from './minutePicker.vue'</script><template><minutePicker /></template>`, []],
    ['a widget no one imports', `<script setup>import { ref } from 'vue'</script><template><div><minutePicker /></div></template>`, ['minutePicker']],
    ['one inside a branch', `<script setup></script><template><p v-if="a" /><lineForm v-else /></template>`, ['lineForm']],
    ['Vant, Vue and the page-wide ones', `<script setup></script><template><van-cell /><transition><publicHFirst /></transition><show-modal /></template>`, []],
  ])('%s', (_, source, tags) => {
    expect(unresolved(source, global)).toEqual(tags)
  })

  it('resolves every component a template of the app places', () => {
    // Collects "path: tag" entries from all .vue files first, so one failure shows every
    // unresolved tag.
    const faults = sourceFiles(SRC)
      .filter((file) => file.endsWith('.vue'))
      .flatMap((file) => unresolved(readFileSync(file, 'utf8'), global).map((tag) => `${inSrc(file)}: ${tag}`))
    expect(faults).toEqual([])
  })
})
