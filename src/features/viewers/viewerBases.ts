// The bases a viewer page may open documents from: the chosen hospital's service and the
// central server, read at each use.
import { hospital } from '../../common/globals'
import { settings } from '../../settings'
import { allowedAddress, decodeAddress } from '../../domain/documentAddress'

export function viewerBases(): string[] {
  return [hospital.$hurl, settings.hvURL].filter(Boolean)
}

/** A decoded address, resolved, when it may be opened; else null. */
export function openableAddress(address: string): string | null {
  return allowedAddress(address, viewerBases(), location.href)?.href ?? null
}

/** The page's `url` field decoded once and checked; null when it may not be opened. */
export function documentAddress(raw: unknown): string | null {
  const decoded = decodeAddress(raw)
  return decoded === null ? null : openableAddress(decoded)
}
