// The forwarding centre of messages to patients' and doctors' phone apps. What it receives is
// kept in the outbox; tests read it through a control.
import { addToOutbox, OPTYPES, readOutbox } from '../store/outbox.ts'
import { serverTime } from '../time.ts'
import { fail, mustBeActor, ok, type Router } from './registry.ts'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

export function registerForwarding(r: Router): void {
  r.h('POST', 'MessageForwardingCenter', 'PostMessage', (ctx) => {
    let m = ctx.body
    if (typeof m === 'string') {
      try {
        m = JSON.parse(m)
      } catch {
        return fail('消息内容无效')
      }
    }
    if (!m || typeof m !== 'object' || Array.isArray(m)) return fail('消息内容无效')
    if (!(OPTYPES as readonly string[]).includes(text(m.OPTYPE))) return fail('未知的消息类型')
    if (text(m.MsgSource) !== 'DOC' && text(m.MsgSource) !== 'PAT') return fail('未知的消息来源')
    // A staff member sends only as the signed-in user.
    if (text(m.MsgSource) === 'DOC') mustBeActor(text(m.SendPhone), ctx.user.phone)
    addToOutbox(ctx.db, ctx.hcode, ctx.user.UserID, m, serverTime(ctx.services.now()))
    return ok()
  })

  r.control('GET', 'outbox', (req, services) => readOutbox(services.db, String((req.query as { OPTYPE?: string }).OPTYPE ?? '')))
}
