-- the shop's console: staff accounts (an operator sees every store, store staff their own), their sessions
-- (the cookie's token kept as a hash) and the log of every action they take
CREATE TABLE console_staff (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('operator', 'store')),
  store_id INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  CHECK ((role = 'store') = (store_id > 0))
);

CREATE TABLE console_sessions (
  token_hash TEXT PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES console_staff(id),
  csrf TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE console_actions (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES console_staff(id),
  action TEXT NOT NULL,
  target TEXT NOT NULL,
  store_id INTEGER NOT NULL DEFAULT 0,   -- the store the target belongs to, so store staff see their own
  before TEXT NOT NULL,                  -- JSON
  after TEXT NOT NULL,                   -- JSON
  at INTEGER NOT NULL
);
CREATE INDEX console_actions_at ON console_actions(at DESC, id DESC);
