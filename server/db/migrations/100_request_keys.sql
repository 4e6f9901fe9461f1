-- What a create made for a request key, so a repeat of the request (its reply was lost) answers the same
CREATE TABLE request_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  endpoint TEXT NOT NULL,
  request_key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,               -- sha-256 of the other fields of the request, secrets left out
  reply TEXT NOT NULL,                     -- the envelope the create answered, as JSON
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, endpoint, request_key)
) WITHOUT ROWID;
CREATE INDEX request_keys_expiry ON request_keys(expires_at);
