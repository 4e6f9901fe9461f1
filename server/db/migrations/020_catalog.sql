CREATE TABLE hot_keywords (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- type: 1 ordinary, 2 rental, 3 finance
CREATE TABLE collections (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, type, product_id)
);

-- one record per product viewed, w_time the last view; type: 1 ordinary, 2 rental, 3 points, 4 finance
CREATE TABLE browse_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3, 4)),
  w_time INTEGER NOT NULL,
  UNIQUE (user_id, type, product_id)
);
CREATE INDEX browse_records_user ON browse_records(user_id, w_time);

CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  flow TEXT NOT NULL,                      -- HTML
  add_time INTEGER NOT NULL
);

CREATE TABLE notice_reads (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  notice_id INTEGER NOT NULL REFERENCES notices(id) ON DELETE CASCADE,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, notice_id)
);

-- kind: 1 ordinary cart, 2 rental cart; duration in days for rental lines, else 0
CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  duration INTEGER NOT NULL DEFAULT 0 CHECK (duration >= 0),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, kind, product_id)
);

-- delivery addresses; type 1 home, 2 company, 3 school
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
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
CREATE INDEX addresses_user ON addresses(user_id);
