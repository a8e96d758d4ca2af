// The forwarding centre of messages to patients' and doctors' phone apps. What it receives is
// kept in the outbox; tests read it through a control (registerOutboxControl).
import { addToOutbox, isPatientPhone, readOutbox } from '../store/outbox.ts'
import { registrationOf } from '../store/registrationRequests.ts'
import { userByPhone } from '../store/staff.ts'
import { serverTime } from '../time.ts'
import { controller, type Router, post } from '../declare.ts'
import { fail, mustBeActor, NOT_ACTOR, ok } from '../reply.ts'
import * as contract from '../../contract/contacts.ts'

export default controller('MessageForwardingCenter', {
  PostMessage: post.h(contract.PostMessageApp, 'appMessages',
    ({ db, user, hcode, body, services }) => {
      const given = (v: string | undefined) => (v ?? '').trim()
      if (body.MsgSource === 'DOC') {
        // A staff member sends only as the signed-in user, and only to a patient of the hospital.
        mustBeActor(body.SendPhone, user.phone)
        if (given(body.Sender) && given(body.Sender) !== user.UserName) return fail(NOT_ACTOR)
        if (!isPatientPhone(db, hcode, given(body.ReceivePhone))) return fail('接收人不是本院的病人')
      } else {
        // On a patient's behalf only the notice of a registration the caller made, to a doctor of the hospital.
        const doctor = userByPhone(db, hcode, given(body.ReceivePhone))
        if (!doctor) return fail('接收人不是本院的医生')
        const visit = (body.ParamFlags ?? []).map((f) => registrationOf(db, hcode, f.trim())).find((r) => r && r.operator === user.UserID)
        if (!visit) return fail('只能以本人办理的挂号的病人名义发送')
        const sender = { Sender: visit.brName, SendPhone: visit.phone ?? '', SendSFZ: visit.SFZ ?? '' }
        for (const [field, value] of Object.entries(sender)) {
          const sent = given(body[field as keyof typeof sender])
          if (sent && sent !== value) return fail('发送人须为该挂号的病人')
        }
      }
      addToOutbox(db, hcode, user.UserID, body, serverTime(services.now()))
      return ok()
    }),
})

export function registerOutboxControl(r: Router): void {
  r.control('GET', 'outbox', (req, services) => readOutbox(services.db, String((req.query as { OPTYPE?: string }).OPTYPE ?? '')))
}
