// The staff message channel at each hospital's wsurl (/h/<hcode>/ws). A connection is bound
// to a user only by an online notice ("OL") that carries a valid ticket of that hospital,
// and messages go only to the connections bound to their receiver.
import type { WebSocket } from 'ws'
import type { Services } from '../services.ts'
import { userOfTicket } from '../auth.ts'
import { addMessage } from '../store/messages.ts'
import { newRegistration } from '../store/registrations.ts'
import { userByIdOrPhone } from '../store/staff.ts'
import { serverTime } from '../time.ts'
import type { Router } from '../declare.ts'

interface Client {
  ws: WebSocket
  hcode: string
  UserID: string | null
  ticket: string
}

const clientsBy = new WeakMap<Services, Set<Client>>()

function clientsOf(services: Services): Set<Client> {
  return clientsBy.get(services) ?? new Set()
}

/** Connections of the user whose ticket still stands (a logout revokes it). */
function bound(services: Services, hcode: string, UserID: string): Client[] {
  return [...clientsOf(services)].filter(
    (c) => c.hcode === hcode && c.UserID === UserID && c.ws.readyState === 1 && userOfTicket(services.db, c.ticket)?.UserID === UserID,
  )
}

/** Sends one frame to every connection bound to the user; answers how many got it. */
export function deliverStaffMessage(services: Services, hcode: string, UserID: string, frame: unknown): number {
  const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
  const targets = bound(services, hcode, UserID)
  for (const c of targets) c.ws.send(text)
  return targets.length
}

function announce(services: Services, client: Client, data: string, bind: () => void): void {
  let notice: any
  try {
    notice = JSON.parse(data)
  } catch {
    return
  }
  if (!notice || typeof notice !== 'object' || notice.OPTYPE !== 'OL' || typeof notice.encryptTicket !== 'string') return
  const user = userOfTicket(services.db, notice.encryptTicket)
  if (!user || user.hcode !== client.hcode) return
  client.UserID = user.UserID
  client.ticket = notice.encryptTicket
  bind()
}

export function registerStaffChannel(r: Router): void {
  r.setup((services) => {
    const clients = new Set<Client>()
    clientsBy.set(services, clients)
    services.onSocket(/^\/h\/([^/]+)\/ws$/, (ws, _req, [hcode], bind) => {
      const client: Client = { ws, hcode, UserID: null, ticket: '' }
      clients.add(client)
      ws.on('message', (data, isBinary) => {
        if (!isBinary) announce(services, client, data.toString(), bind)
      })
      ws.on('close', () => clients.delete(client))
    })
    // Tickets go with a reset, so do the connections bound by them.
    services.onReset(() => {
      for (const c of clients) c.ws.close(1012, 'reset')
      clients.clear()
    })
  })

  /**
   * Sends a staff message to a signed-in user ({hcode, UserID or phone, message}); a record is
   * filed in the user's message centre first, as the hospital's server does. `registration`
   * adds a pending online registration for that doctor before the message goes out. Waits up
   * to `waitMs` (5 s) for the user's connection to be bound.
   */
  r.control('POST', 'staff-message', async (req, services) => {
    const b = (req.body ?? {}) as {
      hcode?: string
      UserID?: string
      phone?: string
      message?: unknown
      registration?: boolean | { brName?: string }
      store?: boolean
      waitMs?: number
    }
    const hcode = String(b.hcode ?? 'H001')
    const user = userByIdOrPhone(services.db, hcode, String(b.UserID ?? ''), String(b.phone ?? ''))
    if (!user) return { delivered: 0, error: 'no such user' }
    const deadline = Date.now() + (b.waitMs ?? 5000)
    while (!bound(services, hcode, user.UserID).length && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50))

    const message = b.message as any
    const now = services.now()
    if (b.registration) {
      const extra = typeof b.registration === 'object' ? b.registration : {}
      newRegistration(services.db, {
        hcode,
        brName: extra.brName ?? '网上预约患者',
        yyzt: 3,
        ghfs: 'app',
        rq: serverTime(now),
        doctorcode: user.UserID,
        doctorName: user.UserName,
        departcode: user.deptid,
        departName: user.departName,
      }, now)
    }
    let ID: number | undefined
    const text = message && typeof message === 'object' && Array.isArray(message.PARAMS) ? message.PARAMS[0] : undefined
    if (b.store !== false && typeof text === 'string') {
      ID = addMessage(services.db, user, { sender: message.Sender, senderphone: message.SendPhone, message: text, OPTYPE: message.OPTYPE }, now)
    }
    return { delivered: deliverStaffMessage(services, hcode, user.UserID, message ?? ''), ID }
  })
}
