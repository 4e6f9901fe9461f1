import type { Db } from '../db';
import { now, writeTransaction } from '../db';
import type { BrowseKind, BrowseRecord, CollectionEntry, CollectionKind } from '../../src/contract/catalog';
import { yuan } from '../money';
import { ProductKind, type ProductKindCode } from './catalog';

// The collections and the browse records number the kinds differently (finance is 3 in one, 4 in the other).
const collectionKindOf: Partial<Record<ProductKindCode, CollectionKind>> = {
  [ProductKind.ordinary]: 1,
  [ProductKind.rental]: 2,
  [ProductKind.finance]: 3,
};
const browseKindOf: Record<ProductKindCode, BrowseKind> = {
  [ProductKind.ordinary]: 1,
  [ProductKind.rental]: 2,
  [ProductKind.points]: 3,
  [ProductKind.finance]: 4,
};
const productKindOfBrowse: Record<BrowseKind, ProductKindCode> = { 1: ProductKind.ordinary, 2: ProductKind.rental, 3: ProductKind.points, 4: ProductKind.finance };

export function productKindOfBrowseKind(type: number): ProductKindCode | undefined {
  return productKindOfBrowse[type as BrowseKind];
}

/** The collection kind of a product kind; points goods have none. */
export function collectionKindOfProduct(kind: number): CollectionKind | undefined {
  return collectionKindOf[kind as ProductKindCode];
}

// ---- collections

/** Adds a collection entry; one that exists already stays as it is. */
export function addCollection(db: Db, userId: number, productId: number, type: CollectionKind): void {
  db.prepare('INSERT INTO collections (user_id, product_id, type, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, type, product_id) DO NOTHING').run(
    userId,
    productId,
    type,
    now(),
  );
}

export function isCollected(db: Db, userId: number, productId: number, type: CollectionKind): boolean {
  return !!db.prepare('SELECT 1 FROM collections WHERE user_id = ? AND product_id = ? AND type = ?').get(userId, productId, type);
}

interface PricedRow {
  price_cents: number;
}

// the money price for every kind, as the lists show it in 元 (a points good's points are not a price in 元)
const priceText = (r: PricedRow) => yuan(r.price_cents);

type ListedRow<K> = PricedRow & { id: number; product_id: number; type: K; picture: string; title: string };

/** What a collection entry and a browse record both show of their product. */
function listed<K>(r: ListedRow<K>) {
  return { id: r.id, product_id: r.product_id, type: r.type, picture: r.picture, title: r.title, price: priceText(r) };
}

function countOwned(db: Db, table: 'collections' | 'browse_records', userId: number): number {
  return db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(userId) as number;
}

export function collectionsOf(db: Db, userId: number): CollectionEntry[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.product_id, c.type, p.picture, p.title, p.price_cents, p.market_price_cents
       FROM collections c JOIN products p ON p.id = c.product_id WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC`,
    )
    .all(userId) as (ListedRow<CollectionKind> & { market_price_cents: number })[];
  return rows.map((r) => ({ ...listed(r), m_price: yuan(r.market_price_cents) }));
}

/** Which of the ids belong to the user's rows of a table. */
function ownedIds(db: Db, table: 'collections' | 'browse_records', userId: number, ids: number[]): number[] {
  const marks = ids.map(() => '?').join(',');
  return db.prepare(`SELECT id FROM ${table} WHERE user_id = ? AND id IN (${marks})`).pluck().all(userId, ...ids) as number[];
}

/** Deletes the user's entries; false (and nothing deleted) when any id is not the user's. */
function deleteOwned(db: Db, table: 'collections' | 'browse_records', userId: number, ids: number[]): boolean {
  return writeTransaction(db, () => {
    if (ownedIds(db, table, userId, ids).length !== ids.length) return false;
    const marks = ids.map(() => '?').join(',');
    db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND id IN (${marks})`).run(userId, ...ids);
    return true;
  });
}

export const deleteCollections = (db: Db, userId: number, ids: number[]) => deleteOwned(db, 'collections', userId, ids);

export const collectionCount = (db: Db, userId: number) => countOwned(db, 'collections', userId);

// ---- browse records

/** Keeps a user's view of a product of any kind; viewing it again moves the record to now. */
export function recordView(db: Db, userId: number, productId: number, productKind: number, at = now()): void {
  const type = browseKindOf[productKind as ProductKindCode];
  if (!type) return;
  db.prepare(
    'INSERT INTO browse_records (user_id, product_id, type, w_time) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, type, product_id) DO UPDATE SET w_time = excluded.w_time',
  ).run(userId, productId, type, at);
}

/** Newest first; `day` [start, end) in Unix seconds keeps the records of one day. */
export function browseRecordsOf(db: Db, userId: number, day?: { start: number; end: number }): BrowseRecord[] {
  const rows = db
    .prepare(
      `SELECT b.id, b.product_id, b.type, b.w_time, p.picture, p.title, p.price_cents,
         EXISTS (SELECT 1 FROM collections c WHERE c.user_id = b.user_id AND c.product_id = b.product_id
                 AND c.type = CASE b.type WHEN 1 THEN 1 WHEN 2 THEN 2 WHEN 4 THEN 3 END) AS is_shoucang
       FROM browse_records b JOIN products p ON p.id = b.product_id
       WHERE b.user_id = ? AND b.w_time >= ? AND b.w_time < ?
       ORDER BY b.w_time DESC, b.id DESC`,
    )
    .all(userId, day?.start ?? 0, day?.end ?? Number.MAX_SAFE_INTEGER) as (ListedRow<BrowseKind> & { w_time: number; is_shoucang: 0 | 1 })[];
  return rows.map((r) => ({ ...listed(r), w_time: r.w_time, is_shoucang: r.is_shoucang }));
}

export const deleteBrowseRecords = (db: Db, userId: number, ids: number[]) => deleteOwned(db, 'browse_records', userId, ids);

export const browseRecordCount = (db: Db, userId: number) => countOwned(db, 'browse_records', userId);
