// The signed-in doctor's contact cards: listed, added, changed and deleted only by their owner.
import { addCard, cardsOf, changeCard, deleteCards } from '../store/registrationRequests.ts'
import { controller, del, get, post, put } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import * as contract from '../../contract/contacts.ts'

/**
 * Adding and changing a card both go through this function, which passes on four texts only, so a
 * body's ID or Connectphone cannot slip in among the stored fields. The owner is given to each
 * store call separately as the signed-in user's phone.
 */
const fields = (b: contract.CardBody) => ({
  phone: b.phone,
  weixin: b.weixin.trim(),
  QQ: b.QQ ?? '',
  yscontent: b.yscontent ?? '',
})

/**
 * Changing and deleting give one and the same refusal when the store reports failure, so the reply
 * does not tell why.
 */
export default controller('HIS_DoctorConnection', {
  GetHISDoctorConnection: get.h(contract.GetHISDocC, { actor: { query: { Connectphone: 'phone' } } }, ({ db, hcode, user }) => ok(cardsOf(db, hcode, user.phone))),

  PostHISDoctorConnection: post.h(contract.PostHISDocC, { actor: { body: { Connectphone: 'phone' } } },
    ({ db, hcode, user, body }) => ok({ ID: addCard(db, hcode, user.phone, fields(body)) })),

  PutHISDoctorConnection: put.h(contract.PutHISDocC, { actor: { body: { Connectphone: 'phone' } } },
    ({ db, hcode, user, body }) => (changeCard(db, hcode, user.phone, body.ID, fields(body)) ? ok() : fail('未找到您的该条联系方式'))),

  DeleteHISDoctorConnection: del.h(contract.DeleteHISDocC,
    ({ db, hcode, user, query }) => (deleteCards(db, hcode, user.phone, query.phone.trim()) ? ok() : fail('未找到您的该条联系方式'))),
})
