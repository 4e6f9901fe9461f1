import type { Db } from '../db';
import type { Address } from '../../src/contract/cart';

export function addressesOf(db: Db, userId: number): Address[] {
  return db
    .prepare('SELECT id, name, tel, province, city, area, detail_address, x, y, type, is_default FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id')
    .all(userId) as Address[];
}

/** One of the user's addresses; undefined when the id is not one of theirs. */
export function addressOf(db: Db, userId: number, id: number): Address | undefined {
  return db
    .prepare('SELECT id, name, tel, province, city, area, detail_address, x, y, type, is_default FROM addresses WHERE user_id = ? AND id = ?')
    .get(userId, id) as Address | undefined;
}

/** The user's default address, if they have one. */
export function defaultAddressOf(db: Db, userId: number): Address | undefined {
  return addressesOf(db, userId).find((a) => a.is_default === 1);
}
