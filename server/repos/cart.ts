import type { Db } from '../db';
import { now, writeTransaction } from '../db';
import type { CartKind, CartLine } from '../../src/contract/cart';
import { yuan } from '../money';
import { addCollection } from './collections';

export interface CartLineRow {
  id: number;
  product_id: number;
  picture: string;
  title: string;
  title2: string;
  price_cents: number;
  market_price_cents: number;
  quantity: number;
  duration: number;
  stock: number;
}

const lineSelect = `SELECT l.id, l.product_id, p.picture, p.title, p.title2, p.price_cents, p.market_price_cents, p.stock, l.quantity, l.duration
  FROM cart_lines l JOIN products p ON p.id = l.product_id`;

export const toCartLine = ({ price_cents, market_price_cents, stock: _stock, ...r }: CartLineRow): CartLine => ({
  ...r,
  price: yuan(price_cents),
  m_price: yuan(market_price_cents),
});

export function cartLines(db: Db, userId: number, kind: CartKind): CartLineRow[] {
  return db.prepare(`${lineSelect} WHERE l.user_id = ? AND l.kind = ? ORDER BY l.created_at DESC, l.id DESC`).all(userId, kind) as CartLineRow[];
}

/** The user's lines of a cart with these ids, in the order of the ids; undefined when any id is not one of them. */
export function cartLinesByIds(db: Db, userId: number, kind: CartKind, ids: number[]): CartLineRow[] | undefined {
  const marks = ids.map(() => '?').join(',');
  const rows = db.prepare(`${lineSelect} WHERE l.user_id = ? AND l.kind = ? AND l.id IN (${marks})`).all(userId, kind, ...ids) as CartLineRow[];
  if (rows.length !== ids.length) return undefined;
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => byId.get(id)!);
}

export function findCartLine(db: Db, userId: number, kind: CartKind, productId: number): { id: number; quantity: number; duration: number } | undefined {
  return db.prepare('SELECT id, quantity, duration FROM cart_lines WHERE user_id = ? AND kind = ? AND product_id = ?').get(userId, kind, productId) as
    | { id: number; quantity: number; duration: number }
    | undefined;
}

/** Puts a product into a cart with this quantity and period; a line of the product takes them over. */
export function setCartLine(db: Db, userId: number, kind: CartKind, productId: number, quantity: number, duration: number): 'added' | 'updated' {
  return writeTransaction(db, () => {
    const existing = findCartLine(db, userId, kind, productId);
    if (existing) {
      db.prepare('UPDATE cart_lines SET quantity = ?, duration = ? WHERE id = ?').run(quantity, duration, existing.id);
      return 'updated' as const;
    }
    db.prepare('INSERT INTO cart_lines (user_id, kind, product_id, quantity, duration, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      userId,
      kind,
      productId,
      quantity,
      duration,
      now(),
    );
    return 'added' as const;
  });
}

/** Deletes the user's lines of a cart; false (and nothing deleted) when any id is not one of them. */
export function deleteCartLines(db: Db, userId: number, kind: CartKind, ids: number[]): boolean {
  return writeTransaction(db, () => {
    if (!cartLinesByIds(db, userId, kind, ids)) return false;
    const marks = ids.map(() => '?').join(',');
    db.prepare(`DELETE FROM cart_lines WHERE user_id = ? AND kind = ? AND id IN (${marks})`).run(userId, kind, ...ids);
    return true;
  });
}

export function flushCart(db: Db, userId: number, kind: CartKind): number {
  return db.prepare('DELETE FROM cart_lines WHERE user_id = ? AND kind = ?').run(userId, kind).changes;
}

/** Collects the products of the lines (ordinary or rental, as the cart) and removes the lines. */
export function moveCartLinesToCollections(db: Db, userId: number, kind: CartKind, ids: number[]): boolean {
  return writeTransaction(db, () => {
    const lines = cartLinesByIds(db, userId, kind, ids);
    if (!lines) return false;
    for (const line of lines) addCollection(db, userId, line.product_id, kind);
    deleteCartLines(db, userId, kind, ids);
    return true;
  });
}
