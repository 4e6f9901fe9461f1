-- rental orders share the order tables (kind 2), so their ids, logistics, pickup codes and payments are the orders';
-- kind: 1 ordinary goods, 2 rental
ALTER TABLE orders ADD COLUMN kind INTEGER NOT NULL DEFAULT 1 CHECK (kind IN (1, 2));
CREATE INDEX orders_user_kind ON orders(user_id, kind, status, id);

-- a rental line keeps its period and the deposit per piece as they were when ordered
ALTER TABLE order_items ADD COLUMN duration INTEGER NOT NULL DEFAULT 0 CHECK (duration >= 0);
ALTER TABLE order_items ADD COLUMN deposit_cents INTEGER NOT NULL DEFAULT 0 CHECK (deposit_cents >= 0);
