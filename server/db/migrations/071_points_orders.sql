-- Points orders: goods exchanged for points, sent by courier to an address of the user's.
-- status: 1 waiting for shipment, 2 shipped, 3 received. The product and the address are copied
-- as they were at the exchange; price is the points of one piece, pay_total the points paid.
-- Their ids lie above 900000000, apart from the ids of the ordinary orders, because one logistics
-- query takes either by order_id alone.
CREATE TABLE score_orders (
  id INTEGER PRIMARY KEY CHECK (id > 900000000),
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  product_title TEXT NOT NULL,
  product_picture TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  num INTEGER NOT NULL CHECK (num >= 1),
  pay_total INTEGER NOT NULL CHECK (pay_total >= 0),
  address_user TEXT NOT NULL,
  address_tel TEXT NOT NULL,
  address TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  express_company TEXT NOT NULL DEFAULT '',
  express_no TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  sent_at INTEGER,
  received_at INTEGER
);
CREATE INDEX score_orders_user ON score_orders(user_id, created_at);

-- logistics events of a shipped points order
CREATE TABLE score_order_traces (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES score_orders(id) ON DELETE CASCADE,
  context TEXT NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX score_order_traces_order ON score_order_traces(order_id, time);
