// The forwarding centre of messages to patients' and doctors' phone apps. What it receives is
// kept in the outbox; tests read it through a control (registerOutboxControl).
import { addToOutbox, OPTYPES, readOutbox } from '../store/outbox.ts'
import { serverTime } from '../time.ts'
import { controller, route, type Router } from '../declare.ts'
import { mustBeActor, ok } from '../reply.ts'
import { OptText, Text, Type } from './schema.ts'

const Texts = (title: string) => Type.Optional(Type.Array(Text(200, title), { maxItems: 20 }))

export default controller('MessageForwardingCenter', {
  PostMessage: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({
      MsgSource: Type.String({ enum: ['DOC', 'PAT'], title: '消息来源', refusal: '未知的消息来源' }),
      OPTYPE: Type.String({ enum: [...OPTYPES], title: '消息类型', refusal: '未知的消息类型' }),
      Sender: OptText(50, '发送人'),
      SendPhone: OptText(20, '发送人手机号'),
      SendSFZ: OptText(30, '发送人身份证号'),
      SendClientID: OptText(100, '发送端标识'),
      Receiver: OptText(50, '接收人'),
      ReceivePhone: OptText(20, '接收人手机号'),
      ReceiveSFZ: OptText(30, '接收人身份证号'),
      ReceiveClientID: OptText(100, '接收端标识'),
      ParamFlags: Texts('参数标志'),
      PARAMS: Texts('参数'),
      OPTIME: OptText(30, '发送时间'),
      Message: OptText(1000, '消息内容'),
    }),
    handler: ({ db, user, hcode, body, services }) => {
      // A staff member sends only as the signed-in user.
      if (body.MsgSource === 'DOC') mustBeActor(body.SendPhone, user.phone)
      addToOutbox(db, hcode, user.UserID, body, serverTime(services.now()))
      return ok()
    },
  }),
})

export function registerOutboxControl(r: Router): void {
  r.control('GET', 'outbox', (req, services) => readOutbox(services.db, String((req.query as { OPTYPE?: string }).OPTYPE ?? '')))
}
