-- the period of a user's last direct rental preview of a product: the create request that follows carries none
CREATE TABLE lease_direct_periods (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  duration INTEGER NOT NULL CHECK (duration > 0),
  previewed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, product_id)
);
