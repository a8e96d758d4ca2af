// The device channel for blood-pressure meters. One socket at a time, the one of the latest
// initSocket: a request raised with `sendWebsocket` goes out once on it (waiting until it is
// open), and every "POSTBPDATA" result it receives is raised once as `POSTnewMsg`. A request
// that goes out is raised as `sentWebsocket`; one dropped with its socket as `droppedWebsocket`.
import { connectSocket, messageOf, type SocketTask } from '../../platform/socket'
import { emit, on } from '../../platform/bus'
import type { BloodPressureRequest, BloodPressureResult } from '../../types'

const REQUEST_FIELDS = ['DeviceKey1', 'DeviceKey2', 'DeviceKey3', 'brName', 'SFZ', 'phone', 'sexName'] as const

/** A measuring page gives up on a reading after a minute; a request never goes out later than that. */
export const REQUEST_WAIT = 60_000

interface Pending {
  text: string
  payload: Partial<BloodPressureRequest>
  timer: ReturnType<typeof setTimeout>
}

let current: SocketTask | null = null
let pending: Pending[] = []

/** The request's JSON text: the flag, then exactly the seven fields of the payload. */
export function requestText(payload: Partial<BloodPressureRequest>): string {
  const request: Record<string, unknown> = { OperationFlag: 'REQUESTBPDATA' }
  for (const field of REQUEST_FIELDS) request[field] = payload[field] ?? ''
  return JSON.stringify(request)
}

function dropPending(): void {
  const out = pending
  pending = []
  for (const p of out) {
    clearTimeout(p.timer)
    emit('droppedWebsocket', p.payload)
  }
}

function flush(): void {
  if (!current?.isOpen()) return
  const out = pending
  pending = []
  for (const p of out) {
    clearTimeout(p.timer)
    current.send(p.text)
    emit('sentWebsocket', p.payload)
  }
}

function receive(data: string): void {
  const message = messageOf(data)
  if (message && typeof message === 'object' && (message as BloodPressureResult).OperationFlag === 'POSTBPDATA') {
    emit('POSTnewMsg', message as BloodPressureResult)
  }
}

/** Only an absolute ws: or wss: address is a meter's socket. */
const socketAddress = (address: string) => /^wss?:\/\/[^/]/i.test(address)

/**
 * Connects to a meter's address; the same address keeps its socket, another replaces it.
 * False when the address cannot be used at all.
 */
export function initSocket(address: string): boolean {
  if (typeof address !== 'string' || !address) return false
  if (!socketAddress(address)) {
    // as a connection that failed: the previous socket and the requests waiting go
    closeWebSocket()
    return false
  }
  if (current && current.url === address) return true
  // Requests waiting on another meter's socket go with it; those raised while there was no
  // socket at all wait for this one.
  if (current) closeWebSocket()
  let task: SocketTask
  try {
    task = connectSocket(address)
  } catch {
    return false
  }
  current = task
  const drop = () => {
    if (current !== task) return
    current = null
    dropPending()
  }
  task.onOpen(() => {
    if (current === task) flush()
  })
  task.onMessage((data) => {
    if (current === task) receive(data)
  })
  task.onClose(drop)
  task.onError(drop)
  return true
}

/** Sends one measurement request, now or once the channel's socket opens. */
export function sendWebsocket(payload: Partial<BloodPressureRequest>): void {
  if (!payload || typeof payload !== 'object') return
  const entry: Pending = { text: requestText(payload), payload, timer: setTimeout(() => (pending = pending.filter((p) => p !== entry)), REQUEST_WAIT) }
  pending.push(entry)
  flush()
}

/** Closes the channel's socket; requests still waiting are dropped. */
export function closeWebSocket(): void {
  const task = current
  current = null
  dropPending()
  task?.close()
}

/** Whether the channel has a socket that is open now. */
export function isOpen(): boolean {
  return !!current?.isOpen()
}

// The channel answers these app events once for the life of the app.
const CHANNEL = {}
on('sendWebsocket', sendWebsocket, CHANNEL)
on('closeWebSocket', closeWebSocket, CHANNEL)

export const ws = { initSocket, sendWebsocket, closeWebSocket, isOpen }
