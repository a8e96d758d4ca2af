// What a production host needs from the build: each text file also brotli- and
// gzip-compressed beside itself (the host picks one by Accept-Encoding), and the service
// worker with this build's app shell.
import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|txt|map)$/
/** below this, compression saves less than the headers cost */
const MIN_SIZE = 1024
/** larger files (the PDF worker) are kept on first use instead of at install */
const SHELL_LIMIT = 1024 * 1024

const br = promisify(brotliCompress)
const gz = promisify(gzip)

/** Brotli's best level for what the first page loads; a quicker one for the large lazy files. */
function compressed(body: Buffer): Promise<[Buffer, Buffer]> {
  const quality = body.length > 256 * 1024 ? 9 : 11
  return Promise.all([
    br(body, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
    gz(body, { level: 9 }),
  ])
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    return statSync(full).isDirectory() ? files(full) : [full]
  })
}

const template = readFileSync(new URL('./sw.js', import.meta.url), 'utf8')

/** The worker of one build: its version is a digest of the shell's names and index.html, so every new build makes a new worker. */
export function serviceWorkerSource(shell: string[], indexHtml: Buffer | string): string {
  const build = createHash('sha256').update(shell.join('\n')).update(indexHtml).digest('hex').slice(0, 12)
  return template.replace('__BUILD__', build).replace('__SHELL__', JSON.stringify(shell))
}

export function production(options: { serviceWorker?: boolean } = {}): Plugin {
  let outDir = 'dist'
  return {
    name: 'hv-production',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    async writeBundle() {
      const all = files(outDir).filter((f) => !/\.(br|gz)$/.test(f))
      const shell = all
        .filter((f) => statSync(f).size <= SHELL_LIMIT && !f.endsWith('.map') && !f.endsWith(sep + 'sw.js'))
        .map((f) => relative(outDir, f).split(sep).join('/'))
        .sort()
      if (options.serviceWorker !== false) {
        writeFileSync(join(outDir, 'sw.js'), serviceWorkerSource(shell, readFileSync(join(outDir, 'index.html'))))
        all.push(join(outDir, 'sw.js'))
      }
      const texts = all.filter((f) => COMPRESSIBLE.test(f) && statSync(f).size >= MIN_SIZE)
      await Promise.all(
        texts.map(async (file) => {
          const [b, g] = await compressed(readFileSync(file))
          writeFileSync(file + '.br', b)
          writeFileSync(file + '.gz', g)
        }),
      )
    },
  }
}
