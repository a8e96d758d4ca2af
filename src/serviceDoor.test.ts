// @vitest-environment node
// Pages and the kits of src/features reach the service only through a composable: every
// `api.` call stands inside a function handed to a `use…` call (or one declared in the file
// and handed to one by name, or to a kit's prop, which runs it through its own), so its
// reply is dropped once the page has gone. They start no
// timer of their own (usePageTimers clears them) and read no storage by hand.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import ts from 'typescript'
import { SRC, inSrc, sourceFiles } from '../test/sourceFiles'

const COMPOSABLE = /^use[A-Z]/
const TIMERS = new Set(['setTimeout', 'setInterval'])
const STORAGE_READS = new Set(['getStorage', 'getStorageSync', '$gs', 'localStorage', 'sessionStorage'])

/** The script blocks of a .vue file, or the whole of a .ts file. */
function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

const calleeName = (call: ts.CallExpression): string => {
  const e = call.expression
  if (ts.isIdentifier(e)) return e.text
  if (ts.isPropertyAccessExpression(e)) return e.name.text
  return ''
}

/** Names of the functions a file declares and hands to a composable, or binds to a kit's prop. */
function handedOver(source: ts.SourceFile, template: string): Set<string> {
  const names = new Set([...template.matchAll(/\s:[\w-]+="([A-Za-z_$][\w$]*)"/g)].map((m) => m[1]))
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && COMPOSABLE.test(calleeName(node))) {
      for (const arg of node.arguments) if (ts.isIdentifier(arg)) names.add(arg.text)
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return names
}

function declaredName(node: ts.Node): string {
  if (ts.isFunctionDeclaration(node)) return node.name?.text ?? ''
  if ((ts.isArrowFunction(node) || ts.isFunctionExpression(node)) && ts.isVariableDeclaration(node.parent) && ts.isIdentifier(node.parent.name)) return node.parent.name.text
  return ''
}

/** Whether a node stands inside a function given to a composable, directly or by name. */
function insideComposable(node: ts.Node, handed: Set<string>): boolean {
  for (let at: ts.Node = node; at.parent; at = at.parent) {
    const up = at.parent
    if (ts.isCallExpression(up) && COMPOSABLE.test(calleeName(up)) && up.arguments.includes(at as ts.Expression)) return true
    if (handed.has(declaredName(at))) return true
  }
  return false
}

export function offences(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, scriptOf(file, text), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const template = file.endsWith('.vue') ? (/<template>([\s\S]*)<\/template>/.exec(text)?.[1] ?? '') : ''
  const handed = handedOver(source, template)
  const found: string[] = []
  const line = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart()).line + 1
  const visit = (node: ts.Node) => {
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'api' && ts.isCallExpression(node.parent) && node.parent.expression === node) {
      if (!insideComposable(node, handed)) found.push(`${line(node)}: calls api.${node.name.text} outside a composable`)
    }
    const named = !!node.parent && ts.isPropertyAccessExpression(node.parent) && node.parent.name === node
    const onGlobal = named && ts.isIdentifier((node.parent as ts.PropertyAccessExpression).expression) && ['window', 'globalThis', 'self'].includes(((node.parent as ts.PropertyAccessExpression).expression as ts.Identifier).text)
    if (ts.isIdentifier(node) && (!named || onGlobal) && !ts.isImportSpecifier(node.parent) && !ts.isTypeQueryNode(node.parent)) {
      const called = named ? node.parent.parent : node.parent
      if (TIMERS.has(node.text) && ts.isCallExpression(called)) found.push(`${line(node)}: starts ${node.text}`)
      if (STORAGE_READS.has(node.text)) found.push(`${line(node)}: reads storage with ${node.text}`)
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

/** Pages and kits that still read a key of their own by hand, until their key gets a reader. */
const OWN_KEYS = new Set<string>([])

const pageAndKitFiles = () => [
  ...sourceFiles(join(SRC, 'pages')),
  ...sourceFiles(join(SRC, 'features')).filter((file) => file.endsWith('.vue')),
]

describe('the one door to the service', () => {
  it.each([
    ["const f = () => api.GetHelp({})", ['1: calls api.GetHelp outside a composable']],
    ["onPageLoad(() => { api.GetHelp({}).then(() => undefined, () => undefined) })", ['1: calls api.GetHelp outside a composable']],
    ["const help = useLoad(() => api.GetHelp({}))", []],
    ["async function load() { return (await api.GetHelp({})).result }\nconst help = useLoad(load)", []],
    ["const save = useSubmit(async (x: number) => { const r = await api.PostA(x); return api.PostB(r) }, { onSuccess: () => undefined })", []],
    ["const m = useMeterReading(read, { halves: { visit: { send: () => api.UpdateBloodMZ({}) } } })", []],
    ["setTimeout(() => go('/x'), 100)", ['1: starts setTimeout']],
    ["const id = window.setInterval(tick, 1000)", ['1: starts setInterval']],
    ["const meter = getStorage('sphygVal')", ['1: reads storage with getStorage']],
    ["const who = localStorage.getItem('userInfo')", ['1: reads storage with localStorage']],
    ["const timers = usePageTimers()\ntimers.later(100, () => go('/x'))", []],
    ["const send = (d: string) => api.PostAddLayoutSheet({ d })", ['1: calls api.PostAddLayoutSheet outside a composable']],
  ])('judges %s', (text, expected) => {
    expect(offences('planted.ts', text)).toEqual(expected)
  })

  it('reads the script of a .vue file, and the functions its template hands to a kit', () => {
    const vue = '<script setup lang="ts">\nconst f = () => api.GetHelp({})\n</script>\n<template><p>api.GetHelp() setTimeout</p></template>'
    expect(offences('planted.vue', vue)).toEqual(['2: calls api.GetHelp outside a composable'])
    const kit = '<script setup lang="ts">\nconst send = (d: string) => api.PostAddLayoutSheet({ d })\n</script>\n<template><PeriodPage :send="send" /></template>'
    expect(offences('planted.vue', kit)).toEqual([])
  })

  it('holds every page and kit to it', () => {
    const offending = pageAndKitFiles().flatMap((file) =>
      offences(file, readFileSync(file, 'utf8'))
        .filter((o) => !(OWN_KEYS.has(inSrc(file)) && o.includes('reads storage')))
        .map((o) => `${inSrc(file)}:${o}`),
    )
    if (process.env.LIST_OFFENCES) console.log(offending.join('\n'))
    expect(offending).toEqual([])
  })
})
