-- SMS codes; the sandbox sends nothing, so this table is also the outbox the operator reads
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  purpose TEXT NOT NULL,                    -- 'code' or 'getpass': which endpoint sent it
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER                           -- set when the code proved the phone
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, id);

-- WeChat profiles bound to an account
CREATE TABLE wechat_accounts (
  open_id TEXT PRIMARY KEY,
  union_id TEXT NOT NULL DEFAULT '',
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  nickname TEXT NOT NULL DEFAULT '',
  avatar_url TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX wechat_accounts_union ON wechat_accounts(union_id);

-- WeChat logins waiting for a phone; the token is no session until bound
CREATE TABLE wechat_pending (
  token TEXT PRIMARY KEY,
  open_id TEXT NOT NULL,
  union_id TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  avatar_url TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

-- HTML documents by key ('regxy' the user agreement, 'yinsi' the privacy policy)
CREATE TABLE documents (
  key TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  flow TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE service_questions (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  flow TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  money_cents INTEGER NOT NULL CHECK (money_cents > 0),
  price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),   -- minimum order amount
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  on_offer INTEGER NOT NULL DEFAULT 1,     -- 1: users may claim it
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  claimed_at INTEGER NOT NULL,
  used_at INTEGER,
  order_id INTEGER,
  UNIQUE (user_id, coupon_id)
);
