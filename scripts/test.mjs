// `npm test`: type check, build, Vitest, Playwright, then one line "N passed, N failed".
import { spawnSync, execSync } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs'

/**
 * The status is null when the command cannot start or is killed by a signal; that counts as
 * failure 1.
 */
const run = (cmd, args, env = {}) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1

function hasChromium() {
  // A set path decides alone: if it names no file, the installed commands are not tried.
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH)
  try {
    // `execSync` throws on a non-zero exit, so finding neither command ends in the catch.
    execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

if (!hasChromium()) {
  console.error('chromium is missing: install it with `apt-get install chromium fonts-noto-cjk` (or set CHROMIUM_PATH)')
  process.exit(1)
}

mkdirSync('test-results/shots', { recursive: true })
// Otherwise a runner that dies before writing its report would be counted with the previous run's
// numbers.
for (const f of ['test-results/vitest.json', 'test-results/playwright.json']) rmSync(f, { force: true })

if (run('npx', ['vue-tsc', '-b']) !== 0) {
  console.error('type check failed')
  process.exit(1)
}
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) {
  console.error('build failed')
  process.exit(1)
}
/**
 * Its exit status is only kept here, so the browser tests run even after a unit failure.
 */
const unit = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/vitest.json'])
const e2e = run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/playwright.json' })

let passed = 0
let failed = 0
let skipped = 0
/**
 * A missing report gives null, which counts below as one failed test.
 */
const read = (f) => (existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')) : null)
const v = read('test-results/vitest.json')
if (v) {
  passed += v.numPassedTests
  failed += v.numFailedTests
  skipped += v.numPendingTests + (v.numTodoTests ?? 0)
} else failed += 1
const p = read('test-results/playwright.json')
if (p) {
  passed += p.stats.expected + p.stats.flaky
  failed += p.stats.unexpected
  skipped += p.stats.skipped
} else failed += 1

console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`)
// A runner can exit non-zero with no failed test counted, so its status matters too.
process.exit(failed || unit || e2e ? 1 : 0)
