import type { Db } from '../db';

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
