// Schema steps in order; a database runs those past its user_version. Append, never edit.
import { BASE } from './001_base.ts'

export const MIGRATIONS: string[] = [BASE]
