// A websocket connection. A connection that does not open within the network
// time-out is closed and reported as an error.
import { NETWORK_TIMEOUT } from '../settings'

export interface SocketTask {
  readonly url: string
  send(data: string): boolean
  close(): void
  isOpen(): boolean
  onOpen(fn: () => void): void
  onMessage(fn: (data: string) => void): void
  onClose(fn: () => void): void
  onError(fn: () => void): void
}

/** The socket class is injectable so channels can be tested at the socket layer. */
export let SocketImpl: typeof WebSocket = globalThis.WebSocket
export function setSocketImpl(impl: typeof WebSocket): void {
  SocketImpl = impl
}

export function toSocketURL(address: string): string {
  if (/^wss?:\/\//i.test(address)) return address
  if (/^https?:\/\//i.test(address)) return address.replace(/^http/i, 'ws')
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080'
  return origin.replace(/^http/i, 'ws') + (address.startsWith('/') ? '' : '/') + address
}

export function connectSocket(url: string): SocketTask {
  const ws = new SocketImpl(toSocketURL(url))
  const opens: Array<() => void> = []
  const messages: Array<(d: string) => void> = []
  const closes: Array<() => void> = []
  const errors: Array<() => void> = []
  const timer = setTimeout(() => {
    if (ws.readyState === 0) {
      for (const fn of errors) fn()
      ws.close()
    }
  }, NETWORK_TIMEOUT)
  ws.onopen = () => {
    clearTimeout(timer)
    for (const fn of opens) fn()
  }
  ws.onmessage = (e: MessageEvent) => {
    const data = typeof e.data === 'string' ? e.data : String(e.data)
    for (const fn of messages) fn(data)
  }
  ws.onclose = () => {
    clearTimeout(timer)
    for (const fn of closes) fn()
  }
  ws.onerror = () => {
    for (const fn of errors) fn()
  }
  return {
    url,
    send(data) {
      if (ws.readyState !== 1) return false
      ws.send(data)
      return true
    },
    close: () => ws.close(),
    isOpen: () => ws.readyState === 1,
    onOpen: (fn) => opens.push(fn),
    onMessage: (fn) => messages.push(fn),
    onClose: (fn) => closes.push(fn),
    onError: (fn) => errors.push(fn),
  }
}

/** A received text read as JSON; one that is not JSON is undefined, and passed over. */
export function messageOf(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
