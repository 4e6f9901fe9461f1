-- The points ledger: every change of a user's points is one line; the balance is the sum of the lines.
-- amount > 0 income, < 0 spending; order_id the points order a spending paid for.
CREATE TABLE score_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount <> 0),
  action TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  order_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX score_log_user ON score_log(user_id, created_at);

-- the plain column becomes the first line of each ledger
INSERT INTO score_log (user_id, amount, action, note, created_at)
  SELECT id, score, '积分结余', '账户原有积分', created_at FROM users WHERE score > 0;
ALTER TABLE users DROP COLUMN score;
