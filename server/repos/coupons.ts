/*
 * Reads and writes coupons and the record of who claimed which. A coupon's state is not stored but
 * worked out in LIST at each read, from the user's claim, its used_at and the coupon's end_time.
 * The list and the counts both build on that query, so they agree on what a user has. Claiming or
 * granting a coupon adds a user_coupons row, which moves it from state 0 to one of the claimed
 * states.
 */
import type { Coupon, CouponCounts, CouponState } from '../../src/contract/account';
import type { Db } from '../db';
import { now, writeTransaction } from '../db';
import { yuan } from '../money';

/** The list of a user: the coupons on offer that they have not claimed, and every coupon they claimed. */
const LIST = `
  SELECT * FROM (
    SELECT c.id, c.name, c.money_cents, c.price_cents, c.start_time, c.end_time, c.sort,
           CASE WHEN uc.used_at IS NOT NULL THEN 1 WHEN c.end_time <= @t THEN 2 ELSE 3 END AS state
      FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
     WHERE uc.user_id = @user
    UNION ALL
    SELECT c.id, c.name, c.money_cents, c.price_cents, c.start_time, c.end_time, c.sort, 0 AS state
      FROM coupons c
     WHERE c.on_offer = 1 AND c.end_time > @t
       AND NOT EXISTS (SELECT 1 FROM user_coupons uc WHERE uc.coupon_id = c.id AND uc.user_id = @user)
  )`;

/** Tabs of the coupon screen (0 all, 1 not used, 2 used, 3 expired) as record states. */
const TAB_STATE: Record<number, CouponState | undefined> = { 0: undefined, 1: 3, 2: 1, 3: 2 };

interface ListRow {
  id: number;
  name: string;
  money_cents: number;
  price_cents: number;
  start_time: number;
  end_time: number;
  state: CouponState;
}

export function couponList(db: Db, userId: number, tab: number): Coupon[] {
  // Tab numbers differ from states: tab 1 asks for state 3. Tab 0 and an unknown tab both give
  // undefined, bound as NULL, which lists everything.
  const state = TAB_STATE[tab];
  // Shows coupons to claim first, then usable, used and expired ones.
  const rows = db
    .prepare(`${LIST} WHERE @state IS NULL OR state = @state ORDER BY CASE state WHEN 0 THEN 0 WHEN 3 THEN 1 WHEN 1 THEN 2 ELSE 3 END, sort, end_time, id`)
    .all({ t: now(), user: userId, state: state ?? null }) as ListRow[];
  return rows.map((r) => ({
    id: r.id,
    money: yuan(r.money_cents),
    name: r.name,
    start_time: r.start_time,
    end_time: r.end_time,
    price: yuan(r.price_cents),
    coupon_status: r.state,
  }));
}

/**
 * all_count includes offers not yet claimed, which no other count covers: one offer, two usable
 * and one used give 4, 2, 1 and 0. COALESCE is needed because SUM over no rows is NULL.
 */
export function couponCounts(db: Db, userId: number): CouponCounts {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS all_count,
              COALESCE(SUM(state = 3), 0) AS accessible_count,
              COALESCE(SUM(state = 1), 0) AS used_count,
              COALESCE(SUM(state = 2), 0) AS expired_count
         FROM (${LIST})`,
    )
    .get({ t: now(), user: userId }) as CouponCounts;
  return row;
}

export type ClaimResult = 'ok' | 'unknown' | 'ended' | 'claimed';

export function claimCoupon(db: Db, userId: number, couponId: number): ClaimResult {
  // The look for an earlier claim and the insert belong in one transaction, so keep them together.
  return writeTransaction(db, (): ClaimResult => {
    const t = now();
    const coupon = db.prepare('SELECT end_time, on_offer FROM coupons WHERE id = ?').get(couponId) as { end_time: number; on_offer: number } | undefined;
    if (!coupon || !coupon.on_offer) return 'unknown';
    // Tested before the end time, so a user who holds a coupon that has since ended gets
    // 'claimed', not 'ended'.
    if (db.prepare('SELECT 1 FROM user_coupons WHERE user_id = ? AND coupon_id = ?').pluck().get(userId, couponId)) return 'claimed';
    if (coupon.end_time <= t) return 'ended';
    db.prepare('INSERT INTO user_coupons (user_id, coupon_id, claimed_at) VALUES (?, ?, ?)').run(userId, couponId, t);
    return 'ok';
  });
}

export function addCoupon(db: Db, c: { name: string; moneyCents: number; priceCents: number; startTime: number; endTime: number; onOffer?: boolean; sort?: number }): number {
  // A coupon is on offer unless onOffer is exactly false.
  const info = db
    .prepare('INSERT INTO coupons (name, money_cents, price_cents, start_time, end_time, on_offer, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(c.name, c.moneyCents, c.priceCents, c.startTime, c.endTime, c.onOffer === false ? 0 : 1, c.sort ?? 0);
  return Number(info.lastInsertRowid);
}

/** Gives a user a coupon, used at `usedAt` when given (seed and tests). */
export function grantCoupon(db: Db, userId: number, couponId: number, usedAt?: number): void {
  // Without usedAt the NULL makes LIST show the coupon as usable, or as expired once its end has
  // passed.
  db.prepare('INSERT INTO user_coupons (user_id, coupon_id, claimed_at, used_at) VALUES (?, ?, ?, ?)').run(userId, couponId, now(), usedAt ?? null);
}
