// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { startService } from '../../test/serviceClient.ts'
import { signNotice } from '../store/wxProvider.ts'
import { receivePayNotice } from '../store/income.ts'

/**
 * The service and its database are shared by all the tests here. Some of them read or insert rows
 * through `db` directly, to check what was stored and not just what was answered.
 */
const { app, as, db, reset, ticketOf } = await startService()
const chief = as('doctor')
const surgeon = as('surgeon')
beforeEach(reset)

const SURGEON_PHONE = '13800000005'

/** A consent in the app and the binding it leads to, for the surgeon unless told. */
async function consentToken() {
  const res = await app.inject({ method: 'POST', url: '/wxprovider/sns/oauth2/app', payload: { appid: 'wxhalvostandin01' } })
  return res.json() as { access_token: string; openid: string }
}
/**
 * Runs the binding in the order it needs: consent, then user information for that token, then the
 * login post. `phone` and `access_token` come after the spread, so they win over fields of the
 * same name in `info`. The expectation inside makes a failed binding show up here instead of in
 * the test that relies on it.
 */
async function bindSurgeon() {
  const { access_token, openid } = await consentToken()
  const info = (await app.inject({ method: 'GET', url: `/wxprovider/sns/userinfo?access_token=${access_token}&openid=${openid}` })).json()
  expect(await surgeon.post('PostNewWxLogin', { ...info, phone: SURGEON_PHONE, access_token })).toMatchObject({ msg: true })
  return openid
}
const ghItems = async () => (await surgeon.post('Posthis_ghsr2', { ghormz: 'gh', doctorcode: '1005' })).result
/**
 * Posts without the client helper so that a test can read the raw body; a failed payout answers
 * with plain text. `ticket` is read when the function is called, so declaring it further down does
 * no harm.
 */
const tixian = (body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/h/H001/api/WeixinPay/PostWeixinTixian', headers: { authorization: 'Basic ' + ticket, 'content-type': 'application/json' }, payload: body })
/**
 * Filled only by the `beforeEach` of the withdrawals block. Calling `tixian` from another block
 * could send an empty or outdated ticket.
 */
let ticket = ''

describe('income items', () => {
  it('lists the registration item with the withdrawable share floored to fen, and the outpatient items', async () => {
    const [gh] = await ghItems()
    expect(gh.xm).toBe('挂号收入')
    // The 0.6 is the 60 percent ratio that the ratio test below reads for this item. An income of
    // 10.01 gives 600.6 fen, floored to 600, so 6.00 is withdrawable; rounding would give 6.01.
    expect(gh.txmoney).toBe(Math.floor(gh.zmoney * 100 * 0.6) / 100)
    const mz = (await surgeon.post('Posthis_ghsr2', { ghormz: '', doctorcode: '1005' })).result
    expect(mz.map((r: { xm: string }) => r.xm)).toEqual(['药品收入', '诊疗收入'])
  })

  it.each([
    ['another doctor', { ghormz: 'gh', doctorcode: '1001' }],
    ['a kind of its own', { ghormz: 'xx', doctorcode: '1005' }],
  ])('refuses %s', async (_, body) => {
    expect(await surgeon.post('Posthis_ghsr2', body)).toMatchObject({ msg: false })
  })

  it('gives the older pages the count and amount of a range', async () => {
    const [row] = (await surgeon.post('Posthis_ghsr', { rq: '2000-01-01 00:00:00', rq1: '2100-01-01 23:59:59', doctorcode: '1005' })).result
    expect(row.count).toBeGreaterThan(0)
    // Holds only while each registration counted costs 10: three of them must give 30.
    expect(row.ghmoney).toBe(row.count * 10)
  })
})

describe('withdrawal ratios', () => {
  it('reads and saves one doctor\'s ratios under 考核比例 only', async () => {
    const rows = (await chief.post('PostQueryTixian', { userid: '1005' })).result
    // An item without a saved ratio is still listed, with null in place of a number.
    expect(rows.map((r: { xm: string; txbl: unknown }) => [r.xm, r.txbl])).toEqual([['挂号收入', 60], ['药品收入', 10], ['诊疗收入', null]])
    // The surgeon asks for their own ratios and is still refused, because the right decides here
    // and not whose ratios they are.
    expect(await surgeon.post('PostQueryTixian', { userid: '1005' })).toMatchObject({ msg: false, errorMessage: '没有设置考核比例的权限' })
    // Sends the rows back as they were read, with the doctor added to each. The null ratio is
    // replaced as well, so the read afterwards expects three times 100.
    const saved = rows.map((r: object) => ({ ...r, txbl: 100, userid: '1005', username: '陈志强' }))
    expect(await chief.post('PostSaveTixian', saved)).toMatchObject({ msg: true })
    expect((await chief.post('PostQueryTixian', { userid: '1005' })).result.map((r: { txbl: number }) => r.txbl)).toEqual([100, 100, 100])
  })

  // Ratios are whole numbers up to 100, for items the doctor has, and for one doctor per request.
  it.each([
    ['an empty list', []],
    ['a ratio above 100', [{ xm: '挂号收入', txbl: 101, userid: '1005' }]],
    ['a fraction', [{ xm: '挂号收入', txbl: 1.5, userid: '1005' }]],
    ['an item the doctor lacks', [{ xm: '住院收入', txbl: 10, userid: '1005' }]],
    ['two doctors at once', [{ xm: '挂号收入', txbl: 10, userid: '1005' }, { xm: '挂号收入', txbl: 10, userid: '1001' }]],
  ])('refuses %s', async (_, body) => {
    expect(await chief.post('PostSaveTixian', body)).toMatchObject({ msg: false })
    // Shows that a refusal saves nothing. In the two-doctor case the first row would be valid
    // alone, so a partial save would turn this 60 into 10.
    expect((await chief.post('PostQueryTixian', { userid: '1005' })).result[0].txbl).toBe(60)
  })
})

describe('WeChat binding', () => {
  it('binds the provider\'s account for the token, and only the caller\'s own phone', async () => {
    const openid = await bindSurgeon()
    const [binding] = (await surgeon.get('GetWxInfo', { phone: SURGEON_PHONE })).result
    expect(binding).toMatchObject({ openid, phone: SURGEON_PHONE, country: '中国' })
    expect(await chief.get('GetWxInfo', { phone: SURGEON_PHONE })).toMatchObject({ msg: false })
    // The phone travels in the query and the body stays undefined.
    expect(await chief.post('DeleteWxInfo', undefined, { query: { phone: SURGEON_PHONE } })).toMatchObject({ msg: false })
  })

  // Each case spoils one half of the pair and keeps the other genuine. The makers are functions
  // because they call the service, which must wait until the test runs.
  it.each([
    ['an openid the token was not issued for', async () => ({ ...(await consentToken()), openid: 'oforeign' })],
    ['a token the provider never issued', async () => ({ access_token: 'made-up', openid: (await consentToken()).openid })],
  ])('refuses %s', async (_, make) => {
    const { access_token, openid } = await make()
    expect(await surgeon.post('PostNewWxLogin', { openid, access_token, phone: SURGEON_PHONE })).toMatchObject({ msg: false, errorMessage: '绑定失败' })
    expect((await surgeon.get('GetWxInfo', { phone: SURGEON_PHONE })).result).toEqual([])
  })

  it('refuses user information posted for another phone', async () => {
    const { access_token, openid } = await consentToken()
    expect(await surgeon.post('PostNewWxLogin', { openid, access_token, phone: '13800000001' })).toMatchObject({ msg: false })
    // The chief reads this one, since a binding can be read only by the owner of its phone. An
    // empty list proves that the refused post left nothing behind.
    expect((await chief.get('GetWxInfo', { phone: '13800000001' })).result).toEqual([])
  })

  it('answers an error record for a token it does not know', async () => {
    const res = await app.inject({ method: 'GET', url: '/wxprovider/sns/userinfo?access_token=x&openid=y' })
    expect(res.json()).toMatchObject({ errcode: 40001 })
  })
})

describe('withdrawals', () => {
  // Runs after the outer `reset`, because outer hooks come first, so the ticket is issued for the
  // state the test will use.
  beforeEach(async () => {
    ticket = await ticketOf('surgeon')
  })

  it('refuses a user without a binding', async () => {
    expect(await surgeon.post('PostWeixinTixian', { ghormz: 'gh' })).toMatchObject({ msg: false, errorMessage: '尚未绑定微信' })
  })

  it('pays all that is withdrawable once: a replay finds nothing left', async () => {
    await bindSurgeon()
    const [gh] = await ghItems()
    // The request also carries a foreign openid and a name, and the withdrawal is expected to
    // succeed at the reckoned amount regardless.
    expect(await surgeon.post('PostWeixinTixian', { ghormz: 'gh', total_fee: gh.txmoney, openid: 'oforeign', re_user_name: '谁' })).toMatchObject({
      msg: true,
      result: { total_fee: gh.txmoney },
    })
    expect((await ghItems())[0].txmoney).toBe(0)
    // Nothing is left after the first payment, and 0 is below the one-yuan minimum, so the replay
    // gets the message for too small an amount.
    expect(await surgeon.post('PostWeixinTixian', { ghormz: 'gh' })).toMatchObject({ msg: false, errorMessage: '可提现金额1元起' })
    const paid = db.prepare('SELECT state, total_fen FROM withdrawals').all()
    // Comparing the whole table also shows that the replay added no row. `Math.round` is needed
    // for the change to fen: 1.15 * 100 is 114.99999999999999 in floating point.
    expect(paid).toEqual([{ state: 'paid', total_fen: Math.round(gh.txmoney * 100) }])
  })

  it('refuses an amount other than the service\'s own reckoning', async () => {
    await bindSurgeon()
    expect(await surgeon.post('PostWeixinTixian', { ghormz: 'gh', total_fee: 99999 })).toMatchObject({ msg: false })
    // A wrong amount is turned down before any row is written, unlike a failed payout, which
    // leaves a row in state `failed`.
    expect(db.prepare('SELECT COUNT(*) FROM withdrawals').pluck().get()).toBe(0)
  })

  it('pays one of two withdrawals sent at once', async () => {
    await bindSurgeon()
    // Both requests are started before either is awaited, so they compete for the same amount.
    // Which one wins is not fixed, hence the sort, which puts false before true.
    const answers = await Promise.all([surgeon.post('PostWeixinTixian', { ghormz: 'gh' }), surgeon.post('PostWeixinTixian', { ghormz: 'gh' })])
    expect(answers.map((a) => a.msg).sort()).toEqual([false, true])
    expect(db.prepare("SELECT COUNT(*) FROM withdrawals WHERE state = 'paid'").pluck().get()).toBe(1)
  })

  it('answers a failed payout with the provider\'s text and keeps the amount withdrawable', async () => {
    const openid = await bindSurgeon()
    const before = (await ghItems())[0].txmoney
    // An earlier payout of 5,000,000 fen, which is 50,000 yuan, is put into the provider's records
    // so that the next one fails for lack of balance.
    db.prepare("INSERT INTO wx_payouts (partner_trade_no, openid, amount_fen, paid) VALUES ('big', ?, 5000000, '')").run(openid)
    const res = await tixian({ ghormz: 'gh' })
    expect(res.body).toBe('微信企业付款结果>余额不足')
    // Only the row's state changes: a `failed` withdrawal does not reduce what can be withdrawn,
    // so the user can try again.
    expect((await ghItems())[0].txmoney).toBe(before)
    expect(db.prepare('SELECT state FROM withdrawals').pluck().all()).toEqual(['failed'])
  })
})

describe('referrals', () => {
  it('lists the caller\'s sent and received referrals, with the sender and the payment flag', async () => {
    const sent = (await chief.post('PostHISHzDoctorsList', { rq: '2000-01-01 00:00:00', rq1: '2100-01-01 23:59:59', fsphone: '13800000001' })).result
    expect(sent.map((r: { ghflag: number }) => r.ghflag)).toEqual([1, 0])
    const received = (await chief.post('PostHISHzDoctorsList', { rq: '2000-01-01 00:00:00', rq1: '2100-01-01 23:59:59', recivephone: '13800000001' })).result
    expect(received.every((r: { fsusername: string }) => r.fsusername === '陈志强')).toBe(true)
    // Naming another doctor's phone as the sender is refused, not answered with an empty list.
    expect(await chief.post('PostHISHzDoctorsList', { fsphone: SURGEON_PHONE })).toMatchObject({ msg: false })
  })
})

describe('the prescription report', () => {
  it('counts the caller\'s boxes of the material, paid and unpaid, and lists the unpaid lines with a ticket only', async () => {
    const range = { rq: '2000-01-01 00:00:00', rq1: '2100-01-01 23:59:59' }
    const counts = (await as('newcomer').post('Postcfsl', { doctorcode: '1004', mnumber: '1120351', ...range })).result
    // The newcomer asks under their own code and has no such boxes: that gives an empty list, not
    // rows with zero counts.
    expect(counts).toEqual([])
    expect((await chief.post('Postcfsl', { doctorcode: '1001', mnumber: '1120351', ...range })).result).toEqual([{ jfflag: 1, sl: 7 }, { jfflag: 0, sl: 5 }])
    const lines = (await chief.post('PostMyErecipeList', { doctorcode: '1001', mnumber: '1120351', jfflag: 0, ...range })).result
    // The unpaid lines add up to the unpaid count above: 2 + 2 + 1 = 5.
    expect(lines.map((l: { sl: number }) => l.sl)).toEqual([2, 2, 1])
    expect(await surgeon.post('Postcfsl', { doctorcode: '1001', mnumber: '1120351', ...range })).toMatchObject({ msg: false })
    // The same newcomer was answered by `Postcfsl` a few lines earlier; the list needs the
    // outpatient workstation right, while the counts do not.
    expect(await as('newcomer').post('PostMyErecipeList', { billnum: 'CF1' })).toMatchObject({ msg: false, errorMessage: '没有门诊医生工作站的权限' })
  })
})

describe('in-app payment', () => {
  // A function, so that the bill is read after `reset`. It takes the surgeon's earliest
  // registration and gives its amount in yuan.
  const bill = () => db.prepare("SELECT ghbillnum, ghmoney FROM registrations WHERE hcode = 'H001' AND doctorcode = '1005' ORDER BY rq LIMIT 1").get() as { ghbillnum: string; ghmoney: number }

  // The values cover text, a negative number and an amount far too small. The stored order must
  // still follow the bill: 10 yuan becomes 1000 fen.
  it.each([['abc'], [-5], [0.01]])('charges the bill\'s own amount whatever the page sends (%s)', async (total_fee) => {
    const { ghbillnum, ghmoney } = bill()
    const reply = await surgeon.post('PostWeixinPayAPP', { out_trade_no: ghbillnum, total_fee, sflx: '微信', body: '挂号费', trade_type: 'APP' })
    // `message` is itself a JSON string inside the reply, so it has to be parsed again to reach
    // `prepayid`.
    expect(JSON.parse(reply.payinfo1.message)).toMatchObject({ prepayid: expect.stringMatching(/^wx/) })
    expect(db.prepare('SELECT total_fen FROM pay_orders WHERE out_trade_no = ?').pluck().get(ghbillnum)).toBe(Math.round(ghmoney * 100))
  })

  it('marks the bill paid only when the provider notifies, once', async () => {
    const { ghbillnum } = bill()
    const { prepayid } = JSON.parse((await surgeon.post('PostWeixinPayAPP', { out_trade_no: ghbillnum })).payinfo1.message)
    const state = () => db.prepare('SELECT state FROM pay_orders WHERE out_trade_no = ?').pluck().get(ghbillnum)
    // Placing the order alone leaves it open. The state moves to `paid` only after the
    // confirmation below, and from then on a new order for the same bill is refused.
    expect(state()).toBe('open')
    expect((await app.inject({ method: 'POST', url: '/wxprovider/pay/confirm', payload: { prepayid } })).json()).toMatchObject({ errCode: 0 })
    expect(state()).toBe('paid')
    expect(await surgeon.post('PostWeixinPayAPP', { out_trade_no: ghbillnum })).toMatchObject({ msg: false, errorMessage: '该挂号单已支付' })
  })

  // The wrong amount is signed again after the change. With the old signature kept, it would be
  // just another case of a wrong signature.
  it.each([
    ['a wrong signature', (n: Record<string, string | number>) => ({ ...n, sign: 'BAD' })],
    ['a wrong amount', (n: Record<string, string | number>) => { const changed = { ...n, total_fee: 1 }; return { ...changed, sign: signNotice(changed) } }],
  ])('refuses a notification with %s', async (_, spoil) => {
    const { ghbillnum } = bill()
    await surgeon.post('PostWeixinPayAPP', { out_trade_no: ghbillnum })
    // The amount comes from the stored order, so the notice is correct until `spoil` changes it
    // and a refusal can be put down to that change.
    const total_fee = db.prepare('SELECT total_fen FROM pay_orders WHERE out_trade_no = ?').pluck().get(ghbillnum) as number
    const fields = { hcode: 'H001', out_trade_no: ghbillnum, total_fee, transaction_id: 't1' }
    const notice = spoil({ ...fields, sign: signNotice(fields) }) as Parameters<typeof receivePayNotice>[1]
    // The store function is called directly and not over HTTP, so the refusal appears as a thrown
    // error. The order must still be open afterwards.
    expect(() => receivePayNotice(db, notice, '')).toThrow()
    expect(db.prepare('SELECT state FROM pay_orders WHERE out_trade_no = ?').pluck().get(ghbillnum)).toBe('open')
  })
})

describe('the provider\'s web authorisation and gateway', () => {
  it('sends the browser back with a code and the state it was given', async () => {
    // The return address has a query of its own, so it is encoded to keep it inside
    // `redirect_uri`. The `host` header is set because the first address matches it and is
    // accepted, while the second names another host.
    const authorize = (back: string) =>
      app.inject({ method: 'GET', url: '/wxprovider/connect/oauth2/authorize?appid=wxhalvostandin01&redirect_uri=' + encodeURIComponent(back) + '&response_type=code&scope=snsapi_userinfo&state=abc', headers: { host: '127.0.0.1:5371' } })
    const to = new URL(String((await authorize('http://127.0.0.1:5371/?wxreturn=getCode')).headers.location))
    expect(to.searchParams.get('state')).toBe('abc')
    expect(to.searchParams.get('code')).toMatch(/^[0-9a-f]{32}$/)
    const elsewhere = await authorize('https://elsewhere.example/?wxreturn=getCode')
    // For the other host there must be no redirect at all: the location header is absent and the
    // error text is the whole body.
    expect([elsewhere.headers.location, elsewhere.body]).toEqual([undefined, '参数错误'])
  })

  it('records a submitted form', async () => {
    await app.inject({ method: 'POST', url: '/wxprovider/alipay/gateway', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'out_trade_no=GH1&total_amount=10' })
    // Form values arrive as text, so the amount is stored as the string '10'. Comparing JSON
    // strings also fixes the order of the fields as they were sent.
    expect(db.prepare('SELECT fields FROM wx_gateway_forms').pluck().all()).toEqual([JSON.stringify({ out_trade_no: 'GH1', total_amount: '10' })])
  })
})
