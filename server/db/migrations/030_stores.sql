-- the retailer's stores: pickup points of orders, hand-in points of finance goods
CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  detail_address TEXT NOT NULL,
  tel TEXT NOT NULL DEFAULT '',
  opening_hours TEXT NOT NULL DEFAULT '',
  x REAL NOT NULL DEFAULT 0,               -- longitude, GCJ-02
  y REAL NOT NULL DEFAULT 0,               -- latitude, GCJ-02
  sort INTEGER NOT NULL DEFAULT 0
);
