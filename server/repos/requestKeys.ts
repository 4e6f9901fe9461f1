import type { Db } from '../db';
import { now } from '../db';

/** What a create answered for a user's request key at one endpoint. */
export interface KeptReply {
  fingerprint: string;
  reply: string;
}

/** The reply kept for the key, unless the key has expired (then it is free again). */
export function keptReply(db: Db, userId: number, endpoint: string, key: string, at = now()): KeptReply | undefined {
  return db
    .prepare('SELECT fingerprint, reply FROM request_keys WHERE user_id = ? AND endpoint = ? AND request_key = ? AND expires_at > ?')
    .get(userId, endpoint, key, at) as KeptReply | undefined;
}

/** Keeps the reply of a create for its key until `expiresAt`; the user's expired keys are dropped first. */
export function keepReply(db: Db, userId: number, endpoint: string, key: string, kept: KeptReply, expiresAt: number, at = now()): void {
  db.prepare('DELETE FROM request_keys WHERE user_id = ? AND expires_at <= ?').run(userId, at);
  db.prepare('INSERT INTO request_keys (user_id, endpoint, request_key, fingerprint, reply, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    userId,
    endpoint,
    key,
    kept.fingerprint,
    kept.reply,
    at,
    expiresAt,
  );
}
