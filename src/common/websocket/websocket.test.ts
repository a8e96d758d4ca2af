/*
 * Exercises the device channel three ways: on a fake socket driven by hand under fake timers,
 * through its request text, and against a meter simulator in real time. Requests enter as
 * `sendWebsocket` events and readings return through a `POSTnewMsg` listener that fills the shared
 * `results`. The channel holds its socket and waiting requests in module state, so
 * `closeWebSocket` after each test keeps them from reaching the next one. Blocks that swap the
 * socket implementation put the real one back.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import { emit, listenerCount, off, on } from '../../platform/bus'
import { SocketImpl, setSocketImpl } from '../../platform/socket'
import { api } from '../api'
import { control, signIn, waitFor } from '../../../test/helpers'
import { METER_SEED } from '../../../server/seed/meters'
import { REQUEST_WAIT, initSocket, requestText, ws } from './websocket'
import { FakeSocket } from '../../../test/fakeSocket'


const sockets = () => FakeSocket.all
/**
 * Grouped by socket in order of creation, then by send order, so this is not a timeline across
 * sockets.
 */
const sentFrames = () => sockets().flatMap((s) => s.sent.map((t) => JSON.parse(t)))
const patient = { DeviceKey1: 'SN1', DeviceKey2: 'CN1', DeviceKey3: 'MZ0001', brName: '刘一鸣', SFZ: '110101199001011234', phone: '13700000011', sexName: '男' }
const results: unknown[] = []
/**
 * Identity token for the bus: listeners added with it, here or inside a test, go together with
 * `off(owner)`.
 */
const owner = {}
/**
 * Read at load, before a test swaps the implementation, so it can be restored later.
 */
const realSocket = SocketImpl

beforeEach(() => {
  results.length = 0
  on('POSTnewMsg', (m) => results.push(m), owner)
})
afterEach(() => {
  emit('closeWebSocket')
  off(owner)
})

describe('the device channel on a socket the test plays', () => {
  beforeEach(() => {
    // Fake timers let the one-minute request wait pass at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    setSocketImpl(FakeSocket as unknown as typeof WebSocket)
    FakeSocket.all = []
  })
  afterEach(() => {
    vi.useRealTimers()
    setSocketImpl(realSocket)
  })

  it('keeps one socket per address and sends one request per sendWebsocket', () => {
    for (let i = 0; i < 3; i++) initSocket('ws://meter.test/a')
    expect(sockets()).toHaveLength(1)
    sockets()[0].serverOpen()
    emit('sendWebsocket', patient)
    expect(sentFrames()).toEqual([{ OperationFlag: 'REQUESTBPDATA', ...patient }])
    // The channel subscribes once when its module loads; a listener added per `initSocket` would
    // make this 3 and send the request three times.
    expect(listenerCount('sendWebsocket')).toBe(1)
  })

  it('replaces the socket when the address changes, and reads no more from the old one', () => {
    initSocket('ws://meter.test/a')
    const [a] = sockets()
    a.serverOpen()
    initSocket('ws://meter.test/b')
    const b = sockets()[1]
    expect(a.readyState).toBe(3)
    b.serverOpen()
    emit('sendWebsocket', patient)
    // The old socket can still deliver a frame after its replacement; the channel compares each
    // event's socket with the current one and ignores this reading.
    a.serverSend(JSON.stringify({ OperationFlag: 'POSTBPDATA', DeviceKey3: 'late' }))
    expect(a.sent).toEqual([])
    expect(b.sent).toHaveLength(1)
    expect(results).toEqual([])
  })

  it('holds a request until the socket opens, then sends it once', () => {
    initSocket('ws://meter.test/a')
    emit('sendWebsocket', patient)
    // Asking for the same address while still connecting must keep both the socket and the waiting
    // request.
    initSocket('ws://meter.test/a')
    expect(sockets()[0].sent).toEqual([])
    sockets()[0].serverOpen()
    // A repeated open event finds the waiting list already empty, because the channel clears it
    // before sending.
    sockets()[0].onopen?.()
    expect(sentFrames()).toHaveLength(1)
  })

  // A new connection drops waiting requests only when it replaces a socket, so one raised with no
  // socket at all survives until the first open.
  it('sends a request raised before any socket on the socket opened next', () => {
    emit('sendWebsocket', patient)
    initSocket('ws://meter.test/a')
    sockets()[0].serverOpen()
    expect(sentFrames()).toEqual([{ OperationFlag: 'REQUESTBPDATA', ...patient }])
  })

  // Each step ends the request's life in a different way: its own timer fires at exactly 60,000
  // ms, or the socket it waits on fails, is replaced or is closed.
  it.each([
    ['waited longer than a minute', () => void vi.advanceTimersByTime(REQUEST_WAIT)],
    ['whose socket failed', (s: FakeSocket) => s.fail()],
    ['whose socket was replaced by another meter’s', () => initSocket('ws://meter.test/other')],
    ['when the channel was closed', () => emit('closeWebSocket')],
  ])('drops a request that %s', (_, step: (s: FakeSocket) => void) => {
    initSocket('ws://meter.test/a')
    emit('sendWebsocket', patient)
    step(sockets()[0])
    // Opens whatever is still connecting, then the lines below connect to the first address again,
    // so a request that survived the step would show up on one of these sockets.
    for (const s of sockets()) if (s.readyState === 0) s.serverOpen()
    initSocket('ws://meter.test/a')
    sockets().at(-1)!.serverOpen()
    expect(sentFrames()).toEqual([])
  })

  it('connects again after its socket closed, and a later request goes out', () => {
    initSocket('ws://meter.test/a')
    sockets()[0].serverOpen()
    sockets()[0].close()
    // Raised between the close and the reconnect: the closed socket is already forgotten, so the
    // request waits for the next one instead of being lost.
    emit('sendWebsocket', { ...patient, DeviceKey3: 'waiting' })
    initSocket('ws://meter.test/a')
    expect(sockets()).toHaveLength(2)
    sockets()[1].serverOpen()
    expect(sockets()[1].sent.map((t) => JSON.parse(t).DeviceKey3)).toEqual(['waiting'])
  })

  it('raises one POSTnewMsg per result, with the result whole, and nothing for other frames', () => {
    initSocket('ws://meter.test/a')
    const [s] = sockets()
    s.serverOpen()
    const result = { OperationFlag: 'POSTBPDATA', ...patient, TransportData1: '128', TransportData2: '82', TransportData3: '71', extra: 1 }
    // Covers text that is no JSON, then valid JSON of the wrong shape, then a frame with another
    // flag; only the last frame qualifies. Its `extra` field must survive, as the channel passes
    // on the parsed message without picking fields.
    for (const frame of ['not json', '', 'null', '"POSTBPDATA"', '[1]', JSON.stringify({ OperationFlag: 'REQUESTBPDATA' }), JSON.stringify(result)]) s.serverSend(frame)
    expect(results).toEqual([result])
  })

  it('closes its socket on closeWebSocket', () => {
    initSocket('ws://meter.test/a')
    sockets()[0].serverOpen()
    emit('closeWebSocket')
    expect(sockets()[0].readyState).toBe(3)
    expect(ws.isOpen()).toBe(false)
  })

  // Empty and non-string addresses return early, before the scheme check.
  it.each([[''], [null], [42]])('ignores the address %j', (address) => {
    initSocket(address as never)
    expect(sockets()).toEqual([])
  })

  it.each([['http://meter.test/a'], ['https://meter.test/a'], ['javascript:alert(1)'], ['file:///meter'], ['//meter.test/a'], ['/h/H001/meter/key'], ['ws:///meter']])(
    'opens no socket for %s and drops what waited, as for a failed connection',
    (address) => {
      const dropped: unknown[] = []
      on('droppedWebsocket', (p) => dropped.push(p), owner)
      initSocket('ws://meter.test/a')
      emit('sendWebsocket', patient)
      // A refused address still closes the working socket first, so the request waiting there is
      // reported with its original payload rather than its JSON text.
      expect(initSocket(address)).toBe(false)
      expect(sockets()).toHaveLength(1)
      expect(sockets()[0].readyState).toBe(3)
      expect(dropped).toEqual([patient])
    },
  )

  it('stays silent when the address cannot be used at all', () => {
    setSocketImpl(class {
      constructor() {
        throw new SyntaxError('bad url')
      }
    } as unknown as typeof WebSocket)
    expect(() => initSocket('ws://[bad')).not.toThrow()
    expect(() => emit('sendWebsocket', patient)).not.toThrow()
  })
})

describe('requestText', () => {
  it.each([
    ['extra fields', { ...patient, zyid: 'Z1', TransportData1: 120 }, { OperationFlag: 'REQUESTBPDATA', ...patient }],
    ['missing fields', { DeviceKey3: 'Z1' }, { OperationFlag: 'REQUESTBPDATA', DeviceKey1: '', DeviceKey2: '', DeviceKey3: 'Z1', brName: '', SFZ: '', phone: '', sexName: '' }],
  ])('sends the flag and the seven fields in order, given %s', (_, payload, want) => {
    const text = requestText(payload as never)
    expect(JSON.parse(text)).toEqual(want)
    // `toEqual` ignores key order, so the order of the fields is compared separately.
    expect(Object.keys(JSON.parse(text))).toEqual(['OperationFlag', 'DeviceKey1', 'DeviceKey2', 'DeviceKey3', 'brName', 'SFZ', 'phone', 'sexName'])
  })

  // `null` needs its own check in the channel, since `typeof null` is "object".
  it.each([[null], ['text'], [undefined]])('sends nothing for the payload %j', (payload) => {
    // This block lies outside the one that installs the fake, so the test swaps the socket in and
    // out itself.
    setSocketImpl(FakeSocket as unknown as typeof WebSocket)
    FakeSocket.all = []
    initSocket('ws://meter.test/a')
    sockets()[0].serverOpen()
    emit('sendWebsocket', payload as never)
    expect(sockets()[0].sent).toEqual([])
    setSocketImpl(realSocket)
  })
})

describe('the device channel against the meter simulator', () => {
  const [meter] = METER_SEED.H001
  const sn = meter.devicekey1
  const cn = meter.devicekey2

  beforeEach(async () => {
    // Uses the runtime's own WebSocket where there is one and the `ws` package otherwise.
    setSocketImpl((globalThis.WebSocket ?? NodeWebSocket) as typeof WebSocket)
    await control('reset')
    await control('meter/config', { delayMs: 30 })
    await signIn('13800000002')
  })
  afterAll(() => setSocketImpl(realSocket))

  const address = async () => (await api.GetSphygM({ sn, cn })).result as string
  const stats = () => control('meter/stats', { sn })
  // For conditions that need a request to the simulator. It polls up to 200 times with 10 ms
  // pauses, about two seconds plus the checks themselves, then checks once more so that a timeout
  // fails the test.
  async function eventually(check: () => Promise<boolean>) {
    for (let i = 0; i < 200 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10))
    expect(await check()).toBe(true)
  }

  it('measures: one socket for repeated connects, one request, one result', async () => {
    const at = await address()
    for (let i = 0; i < 3; i++) initSocket(at)
    // Raised straight after connecting, so the request normally waits for the open event before it
    // goes out.
    emit('sendWebsocket', { ...patient, DeviceKey1: sn, DeviceKey2: cn })
    await waitFor(() => results.length === 1)
    expect(results[0]).toMatchObject({ OperationFlag: 'POSTBPDATA', DeviceKey1: sn, DeviceKey2: cn, DeviceKey3: 'MZ0001', brName: '刘一鸣' })
    expect(await stats()).toEqual({ connections: 1, requests: 1 })
  })

  it('delivers a reading meant for another patient once, as the meter sent it, and frames that are not JSON not at all', async () => {
    initSocket(await address())
    await waitFor(() => ws.isOpen())
    await control('meter/frame', { sn, text: '<html>oops</html>' })
    // No request was sent here: the channel does not match readings to patients, so whoever
    // listens to `POSTnewMsg` must compare `DeviceKey3`.
    await control('meter/reading', { sn, DeviceKey3: 'ZY0099' })
    await waitFor(() => results.length === 1)
    expect(results).toEqual([expect.objectContaining({ DeviceKey3: 'ZY0099' })])
  })

  it('sends to a silent meter once, and raises only what the meter later sends', async () => {
    await control('meter/config', { sn, silent: true })
    initSocket(await address())
    emit('sendWebsocket', { ...patient, DeviceKey1: sn, DeviceKey2: cn })
    await eventually(async () => (await stats()).requests === 1)
    await control('meter/reading', { sn, DeviceKey3: 'ZY0100' })
    await waitFor(() => results.length)
    expect(results).toEqual([expect.objectContaining({ DeviceKey3: 'ZY0100' })])
    // The request count is still 1, so the channel did not repeat its request while the meter
    // stayed silent.
    expect(await stats()).toEqual({ connections: 1, requests: 1 })
  })
})
