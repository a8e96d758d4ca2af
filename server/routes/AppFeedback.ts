// Feedback from staff.
import { serverTime } from '../time.ts'
import { fail, mustBeActor, ok, type Router } from './registry.ts'

export const FEEDBACK_TYPES = ['功能建议', '内容建议', 'BUG反馈', '界面建议', '交互建议', '其他']

export function registerFeedback(r: Router): void {
  r.h('POST', 'AppFeedback', 'PostAddAppFeedback', ({ db, user, body }) => {
    mustBeActor(body?.Proposer, user.UserName)
    mustBeActor(body?.ProPhone, user.phone)
    const type = String(body?.ProType ?? '')
    const content = String(body?.ProContent ?? '')
    const contact = String(body?.ProContactInfo ?? '')
    if (!FEEDBACK_TYPES.includes(type)) return fail('反馈类别无效')
    const length = [...content].length
    if (length <= 10 || length > 200) return fail('问题描述请填写10字以上')
    if (!/^1[3-9]\d{9}$/.test(contact)) return fail('手机号输入错误，请核实')
    const info = db
      .prepare(
        `INSERT INTO app_feedback (hcode, UserID, Proposer, ProPhone, ProType, ProContent, ProContactInfo, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(user.hcode, user.UserID, user.UserName, user.phone, type, content, contact, serverTime(new Date()))
    return ok(Number(info.lastInsertRowid))
  })
}
