// Income and what hangs on it: the income items and the older range figures, withdrawal
// ratios, WeChat bindings, withdrawals, referrals, the prescription report's counts and the
// in-app payment of a bill. Each operation's query or body and its reply.
import { NonBlank, OptText, RangeEnd, Text, Type, Whole } from '../server/routes/schema.ts'
import type { BoxCount, IncomeCount, IncomeItem, PayOrderReply, RatioRow, ReferralRow, WxBinding } from '../src/types/income.ts'
import type { In } from './sent.ts'

const Kind = (title: string) => Type.Optional(Type.Union([Type.Literal('gh'), Type.Literal('mz'), Type.Literal('')], { title, refusal: `${title}无效` }))

/** Income items by kind ("gh", or "" for the outpatient items), or, without a kind, the older range figures. */
export const Posthis_ghsr = {
  body: Type.Object({
    ghormz: Kind('收入类型'),
    doctorcode: NonBlank(20, '医生编号'),
    rq: RangeEnd('开始时间'),
    rq1: RangeEnd('结束时间'),
  }),
}

export const PostQueryTixian = { body: Type.Object({ userid: NonBlank(20, '医生编号', '请选择医生') }) }

const RatioLine = Type.Object({
  xm: NonBlank(50, '收入项目'),
  txbl: Whole(0, 100, '提现比例', '提现比例须为0到100的整数'),
  userid: NonBlank(20, '医生编号'),
  username: OptText(50, '医生姓名'),
})
export const PostSaveTixian = { body: Type.Array(RatioLine, { minItems: 1, maxItems: 50, title: '提现比例', refusal: '提现比例不能为空' }) }

const Phone = Text(20, '手机号', { pattern: '^\\d{0,20}$' })
export const GetWxInfo = { query: Type.Object({ phone: Phone }) }
export const DeleteWxInfo = { query: Type.Object({ phone: Phone }) }
/** The user information the page received, with the staff phone and the sign-in's token; the service trusts only the provider's answer to the token. */
export const PostNewWxLogin = {
  body: Type.Object({
    phone: Phone,
    openid: NonBlank(64, 'openid', '绑定失败'),
    access_token: NonBlank(128, 'access_token', '绑定失败'),
    nickname: OptText(100, '昵称'),
    headimgurl: OptText(500, '头像'),
    country: OptText(50, '国家'),
    province: OptText(50, '省份'),
    city: OptText(50, '城市'),
  }),
}

/** Only `ghormz` decides; the rest of what the page sends is checked against the service's own reckoning. */
export const PostWeixinTixian = {
  body: Type.Object({
    ghormz: Type.Union([Type.Literal('gh'), Type.Literal('mz')], { title: '收入类型', refusal: '收入类型无效' }),
    total_fee: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 20 })], { title: '提现金额' })),
    re_user_name: OptText(50, '收款人'),
    userid: OptText(20, '用户编号'),
    openid: OptText(64, 'openid'),
  }),
}

export const PostHISHzDoctorsList = {
  body: Type.Object({
    rq: RangeEnd('开始时间'),
    rq1: RangeEnd('结束时间'),
    fsphone: OptText(20, '推荐人手机号'),
    recivephone: OptText(20, '接收人手机号'),
  }),
}

export const Postcfsl = {
  body: Type.Object({
    doctorcode: NonBlank(20, '医生编号'),
    mnumber: NonBlank(30, '药品编号'),
    rq: RangeEnd('开始时间'),
    rq1: RangeEnd('结束时间'),
  }),
}

/** The bill's amount is the service's; what the page sends as `total_fee` is not read. */
export const PostWeixinPayAPP = {
  body: Type.Object({
    out_trade_no: NonBlank(40, '账单号', '缺少账单号'),
    total_fee: Type.Optional(Type.Unknown()),
    sflx: OptText(10, '支付方式'),
    body: OptText(100, '订单标题'),
    trade_type: OptText(10, '交易类型'),
  }),
}

/** [argument, result] of each operation, for the app's operation table. */
export interface IncomeContract {
  Posthis_ghsr: [In<typeof Posthis_ghsr>, IncomeCount[]]
  Posthis_ghsr2: [In<typeof Posthis_ghsr>, IncomeItem[]]
  PostQueryTixian: [In<typeof PostQueryTixian>, RatioRow[]]
  PostSaveTixian: [RatioRow[], undefined]
  GetWxInfo: [In<typeof GetWxInfo>, WxBinding[]]
  DeleteWxInfo: [In<typeof DeleteWxInfo>, undefined]
  PostNewWxLogin: [WxBinding & { phone: string; access_token: string }, undefined]
  PostWeixinTixian: [In<typeof PostWeixinTixian>, { total_fee: number }]
  PostHISHzDoctorsList: [In<typeof PostHISHzDoctorsList>, ReferralRow[]]
  Postcfsl: [In<typeof Postcfsl>, BoxCount[]]
  /** the order data travels beside `result`, in `payinfo1` */
  PostWeixinPayAPP: [In<typeof PostWeixinPayAPP>, PayOrderReply]
}
