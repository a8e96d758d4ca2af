// The app's own source files and the modules they reach, for the tests that hold the layout.
import { readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../src')

/** A path under src/ as the layout names it: forward slashes, no leading folder. */
export const inSrc = (file: string) => relative(SRC, file).split('\\').join('/')

/** The .ts and .vue files under a folder of src/, tests left out. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) return sourceFiles(full)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [full] : []
  })
}

/** Relative module names a file reaches: static, dynamic and glob imports, type-only ones included. */
export function relativeImports(text: string): string[] {
  const found = [
    ...text.matchAll(/\b(?:import|export)\s[^'"]*?\sfrom\s*['"]([^'"]+)['"]/g),
    ...text.matchAll(/\bimport\s*\(\s*['"]([^'"]+)['"]/g),
    ...text.matchAll(/\bimport\s+['"]([^'"]+)['"]/g),
    ...text.matchAll(/import\.meta\.glob(?:<[^>]*>)?\(\s*\[?\s*['"]([^'"]+)['"]/g),
  ]
  return found.map((m) => m[1]).filter((name) => name.startsWith('.'))
}

/** The src/ path of a relative import of `file`, without its extension. */
export const reached = (file: string, name: string) => inSrc(resolve(dirname(file), name.replace(/\.(ts|vue)$/, '')))
