// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startService, type Who } from '../../test/serviceClient.ts'
import { METER_SEED } from '../seed/meters.ts'

/**
 * Exercises the meter routes and the meter simulator over real sockets, against one running
 * service shared by the cases. A test asks for an address as the doctor, opens a client on it with
 * connect, then sends request frames or steers the simulator through control. The reset before
 * each test gives the meters new addresses, so an address has to be fetched inside the test that
 * uses it.
 */
const { as, control } = await startService({ listen: true })
const [bedside, ward] = METER_SEED.H001

/**
 * The cast hides a refusal, which carries no result, so pass a meter of the doctor's own hospital.
 */
const addressOf = async (m = bedside) => (await as('doctor').get('GetSphygM', { sn: m.devicekey1, cn: m.devicekey2 })).result as string

/** A client socket that keeps every frame and hands them out in order. */
function connect(address: string) {
  const ws = new WebSocket(address)
  const frames: string[] = []
  // At most one of frames and waiting holds anything: an arriving frame goes to the oldest waiter
  // if there is one, and next takes a stored frame before it waits.
  const waiting: Array<(f: string) => void> = []
  ws.on('message', (d) => {
    const next = waiting.shift()
    if (next) next(d.toString())
    else frames.push(d.toString())
  })
  // Listened for from the start, so a close that comes before the test awaits it is not lost. The
  // value is the close code.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  const opened = new Promise<void>((resolve, reject) => {
    ws.on('open', () => resolve())
    ws.on('error', reject)
  })
  return {
    ws,
    opened,
    closed,
    // There is no time limit here; a frame that never arrives ends in the test's own timeout.
    next: () => (frames.length ? Promise.resolve(frames.shift()!) : new Promise<string>((r) => waiting.push(r))).then((t) => JSON.parse(t)),
    // Strings go out untouched, which lets a test send text that is not JSON.
    send: (v: unknown) => ws.send(typeof v === 'string' ? v : JSON.stringify(v)),
  }
}

const patient = { DeviceKey3: 'MZ20240501001', brName: '刘一鸣', SFZ: '110101199001011234', phone: '13700000011', sexName: '男' }
/**
 * The extra fields are spread last, so they replace the patient's: DeviceKey3 'last' overrides the
 * one in patient.
 */
const request = (m = bedside, extra: Record<string, unknown> = {}) => ({ OperationFlag: 'REQUESTBPDATA', DeviceKey1: m.devicekey1, DeviceKey2: m.devicekey2, ...patient, ...extra })

beforeEach(async () => {
  await control('reset')
  // Set after the reset, and without an sn, unlike the calls below that steer one meter.
  await control('meter/config', { delayMs: 20 })
})

describe('meter addresses', () => {
  it('gives a socket address of this hospital for a known meter, on the origin asked', async () => {
    const reply = await as('doctor').get('GetSphygM', { sn: bedside.devicekey1, cn: bedside.devicekey2 })
    expect(reply.msg).toBe(true)
    expect(reply.result).toMatch(new RegExp(`^ws://127\\.0\\.0\\.1:\\d+/h/H001/meter/[\\w-]{20,}$`))
    expect(await addressOf(ward)).not.toBe(reply.result)
  })

  it.each([
    ['an unknown pair', { sn: bedside.devicekey1, cn: ward.devicekey2 }, 'doctor', '未找到该血压计，请检查序列号和通讯号'],
    ['a meter of the other hospital', { sn: METER_SEED.H002[0].devicekey1, cn: METER_SEED.H002[0].devicekey2 }, 'doctor', '未找到该血压计，请检查序列号和通讯号'],
    ['no communication number', { sn: bedside.devicekey1 }, 'doctor', '请提供血压计的序列号和通讯号'],
    ['staff outside the measuring modules', { sn: bedside.devicekey1, cn: bedside.devicekey2 }, 'keeper', '您没有使用血压计的权限'],
  ] as Array<[string, Record<string, string>, Who, string]>)('refuses %s', async (_, query, who, errorMessage) => {
    expect(await as(who).get('GetSphygM', query)).toEqual({ msg: false, errorMessage })
  })

  it('lists the hospital’s meters by their keys, to a nurse, without their addresses', async () => {
    const reply = await as('nurse').get('GetAllMbb')
    expect(reply.result).toEqual(METER_SEED.H001)
    // The whole reply is searched as text, so an address or key under any field name would fail
    // the test.
    expect(JSON.stringify(reply)).not.toMatch(/socketKey|meter\//)
  })

  it('shuts a socket to an address it never gave out', async () => {
    const address = await addressOf()
    expect(await connect(address.replace(/[\w-]+$/, 'notAMeterKey0000000000')).closed).toBe(1008)
    // The key is a real one here; only the hospital in the path is wrong, and that alone must
    // close the socket with 1008.
    expect(await connect(address.replace('/h/H001/', '/h/H002/')).closed).toBe(1008)
  })
})

describe('the meter simulator', () => {
  it('answers a request on its socket with the request’s keys and a plausible reading', async () => {
    const s = connect(await addressOf())
    await s.opened
    s.send(request())
    const result = await s.next()
    expect(result).toMatchObject({ OperationFlag: 'POSTBPDATA', DeviceKey1: bedside.devicekey1, DeviceKey2: bedside.devicekey2, ...patient })
    const [sys, dia, hr] = [result.TransportData1, result.TransportData2, result.TransportData3].map(Number)
    expect(sys).toBeGreaterThanOrEqual(90)
    expect(sys).toBeLessThan(180)
    // The bound follows the systolic value just read: with sys 90, dia must be below 70.
    expect(dia).toBeLessThan(sys - 20)
    expect(hr).toBeGreaterThanOrEqual(50)
    expect(hr).toBeLessThan(110)
  })

  it('passes over frames that are not requests for this meter, and keeps the socket', async () => {
    const s = connect(await addressOf())
    await s.opened
    s.send('not json')
    s.send({ OperationFlag: 'HELLO' })
    s.send(request(ward, { DeviceKey3: 'other meter' }))
    s.send(request(bedside, { DeviceKey3: 'last' }))
    // Had one of the three earlier frames been answered, its reply would come first and carry
    // another DeviceKey3. The counts then show one open connection and one request, so the
    // passed-over frames are not counted.
    expect((await s.next()).DeviceKey3).toBe('last')
    expect(await control('meter/stats', { sn: bedside.devicekey1 })).toEqual({ connections: 1, requests: 1 })
  })

  it('stays silent when told, and sends a reading for another patient when told', async () => {
    await control('meter/config', { sn: bedside.devicekey1, silent: true })
    const s = connect(await addressOf())
    await s.opened
    s.send(request())
    expect(await control('meter/reading', { sn: bedside.devicekey1, DeviceKey3: 'ZY0099', TransportData1: '188' })).toMatchObject({ delivered: 1 })
    expect(await s.next()).toMatchObject({ OperationFlag: 'POSTBPDATA', DeviceKey3: 'ZY0099', TransportData1: '188' })
    // The request sent while the meter was silent still counts, whereas the reading pushed through
    // control does not.
    expect(await control('meter/stats', { sn: bedside.devicekey1 })).toEqual({ connections: 1, requests: 1 })
  })

  it('drops its connections with a reset, since the meters get new addresses', async () => {
    const old = await addressOf()
    const s = connect(old)
    await s.opened
    await control('reset')
    await s.closed
    expect(await addressOf()).not.toBe(old)
  })
})
