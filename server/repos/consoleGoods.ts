import { writeTransaction } from '../db';
import type { Db } from '../db';
import { containsPattern } from './catalog';

export interface GoodsRow {
  id: number;
  kind: number;
  title: string;
  picture: string;
  price_cents: number;
  score: number;
  stock: number;
  sales: number;
  on_shelf: 0 | 1;
}

const columns = 'id, kind, title, picture, price_cents, score, stock, sales, on_shelf';

/** Goods of every kind (or one), matching a keyword in either title, in the shop's order; with the total. */
export function goodsPage(db: Db, q: { keyword: string; kind: number; limit: number; offset: number }): { rows: GoodsRow[]; total: number } {
  const where = `(? = 0 OR kind = ?) AND (? = '' OR title LIKE ? ESCAPE '\\' OR title2 LIKE ? ESCAPE '\\')`;
  const pattern = containsPattern(q.keyword);
  const args = [q.kind, q.kind, q.keyword, pattern, pattern];
  const rows = db.prepare(`SELECT ${columns} FROM products WHERE ${where} ORDER BY kind, sort, id LIMIT ? OFFSET ?`).all(...args, q.limit, q.offset) as GoodsRow[];
  const total = db.prepare(`SELECT COUNT(*) FROM products WHERE ${where}`).pluck().get(...args) as number;
  return { rows, total };
}

export const goodsById = (db: Db, id: number) => db.prepare(`SELECT ${columns} FROM products WHERE id = ?`).get(id) as GoodsRow | undefined;

export interface GoodsChange {
  price_cents?: number;
  stock?: number;
  on_shelf?: 0 | 1;
}

/** Changes price, stock or shelf of one product; answers the row before and after, or undefined when there is none. */
export function changeGoods(db: Db, id: number, change: GoodsChange): { before: GoodsRow; after: GoodsRow } | undefined {
  return writeTransaction(db, () => {
    const before = goodsById(db, id);
    if (!before) return undefined;
    const cols = (Object.keys(change) as (keyof GoodsChange)[]).filter((k) => change[k] !== undefined);
    if (cols.length) db.prepare(`UPDATE products SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...cols.map((c) => change[c]), id);
    return { before, after: goodsById(db, id)! };
  });
}
