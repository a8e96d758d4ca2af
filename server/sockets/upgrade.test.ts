// @vitest-environment node
// Sockets attacked as a client would: addresses that do not decode, bad and oversized frames,
// sockets that never bind, floods from one address. The service must answer afterwards.
import { describe, expect, it } from 'vitest'
import { connect as tcp } from 'node:net'
import { randomBytes } from 'node:crypto'
import { WebSocket } from 'ws'
import { startService } from '../../test/serviceClient.ts'

/**
 * Drives the service over real sockets with tight limits: 300 ms to bind and 12 sockets per
 * address. Raw TCP is used where the refusal itself is examined, the ws client elsewhere, and an
 * ordinary request afterwards shows that the process still answers. All tests connect from the
 * same address and share its count, so each socket has to be closed again or later tests run into
 * the cap. The doctor's registered client id is shared state too.
 */
const { as, db, origin, ticketOf } = await startService({ listen: true, socketLimits: { bindMs: 300, perAddress: 12 } })
const host = origin.replace(/^http:\/\//, '')
const meterPath = `/h/H001/meter/${db.prepare("SELECT socketKey FROM meters WHERE hcode = 'H001' LIMIT 1").pluck().get() as string}`
/**
 * Sixteen hex digits, the shortest client id the push address accepts.
 */
const CID = 'ab'.repeat(8)
const ticket = await ticketOf('doctor')
const registerPushId = (CLIENTID: string) => as('doctor').post('PostClientID', { phone: '13800000001', CLIENTID })
// Must come before any push socket is opened with this id: the push handler closes the socket with
// 1008 unless the ticket's user has it registered.
await registerPushId(CID)

const stillAnswers = async () => {
  const res = await fetch(`http://${host}/dir/api/br_Hospital/GetHospital?hcode=`)
  expect(((await res.json()) as any).result).toHaveLength(2)
}

/** The status line the service answers a raw upgrade request with. */
function upgradeStatus(path: string): Promise<string> {
  // Writes the request by hand, so the path goes out exactly as given and a refusal can be read as
  // plain text. The promise settles when the connection closes, with the first line received.
  return new Promise((resolve, reject) => {
    const s = tcp({ host: '127.0.0.1', port: Number(host.split(':')[1]) }, () => {
      s.write(
        `GET ${path} HTTP/1.1\r\nHost: ${host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
      )
    })
    let text = ''
    s.on('data', (d) => (text += d.toString('latin1')))
    s.on('close', () => resolve(text.split('\r\n')[0]))
    s.on('error', reject)
    // Runs after the listener above has added the chunk. Ending our side once the headers are
    // complete also finishes an upgrade that was accepted, which would otherwise stay open and
    // leave the promise pending.
    s.on('data', () => text.includes('\r\n\r\n') && s.end())
  })
}

/** Opens a socket and resolves with its close code once the service closes it. */
function closeCode(ws: WebSocket): Promise<number> {
  return new Promise((resolve) => {
    // An error event without a listener would be thrown; the close event that follows carries the
    // code.
    ws.on('error', () => undefined)
    ws.on('close', (code) => resolve(code))
  })
}

const opened = (ws: WebSocket) => new Promise<void>((resolve, reject) => (ws.once('open', () => resolve()), ws.once('error', reject)))

/** Every channel, with what binds it where binding is needed. */
const channels = () => [
  { name: 'staff channel', path: '/h/H001/ws', bind: (ws: WebSocket) => ws.send(JSON.stringify({ MsgSource: 'DOC', OPTYPE: 'OL', encryptTicket: ticket })) },
  { name: 'push', path: '/central/push?cid=' + CID, bind: (ws: WebSocket) => ws.send(JSON.stringify({ encryptTicket: ticket })) },
  { name: 'heartbeat echo', path: '/central/heartbeat', bind: () => undefined },
  { name: 'meter', path: meterPath, bind: () => undefined },
]

describe('upgrades', () => {
  // %E0 alone is not valid UTF-8, so decoding it throws and gives 400. %2F does not split the
  // path, so H001%2F..%2FH002 matches as one segment, decodes to H001/../H002 and is no known
  // hospital: 404.
  it.each([
    ['/h/%E0/ws', 'HTTP/1.1 400 Bad Request'],
    ['/h/%E0/meter/x', 'HTTP/1.1 400 Bad Request'],
    ['/h/NOPE/ws', 'HTTP/1.1 404 Not Found'],
    ['/h/H001%2F..%2FH002/ws', 'HTTP/1.1 404 Not Found'],
    ['/nothing/here', 'HTTP/1.1 404 Not Found'],
  ])('refuses %s with an HTTP error and goes on answering', async (path, status) => {
    expect(await upgradeStatus(path)).toBe(status)
    await stillAnswers()
  })

  it('caps the sockets open at once from one address', async () => {
    const held: WebSocket[] = []
    for (let i = 0; i < 12; i++) {
      const ws = new WebSocket(`ws://${host}/central/heartbeat`)
      await opened(ws)
      held.push(ws)
    }
    // Twelve are open, so the thirteenth is refused before any WebSocket handshake.
    expect(await upgradeStatus('/central/heartbeat')).toBe('HTTP/1.1 429 Too Many Requests')
    const closing = closeCode(held[0])
    held[0].close()
    // The slot is given back when the socket closes, so the next connection waits for that.
    await closing
    const again = new WebSocket(`ws://${host}/central/heartbeat`)
    await opened(again)
    // Gives all twelve slots back for the tests that follow.
    await Promise.all([...held.slice(1), again].map((ws) => {
      const closed = closeCode(ws)
      ws.close()
      return closed
    }))
  })
})

describe('frames on every channel', () => {
  it.each([
    ['a reserved opcode', Buffer.from([0x83, 0x80, 1, 2, 3, 4])],
    ['an unmasked frame', Buffer.from([0x81, 0x02, 0x68, 0x69])],
    ['a fragmented control frame', Buffer.from([0x09, 0x80, 1, 2, 3, 4])],
  ])('%s closes that socket only', async (_kind, bytes) => {
    for (const c of channels()) {
      // A second connection, open throughout, shows that the bad frame harms only its sender.
      const bystander = new WebSocket(`ws://${host}/central/heartbeat`)
      await opened(bystander)
      const ws = new WebSocket(`ws://${host}${c.path}`)
      await opened(ws)
      // The binding notice goes out first on the same connection, so it is read before the bad
      // bytes.
      c.bind(ws)
      const code = closeCode(ws)
      ;(ws as unknown as { _socket: { write(b: Buffer): void } })._socket.write(bytes)
      expect(await code, c.name).toBe(1002)
      const echo = new Promise<string>((resolve) => bystander.once('message', (d) => resolve(d.toString())))
      bystander.send('1234567890')
      expect(await echo).toBe('1234567890')
      // Closed in every round, so the sockets do not add up towards the cap of 12.
      bystander.close()
    }
    await stillAnswers()
  })

  it('closes a sender of an oversized frame with 1009', async () => {
    for (const c of channels()) {
      const ws = new WebSocket(`ws://${host}${c.path}`)
      await opened(ws)
      c.bind(ws)
      const code = closeCode(ws)
      // 65 * 1024 is 66,560 bytes, which must exceed the service's default maxPayload, since this
      // file does not set one.
      ws.send('x'.repeat(65 * 1024))
      expect(await code, c.name).toBe(1009)
    }
    await stillAnswers()
  })
})

describe('binding', () => {
  // Bad notices are ignored, not answered with a close, so all three cases end the same way: the
  // 300 ms timer closes the socket with 1008.
  it.each([
    ['without any notice', () => undefined],
    ['with a notice of a forged ticket', (ws: WebSocket) => ws.send(JSON.stringify({ OPTYPE: 'OL', encryptTicket: 'forged' }))],
    ['with a notice that is no JSON', (ws: WebSocket) => ws.send('{"OPTYPE":')],
  ])('closes a staff-channel socket that stays unbound %s', async (_how, send) => {
    const ws = new WebSocket(`ws://${host}/h/H001/ws`)
    await opened(ws)
    send(ws)
    expect(await closeCode(ws)).toBe(1008)
  })

  it('keeps a bound staff-channel socket open past the binding time', async () => {
    const ws = new WebSocket(`ws://${host}/h/H001/ws`)
    await opened(ws)
    ws.send(JSON.stringify({ MsgSource: 'DOC', OPTYPE: 'OL', encryptTicket: ticket }))
    // Twice the binding time, so a timer left running would have closed the socket by now.
    await new Promise((r) => setTimeout(r, 600))
    expect(ws.readyState).toBe(WebSocket.OPEN)
    ws.close()
  })

  it('delivers pushes only to a socket that sent a valid ticket of the user who registered the client id', async () => {
    const cid = randomBytes(8).toString('hex')
    const push = () => fetch(`http://${host}/__test/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ cid, content: '有新的挂号' }) }).then((r) => r.json() as Promise<any>)
    // The forged ticket matches no user. The real one does, but the doctor's registered id is
    // still CID, not this new one.
    for (const encryptTicket of ['forged', ticket]) {
      const other = new WebSocket(`ws://${host}/central/push?cid=${cid}`)
      await opened(other)
      const closed = closeCode(other)
      other.send(JSON.stringify({ encryptTicket }))
      expect(await closed).toBe(1008)
    }
    expect((await push()).delivered).toBe(0)

    // Replaces the doctor's earlier id, so the push entry of channels() no longer binds from here
    // on; tests that use it have to run before this one.
    await registerPushId(cid)
    const real = new WebSocket(`ws://${host}/central/push?cid=${cid}`)
    await opened(real)
    const got = new Promise<string>((resolve) => real.once('message', (d) => resolve(d.toString())))
    real.send(JSON.stringify({ encryptTicket: ticket }))
    let delivered = 0
    // The service does not confirm binding, so the push is repeated until one is counted. Earlier
    // ones reached nobody, so the first frame received is the counted one.
    for (let i = 0; i < 50 && !delivered; i++) delivered = (await push()).delivered
    expect(delivered).toBe(1)
    expect(JSON.parse(await got)).toEqual({ title: '', content: '有新的挂号' })
    real.close()
  })
})
