/*
 * Reads a user's row and builds the profile reply from it. Counters come from sources registered
 * in one module-wide list, so a source must be added before a profile is built to show up in it.
 */
import type { Db } from '../db';
import { yuan } from '../money';
import { pointsBalance } from './points';

export interface UserRow {
  id: number;
  username: string;
  nickname: string;
  portrait: string;
  sex: number;
  money_cents: number;
  store_id: number;
  pay_password_hash: string | null;
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT id, username, nickname, portrait, sex, money_cents, store_id, pay_password_hash FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Counters shown on the Mine tab; each family adds its own through `profileCounters`. */
export type CounterSource = (db: Db, userId: number) => Partial<Record<'read_num' | 'shoucang_num' | 'liulan_num' | 'coupon_num' | 'cart_num', number>>;

const counterSources: CounterSource[] = [];

export function addProfileCounters(source: CounterSource): void {
  counterSources.push(source);
}

/**
 * Counters start at 0, so one that no source supplies still appears; where two sources return the
 * same key, the later registered wins. Money comes from the row passed in, so pass a freshly read
 * one.
 */
export function profileOf(db: Db, user: UserRow) {
  const counters = { read_num: 0, shoucang_num: 0, liulan_num: 0, coupon_num: 0, cart_num: 0 };
  for (const source of counterSources) Object.assign(counters, source(db, user.id));
  return {
    id: user.id,
    username: user.username,
    nickname: user.nickname,
    portrait: user.portrait,
    sex: user.sex,
    money: yuan(user.money_cents),
    score: pointsBalance(db, user.id),
    store_id: user.store_id,
    has_pay_pwd: user.pay_password_hash ? 1 : 0,
    ...counters,
  };
}
