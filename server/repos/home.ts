/*
 * Reads what the Home tab shows: banners, navigation entries and product cards, lowest sort value
 * first.
 */
import type { Db } from '../db';
import type { Banner, NavEntry, ProductCard } from '../../src/contract/home';
import { yuan } from '../money';

export function homeData(db: Db): { ad_list: Banner[]; navlist: NavEntry[] } {
  return {
    ad_list: db.prepare('SELECT id, image_url, url FROM banners ORDER BY sort, id').all() as Banner[],
    navlist: db.prepare('SELECT id, name, image_url, url FROM nav_entries ORDER BY sort, id').all() as NavEntry[],
  };
}

/** The products shown on the Home tab for a kind (1 ordinary, 2 rental). */
export function homeProducts(db: Db, kind: number, limit: number): ProductCard[] {
  // Equal sort values fall back to id, so the limit cuts at the same place each time; products off
  // the shelf do not count towards it.
  const rows = db
    .prepare('SELECT id, picture, title, title2, price_cents FROM products WHERE kind = ? AND is_home = 1 AND on_shelf = 1 ORDER BY sort, id LIMIT ?')
    .all(kind, limit) as (Omit<ProductCard, 'price'> & { price_cents: number })[];
  return rows.map(({ price_cents, ...r }) => ({ ...r, price: yuan(price_cents) }));
}
