import { randomInt } from 'node:crypto';
import type { Db } from '../db';
import { now, writeTransaction } from '../db';

/** A code lives 5 minutes, a phone gets one a minute, the fifth wrong try voids it. */
export const CODE_TTL = 300;
export const RESEND_GAP = 60;
export const MAX_WRONG_TRIES = 5;

/** Which sender a code came from, and so what it may prove: `code` (AppPublic/sendCode) or `getpass` (AppPublic/sendCodeGetpass). */
export type CodePurpose = 'code' | 'getpass';

export type IssueResult = { code: string } | { waitSeconds: number };

/** A new code for the phone, unless one was sent less than a minute ago. */
export function issueCode(db: Db, phone: string, purpose: CodePurpose): IssueResult {
  return writeTransaction(db, (): IssueResult => {
    const t = now();
    const last = db.prepare('SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').pluck().get(phone) as number | undefined;
    if (last !== undefined && t - last < RESEND_GAP) return { waitSeconds: RESEND_GAP - (t - last) };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.prepare('INSERT INTO sms_codes (phone, code, purpose, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(phone, code, purpose, t, t + CODE_TTL);
    return { code };
  });
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'void';

interface CodeRow {
  id: number;
  code: string;
  expires_at: number;
  wrong_tries: number;
  used_at: number | null;
}

/**
 * Checks the phone's latest code of the purpose. A right code is used up; a wrong one counts a try (the caller
 * must let that write stand even when it refuses the request). Only the latest code counts: a new one of the
 * same purpose replaces the old; a code of another purpose proves nothing here.
 */
export function checkCode(db: Db, phone: string, code: string, purpose: CodePurpose): CodeCheck {
  const row = db
    .prepare('SELECT id, code, expires_at, wrong_tries, used_at FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
    .get(phone, purpose) as CodeRow | undefined;
  if (!row || row.used_at !== null) return 'missing';
  if (row.wrong_tries >= MAX_WRONG_TRIES) return 'void';
  if (now() >= row.expires_at) return 'expired';
  if (row.code !== code) {
    db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(row.id);
    return row.wrong_tries + 1 >= MAX_WRONG_TRIES ? 'void' : 'wrong';
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now(), row.id);
  return 'ok';
}

/** The latest code sent to a phone (what the user would read in the SMS). */
export function latestCode(db: Db, phone: string): string | undefined {
  return db.prepare('SELECT code FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').pluck().get(phone) as string | undefined;
}

export interface OutboxEntry {
  phone: string;
  code: string;
  purpose: CodePurpose;
  created_at: number;
  state: 'live' | 'used' | 'expired' | 'void';
}

/** The latest codes sent, newest first, of one phone or of all. */
export function outbox(db: Db, phone?: string, limit = 10): OutboxEntry[] {
  const rows = db
    .prepare(
      `SELECT phone, code, purpose, created_at, expires_at, wrong_tries, used_at FROM sms_codes
       WHERE (? IS NULL OR phone = ?) ORDER BY id DESC LIMIT ?`,
    )
    .all(phone ?? null, phone ?? null, limit) as (CodeRow & { phone: string; purpose: CodePurpose; created_at: number })[];
  const t = now();
  return rows.map((r) => ({
    phone: r.phone,
    code: r.code,
    purpose: r.purpose,
    created_at: r.created_at,
    state: r.used_at !== null ? 'used' : r.wrong_tries >= MAX_WRONG_TRIES ? 'void' : t >= r.expires_at ? 'expired' : 'live',
  }));
}
