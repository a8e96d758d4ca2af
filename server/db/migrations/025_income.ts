// Income and payments: each doctor's withdrawal ratio per income item; withdrawals with their
// lines (the ratio each was paid at); the staff's WeChat bindings; in-app payment orders of
// bills; and the state of the stand-in WeChat provider (accounts, tokens, web codes, payouts).
export const INCOME = `
CREATE TABLE withdrawal_ratios (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  UserID TEXT NOT NULL,
  xm TEXT NOT NULL,
  ghormz TEXT NOT NULL CHECK (ghormz IN ('gh', 'mz')),
  source TEXT NOT NULL,
  txbl INTEGER CHECK (txbl BETWEEN 0 AND 100),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (hcode, UserID, xm)
);
CREATE TABLE withdrawals (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  UserID TEXT NOT NULL,
  UserName TEXT NOT NULL,
  ghormz TEXT NOT NULL CHECK (ghormz IN ('gh', 'mz')),
  openid TEXT NOT NULL,
  total_fen INTEGER NOT NULL CHECK (total_fen >= 100),
  state TEXT NOT NULL CHECK (state IN ('pending', 'paid', 'failed')),
  reason TEXT NOT NULL DEFAULT '',
  created TEXT NOT NULL
);
CREATE INDEX withdrawals_user ON withdrawals (hcode, UserID, state);
CREATE TABLE withdrawal_lines (
  withdrawal INTEGER NOT NULL REFERENCES withdrawals(ID) ON DELETE CASCADE,
  xm TEXT NOT NULL,
  txbl INTEGER NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0)
);
CREATE INDEX withdrawal_lines_withdrawal ON withdrawal_lines (withdrawal);
CREATE TABLE wx_bindings (
  phone TEXT PRIMARY KEY,
  openid TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  headimgurl TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  bound TEXT NOT NULL
);
CREATE TABLE pay_orders (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  out_trade_no TEXT NOT NULL,
  prepay_id TEXT NOT NULL UNIQUE,
  total_fen INTEGER NOT NULL CHECK (total_fen > 0),
  body TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL CHECK (state IN ('open', 'paid')),
  created TEXT NOT NULL,
  paid TEXT,
  PRIMARY KEY (hcode, out_trade_no)
);
CREATE TABLE wx_accounts (
  openid TEXT PRIMARY KEY,
  nickname TEXT NOT NULL,
  headimgurl TEXT NOT NULL,
  country TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL
);
CREATE TABLE wx_tokens (
  access_token TEXT PRIMARY KEY,
  openid TEXT NOT NULL REFERENCES wx_accounts(openid),
  expires INTEGER NOT NULL
);
CREATE TABLE wx_codes (
  code TEXT PRIMARY KEY,
  openid TEXT NOT NULL REFERENCES wx_accounts(openid),
  expires INTEGER NOT NULL
);
CREATE TABLE wx_payouts (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  partner_trade_no TEXT NOT NULL UNIQUE,
  openid TEXT NOT NULL,
  amount_fen INTEGER NOT NULL,
  paid TEXT NOT NULL
);
CREATE TABLE wx_gateway_forms (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  fields TEXT NOT NULL,
  received TEXT NOT NULL
);
`
