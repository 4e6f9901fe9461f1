import type { Db } from '../db';
import { now } from '../db';

/** The rental periods on offer, in days. */
export const LEASE_PERIODS = [30, 60, 90, 120] as const;

export const isLeasePeriod = (days: number): boolean => (LEASE_PERIODS as readonly number[]).includes(days);

/** Keeps the period of a direct rental preview for the order the user creates next. */
export function rememberLeasePeriod(db: Db, userId: number, productId: number, duration: number, at = now()): void {
  db.prepare(
    `INSERT INTO lease_direct_periods (user_id, product_id, duration, previewed_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, product_id) DO UPDATE SET duration = excluded.duration, previewed_at = excluded.previewed_at`,
  ).run(userId, productId, duration, at);
}

/** The period of the user's last direct preview of the product; undefined when there was none. */
export function rememberedLeasePeriod(db: Db, userId: number, productId: number): number | undefined {
  return db.prepare('SELECT duration FROM lease_direct_periods WHERE user_id = ? AND product_id = ?').pluck().get(userId, productId) as number | undefined;
}
