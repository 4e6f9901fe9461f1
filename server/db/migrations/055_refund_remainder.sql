-- a line holds one open request at a time; a completed refund leaves it open for what remains of its paid share
DROP INDEX refunds_line_taken;
CREATE UNIQUE INDEX refunds_line_open ON refunds(order_kind, item_id) WHERE status IN (1, 2);
CREATE INDEX refunds_line ON refunds(order_kind, item_id, status);
