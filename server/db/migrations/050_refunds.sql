-- after-sales requests, each about one order line
-- refund_type: 1 refund only, 2 return and refund, 3 exchange
-- status: 1 under review, 2 approved, 3 refused, 4 completed, 5 cancelled by the customer
CREATE TABLE refunds (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_kind INTEGER NOT NULL DEFAULT 1,       -- 1 ordinary, 2 rental: whose lines item_id names
  order_id INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  refund_type INTEGER NOT NULL CHECK (refund_type IN (1, 2, 3)),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 5),
  product_name TEXT NOT NULL,                  -- the line as it was bought
  product_picture TEXT NOT NULL,
  order_stage TEXT NOT NULL DEFAULT '',
  apply_reason TEXT NOT NULL,
  return_type INTEGER NOT NULL DEFAULT 0 CHECK (return_type IN (0, 1, 2)),  -- 1 collection at the door, 2 at a store
  amount_cents INTEGER NOT NULL DEFAULT 0 CHECK (amount_cents >= 0),
  quantity INTEGER NOT NULL DEFAULT 0 CHECK (quantity >= 0),
  apply_note TEXT NOT NULL DEFAULT '',
  apply_pictures TEXT NOT NULL DEFAULT '',     -- upload paths joined by "|"
  address_id INTEGER NOT NULL DEFAULT 0,       -- exchange: where the new goods go, as it was when asked
  receiver_name TEXT NOT NULL DEFAULT '',
  receiver_mobile TEXT NOT NULL DEFAULT '',
  receiver_address TEXT NOT NULL DEFAULT '',
  express_code TEXT NOT NULL DEFAULT '',       -- the return's carrier and waybill
  express_order_no TEXT NOT NULL DEFAULT '',
  seller_note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER,
  received_at INTEGER,                         -- the returned goods reached the shop
  finished_at INTEGER,
  cancelled_at INTEGER
);
CREATE INDEX refunds_user ON refunds(user_id, id);
CREATE INDEX refunds_order ON refunds(order_kind, order_id);
-- a line has at most one request that is open or completed; after a refusal or a cancel it may be asked again
CREATE UNIQUE INDEX refunds_line_taken ON refunds(order_kind, item_id) WHERE status IN (1, 2, 4);

-- the return's logistics, newest read first
CREATE TABLE refund_traces (
  id INTEGER PRIMARY KEY,
  refund_id INTEGER NOT NULL REFERENCES refunds(id) ON DELETE CASCADE,
  context TEXT NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX refund_traces_refund ON refund_traces(refund_id, time);

-- reasons the forms offer: kind 1 the refunds', 2 the exchange's
CREATE TABLE after_sales_reasons (
  id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  text TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (kind, text)
);

CREATE TABLE carriers (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
