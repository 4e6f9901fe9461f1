import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import type { Db } from './db';
import { now, writeTransaction } from './db';
import { ApiError } from './protocol';

export interface SessionUser {
  id: number;
  username: string;
  store_id: number;
}

const SESSION_DAYS = 30;
const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))));
}

/*
 * scrypt runs on libuv's thread pool, which file reads share. A login flood may take at most half of it, and
 * waits in a queue of bounded length; past that the request is refused instead of piling up.
 */
const poolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const MAX_RUNNING = Math.max(1, Math.min(Math.floor(poolSize / 2), availableParallelism()));
const MAX_WAITING = 200;
let running = 0;
const waiting: (() => void)[] = [];

async function hashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_RUNNING) {
    if (waiting.length >= MAX_WAITING) throw new ApiError('服务器繁忙,请稍后再试');
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else running += 1;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

const format = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

/** scrypt hash as "scrypt$salt$hash" (hex), off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await hashSlot(() => scryptAsync(password, salt, KEY_LENGTH)));
}

/** The same hash, computed at once: for seeds and tests only, never in a request. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEY_LENGTH));
}

// compared against when there is no stored hash, so an unknown phone costs as much time as a known one
const DUMMY_HASH = hashPasswordSync(randomBytes(16).toString('hex'));

/**
 * Whether the password matches the stored hash. A missing or malformed hash still runs one scrypt and answers
 * false, so the time taken tells nothing about whether the account exists.
 */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored ?? '').split('$');
  const usable = scheme === 'scrypt' && /^[0-9a-f]{32}$/.test(saltHex ?? '') && /^[0-9a-f]{64}$/.test(hashHex ?? '');
  const [, dummySalt, dummyHash] = DUMMY_HASH.split('$');
  const expected = Buffer.from(usable ? hashHex : dummyHash, 'hex');
  const actual = await hashSlot(() => scryptAsync(password, Buffer.from(usable ? saltHex : dummySalt, 'hex'), expected.length));
  return timingSafeEqual(expected, actual) && usable;
}

/**
 * A new 64-character token for the user (or a session for a token handed out before, see WeChat binding).
 * `family` joins the tokens that one login turned into by refreshes.
 */
export function createSession(db: Db, userId: number, token = newToken(), family = token): string {
  const t = now();
  db.prepare('INSERT INTO sessions (token, user_id, family, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(token, userId, family, t, t + SESSION_DAYS * 86400);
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

/** Ends the login the token belongs to: the token and every token refreshed from or into it. */
export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE family = (SELECT family FROM sessions WHERE token = ?)').run(token);
}

/** Ends every login of the user but the one `keepToken` belongs to (none kept when it is undefined). */
export function endOtherSessions(db: Db, userId: number, keepToken?: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND family IS NOT (SELECT family FROM sessions WHERE token = ?)').run(userId, keepToken ?? null);
}

/** Seconds an old token keeps working after a refresh, for requests sent before the new one arrived. */
export const ROTATION_GRACE = 60;

/**
 * Replaces a live token by a new one of the same login; the old one expires shortly after. Refreshed again
 * within that grace (a reply that got lost, two screens at once), it answers the token it was replaced by.
 */
export function rotateSession(db: Db, token: string): string | null {
  return writeTransaction(db, () => {
    const user = sessionUser(db, token);
    if (!user) return null;
    const { family, replaced_by: successor } = db.prepare('SELECT family, replaced_by FROM sessions WHERE token = ?').get(token) as { family: string; replaced_by: string | null };
    if (successor && sessionUser(db, successor)) return successor;
    db.prepare('UPDATE sessions SET expires_at = MIN(expires_at, ?) WHERE token = ?').run(now() + ROTATION_GRACE, token);
    const fresh = createSession(db, user.id, newToken(), family);
    db.prepare('UPDATE sessions SET replaced_by = ? WHERE token = ?').run(fresh, token);
    return fresh;
  });
}

/** Drops login sessions and WeChat logins waiting for a phone that have expired. */
export function purgeExpired(db: Db): void {
  const t = now();
  writeTransaction(db, () => {
    db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(t);
    db.prepare('DELETE FROM wechat_pending WHERE expires_at <= ?').run(t);
  });
}
