// The steps of one measurement on a networked blood-pressure meter, as a pure machine: a tap
// asks the meter's address, the request goes out for one visit, a reading counts only for
// that request (and the chosen meter), and a confirmed reading is saved in halves, so a failed
// half keeps the reading and is sent again alone.
import type { BloodPressureResult } from '../types'
import type { ChosenMeter } from '../types/health'
import { hasMeter, numberOf } from './chronic'

export type MeterPhase = 'idle' | 'connecting' | 'waiting' | 'measuring' | 'confirming'

export interface MeterState<H extends string = string> {
  phase: MeterPhase
  meter: ChosenMeter | null
  /** the visit the outstanding request is for; "" when none */
  asked: string
  /** the reading waiting to be confirmed and saved */
  reading: BloodPressureResult | null
  /** the halves of the save still to send */
  unsent: H[]
}

export type MeterEvent<H extends string = string> =
  | { kind: 'meterChosen'; meter: ChosenMeter | null }
  | { kind: 'tapped' }
  | { kind: 'connected'; visit: string }
  | { kind: 'refused' }
  | { kind: 'sent'; DeviceKey3: unknown }
  | { kind: 'dropped'; DeviceKey3: unknown }
  | { kind: 'timedOut' }
  | { kind: 'read'; reading: BloodPressureResult; halves: H[] }
  | { kind: 'declined' }
  | { kind: 'saved'; halves: H[] }

export const idleMeter = <H extends string>(meter: ChosenMeter | null): MeterState<H> => ({ phase: 'idle', meter, asked: '', reading: null, unsent: [] })

const READ_VALUES = ['TransportData1', 'TransportData2', 'TransportData3'] as const

/** A reading counts only for the request outstanding, from the chosen meter where it names one, and only with its three values. */
export function isOurReading(state: MeterState, r: BloodPressureResult): boolean {
  if (!r || typeof r !== 'object' || !state.asked || String(r.DeviceKey3 ?? '') !== state.asked) return false
  if (READ_VALUES.some((k) => numberOf(r[k]) === null)) return false
  const m = state.meter ?? {}
  if (r.DeviceKey1 !== undefined && String(r.DeviceKey1) !== String(m.sn ?? '')) return false
  return r.DeviceKey2 === undefined || String(r.DeviceKey2) === String(m.cn ?? '')
}

const forRequest = (state: MeterState, key: unknown) => !!state.asked && String(key ?? '') === state.asked

export function meterStep<H extends string>(state: MeterState<H>, event: MeterEvent<H>): MeterState<H> {
  switch (event.kind) {
    case 'meterChosen':
      return { ...state, meter: event.meter }
    case 'tapped':
      return state.phase === 'idle' && hasMeter(state.meter) ? { ...state, phase: 'connecting' } : state
    case 'connected':
      return state.phase === 'connecting' ? { ...state, phase: 'waiting', asked: event.visit } : state
    case 'refused':
    case 'timedOut':
    case 'declined':
      return state.phase === 'idle' ? state : idleMeter(state.meter)
    case 'dropped':
      // the meter's socket broke before the request went out; a reading already in hand stays
      return forRequest(state, event.DeviceKey3) && !state.reading ? idleMeter(state.meter) : state
    case 'sent':
      return state.phase === 'waiting' && forRequest(state, event.DeviceKey3) ? { ...state, phase: 'measuring' } : state
    case 'read':
      if (state.reading || (state.phase !== 'waiting' && state.phase !== 'measuring') || !isOurReading(state, event.reading)) return state
      return { ...state, phase: 'confirming', reading: event.reading, unsent: [...event.halves] }
    case 'saved': {
      if (state.phase !== 'confirming') return state
      const unsent = state.unsent.filter((h) => !event.halves.includes(h))
      return unsent.length ? { ...state, unsent } : idleMeter(state.meter)
    }
  }
}

/** "测量" is inert without a meter and while a measurement is under way. */
export const meterLocked = (state: MeterState) => state.phase !== 'idle' || !hasMeter(state.meter)

export const meterButtonText = (state: MeterState) => (state.phase === 'measuring' || state.phase === 'confirming' ? '正在测量...' : '测量')
