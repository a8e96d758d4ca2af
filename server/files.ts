// Stored files: unguessable names the service makes, served without a ticket, never
// from outside the service's file folder.
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { createReadStream, existsSync, writeFileSync, readFileSync } from 'node:fs'
import { basename, dirname, extname, join, resolve, sep } from 'node:path'
import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import type { DB } from './db/index.ts'
import type { Services } from './services.ts'

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.gif': 'image/gif', '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf', '.mp4': 'video/mp4', '.webm': 'video/webm', '.webp': 'image/webp', '.wav': 'audio/wav', '.txt': 'text/plain',
}

export const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

/** A new unguessable file name with the extension as given (".JPG" stays upper case). */
function newName(ext: string): string {
  return randomBytes(18).toString('base64url') + (/^\.[a-z0-9]{1,5}$/i.test(ext) ? ext : '.bin')
}

/** Keeps bytes under a new unguessable name; returns the path relative to a base ("files/<name>"). */
export function storeFile(services: Services, data: Buffer | string, ext: string): string {
  const name = newName(ext)
  writeFileSync(join(services.filesDir, name), data)
  return 'files/' + name
}

/**
 * Gives a shipped fixture a new unguessable name for the seed, which has no file folder: the
 * name is served from the fixture. `ext` names the file's extension when it differs in case.
 */
export function seedFixture(db: DB, fixture: string, ext = extname(fixture)): string {
  const name = newName(ext)
  db.prepare('INSERT INTO seeded_files (name, fixture) VALUES (?, ?)').run(name, basename(fixture))
  return 'files/' + name
}

/** Copies a shipped fixture into the file folder under a new name. */
export function storeFixture(services: Services, fixture: string): string {
  return storeFile(services, readFileSync(join(FIXTURES, basename(fixture))), extname(fixture))
}

/** Stored files and the central server's shipped pictures, served without a ticket. */
export const storedFiles = fp(async (app: FastifyInstance) => {
  const { services } = app
  const serve = async (name: string, reply: any) => {
    const root = resolve(services.filesDir)
    const stored = resolve(root, basename(name))
    const fixture = services.db.prepare('SELECT fixture FROM seeded_files WHERE name = ?').pluck().get(basename(name)) as string | undefined
    const full = existsSync(stored) || !fixture ? stored : join(FIXTURES, basename(fixture))
    if ((full === stored && !full.startsWith(root + sep)) || !existsSync(full)) return reply.code(404).type('text/plain').send('Not found')
    return reply
      .type(TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(createReadStream(full))
  }
  app.get('/h/:hcode/files/:name', (req, reply) => serve((req.params as { name: string }).name, reply))
  app.get('/central/files/:name', (req, reply) => serve((req.params as { name: string }).name, reply))
  // Pictures the central server ships (level scales, scroll tips), from the fixtures only.
  app.get('/central/img/*', (req, reply) => {
    const root = join(FIXTURES, 'img')
    const full = resolve(root, String((req.params as { '*': string })['*'] ?? ''))
    if (!full.startsWith(root + sep) || !existsSync(full)) return reply.code(404).type('text/plain').send('Not found')
    return reply.type(TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream').header('X-Content-Type-Options', 'nosniff').send(createReadStream(full))
  })
  // the central server's default doctor picture
  app.get('/central/img/docAvatar.jpg', (_req, reply) =>
    reply.type('image/svg+xml').header('X-Content-Type-Options', 'nosniff').send(readFileSync(join(FIXTURES, 'docAvatar.svg'))),
  )
})
