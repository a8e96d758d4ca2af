// The staff message channel: the app's one socket to the chosen hospital's `wsurl`. It
// announces the signed-in user on every open and reopens 6 s after a close or an error
// (one reopen pending at most). A call becomes `CallPat`; any other message is spoken
// and becomes `NewRPat`. Logout closes it for good, until the next sign-in opens it.
import { currentHospital, currentUser } from '../current'
import { connectSocket, messageOf, type SocketTask } from '../../platform/socket'
import { emit, on } from '../../platform/bus'
import { getToday } from '../date'
import { voice } from '../voiceNote/voiceNote'
import type { StaffMessage } from '../../types'

export const REOPEN_DELAY = 6000

let socket: SocketTask | undefined
let open = false
let reopenTimer: ReturnType<typeof setTimeout> | undefined
/** hospital and user that the open socket announced; a new sign-in without logout differs */
let announcedAs = ''

function stored() {
  const hos = currentHospital()
  const user = currentUser()
  return { wsurl: String(hos.wsurl ?? ''), who: `${hos.hcode ?? ''}|${user.UserID ?? ''}`, user }
}

function send(record: unknown): void {
  if (!socket || !open) return
  try {
    socket.send(JSON.stringify(record))
  } catch {
    // a failed send is dropped, as one that comes while the socket is closed
  }
}

/** Notices go out with the user's ticket, so the server binds the connection to that user. */
function announce(notice: StaffMessage): void {
  const { who, user } = stored()
  const ticket = user.encryptTicket ? { encryptTicket: user.encryptTicket } : {}
  if (socket && open) announcedAs = who
  send({ ...notice, ...ticket })
}

function sendWPostDoc(): void {
  const { user } = stored()
  announce({ MsgSource: 'DOC', Sender: user.UserName, SendPhone: user.phone, OPTYPE: 'OL', OPTIME: getToday('yyyy-mm-dd hh:mm:ss') })
}

function receive(text: string): void {
  const message = messageOf(text)
  if (!message || typeof message !== 'object' || Array.isArray(message)) return
  const m = message as StaffMessage
  if (m.OPTYPE === 'CALL') {
    emit('CallPat', m)
    return
  }
  const first = Array.isArray(m.PARAMS) ? m.PARAMS[0] : undefined
  if (typeof first !== 'string' && typeof first !== 'number') return
  voice(String(first))
  emit('NewRPat', m)
}

function renect(): void {
  if (reopenTimer !== undefined) return
  reopenTimer = setTimeout(() => {
    reopenTimer = undefined
    initSocket()
  }, REOPEN_DELAY)
}

/** Forgets the current socket; its late events are ignored. */
function drop(): SocketTask | undefined {
  const s = socket
  socket = undefined
  open = false
  announcedAs = ''
  return s
}

function connect(wsurl: string): void {
  if (reopenTimer !== undefined) {
    clearTimeout(reopenTimer)
    reopenTimer = undefined
  }
  if (!wsurl) return renect()
  let s: SocketTask
  try {
    s = connectSocket(wsurl)
  } catch {
    return renect()
  }
  socket = s
  open = false
  s.onOpen(() => {
    if (s !== socket) return
    open = true
    sendWPostDoc()
  })
  s.onMessage((text) => {
    if (s === socket) receive(text)
  })
  s.onClose(() => {
    if (s !== socket) return
    drop()
    renect()
  })
  s.onError(() => {
    if (s !== socket) return
    drop()
    s.close()
    renect()
  })
}

function initSocket(): void {
  const { wsurl, who } = stored()
  if (socket) {
    const sameHospital = socket.url === wsurl
    const sameUser = !open || announcedAs === who
    if (sameHospital && sameUser) return
    drop()?.close()
  }
  connect(wsurl)
}

function close(): void {
  if (reopenTimer !== undefined) clearTimeout(reopenTimer)
  reopenTimer = undefined
  drop()?.close()
}

const OWNER = {}
on('sendWPostDoc', (payload?: StaffMessage) => {
  if (!payload || typeof payload !== 'object') return
  if (payload.OPTYPE === 'OL') announce(payload)
  else send(payload)
}, OWNER)

export const wsR = {
  initSocket,
  sendWPostDoc,
  renect,
  close,
  /** for diagnostics and tests */
  isOpen: () => open,
}
