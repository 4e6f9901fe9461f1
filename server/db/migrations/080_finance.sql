-- value-added (finance) orders: a product placed with the shop for a period, by consignment or extraction
-- status: 0 unpaid, 1 paid (consignment running), 2 to ship, 3 shipped, 4 received, 5 to pick up, 6 picked up,
--         7 send-back applied, 8 sent back (principal to return), 9 finished; -1 cancelled or closed unpaid
CREATE TABLE finance_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_no TEXT NOT NULL UNIQUE,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN -1 AND 9),
  product_id INTEGER NOT NULL,
  product_title TEXT NOT NULL,               -- the product as it was when ordered
  product_picture TEXT NOT NULL,
  cate_id INTEGER NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),   -- one piece: the principal
  num INTEGER NOT NULL CHECK (num >= 1),
  order_type INTEGER NOT NULL CHECK (order_type IN (1, 2)),        -- 1 consignment, 2 extraction
  order_time INTEGER NOT NULL CHECK (order_time BETWEEN 1 AND 4),  -- 1, 2, 3 consignment 3, 6, 12 months; 4 extraction
  months INTEGER NOT NULL,
  rate TEXT NOT NULL,                        -- monthly share rate in percent, as the product had it
  pay_cents INTEGER NOT NULL CHECK (pay_cents >= 0),
  income_cents INTEGER NOT NULL CHECK (income_cents >= 0),
  score INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),     -- points the order earns at the end of its period
  delivery INTEGER NOT NULL DEFAULT 0 CHECK (delivery IN (0, 1, 2)),  -- 0 none (consignment), 1 courier, 2 pickup
  address_id INTEGER NOT NULL DEFAULT 0,
  store_id INTEGER NOT NULL DEFAULT 0,
  receiver_name TEXT NOT NULL DEFAULT '',
  receiver_mobile TEXT NOT NULL DEFAULT '',
  receiver_address TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  pay_type INTEGER NOT NULL DEFAULT 0,       -- 1 Alipay, 2 WeChat Pay, 3 balance; 0 until paid
  qr_key TEXT NOT NULL UNIQUE,               -- names the picture of the pickup code
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  period_start INTEGER,                      -- the period runs from the payment
  period_end INTEGER,
  sent_at INTEGER,
  express_company TEXT NOT NULL DEFAULT '',
  express_order_no TEXT NOT NULL DEFAULT '',
  received_at INTEGER,
  verified_at INTEGER,
  verified_by INTEGER REFERENCES users(id),
  return_type INTEGER NOT NULL DEFAULT 0,    -- 1 at a store, 2 by courier
  return_to INTEGER NOT NULL DEFAULT 0,      -- the store or the return address
  return_applied_at INTEGER,
  returned_at INTEGER,                       -- the shop has the goods back
  points_credited_at INTEGER,
  completed_at INTEGER,                      -- the principal is back in the balance
  cancelled_at INTEGER,
  cancel_reason TEXT NOT NULL DEFAULT ''
);
CREATE INDEX finance_orders_user ON finance_orders(user_id, status, id);
CREATE INDEX finance_orders_unpaid ON finance_orders(status, created_at);
-- the logistics query takes only an order id: finance order ids start far above those of other order kinds
INSERT INTO sqlite_sequence (name, seq) VALUES ('finance_orders', 300000000);

-- logistics events of a finance order (shipment to the customer, send-back), oldest first
CREATE TABLE finance_order_traces (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES finance_orders(id) ON DELETE CASCADE,
  context TEXT NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX finance_order_traces_order ON finance_order_traces(order_id, time);

-- where goods sent back by courier go
CREATE TABLE finance_return_addresses (
  id INTEGER PRIMARY KEY,
  user TEXT NOT NULL,
  tel TEXT NOT NULL,
  address TEXT NOT NULL
);

-- finance points: finance_score is what is credited and not yet exchanged
ALTER TABLE users ADD COLUMN finance_score INTEGER NOT NULL DEFAULT 0 CHECK (finance_score >= 0);

-- every change of finance points, written in the transaction that makes it
CREATE TABLE finance_points_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('credit', 'exchange')),
  points INTEGER NOT NULL,                   -- change of finance_score
  balance INTEGER NOT NULL,                  -- finance_score after the change
  ref TEXT NOT NULL DEFAULT '',              -- "finance:300000001", "wallet:12"
  created_at INTEGER NOT NULL
);
CREATE INDEX finance_points_ledger_user ON finance_points_ledger(user_id, kind, id);
