// The app's persistent key-value store. Values are kept as JSON so records, lists,
// numbers and booleans read back as written.
const PREFIX = 'hv:'

export function getStorage<T = any>(key: string): T | '' {
  let raw: string | null
  try {
    raw = localStorage.getItem(PREFIX + key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: unknown): void {
  localStorage.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorage(key: string): void {
  localStorage.removeItem(PREFIX + key)
}
