// The signed-in doctor's contact cards: listed, added, changed and deleted only by their owner.
import { addCard, cardsOf, changeCard, deleteCards } from '../store/registrationRequests.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { OptText, Text, Type } from './schema.ts'

const MOBILE = '^1[3-9]\\d{9}$'
/** The card's fields; `configUrl` and any other field the page sends back are ignored. */
const Card = {
  phone: Text(11, '手机号', { pattern: MOBILE }),
  weixin: Text(50, '微信号', { minLength: 1 }),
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
    method: 'GET',
    base: 'h',
    query: Type.Object({ Connectphone: Text(20, '医生手机号') }),
    actor: { query: { Connectphone: 'phone' } },
    handler: ({ db, hcode, user }) => ok(cardsOf(db, hcode, user.phone)),
  }),

  PostHISDoctorConnection: route({
    method: 'POST',
    base: 'h',
    body: Type.Object(Card),
    actor: { body: { Connectphone: 'phone' } },
    handler: ({ db, hcode, user, body }) => {
      if (!body.weixin.trim()) return fail('请正确填入微信号')
      return ok({ ID: addCard(db, hcode, user.phone, fields(body)) })
    },
  }),

  PutHISDoctorConnection: route({
    method: 'PUT',
    base: 'h',
    body: Type.Object({ ID: Type.Union([Type.Integer({ minimum: 1 }), Text(12, '编号', { pattern: '^[1-9]\\d*$' })], { title: '编号' }), ...Card }),
    actor: { body: { Connectphone: 'phone' } },
    handler: ({ db, hcode, user, body }) => {
      if (!body.weixin.trim()) return fail('请正确填入微信号')
      return changeCard(db, hcode, user.phone, Number(body.ID), fields(body)) ? ok() : fail('未找到您的该条联系方式')
    },
  }),

  DeleteHISDoctorConnection: route({
    method: 'DELETE',
    base: 'h',
    query: Type.Object({ phone: Text(20, '手机号', { minLength: 1 }) }),
    handler: ({ db, hcode, user, query }) => (deleteCards(db, hcode, user.phone, query.phone.trim()) ? ok() : fail('未找到您的该条联系方式')),
  }),
})
