import { PHONE } from '../accountRules';
import type { Db } from '../db';

/** The account of the phone number a command was given: its id, or the exit code once it said what is wrong. */
export function accountByPhone(db: Db, phone: string | undefined, out: (line: string) => void): { userId: number } | { code: number } {
  if (!phone || !PHONE.test(phone)) {
    out(`Not a phone number: ${phone ?? ''}`);
    return { code: 2 };
  }
  const userId = db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(phone) as number | undefined;
  if (!userId) {
    out(`No account ${phone}.`);
    return { code: 1 };
  }
  return { userId };
}
