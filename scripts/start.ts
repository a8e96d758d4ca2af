// Builds the app when dist is missing or older than its sources or build setup, then starts the services.
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

function newest(dir: string): number {
  let t = 0
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    const s = statSync(full)
    t = Math.max(t, s.isDirectory() ? newest(full) : s.mtimeMs)
  }
  return t
}

const built = join(root, 'dist', 'index.html')
// the build's own setup counts too: a new compression or service worker needs a new dist
const sources = Math.max(
  newest(join(root, 'src')),
  newest(join(root, 'public')),
  newest(join(root, 'scripts', 'build')),
  statSync(join(root, 'index.html')).mtimeMs,
  statSync(join(root, 'vite.config.ts')).mtimeMs,
)
if (!existsSync(built) || statSync(built).mtimeMs < sources) {
  console.log('building the app…')
  execSync('npx vite build', { cwd: root, stdio: 'inherit' })
}
await import('../server/main.ts')
