// `npm run reset`: writes the demo data afresh.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { openDb } from './db/index.ts'
import { seed } from './db/seed/index.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
mkdirSync(root + 'var', { recursive: true })
const db = openDb(process.env.HV_DB ?? root + 'var/halvo.db')
seed(db)
db.close()
console.log('demo data written afresh')
