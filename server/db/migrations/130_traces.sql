-- one table of logistics lines for every kind of order; the four tables of each kind move into it
CREATE TABLE traces (
  id INTEGER PRIMARY KEY,
  -- 'order' a row of orders (goods and rental), 'refund' an after-sales request, 'points' a score_orders row, 'finance' a finance_orders row
  subject TEXT NOT NULL CHECK (subject IN ('order', 'refund', 'points', 'finance')),
  subject_id INTEGER NOT NULL,
  context TEXT NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX traces_subject ON traces(subject, subject_id, time);

-- each kind's lines in the order they were written, so lines of the same second still read in that order
INSERT INTO traces (subject, subject_id, context, time) SELECT 'order', order_id, context, time FROM order_traces ORDER BY id;
INSERT INTO traces (subject, subject_id, context, time) SELECT 'refund', refund_id, context, time FROM refund_traces ORDER BY id;
INSERT INTO traces (subject, subject_id, context, time) SELECT 'points', order_id, context, time FROM score_order_traces ORDER BY id;
INSERT INTO traces (subject, subject_id, context, time) SELECT 'finance', order_id, context, time FROM finance_order_traces ORDER BY id;

DROP TABLE order_traces;
DROP TABLE refund_traces;
DROP TABLE score_order_traces;
DROP TABLE finance_order_traces;

-- a deleted row takes its lines with it, as the old tables' foreign keys did
CREATE TRIGGER orders_drop_traces AFTER DELETE ON orders BEGIN DELETE FROM traces WHERE subject = 'order' AND subject_id = OLD.id; END;
CREATE TRIGGER refunds_drop_traces AFTER DELETE ON refunds BEGIN DELETE FROM traces WHERE subject = 'refund' AND subject_id = OLD.id; END;
CREATE TRIGGER score_orders_drop_traces AFTER DELETE ON score_orders BEGIN DELETE FROM traces WHERE subject = 'points' AND subject_id = OLD.id; END;
CREATE TRIGGER finance_orders_drop_traces AFTER DELETE ON finance_orders BEGIN DELETE FROM traces WHERE subject = 'finance' AND subject_id = OLD.id; END;
