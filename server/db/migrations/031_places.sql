-- the gazetteer behind the demo location web service: points of interest with their region
CREATE TABLE places (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  address TEXT NOT NULL,
  category TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  adcode INTEGER NOT NULL DEFAULT 0,
  lat REAL NOT NULL,                       -- GCJ-02
  lng REAL NOT NULL
);
CREATE INDEX places_lat ON places(lat);
