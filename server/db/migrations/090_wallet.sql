-- Where a user's withdrawals go: at most one Alipay account (type 2) and one bank card (type 3)
CREATE TABLE withdrawal_accounts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (2, 3)),
  bankname TEXT NOT NULL,                  -- the bank's name; "支付宝" for an Alipay account
  card TEXT NOT NULL,                      -- the card number or the Alipay account
  truename TEXT NOT NULL,
  mobile TEXT NOT NULL,
  idcard TEXT NOT NULL DEFAULT '',         -- cards only
  approved_at INTEGER,                     -- NULL while a card waits for the operator's review
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, type)
);

-- Withdrawals keep the account they were sent to as it was, since the account may be unbound later
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (2, 3)),
  bankname TEXT NOT NULL,
  card TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  state INTEGER NOT NULL DEFAULT 2 CHECK (state IN (1, 2, 3)),   -- 2 under review (frozen), 1 completed, 3 refused
  created_at INTEGER NOT NULL,
  decided_at INTEGER,
  reason TEXT NOT NULL DEFAULT ''          -- why the operator refused it
);
CREATE INDEX withdrawals_user ON withdrawals(user_id, state, id);
