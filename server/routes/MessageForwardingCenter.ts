// The forwarding centre of messages to patients' and doctors' phone apps. What it receives is
// kept in the outbox; tests read it through a control.
import { addToOutbox, OPTYPES, readOutbox } from '../store/outbox.ts'
import { serverTime } from '../time.ts'
import { controller, fail, mustBeActor, ok, route, type Router } from './registry.ts'
import { OptText, Type } from './schema.ts'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

export default controller('MessageForwardingCenter', {
  PostMessage: route({
    method: 'POST',
    base: 'h',
    // The other fields of the message are kept as they came.
    body: Type.Object({ OPTYPE: OptText(10, '消息类型'), MsgSource: OptText(10, '消息来源'), SendPhone: OptText(20, '发送人手机号') }),
    handler: ({ db, hcode, user, body: m, services }) => {
      if (!(OPTYPES as readonly string[]).includes(text(m.OPTYPE))) return fail('未知的消息类型')
      if (text(m.MsgSource) !== 'DOC' && text(m.MsgSource) !== 'PAT') return fail('未知的消息来源')
      // A staff member sends only as the signed-in user.
      if (text(m.MsgSource) === 'DOC') mustBeActor(text(m.SendPhone), user.phone)
      addToOutbox(db, hcode, user.UserID, m as Record<string, unknown>, serverTime(services.now()))
      return ok()
    },
  }),
})

export function registerOutboxControl(r: Router): void {
  r.control('GET', 'outbox', (req, services) => readOutbox(services.db, String((req.query as { OPTYPE?: string }).OPTYPE ?? '')))
}
