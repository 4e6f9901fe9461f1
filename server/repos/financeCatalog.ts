/*
 * Reads the finance part of the catalog: its top-level categories, the tiles of a category and the
 * detail of one product with related ones. The queries pick products on the shelf and turn cents
 * into display prices with yuan. The detail starts from a product row the caller has already
 * loaded, so only the related products are queried here.
 */
import type { FinanceCategory, FinanceDetail, FinanceRelated, FinanceTile } from '../../src/contract/finance';
import type { Db } from '../db';
import { yuan } from '../money';
import { imagesOf } from './catalog';
import type { FinanceProductRow } from './financeOrders';

/**
 * The kind that marks finance rows in both categories and products; financeProduct has the same 3
 * in its SQL.
 */
const FINANCE = 3;

export function financeCategories(db: Db): FinanceCategory[] {
  return db.prepare('SELECT id, name FROM categories WHERE kind = ? AND parent_id = 0 ORDER BY sort, id').all(FINANCE) as FinanceCategory[];
}

/** Finance products of a category (with its sub-categories), or of all when `cateId` is 0. */
export function financeTiles(db: Db, cateId: number): FinanceTile[] {
  // Reaches one level of sub-categories: for 5 it takes products in 5 and in categories whose
  // parent_id is 5, but not in their children.
  const rows = db
    .prepare(
      `SELECT id, picture, title, title2, price_cents FROM products
        WHERE kind = ? AND on_shelf = 1 AND (? = 0 OR cate_id = ? OR cate_id IN (SELECT id FROM categories WHERE parent_id = ?))
        ORDER BY sort, id`,
    )
    .all(FINANCE, cateId, cateId, cateId) as { id: number; picture: string; title: string; title2: string; price_cents: number }[];
  return rows.map(({ price_cents, ...r }) => ({ ...r, price: yuan(price_cents) }));
}

/** Other finance products, those of the same category first. */
function related(db: Db, p: FinanceProductRow, limit = 6): FinanceRelated[] {
  // The comparison yields 1 or 0, so DESC puts the same category first. With two such products and
  // ten others, the default limit gives those two and then four others.
  const rows = db
    .prepare(
      `SELECT id, picture, title, title2, market_price_cents FROM products WHERE kind = ? AND on_shelf = 1 AND id <> ?
        ORDER BY (cate_id = ?) DESC, sort, id LIMIT ?`,
    )
    .all(FINANCE, p.id, p.cate_id, limit) as { id: number; picture: string; title: string; title2: string; market_price_cents: number }[];
  return rows.map(({ market_price_cents, ...r }) => ({ ...r, m_price: yuan(market_price_cents) }));
}

/**
 * m_price is the piece price that priceChoice calculates with.
 */
export function financeDetailOf(db: Db, p: FinanceProductRow): FinanceDetail {
  return {
    info: {
      id: p.id,
      cate_id: p.cate_id,
      title: p.title,
      title2: p.title2,
      m_price: yuan(p.market_price_cents),
      picture: p.picture,
      content: p.detail,
      js_price_one: p.js_price_one,
      js_price_two: p.js_price_two,
      js_price_three: p.js_price_three,
      tq_price: p.tq_price,
    },
    images: imagesOf(p),
    jingpin_list: related(db, p),
  };
}
