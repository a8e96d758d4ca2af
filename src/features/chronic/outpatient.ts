// The current outpatient, read from storage at each use.
import { getStorage } from '../../platform/storage'
import type { Outpatient } from '../../types/health'

export function outpatient(): Outpatient {
  const p = getStorage<Outpatient>('MZbrInfo')
  return p && typeof p === 'object' ? p : {}
}

export const field = (p: Outpatient, key: keyof Outpatient) => String(p[key] ?? '')
