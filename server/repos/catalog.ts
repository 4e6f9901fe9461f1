/*
 * Reads the shop's catalogue from SQLite and shapes it for the client: categories, product lists,
 * one product's detail, search and title suggestions. The product queries see only goods on the
 * shelf. Lists share one set of columns and pass through toTile, which turns cents into prices.
 * For a detail, findProduct supplies the row that productDetail then completes with pictures and
 * related goods. Nothing here writes to the database.
 */
import type { Db } from '../db';
import type { Category, HotKeyword, ProductDetail, ProductSort, ProductTile } from '../../src/contract/catalog';
import { yuan } from '../money';

/** Product kinds as stored in `products.kind`. */
export const ProductKind = { ordinary: 1, rental: 2, finance: 3, points: 4 } as const;
export type ProductKindCode = (typeof ProductKind)[keyof typeof ProductKind];

export interface Page {
  limit: number;
  offset: number;
}

// LIMIT -1: the whole list when no page is asked for
const limits = (page?: Page) => [page?.limit ?? -1, page?.offset ?? 0];

export interface ProductRow {
  id: number;
  kind: number;
  cate_id: number;
  picture: string;
  pictures: string;
  title: string;
  title2: string;
  price_cents: number;
  market_price_cents: number;
  score: number;
  stock: number;
  detail: string;
}

/**
 * Must change together with TileRow: the casts on the query results are not checked, so a column
 * left out here would only show up as undefined at run time.
 */
const tileColumns = 'id, picture, title, title2, price_cents, market_price_cents';

type TileRow = Pick<ProductRow, 'id' | 'picture' | 'title' | 'title2' | 'price_cents' | 'market_price_cents'>;

/**
 * The cent amounts are taken out before the spread, so a tile carries them only as price and
 * m_price.
 */
const toTile = ({ price_cents, market_price_cents, ...r }: TileRow): ProductTile => ({
  ...r,
  price: yuan(price_cents),
  m_price: yuan(market_price_cents),
});

export function categories(db: Db, kind: number, parentId: number): Category[] {
  return db.prepare('SELECT id, name FROM categories WHERE kind = ? AND parent_id = ? ORDER BY sort, id').all(kind, parentId) as Category[];
}

/**
 * Asks for no kind, so a parentId of 0 would return the top categories of all kinds mixed;
 * categories keeps them apart.
 */
export function subCategories(db: Db, parentId: number): Category[] {
  return db.prepare('SELECT id, name FROM categories WHERE parent_id = ? ORDER BY sort, id').all(parentId) as Category[];
}

export type ProductFilter = { cateId: number } | { flag: 'new' | 'hot' } | Record<string, never>;

export type { ProductSort };
export const PRODUCT_SORTS: readonly ProductSort[] = ['price_asc', 'price_desc', 'new'];

/**
 * These texts go straight into the SQL, since a placeholder cannot stand for a column, so they
 * must stay constants. Each ends in id to settle ties; otherwise rows of equal price could repeat
 * or go missing between pages.
 */
const sortOrders: Record<ProductSort, string> = {
  price_asc: 'price_cents, id',
  price_desc: 'price_cents DESC, id',
  new: 'created_at DESC, id DESC',
};

/** Products of a kind (ordinary unless given) of a category (with its sub-categories), the new ones, the best sellers, or all. */
export function productTiles(
  db: Db,
  filter: ProductFilter,
  page?: Page,
  kind: ProductKindCode = ProductKind.ordinary,
  sort?: ProductSort,
): ProductTile[] {
  let rows: TileRow[];
  if ('cateId' in filter) {
    // The category id is bound twice, for goods directly in it and for goods one level below. Only
    // this branch applies sort; the others have a fixed order.
    rows = db
      .prepare(
        `SELECT ${tileColumns} FROM products WHERE on_shelf = 1 AND kind = ? AND (cate_id = ? OR cate_id IN (SELECT id FROM categories WHERE parent_id = ?))
         ORDER BY ${sort ? sortOrders[sort] : 'sort, id'} LIMIT ? OFFSET ?`,
      )
      .all(kind, filter.cateId, filter.cateId, ...limits(page)) as TileRow[];
  } else if ('flag' in filter && filter.flag === 'new') {
    rows = db.prepare(`SELECT ${tileColumns} FROM products WHERE on_shelf = 1 AND kind = ? AND is_new = 1 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(kind, ...limits(page)) as TileRow[];
  } else if ('flag' in filter && filter.flag === 'hot') {
    rows = db.prepare(`SELECT ${tileColumns} FROM products WHERE on_shelf = 1 AND kind = ? AND is_hot = 1 ORDER BY sales DESC, sort, id LIMIT ? OFFSET ?`).all(kind, ...limits(page)) as TileRow[];
  } else {
    rows = db.prepare(`SELECT ${tileColumns} FROM products WHERE on_shelf = 1 AND kind = ? ORDER BY sort, id LIMIT ? OFFSET ?`).all(kind, ...limits(page)) as TileRow[];
  }
  return rows.map(toTile);
}

export function findProduct(db: Db, id: number, kind?: number): ProductRow | undefined {
  const row = db
    .prepare('SELECT id, kind, cate_id, picture, pictures, title, title2, price_cents, market_price_cents, score, stock, detail FROM products WHERE id = ? AND on_shelf = 1')
    .get(id) as ProductRow | undefined;
  // A product of another kind gives undefined, just like an unknown id or one off the shelf.
  return row && (kind === undefined || row.kind === kind) ? row : undefined;
}

// a rental detail recommends goods to buy: its recommendations open the ordinary product detail
const recommendedKind: Partial<Record<number, ProductKindCode>> = { [ProductKind.rental]: ProductKind.ordinary };

/** Other products of the same kind (goods to buy for a rental product), those of the same top category first. */
export function relatedProducts(db: Db, product: ProductRow, limit = 6): ProductTile[] {
  // Categories have two levels here, with parent_id 0 marking the top one: a category 7 under 3
  // gives 3, and 3 itself gives 3.
  const top = (db.prepare('SELECT CASE parent_id WHEN 0 THEN id ELSE parent_id END FROM categories WHERE id = ?').pluck().get(product.cate_id) as number | undefined) ?? 0;
  // The category only decides the order, not the choice: with two goods from the same top category
  // and a limit of 6, up to four others fill the list.
  const rows = db
    .prepare(
      `SELECT ${tileColumns} FROM products WHERE on_shelf = 1 AND kind = ? AND id <> ?
       ORDER BY (cate_id = ? OR cate_id IN (SELECT id FROM categories WHERE parent_id = ?)) DESC, is_hot DESC, sort, id LIMIT ?`,
    )
    .all(recommendedKind[product.kind] ?? product.kind, product.id, top, top, limit) as TileRow[];
  return rows.map(toTile);
}

/** The carousel pictures of a product: its gallery, or its picture when it has none. */
export function imagesOf(product: Pick<ProductRow, 'pictures' | 'picture'>): string[] {
  try {
    const list: unknown = JSON.parse(product.pictures);
    // Entries that are not usable paths are dropped: ["a.png", 3] gives ["a.png"]. An empty result
    // and text that is not JSON both end in the single picture.
    const paths = Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : [];
    return paths.length ? paths : [product.picture];
  } catch {
    return [product.picture];
  }
}

export function productDetail(db: Db, product: ProductRow, collected: boolean): ProductDetail {
  return {
    id: product.id,
    title: product.title,
    title2: product.title2,
    price: yuan(product.price_cents),
    m_price: yuan(product.market_price_cents),
    picture: product.picture,
    images: imagesOf(product),
    content: product.detail,
    jingpin_list: relatedProducts(db, product),
    is_shoucang: collected ? 1 : 0,
  };
}

export function hotKeywords(db: Db): HotKeyword[] {
  return db.prepare('SELECT id, title FROM hot_keywords ORDER BY sort, id').all() as HotKeyword[];
}

/** LIKE pattern that matches the text literally, with "\" as the escape character. */
export function containsPattern(text: string): string {
  return `%${escapeLike(text)}%`;
}

/**
 * Escapes in a single pass, so the backslashes it adds are not escaped again: 50% becomes 50\%,
 * and containsPattern makes %50\%% of it.
 */
const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * Takes three values in this order: the kind, then the pattern for title and for title2.
 */
const keywordMatch = `on_shelf = 1 AND kind = ? AND (title LIKE ? ESCAPE '\\' OR title2 LIKE ? ESCAPE '\\')`;

export function searchProducts(db: Db, keyword: string, page?: Page, sort?: ProductSort): ProductTile[] {
  const pattern = containsPattern(keyword);
  // The default order has a placeholder of its own, so the pattern is bound a third time below,
  // just before the page limits. LIKE yields 1 or 0, hence DESC puts title matches ahead of goods
  // matched only by title2.
  const order = sort ? sortOrders[sort] : `(title LIKE ? ESCAPE '\\') DESC, sort, id`;
  const rows = db
    .prepare(`SELECT ${tileColumns} FROM products WHERE ${keywordMatch} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(ProductKind.ordinary, pattern, pattern, ...(sort ? [] : [pattern]), ...limits(page)) as TileRow[];
  return rows.map(toTile);
}

/** Distinct titles of ordinary goods containing the text, those starting with it first, then the best sellers. */
export function suggestTitles(db: Db, text: string, limit = 8): string[] {
  return db
    .prepare(
      `SELECT title FROM products WHERE on_shelf = 1 AND kind = ? AND title LIKE ? ESCAPE '\\'
       GROUP BY title ORDER BY title LIKE ? ESCAPE '\\' DESC, MAX(sales) DESC, MIN(sort), MIN(id) LIMIT ?`,
    )
    .pluck()
    .all(ProductKind.ordinary, containsPattern(text), `${escapeLike(text)}%`, limit) as string[];
}
