// Feedback from staff.
import { addFeedback, FEEDBACK_TYPES } from '../store/feedback.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import { Mobile, Text, Type } from './schema.ts'

export default controller('AppFeedback', {
  PostAddAppFeedback: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({
      Proposer: Text(50, '反馈人'),
      ProPhone: Text(20, '反馈人手机号'),
      ProType: Type.String({ enum: FEEDBACK_TYPES, title: '反馈类别', refusal: '反馈类别无效' }),
      // the page asks for more than ten characters, up to 200
      ProContent: Text(1000, '问题描述', { pattern: '^[\\s\\S]{11,200}$', refusal: '问题描述请填写10字以上' }),
      ProContactInfo: Mobile('联系方式', '手机号输入错误，请核实'),
    }),
    actor: { body: { Proposer: 'UserName', ProPhone: 'phone' } },
    handler: ({ db, user, body }) => {
      return ok(addFeedback(db, user, body))
    },
  }),
})
