// Reaching patients and doctors: patients' app accounts on the central server (push client ids,
// linked patients), messages to their phone apps, and the signed-in doctor's contact cards.
// Each operation's query or body and its reply.
import type { Static } from 'typebox'
import { Id, Mobile, NonBlank, OptText, Text, Type } from '../server/routes/schema.ts'
import type { ContactCard, LinkedPatient } from '../src/types/registrationRequest.ts'
import type { In } from './sent.ts'

/** A patient's app account: its phone number. */
const Account = Text(20, '手机号', { pattern: '^\\s*\\d{5,20}\\s*$', refusal: '手机号无效' })

export const GetPatClientid = { query: Type.Object({ phone: Account }) }
export const GetUserConnect = { query: Type.Object({ phone: Account, brFlag: Type.Optional(Type.String({ maxLength: 5 })) }) }

export const OPTYPES = ['XCF', 'BMC', 'XJY', 'XJC', 'RA', 'DPM', 'RC', 'RDC1'] as const
const Texts = (title: string) => Type.Optional(Type.Array(Text(200, title), { maxItems: 20 }))

export const PostMessageApp = {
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
}
export type AppMessageBody = Static<typeof PostMessageApp.body>

/** The card's fields; `configUrl` and any other field the page sends back are ignored. */
const Card = {
  phone: Mobile(),
  weixin: NonBlank(50, '微信号', '请正确填入微信号'),
  QQ: OptText(20, 'QQ号', { pattern: '^\\d*$' }),
  yscontent: OptText(500, '备注'),
  Connectphone: Text(20, '医生手机号'),
}
export const GetHISDocC = { query: Type.Object({ Connectphone: Text(20, '医生手机号') }) }
export const PostHISDocC = { body: Type.Object(Card) }
export const PutHISDocC = { body: Type.Object({ ID: Id('编号'), ...Card }) }
export const DeleteHISDocC = { query: Type.Object({ phone: Text(20, '手机号', { minLength: 1 }) }) }
export type CardBody = Static<typeof PostHISDocC.body>

/** [argument, result] of each operation, for the app's operation table. */
export interface ContactsContract {
  GetPatClientid: [In<typeof GetPatClientid>, Array<{ phone: string; CLIENTID: string }>]
  GetUserConnect: [In<typeof GetUserConnect>, LinkedPatient[]]
  PostMessageApp: [In<typeof PostMessageApp>, unknown]
  GetHISDocC: [In<typeof GetHISDocC>, ContactCard[]]
  PostHISDocC: [In<typeof PostHISDocC>, { ID: number }]
  PutHISDocC: [In<typeof PutHISDocC>, unknown]
  DeleteHISDocC: [In<typeof DeleteHISDocC>, unknown]
}
