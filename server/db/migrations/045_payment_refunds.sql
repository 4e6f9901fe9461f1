-- a provider's payment that came when its order could no longer take it (closed, cancelled, paid another way)
-- is given back to the balance; refunded_at tells when, the ledger line names it "payment:{id}"
ALTER TABLE payments ADD COLUMN refunded_at INTEGER;
