// `npm run reset`: writes the demo data afresh.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { openDb, seed } from './db/index.ts'
import { MIGRATIONS } from './db/migrations/index.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
mkdirSync(root + 'var', { recursive: true })
/**
 * Without HV_DB this is the file `npm start` opens by default, so the reset reaches the data that
 * service shows.
 */
const db = openDb(process.env.HV_DB ?? root + 'var/halvo.db', MIGRATIONS)
seed(db, MIGRATIONS)
db.close()
console.log('demo data written afresh')
