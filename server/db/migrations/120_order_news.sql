-- a customer's own notices (order news), listed beside the shop's; ids start far above the shop's notices,
-- so a notice id names one of the two
CREATE TABLE user_notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  flow TEXT NOT NULL,                      -- HTML
  link TEXT NOT NULL,                      -- the app route it leads to
  add_time INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX user_notices_user ON user_notices(user_id, add_time);
INSERT INTO sqlite_sequence (name, seq) VALUES ('user_notices', 500000000);
