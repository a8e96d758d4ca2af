/*
 * Drives the measurement machine by folding lists of events over a starting state, then compares
 * the phase with the lock and button text derived from it. No socket or timer takes part; sends,
 * drops and timeouts are plain events. Many rows start with the address already received for visit
 * GH1 and add what is under test.
 */
import { describe, expect, it } from 'vitest'
import { idleMeter, meterButtonText, meterLocked, meterStep, type MeterEvent, type MeterState } from './meterReading'
import type { BloodPressureResult } from '../types'

type Half = 'visit' | 'record'
const meter = { sn: 'SN1', cn: 'CN1' }
/**
 * Names no visit and no meter by default: without DeviceKey3 a reading is ignored, while a missing
 * DeviceKey1 or DeviceKey2 just skips that check of the meter.
 */
const reading = (fields: Partial<BloodPressureResult>): BloodPressureResult => ({ OperationFlag: 'POSTBPDATA', TransportData1: '131', TransportData2: '85', TransportData3: '70', ...fields })
const run = (events: Array<MeterEvent<Half>>, from: MeterState<Half> = idleMeter(meter)) => events.reduce(meterStep, from)
/**
 * Leaves the machine in `waiting` with GH1 asked, the state from which a send or a reading for GH1
 * moves it on.
 */
const asked: Array<MeterEvent<Half>> = [{ kind: 'tapped' }, { kind: 'connected', visit: 'GH1' }]
/**
 * Both halves are owed after an accepted reading, so saving ends the measurement only once `saved`
 * events have covered visit and record, in either order.
 */
const read = (fields: Partial<BloodPressureResult>): MeterEvent<Half> => ({ kind: 'read', reading: reading(fields), halves: ['visit', 'record'] })

describe('the meter measurement', () => {
  // `locked` and `text` change at different moments: connecting and waiting are locked but still
  // say 测量, and the text changes only in measuring and confirming. A reading may also arrive in
  // waiting, with no `sent` before it.
  it.each<[string, Array<MeterEvent<Half>>, { phase: string; locked: boolean; text: string }]>([
    ['a tap without a meter does nothing', [{ kind: 'meterChosen', meter: null }, { kind: 'tapped' }], { phase: 'idle', locked: true, text: '测量' }],
    ['a tap locks while the address is asked', [{ kind: 'tapped' }], { phase: 'connecting', locked: true, text: '测量' }],
    ['a refused address unlocks at once', [{ kind: 'tapped' }, { kind: 'refused' }], { phase: 'idle', locked: false, text: '测量' }],
    ['the request on the socket says 正在测量...', [...asked, { kind: 'sent', DeviceKey3: 'GH1' }], { phase: 'measuring', locked: true, text: '正在测量...' }],
    ['a send for another visit changes nothing', [...asked, { kind: 'sent', DeviceKey3: 'GH2' }], { phase: 'waiting', locked: true, text: '测量' }],
    ['the minute without a reading unlocks', [...asked, { kind: 'timedOut' }], { phase: 'idle', locked: false, text: '测量' }],
    ['a dropped socket unlocks', [...asked, { kind: 'dropped', DeviceKey3: 'GH1' }], { phase: 'idle', locked: false, text: '测量' }],
    ['a reading for another visit is ignored', [...asked, read({ DeviceKey3: 'GH2' })], { phase: 'waiting', locked: true, text: '测量' }],
    ['a reading from another meter is ignored', [...asked, read({ DeviceKey3: 'GH1', DeviceKey1: 'SN9' })], { phase: 'waiting', locked: true, text: '测量' }],
    ['a reading without its values is ignored', [...asked, read({ DeviceKey3: 'GH1', TransportData2: undefined })], { phase: 'waiting', locked: true, text: '测量' }],
    ['a reading with a value that is no number is ignored', [...asked, read({ DeviceKey3: 'GH1', TransportData3: 'x' })], { phase: 'waiting', locked: true, text: '测量' }],
    ['its own reading waits for confirmation', [...asked, read({ DeviceKey3: 'GH1', DeviceKey1: 'SN1' })], { phase: 'confirming', locked: true, text: '正在测量...' }],
    ['a dropped socket keeps a reading in hand', [...asked, read({ DeviceKey3: 'GH1' }), { kind: 'dropped', DeviceKey3: 'GH1' }], { phase: 'confirming', locked: true, text: '正在测量...' }],
    ['a declined reading unlocks', [...asked, read({ DeviceKey3: 'GH1' }), { kind: 'declined' }], { phase: 'idle', locked: false, text: '测量' }],
    ['one saved half keeps the reading', [...asked, read({ DeviceKey3: 'GH1' }), { kind: 'saved', halves: ['record'] }], { phase: 'confirming', locked: true, text: '正在测量...' }],
    ['both halves saved end it', [...asked, read({ DeviceKey3: 'GH1' }), { kind: 'saved', halves: ['record'] }, { kind: 'saved', halves: ['visit'] }], { phase: 'idle', locked: false, text: '测量' }],
  ])('%s', (_label, events, expected) => {
    const state = run(events)
    expect({ phase: state.phase, locked: meterLocked(state), text: meterButtonText(state) }).toEqual(expected)
  })

  it('keeps the first reading and the half still to send', () => {
    // The second reading, 150, is ignored because one is already in hand; saving the visit half
    // then keeps the phase at confirming, with the record half left to send.
    const state = run([...asked, read({ DeviceKey3: 'GH1', TransportData1: '120' }), read({ DeviceKey3: 'GH1', TransportData1: '150' }), { kind: 'saved', halves: ['visit'] }])
    expect(state.reading?.TransportData1).toBe('120')
    expect(state.unsent).toEqual(['record'])
  })
})
