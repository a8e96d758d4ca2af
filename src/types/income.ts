// Income, withdrawal ratios, WeChat bindings, referrals, the prescription report and bill payments.

/** One income item; amounts in yuan as the service reckons them. */
export interface IncomeItem {
  xm: string
  zmoney?: number
  txmoney: number
  [field: string]: unknown
}

/** The older income pages' figures of a range. */
export interface IncomeCount {
  count: number
  ghmoney: number
}

/** One doctor's withdrawal ratio of one income item. */
export interface RatioRow {
  xm: string
  /** percent 0–100; null or "" when none is set */
  txbl: number | string | null
  userid?: string
  username?: string
  [field: string]: unknown
}

/** A staff member's WeChat binding: the account's user information and the staff phone. */
export interface WxBinding {
  openid?: string
  nickname?: string
  headimgurl?: string
  country?: string
  province?: string
  city?: string
  phone?: string
  [field: string]: unknown
}

/** A consultation request as the referral list shows it. */
export interface ReferralRow {
  ghflag: number | string
  fsusername: string
  reciveusername: string
  patientname: string
  [field: string]: unknown
}

/** Paid (1) or unpaid (0) boxes of the report's material. */
export interface BoxCount {
  jfflag: number
  sl: number
}

/** An unpaid prescription line of the report's material. */
export interface UnpaidLine {
  brname: string
  phone: string
  sl: number
  jfflag: number
}

/** What the in-app payment is handed: the order data as the provider's sheet takes it. */
export interface PayOrderReply {
  payinfo1: { message: string }
}
