// Feedback from staff.
import { addFeedback, FEEDBACK_TYPES } from '../store/feedback.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { Text, Type } from './schema.ts'

export default controller('AppFeedback', {
  PostAddAppFeedback: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({
      Proposer: Text(50, '反馈人'),
      ProPhone: Text(20, '反馈人手机号'),
      ProType: Text(20, '反馈类别'),
      ProContent: Text(1000, '问题描述'),
      ProContactInfo: Text(20, '联系方式'),
    }),
    actor: { body: { Proposer: 'UserName', ProPhone: 'phone' } },
    handler: ({ db, user, body }) => {
      if (!FEEDBACK_TYPES.includes(body.ProType)) return fail('反馈类别无效')
      const length = [...body.ProContent].length
      if (length <= 10 || length > 200) return fail('问题描述请填写10字以上')
      if (!/^1[3-9]\d{9}$/.test(body.ProContactInfo)) return fail('手机号输入错误，请核实')
      return ok(addFeedback(db, user, body))
    },
  }),
})
