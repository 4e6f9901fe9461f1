-- orders of ordinary goods
-- status: 1 unpaid, 2 paid and waiting for shipment, 3 shipped, 4 completed, 5 cancelled, 6 closed (unpaid too long),
--         7 paid and waiting for pickup
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_no TEXT NOT NULL UNIQUE,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 7),
  express_type INTEGER NOT NULL CHECK (express_type IN (1, 2)),   -- 1 courier, 2 store pickup
  address_id INTEGER NOT NULL DEFAULT 0,
  store_id INTEGER NOT NULL DEFAULT 0,
  receiver_name TEXT NOT NULL DEFAULT '',    -- the address as it was when ordered
  receiver_mobile TEXT NOT NULL DEFAULT '',
  receiver_address TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  total_cents INTEGER NOT NULL CHECK (total_cents >= 0),
  coupon_cents INTEGER NOT NULL DEFAULT 0 CHECK (coupon_cents >= 0),
  pay_cents INTEGER NOT NULL CHECK (pay_cents >= 0),
  user_coupon_id INTEGER REFERENCES user_coupons(id),
  pay_type INTEGER NOT NULL DEFAULT 0,       -- 1 WeChat Pay, 2 Alipay, 3 balance; 0 until paid
  score INTEGER NOT NULL DEFAULT 0,          -- points the order earns
  qr_key TEXT NOT NULL UNIQUE,               -- names the picture of the pickup code
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  sent_at INTEGER,
  express_company TEXT NOT NULL DEFAULT '',
  express_order_no TEXT NOT NULL DEFAULT '',
  completed_at INTEGER,
  cancelled_at INTEGER,
  cancel_reason TEXT NOT NULL DEFAULT '',
  closed_at INTEGER,
  verified_at INTEGER,                       -- pickup verified by the store
  verified_by INTEGER REFERENCES users(id),
  deleted_at INTEGER,                        -- removed from the user's list
  is_shouhou INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX orders_user ON orders(user_id, status, id);
CREATE INDEX orders_unpaid ON orders(status, created_at);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  product_picture TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  quantity INTEGER NOT NULL CHECK (quantity >= 1)
);
CREATE INDEX order_items_order ON order_items(order_id);

-- logistics events of a shipped order, oldest first
CREATE TABLE order_traces (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  context TEXT NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX order_traces_order ON order_traces(order_id, time);

-- payments asked of a provider (sandbox) or made from the balance; order_kind 1 ordinary, 2 rental, 3 finance
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  order_kind INTEGER NOT NULL,
  order_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  provider TEXT NOT NULL CHECK (provider IN ('wxpay', 'alipay', 'balance')),
  out_trade_no TEXT NOT NULL UNIQUE,
  prepay_id TEXT NOT NULL UNIQUE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX payments_order ON payments(order_kind, order_id);

-- the balance: money_cents is what may be spent, frozen_cents what a withdrawal holds back
ALTER TABLE users ADD COLUMN frozen_cents INTEGER NOT NULL DEFAULT 0 CHECK (frozen_cents >= 0);

-- every change of a balance, written in the transaction that makes it
CREATE TABLE wallet_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL,                        -- 'opening', 'pay', 'refund', 'freeze', 'unfreeze', 'payout', 'exchange', ...
  amount_cents INTEGER NOT NULL,             -- change of money_cents
  frozen_cents INTEGER NOT NULL DEFAULT 0,   -- change of frozen_cents
  balance_cents INTEGER NOT NULL,            -- money_cents after the change
  ref TEXT NOT NULL DEFAULT '',              -- what caused it, e.g. "order:12"
  created_at INTEGER NOT NULL
);
CREATE INDEX wallet_ledger_user ON wallet_ledger(user_id, id);
