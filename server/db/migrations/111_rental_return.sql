-- a rental's goods came back to the shop; its deposit went back to the balance in the same transaction
-- (ledger kind 'deposit', ref "rental:{id}")
ALTER TABLE orders ADD COLUMN returned_at INTEGER;
