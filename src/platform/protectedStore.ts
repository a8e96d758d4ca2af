// Secrets the app must remember (the remembered login) never go to the plain store:
// in the browser they are sealed with AES-GCM under a WebCrypto key that cannot be
// exported, kept in IndexedDB. A native build swaps this file for the keychain.
const DB = 'hv-protected'
const STORE = 'kv'
const KEY_ID = 'master-key'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

async function tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb()
  try {
    return await new Promise<T>((resolve, reject) => {
      const req = run(db.transaction(STORE, mode).objectStore(STORE))
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
  } finally {
    db.close()
  }
}

async function masterKey(): Promise<CryptoKey> {
  const existing = await tx<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID))
  if (existing) return existing
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await tx('readwrite', (s) => s.put(key, KEY_ID))
  return key
}

export async function protectedSet(name: string, value: unknown): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const plain = new TextEncoder().encode(JSON.stringify(value))
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await masterKey(), plain)
  await tx('readwrite', (s) => s.put({ iv, sealed }, 'v:' + name))
}

export async function protectedGet<T>(name: string): Promise<T | null> {
  try {
    const row = await tx<{ iv: Uint8Array; sealed: ArrayBuffer } | undefined>('readonly', (s) => s.get('v:' + name))
    if (!row) return null
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: row.iv as BufferSource }, await masterKey(), row.sealed)
    return JSON.parse(new TextDecoder().decode(plain)) as T
  } catch {
    return null
  }
}

export async function protectedRemove(name: string): Promise<void> {
  await tx('readwrite', (s) => s.delete('v:' + name))
}
