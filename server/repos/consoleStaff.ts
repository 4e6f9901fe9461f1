/*
 * Keeps the console's staff accounts, their sign-in sessions and the log of their actions in the
 * database. A session begins with openStaffSession, whose token the caller passes back to
 * staffSession to learn who is acting and to endStaffSession to sign out. The Staff record found
 * that way is also what actionLog takes as its viewer, and its store_id decides which entries come
 * back. Passwords are not checked here: staffByUsername hands over the stored hash, and addStaff
 * stores the hash it is given.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { now } from '../db';

export type StaffRole = 'operator' | 'store';

export interface Staff {
  id: number;
  username: string;
  name: string;
  role: StaffRole;
  /** the store of store staff; 0 for an operator */
  store_id: number;
  store_name: string;
}

export interface StaffAccount extends Staff {
  password_hash: string;
}

/** A console sign-in lasts a working day. */
export const STAFF_SESSION_SECONDS = 12 * 3600;

/**
 * Opening, looking up and ending a session must all hash the token this way; a change here leaves
 * the stored sessions unreachable.
 */
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * The LEFT JOIN keeps an account whose store_id matches no store; its store_name is then ''.
 */
export function staffByUsername(db: Db, username: string): StaffAccount | undefined {
  return db
    .prepare(`SELECT s.id, s.username, s.name, s.password_hash, s.role, s.store_id, COALESCE(st.name, '') AS store_name
              FROM console_staff s LEFT JOIN stores st ON st.id = s.store_id WHERE s.username = ?`)
    .get(username) as StaffAccount | undefined;
}

export function addStaff(db: Db, s: Omit<StaffAccount, 'id' | 'store_name'>): number {
  return Number(
    db
      .prepare('INSERT INTO console_staff (username, name, password_hash, role, store_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(s.username, s.name, s.password_hash, s.role, s.store_id, now()).lastInsertRowid,
  );
}

/**
 * A new session: the cookie's token (kept as a hash only) and the CSRF token that every write must echo, which the
 * console reads from the session's reply and so is kept as it is.
 */
export function openStaffSession(db: Db, staffId: number): { token: string; csrf: string } {
  const token = randomBytes(32).toString('hex');
  const csrf = randomBytes(32).toString('hex');
  const t = now();
  // Each sign-in first clears the expired sessions of all staff. A session opened at 1000 expires
  // at 44200: staffSession still accepts it at 44199 and refuses it at 44200, the same limit as
  // here.
  db.prepare('DELETE FROM console_sessions WHERE expires_at <= ?').run(t);
  db.prepare('INSERT INTO console_sessions (token_hash, staff_id, csrf, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(digest(token), staffId, csrf, t, t + STAFF_SESSION_SECONDS);
  return { token, csrf };
}

export interface StaffSession {
  staff: Staff;
  csrf: string;
  /** whether `csrf` is the session's CSRF token */
  csrfMatches(csrf: string | undefined): boolean;
}

export function staffSession(db: Db, token: string | undefined): StaffSession | undefined {
  // Tokens are 32 random bytes in lowercase hex, so anything but 64 such characters is refused
  // without a query.
  if (!token || !/^[0-9a-f]{64}$/.test(token)) return undefined;
  const row = db
    .prepare(
      `SELECT s.id, s.username, s.name, s.role, s.store_id, COALESCE(st.name, '') AS store_name, c.csrf
       FROM console_sessions c JOIN console_staff s ON s.id = c.staff_id LEFT JOIN stores st ON st.id = s.store_id
       WHERE c.token_hash = ? AND c.expires_at > ?`,
    )
    .get(digest(token), now()) as (Staff & { csrf: string }) | undefined;
  if (!row) return undefined;
  const { csrf, ...staff } = row;
  return { staff, csrf, csrfMatches: (given) => typeof given === 'string' && given.length === csrf.length && timingSafeEqual(Buffer.from(given), Buffer.from(csrf)) };
}

export function endStaffSession(db: Db, token: string): void {
  db.prepare('DELETE FROM console_sessions WHERE token_hash = ?').run(digest(token));
}

export interface ActionEntry {
  id: number;
  staff: string;
  action: string;
  target: string;
  before: unknown;
  after: unknown;
  at: number;
}

export function logAction(db: Db, e: { staffId: number; action: string; target: string; storeId: number; before: unknown; after: unknown }): void {
  // A missing value is stored as JSON null, since JSON.stringify(undefined) gives no string for
  // actionLog to parse.
  db.prepare('INSERT INTO console_actions (staff_id, action, target, store_id, before, after, at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    e.staffId, e.action, e.target, e.storeId, JSON.stringify(e.before ?? null), JSON.stringify(e.after ?? null), now(),
  );
}

/** The newest actions; store staff see those on their store's orders only. */
export function actionLog(db: Db, viewer: Staff, limit = 100): ActionEntry[] {
  // The viewer's store_id is bound twice: 0 switches the filter off, while 7 leaves the entries
  // logged with storeId 7.
  const rows = db
    .prepare(
      `SELECT a.id, s.name || '（' || s.username || '）' AS staff, a.action, a.target, a.before, a.after, a.at
       FROM console_actions a JOIN console_staff s ON s.id = a.staff_id
       WHERE ? = 0 OR a.store_id = ? ORDER BY a.at DESC, a.id DESC LIMIT ?`,
    )
    .all(viewer.store_id, viewer.store_id, limit) as (Omit<ActionEntry, 'before' | 'after'> & { before: string; after: string })[];
  return rows.map((r) => ({ ...r, before: JSON.parse(r.before), after: JSON.parse(r.after) }));
}
