// Push notifications: this installation's client id, received messages and taps.
// The browser build receives pushes over a socket of the central server.
import { settings } from '../settings'
import { connectSocket, type SocketTask } from './socket'
import { getStorage } from './storage'

const CID_KEY = 'hv-push-cid'

export interface PushMessage {
  title?: string
  content: string
  payload?: unknown
}

/** Made once per installation and kept. */
export function pushClientId(): string {
  let cid = ''
  try {
    cid = localStorage.getItem(CID_KEY) ?? ''
  } catch {
    return ''
  }
  if (!cid) {
    cid = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
    localStorage.setItem(CID_KEY, cid)
  }
  return cid
}

const receivers: Array<(m: PushMessage) => void> = []
const clickers: Array<(m: PushMessage) => void> = []
let socket: SocketTask | undefined

export function onPushReceive(fn: (m: PushMessage) => void): void {
  receivers.push(fn)
  connect()
}

export function onPushClick(fn: (m: PushMessage) => void): void {
  clickers.push(fn)
}

const RETRY_MS = 30000

// The push socket binds itself with the signed-in user's ticket; until someone signs in it
// looks again from time to time.
function connect() {
  if (socket || typeof WebSocket === 'undefined') return
  const ticket = (getStorage<{ encryptTicket?: string }>('userInfo') || {}).encryptTicket
  if (!ticket) {
    setTimeout(connect, RETRY_MS)
    return
  }
  const s = connectSocket(settings.hvURL + '/push?cid=' + encodeURIComponent(pushClientId()))
  socket = s
  s.onOpen(() => s.send(JSON.stringify({ encryptTicket: ticket })))
  s.onMessage((text) => {
    let msg: PushMessage
    try {
      msg = JSON.parse(text)
    } catch {
      return
    }
    if (!msg || typeof msg.content !== 'string') return
    for (const fn of receivers) fn(msg)
  })
  // A dropped push socket comes back after a while; pushes are a convenience.
  s.onClose(() => {
    socket = undefined
    setTimeout(connect, RETRY_MS)
  })
}

let badge = 0
export function setBadgeNumber(n: number): void {
  badge = n
  const nav = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
  if (n > 0) nav.setAppBadge?.(n).catch(() => undefined)
  else nav.clearAppBadge?.().catch(() => undefined)
}
export function badgeNumber(): number {
  return badge
}
