// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startService } from '../../test/serviceClient.ts'

/**
 * Runs one service on a real port and drives the staff channel from both ends. WebSocket clients
 * announce themselves with tickets, a control request posts a message for one user, and the
 * reply's count is compared with the frames each client recorded. The tests share the service and
 * its database, so connections are closed at the end of a test and the logout test uses up a
 * separate ticket.
 */
const service = await startService({ listen: true })
const origin = service.origin.replace(/^http:\/\//, '')
const { app, ticketOf } = service
/** A ticket of its own, for a test that revokes it. */
const freshTicket = async () => (await service.signIn('doctor')).encryptTicket as string

/** A connection that records what it receives. */
async function connect(hcode = 'H001') {
  const ws = new WebSocket(`ws://${origin}/h/${hcode}/ws`)
  const got: string[] = []
  // Recording starts before the open event is awaited, so no early frame is missed.
  ws.on('message', (d) => got.push(d.toString()))
  await new Promise((r) => ws.once('open', r))
  return { ws, got, announce: (extra: object) => ws.send(JSON.stringify({ MsgSource: 'DOC', Sender: '', SendPhone: '', OPTYPE: 'OL', OPTIME: '', ...extra })) }
}

/**
 * An announcement gets no answer, so the service polls up to waitMs for a bound connection. The
 * body is spread last, which lets a test replace the 300 ms.
 */
const send = (body: object) =>
  fetch(`http://${origin}/__test/staff-message`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ waitMs: 300, ...body }) }).then((r) => r.json() as Promise<any>)

const message = { MsgSource: 'PAT', Sender: '刘一鸣', SendPhone: '13700000011', OPTYPE: 'RA', OPTIME: '2024-03-05 08:00:00', PARAMS: ['新的挂号申请'] }

describe('the staff channel', () => {
  it('delivers only to the connection bound by a valid ticket of that hospital', async () => {
    const doctor = await connect()
    const nurse = await connect()
    const forged = await connect()
    const elsewhere = await connect('H002')
    doctor.announce({ encryptTicket: await ticketOf('doctor') })
    nurse.announce({ encryptTicket: await ticketOf('nurse') })
    // The claimed id and phone count for nothing; only the ticket is looked up, so this connection
    // stays unbound.
    forged.announce({ userId: '1001', SendPhone: '13800000001', encryptTicket: 'not-a-ticket' })
    // The ticket is real, but its user's hospital differs from the H002 in this socket's path, so
    // the notice is ignored.
    elsewhere.announce({ encryptTicket: await ticketOf('doctor') })
    forged.ws.send('not json')

    const reply = await send({ hcode: 'H001', UserID: '1001', message })
    expect(reply.delivered).toBe(1)
    expect(doctor.got.map((t) => JSON.parse(t))).toEqual([message])
    for (const other of [nurse, forged, elsewhere]) expect(other.got).toEqual([])
    for (const c of [doctor, nurse, forged, elsewhere]) c.ws.close()
  })

  it('stops delivering to a connection once its ticket is revoked by logout', async () => {
    const doctor = await connect()
    const ticket = await freshTicket()
    doctor.announce({ encryptTicket: ticket })
    expect((await send({ hcode: 'H001', UserID: '1001', message })).delivered).toBe(1)
    await fetch(`http://${origin}/h/H001/api/HIS_USERS/PutDoctorUserExit`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: 'Basic ' + ticket },
      body: JSON.stringify({ phone: '13800000001' }),
    })
    // The socket is still open and still carries the user's id. Delivery drops to 0 because the
    // ticket is looked up again for every message.
    expect((await send({ hcode: 'H001', UserID: '1001', message, waitMs: 0 })).delivered).toBe(0)
    doctor.ws.close()
  })

  it('files the message unread in the receiver\'s message centre and adds the registration asked for', async () => {
    const db = app.services.db
    // The count is taken first because the database may already hold such rows; only the
    // difference of one matters.
    const before = db.prepare("SELECT COUNT(*) FROM registrations WHERE doctorcode = '1001' AND yyzt = 3").pluck().get() as number
    // Nobody is connected, so the 300 ms run out and nothing is delivered, yet the record and the
    // registration are still stored.
    const reply = await send({ hcode: 'H001', phone: '13800000001', message, registration: true })
    expect(reply.delivered).toBe(0)
    expect(db.prepare('SELECT message, readflag, receiver FROM messages WHERE ID = ?').get(reply.ID)).toEqual({ message: '新的挂号申请', readflag: 0, receiver: '王建国' })
    expect(db.prepare("SELECT COUNT(*) FROM registrations WHERE doctorcode = '1001' AND yyzt = 3").pluck().get()).toBe(before + 1)
  })
})
