-- the tokens one login turned into by refreshes share a family; logout and password changes end whole families
ALTER TABLE sessions ADD COLUMN family TEXT;
UPDATE sessions SET family = token WHERE family IS NULL;
CREATE INDEX sessions_family ON sessions(family);
CREATE INDEX sessions_expiry ON sessions(expires_at);
CREATE INDEX wechat_pending_expiry ON wechat_pending(expires_at);
