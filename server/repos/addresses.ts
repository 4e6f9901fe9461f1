import type { Db } from '../db';
import type { Address } from '../../src/contract/cart';

export function addressesOf(db: Db, userId: number): Address[] {
  return db
    .prepare('SELECT id, name, tel, province, city, area, detail_address, x, y, type, is_default FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id')
    .all(userId) as Address[];
}
