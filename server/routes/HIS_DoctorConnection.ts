// The signed-in doctor's contact cards: listed, added, changed and deleted only by their owner.
import { addCard, cardsOf, changeCard, deleteCards } from '../store/registrationRequests.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { Id, Mobile, NonBlank, OptText, Text, Type } from './schema.ts'

/** The card's fields; `configUrl` and any other field the page sends back are ignored. */
const Card = {
  phone: Mobile(),
  weixin: NonBlank(50, '微信号', '请正确填入微信号'),
  QQ: OptText(20, 'QQ号', { pattern: '^\\d*$' }),
  yscontent: OptText(500, '备注'),
  Connectphone: Text(20, '医生手机号'),
}
const fields = (b: { phone: string; weixin: string; QQ?: string; yscontent?: string }) => ({
  phone: b.phone,
  weixin: b.weixin.trim(),
  QQ: b.QQ ?? '',
  yscontent: b.yscontent ?? '',
})

export default controller('HIS_DoctorConnection', {
  GetHISDoctorConnection: route({
    method: 'GET', base: 'h',
    query: Type.Object({ Connectphone: Text(20, '医生手机号') }),
    actor: { query: { Connectphone: 'phone' } },
    handler: ({ db, hcode, user }) => ok(cardsOf(db, hcode, user.phone)),
  }),

  PostHISDoctorConnection: route({
    method: 'POST', base: 'h',
    body: Type.Object(Card),
    actor: { body: { Connectphone: 'phone' } },
    handler: ({ db, hcode, user, body }) => ok({ ID: addCard(db, hcode, user.phone, fields(body)) }),
  }),

  PutHISDoctorConnection: route({
    method: 'PUT', base: 'h',
    body: Type.Object({ ID: Id('编号'), ...Card }),
    actor: { body: { Connectphone: 'phone' } },
    handler: ({ db, hcode, user, body }) => (changeCard(db, hcode, user.phone, body.ID, fields(body)) ? ok() : fail('未找到您的该条联系方式')),
  }),

  DeleteHISDoctorConnection: route({
    method: 'DELETE', base: 'h',
    query: Type.Object({ phone: Text(20, '手机号', { minLength: 1 }) }),
    handler: ({ db, hcode, user, query }) => (deleteCards(db, hcode, user.phone, query.phone.trim()) ? ok() : fail('未找到您的该条联系方式')),
  }),
})
