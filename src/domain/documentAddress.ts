// Addresses of documents handed to the viewer pages: decoded once, and opened only when they
// are http(s) addresses below one of the allowed bases (the hospital's or the central server's).

/** Decodes an address the opener percent-encoded as a whole; null when it does not decode. */
export function decodeAddress(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '' || raw === 'null' || raw === 'undefined') return null
  try {
    return decodeURIComponent(raw)
  } catch {
    return null
  }
}

function parse(address: string, relativeTo?: string): URL | null {
  try {
    return new URL(address, relativeTo)
  } catch {
    return null
  }
}

/**
 * The address resolved, when it is an http(s) address lying below one of the bases; else null.
 * Resolved addresses are compared, so "..", encoded dots and another host cannot leave a base.
 */
export function allowedAddress(address: string, bases: readonly string[], relativeTo?: string): URL | null {
  const url = parse(address.trim(), relativeTo)
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) return null
  for (const text of bases) {
    const base = text ? parse(text, relativeTo) : null
    if (!base || base.origin !== url.origin) continue
    const path = base.pathname.replace(/\/+$/, '')
    if (url.pathname.startsWith(path + '/') && url.pathname.length > path.length + 1) return url
  }
  return null
}

/** The images of the image view: a JSON list of addresses, or a single address. */
export function imageAddresses(text: string): string[] {
  const trimmed = text.trim()
  if (trimmed.startsWith('[')) {
    try {
      const list: unknown = JSON.parse(trimmed)
      return Array.isArray(list) ? list.filter((a): a is string => typeof a === 'string' && a.trim() !== '') : []
    } catch {
      return []
    }
  }
  return trimmed ? [trimmed] : []
}
