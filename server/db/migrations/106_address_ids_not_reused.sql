-- Address ids are never handed out again: an order, an exchange or a finance order that names a deleted
-- address must not come to name another one. The rows stay as they are.
CREATE TABLE addresses_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  tel TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  detail_address TEXT NOT NULL,
  x REAL NOT NULL DEFAULT 0,               -- longitude
  y REAL NOT NULL DEFAULT 0,               -- latitude
  type INTEGER NOT NULL DEFAULT 0,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL
);
INSERT INTO addresses_new (id, user_id, name, tel, province, city, area, detail_address, x, y, type, is_default, created_at)
  SELECT id, user_id, name, tel, province, city, area, detail_address, x, y, type, is_default, created_at FROM addresses;
DROP TABLE addresses;
ALTER TABLE addresses_new RENAME TO addresses;
CREATE INDEX addresses_user ON addresses(user_id);
CREATE UNIQUE INDEX addresses_one_default ON addresses(user_id) WHERE is_default = 1;
-- ids already deleted but still named somewhere are not given out either
INSERT INTO sqlite_sequence (name, seq) SELECT 'addresses', 0 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'addresses');
UPDATE sqlite_sequence SET seq = MAX(
  seq,
  (SELECT COALESCE(MAX(id), 0) FROM addresses),
  (SELECT COALESCE(MAX(address_id), 0) FROM orders),
  (SELECT COALESCE(MAX(address_id), 0) FROM refunds),
  (SELECT COALESCE(MAX(address_id), 0) FROM finance_orders)
) WHERE name = 'addresses';
