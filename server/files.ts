// Stored files: unguessable names the service makes, served without a ticket, never
// from outside the service's file folder.
import type { FastifyInstance } from 'fastify'
import { createReadStream, existsSync, writeFileSync, readFileSync } from 'node:fs'
import { basename, dirname, extname, join, resolve, sep } from 'node:path'
import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import type { Services } from './services.ts'

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.gif': 'image/gif', '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf', '.mp4': 'video/mp4', '.webm': 'video/webm', '.wav': 'audio/wav', '.txt': 'text/plain',
}

export const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

/** Keeps bytes under a new unguessable name; returns the path relative to a base ("files/<name>"). */
export function storeFile(services: Services, data: Buffer | string, ext: string): string {
  const clean = /^\.[a-z0-9]{1,5}$/i.test(ext) ? ext.toLowerCase() : '.bin'
  const name = randomBytes(18).toString('base64url') + clean
  writeFileSync(join(services.filesDir, name), data)
  return 'files/' + name
}

/** Copies a shipped fixture into the file folder under a new name. */
export function storeFixture(services: Services, fixture: string): string {
  return storeFile(services, readFileSync(join(FIXTURES, basename(fixture))), extname(fixture))
}

export function registerFiles(app: FastifyInstance, services: Services): void {
  const serve = async (name: string, reply: any) => {
    const root = resolve(services.filesDir)
    const full = resolve(root, basename(name))
    if (!full.startsWith(root + sep) || !existsSync(full)) return reply.code(404).type('text/plain').send('Not found')
    return reply
      .type(TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(createReadStream(full))
  }
  app.get('/h/:hcode/files/:name', (req, reply) => serve((req.params as { name: string }).name, reply))
  app.get('/central/files/:name', (req, reply) => serve((req.params as { name: string }).name, reply))
}
