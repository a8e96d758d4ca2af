// Push notifications: this installation's client id, received messages and taps.
// The browser build receives pushes over a socket of the central server.
import { settings } from '../settings'
import { connectSocket, type SocketTask } from './socket'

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

function connect() {
  if (socket || typeof WebSocket === 'undefined') return
  const s = connectSocket(settings.hvURL + '/push?cid=' + encodeURIComponent(pushClientId()))
  socket = s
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
    setTimeout(connect, 30000)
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
