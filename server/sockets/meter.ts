// The meter simulator: one socket address per seeded meter (/h/<hcode>/meter/<socketKey>).
// A "REQUESTBPDATA" naming the meter is answered, on the socket that carried it and after
// a short delay, by a "POSTBPDATA" with the request's keys and a plausible reading (texts).
import type { WebSocket } from 'ws'
import type { Services } from '../services.ts'
import type { Router } from '../declare.ts'
import { meterBySn, meterBySocketKey, metersOf, renewSocketKeys, type MeterRow } from '../store/meters.ts'

export const READING_DELAY_MS = 800

const PATIENT_FIELDS = ['DeviceKey3', 'brName', 'SFZ', 'phone', 'sexName'] as const

interface Connection {
  ws: WebSocket
  hcode: string
  devicekey1: string
}

interface MeterState {
  silent: boolean
  delayMs: number
  requests: number
  /** the patient fields of the latest request */
  last?: Record<string, unknown>
}

const between = (low: number, high: number) => low + Math.floor(Math.random() * (high - low + 1))

/** Systolic, diastolic and heart rate a resting adult might show. */
export function plausibleReading(): { TransportData1: string; TransportData2: string; TransportData3: string } {
  const systolic = between(102, 156)
  const diastolic = Math.min(between(62, 96), systolic - 32)
  return { TransportData1: String(systolic), TransportData2: String(diastolic), TransportData3: String(between(58, 98)) }
}

// Echoed texts are kept short: the simulator answers with what it was told, not more.
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).slice(0, 64))

function resultFrame(meter: Pick<MeterRow, 'devicekey1' | 'devicekey2'>, fields: Record<string, unknown>, reading = plausibleReading()): string {
  const frame: Record<string, string> = { OperationFlag: 'POSTBPDATA', DeviceKey1: meter.devicekey1, DeviceKey2: meter.devicekey2 }
  for (const f of PATIENT_FIELDS) frame[f] = text(fields[f])
  return JSON.stringify({ ...frame, ...reading })
}

export function registerMeterSimulator(r: Router): void {
  const connections = new Set<Connection>()
  const states = new Map<string, MeterState>()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const stateOf = (hcode: string, devicekey1: string) => {
    const key = hcode + '|' + devicekey1
    let s = states.get(key)
    if (!s) states.set(key, (s = { silent: false, delayMs: READING_DELAY_MS, requests: 0 }))
    return s
  }
  const connectionsOf = (hcode: string, devicekey1: string) =>
    [...connections].filter((c) => c.hcode === hcode && c.devicekey1 === devicekey1 && c.ws.readyState === 1)

  function answer(services: Services, conn: Connection, data: string): void {
    let request: any
    try {
      request = JSON.parse(data)
    } catch {
      return
    }
    if (!request || typeof request !== 'object' || request.OperationFlag !== 'REQUESTBPDATA') return
    const meter = meterBySn(services.db, conn.hcode, conn.devicekey1)
    if (!meter || String(request.DeviceKey1 ?? '') !== meter.devicekey1 || String(request.DeviceKey2 ?? '') !== meter.devicekey2) return
    const state = stateOf(conn.hcode, conn.devicekey1)
    state.requests++
    state.last = request
    if (state.silent) return
    const frame = resultFrame(meter, request)
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (conn.ws.readyState === 1) conn.ws.send(frame)
    }, state.delayMs)
    timers.add(timer)
  }

  r.setup((services) => {
    // The unguessable socket key is the meter's binding: the address is handed out only to signed-in staff.
    services.onSocket(/^\/h\/([^/]+)\/meter\/([\w-]+)$/, (ws, _req, [hcode, socketKey], bind) => {
      const meter = meterBySocketKey(services.db, hcode, socketKey)
      if (!meter) return ws.close(1008, 'unknown meter')
      bind()
      const conn: Connection = { ws, hcode, devicekey1: meter.devicekey1 }
      connections.add(conn)
      ws.on('message', (data, isBinary) => {
        if (!isBinary) answer(services, conn, data.toString())
      })
      ws.on('close', () => connections.delete(conn))
    })
    // A reset gives the meters new addresses, so the old connections go with it.
    services.onReset(() => {
      for (const t of timers) clearTimeout(t)
      timers.clear()
      states.clear()
      for (const c of connections) c.ws.terminate()
      connections.clear()
      renewSocketKeys(services.db)
    })
  })

  type MeterBody = { hcode?: string; sn?: string }
  const target = (services: Services, body: MeterBody) => {
    const hcode = String(body.hcode ?? 'H001')
    const meter = meterBySn(services.db, hcode, String(body.sn ?? ''))
    if (!meter) throw new Error('no such meter: ' + hcode + ' ' + body.sn)
    return meter
  }

  /** Makes a meter (or every meter of the hospital when no sn is given) silent or slow: {hcode, sn, silent, delayMs}. */
  r.control('POST', 'meter/config', (req, services) => {
    const body = (req.body ?? {}) as MeterBody & { silent?: boolean; delayMs?: number }
    const hcode = String(body.hcode ?? 'H001')
    const meters = body.sn
      ? [target(services, body)]
      : metersOf(services.db, hcode)
    for (const m of meters) {
      const s = stateOf(m.hcode, m.devicekey1)
      if (body.silent !== undefined) s.silent = !!body.silent
      if (body.delayMs !== undefined) s.delayMs = Math.max(0, Number(body.delayMs) || 0)
    }
    return { meters: meters.length }
  })

  /** Sends a reading unasked to every connection of a meter, e.g. one for another DeviceKey3. */
  r.control('POST', 'meter/reading', (req, services) => {
    const body = (req.body ?? {}) as MeterBody & Record<string, unknown>
    const meter = target(services, body)
    const reading = plausibleReading()
    for (const k of Object.keys(reading) as Array<keyof typeof reading>) if (body[k] !== undefined) reading[k] = String(body[k])
    const frame = resultFrame(meter, body, reading)
    const to = connectionsOf(meter.hcode, meter.devicekey1)
    for (const c of to) c.ws.send(frame)
    return { delivered: to.length, frame: JSON.parse(frame) }
  })

  /** Answers a silent meter's latest request with the values given, as the meter itself would. */
  r.control('POST', 'meter/answer', (req, services) => {
    const body = (req.body ?? {}) as MeterBody & Record<string, unknown>
    const meter = target(services, body)
    const last = stateOf(meter.hcode, meter.devicekey1).last
    if (!last) throw new Error('no request to answer: ' + meter.devicekey1)
    const reading = plausibleReading()
    for (const k of Object.keys(reading) as Array<keyof typeof reading>) if (body[k] !== undefined) reading[k] = String(body[k])
    const frame = resultFrame(meter, last, reading)
    const to = connectionsOf(meter.hcode, meter.devicekey1)
    for (const c of to) c.ws.send(frame)
    return { delivered: to.length }
  })

  /** Sends one raw text frame to every connection of a meter. */
  r.control('POST', 'meter/frame', (req, services) => {
    const body = (req.body ?? {}) as MeterBody & { text?: string }
    const meter = target(services, body)
    const to = connectionsOf(meter.hcode, meter.devicekey1)
    for (const c of to) c.ws.send(String(body.text ?? ''))
    return { delivered: to.length }
  })

  /** How many sockets a meter has open and how many requests naming it arrived. */
  r.control('POST', 'meter/stats', (req, services) => {
    const meter = target(services, (req.body ?? {}) as MeterBody)
    return { connections: connectionsOf(meter.hcode, meter.devicekey1).length, requests: stateOf(meter.hcode, meter.devicekey1).requests }
  })
}
