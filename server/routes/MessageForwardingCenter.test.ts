// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'

/**
 * Checks who may send messages to phone apps, in whose name and to whom, and which staff are
 * refused the patients' app account queries. The builders make a request that is accepted as it
 * stands, and each refusal case overrides one or two fields to break a single rule. The outbox is
 * counted at the end of a test, so a refused message that was stored anyway would show.
 */
const { app, as, reset, db } = await startService()
const doctor = as('doctor')

beforeEach(() => reset())

/**
 * A number from the hospital's own registrations, which is what makes its holder a patient there.
 */
const patientPhone = () => db.prepare("SELECT phone FROM registrations WHERE hcode = 'H001' AND phone <> '' LIMIT 1").pluck().get() as string
/**
 * Name and phone are those of the signed-in doctor. The overrides are spread last, so they replace
 * the defaults.
 */
const doc = (fields: Record<string, unknown> = {}) => ({
  MsgSource: 'DOC', Sender: '王建国', SendPhone: '13800000001', Receiver: '患者', ReceivePhone: patientPhone(), OPTYPE: 'XCF', ParamFlags: ['CF1'], OPTIME: 'x', ...fields,
})
/**
 * Books two days ahead of the current time, so the day does not go stale. Months count from 0 and
 * are padded: 9 March ends in "-03-09".
 */
const booking = (fields: Record<string, unknown> = {}) => {
  const when = new Date(Date.now() + 2 * 86400_000)
  const day = `${when.getFullYear()}-${String(when.getMonth() + 1).padStart(2, '0')}-${String(when.getDate()).padStart(2, '0')}`
  return {
    hcode: 'H001', rq: `${day} 10:30:00`, brName: '网约患者', brSex: '女', SFZ: '110101199202020022', phone: '13512345678', departcode: '01', doctorcode: '1001',
    ghtypecode: '1', ghmoney: 10, yyzt: '3', ghfs: 'app', ...fields,
  }
}
/**
 * Sender and phone repeat the defaults of booking, and ParamFlags carries the registration number
 * by which the service finds the patient.
 */
const onBehalf = (ghbillnum: string, fields: Record<string, unknown> = {}) => ({
  MsgSource: 'PAT', Sender: '网约患者', SendPhone: '13512345678', Receiver: '王建国', ReceivePhone: '13800000001', OPTYPE: 'RA', ParamFlags: [ghbillnum], OPTIME: 'x', ...fields,
})
const outbox = async () => (await app.inject({ url: '/__test/outbox' })).json() as unknown[]

describe('messages to patients\' apps', () => {
  it('are sent by holders of a module that sends them, as themselves, to a patient of the hospital', async () => {
    expect(await doctor.post('PostMessageApp', doc())).toMatchObject({ msg: true })
    // The newcomer gives their own name and phone, so only the missing right can refuse this.
    expect(await as('newcomer').post('PostMessageApp', doc({ Sender: '赵新人', SendPhone: '13800000004' }))).toMatchObject({ msg: false, errorMessage: '没有发送消息的权限' })
    // The phone is still the doctor's, so the name is checked as well.
    expect(await doctor.post('PostMessageApp', doc({ Sender: '陈志强' }))).toMatchObject({ msg: false, errorMessage: '只能以当前登录用户的身份操作' })
    expect(await doctor.post('PostMessageApp', doc({ ReceivePhone: '13800000005' }))).toMatchObject({ msg: false, errorMessage: '接收人不是本院的病人' })
    expect(await outbox()).toHaveLength(1)
  })

  it('go on a patient\'s behalf only as the notice of a registration the caller made, to a doctor of the hospital', async () => {
    const { ghbillnum } = await doctor.post('PostAdd', booking())
    // Made by another user, so the doctor is not its operator.
    const { ghbillnum: others } = await as('surgeon').post('PostAdd', booking({ SFZ: '110101199303030033', phone: '13512340000', brName: '别人的患者' }))
    expect(await doctor.post('PostMessageApp', onBehalf(ghbillnum))).toMatchObject({ msg: true })
    // The sender fits this registration, which leaves its operator as the reason for the refusal.
    expect(await doctor.post('PostMessageApp', onBehalf(others, { Sender: '别人的患者', SendPhone: '13512340000' }))).toMatchObject({
      msg: false, errorMessage: '只能以本人办理的挂号的病人名义发送',
    })
    expect(await doctor.post('PostMessageApp', onBehalf(ghbillnum, { Sender: '刘一鸣' }))).toMatchObject({ msg: false, errorMessage: '发送人须为该挂号的病人' })
    // A patient's number is no doctor's, though the hospital knows it.
    expect(await doctor.post('PostMessageApp', onBehalf(ghbillnum, { ReceivePhone: patientPhone() }))).toMatchObject({ msg: false, errorMessage: '接收人不是本院的医生' })
    expect(await doctor.post('PostMessageApp', onBehalf(ghbillnum, { ReceivePhone: '13900000001' }))).toMatchObject({ msg: false, errorMessage: '接收人不是本院的医生' })
    // Only the first message was kept; the four refused ones left nothing.
    expect(await outbox()).toHaveLength(1)
  })
})

describe('patients\' app accounts', () => {
  it.each([
    ['linked patients', 'GetUserConnect', 'nurse', '没有查看就诊人的权限'],
    ['linked patients', 'GetUserConnect', 'keeper', '没有查看就诊人的权限'],
    ['client ids', 'GetPatClientid', 'keeper', '没有查看病人客户端的权限'],
    ['client ids', 'GetPatClientid', 'newcomer', '没有查看病人客户端的权限'],
  ] as const)('are refused (%s) to staff without a module that uses them', async (_what, op, who, message) => {
    // The phone belongs to a real patient of the hospital, so the refusal rests on the caller's
    // rights.
    expect(await as(who).get(op, { phone: patientPhone(), brFlag: '' })).toMatchObject({ msg: false, errorMessage: message })
  })
})
