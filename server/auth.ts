import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import { now } from './db';

export interface SessionUser {
  id: number;
  username: string;
  store_id: number;
}

const SESSION_DAYS = 30;

/** scrypt hash as "scrypt$salt$hash" (hex). */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

/** A new 64-character token for the user (or a session for a token handed out before, see WeChat binding). */
export function createSession(db: Db, userId: number, token = newToken()): string {
  const t = now();
  db.prepare('INSERT INTO sessions (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(token, userId, t, t + SESSION_DAYS * 86400);
  return token;
}

/** 64 random hex characters, the shape of every token. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function sessionUser(db: Db, token: string | undefined): SessionUser | null {
  if (!token || !/^[0-9a-f]{64}$/.test(token)) return null;
  const row = db
    .prepare('SELECT u.id, u.username, u.store_id FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ? AND s.expires_at > ?')
    .get(token, now()) as SessionUser | undefined;
  return row ?? null;
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
}

/** Seconds an old token keeps working after a refresh, for requests sent before the new one arrived. */
export const ROTATION_GRACE = 60;

/** Replaces a live token by a new one; the old one expires shortly after. */
export function rotateSession(db: Db, token: string): string | null {
  const user = sessionUser(db, token);
  if (!user) return null;
  return db.transaction(() => {
    db.prepare('UPDATE sessions SET expires_at = MIN(expires_at, ?) WHERE token = ?').run(now() + ROTATION_GRACE, token);
    return createSession(db, user.id);
  })();
}
