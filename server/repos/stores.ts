import type { Db } from '../db';
import { regionText } from './places';

export interface StoreRow {
  id: number;
  name: string;
  province: string;
  city: string;
  area: string;
  detail_address: string;
  tel: string;
  opening_hours: string;
  x: number;
  y: number;
}

const columns = 'id, name, province, city, area, detail_address, tel, opening_hours, x, y';

/** Every store, in the shop's order. */
export function listStores(db: Db): StoreRow[] {
  return db.prepare(`SELECT ${columns} FROM stores ORDER BY sort, id`).all() as StoreRow[];
}

export function storeById(db: Db, id: number): StoreRow | undefined {
  return db.prepare(`SELECT ${columns} FROM stores WHERE id = ?`).get(id) as StoreRow | undefined;
}

/** Every store with its region as one text (`address`), as the store lists and the order screens show them. */
export const storeRecords = (db: Db) => listStores(db).map((s) => ({ ...s, address: regionText(s.province, s.city, s.area) }));
