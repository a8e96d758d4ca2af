// The stand-in WeChat provider under /wxprovider: the app sign-in (after the consent the app
// shows), the user-information interface, the web authorisation, the pay sheet's confirm
// (after which the provider notifies the service itself), and a payment gateway that only
// records the forms it is sent. No real provider is ever reached.
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { randomBytes } from 'node:crypto'
import { serverTime } from './time.ts'
import { consent, signNotice, tokenAccount, webCode, recordGatewayForm, WX_APPID } from './store/wxProvider.ts'
import { orderByPrepay, receivePayNotice } from './store/income.ts'
import { Refusal } from './reply.ts'

export const PROVIDER_BASE = '/wxprovider'

const queryOf = (url: string) => new URLSearchParams(url.split('?')[1] ?? '')
const wxError = (errcode: number, errmsg: string) => ({ errcode, errmsg })

export const wechatProvider = fp(async (app: FastifyInstance) => {
  const { services } = app
  const { db } = services
  const now = () => services.now().getTime()

  await app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 65536 }, (_req, body, done) =>
      done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    )

    scope.post('/sns/oauth2/app', async (req) => {
      const body = (req.body ?? {}) as { appid?: unknown }
      if (body.appid !== WX_APPID) return wxError(40013, 'invalid appid')
      return { ...consent(db, now()), scope: 'snsapi_userinfo' }
    })

    scope.get('/sns/userinfo', async (req) => {
      const q = queryOf(req.url)
      const account = tokenAccount(db, q.get('access_token') ?? '', now())
      if (!account) return wxError(40001, 'invalid credential, access_token is invalid or not latest')
      if (account.openid !== q.get('openid')) return wxError(40003, 'invalid openid')
      return { ...account, sex: 0, language: 'zh_CN', privilege: [] }
    })

    // Agrees at once and sends the browser back with a fresh code and the state it was given.
    scope.get('/connect/oauth2/authorize', async (req, reply) => {
      const q = queryOf(req.url)
      const back = q.get('redirect_uri') ?? ''
      // the app's registered domain is the one it is served on: no other address is sent a code
      let to: URL
      try {
        to = new URL(back)
      } catch {
        return reply.type('text/plain; charset=utf-8').send('参数错误')
      }
      if (q.get('appid') !== WX_APPID || !/^https?:$/.test(to.protocol) || to.host !== req.headers.host) return reply.type('text/plain; charset=utf-8').send('参数错误')
      to.searchParams.set('code', webCode(db, now()))
      to.searchParams.set('state', q.get('state') ?? '')
      return reply.redirect(to.toString())
    })

    // The pay sheet's "pay": the provider settles its order and notifies the hospital's service.
    scope.post('/pay/confirm', async (req) => {
      const body = (req.body ?? {}) as { prepayid?: unknown }
      const order = orderByPrepay(db, String(body.prepayid ?? ''))
      if (!order) return { errCode: -1, errMsg: '订单不存在' }
      const fields = { hcode: order.hcode, out_trade_no: order.out_trade_no, total_fee: order.total_fen, transaction_id: '42' + randomBytes(10).toString('hex') }
      try {
        receivePayNotice(db, { ...fields, sign: signNotice(fields) }, serverTime(services.now()))
      } catch (refused) {
        if (refused instanceof Refusal) return { errCode: -1, errMsg: refused.message }
        throw refused
      }
      return { errCode: 0, errMsg: 'requestPayment:ok' }
    })

    scope.post('/alipay/gateway', async (req, reply) => {
      const fields = Object.fromEntries(Object.entries((req.body ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]))
      recordGatewayForm(db, fields, serverTime(services.now()))
      return reply.type('text/plain; charset=utf-8').send('支付网关已收到表单')
    })
  }, { prefix: PROVIDER_BASE })
})
