/*
 * Seeds an in-memory database once and checks the resulting catalogue with SQL. The tests only
 * read, so they can run in any order. Several of them select the offending rows and expect an
 * empty list, which makes a failure show the rows at fault.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PICTURES } from '../app';
import { openDb, type Db } from '../db';
import { readSettings } from '../settings';
import { seedIfEmpty } from '.';
import { routes as appRoutes } from '../../src/app/routes';

let db: Db;
beforeAll(() => {
  db = openDb(':memory:');
  seedIfEmpty(db, readSettings({}).accounts);
});
afterAll(() => db.close());

/**
 * Stored paths start with seed/, while SEED_PICTURES is already the directory behind that prefix,
 * so the prefix is dropped before joining.
 */
const pictureFile = (path: string) => join(SEED_PICTURES, path.replace(/^seed\//, ''));

describe('the demo catalogue', () => {
  it.each([
    [1, 40],
    [2, 12],
    [3, 6],
    [4, 8],
  ])('has goods of kind %i (at least %i)', (kind, least) => {
    const n = db.prepare('SELECT COUNT(*) FROM products WHERE kind = ?').pluck().get(kind) as number;
    expect(n).toBeGreaterThanOrEqual(least);
  });

  it('puts every product into a category of its own kind', () => {
    // The LEFT JOIN keeps products whose category does not exist; an inner join would drop them
    // and hide the mistake.
    const stray = db.prepare('SELECT p.id FROM products p LEFT JOIN categories c ON c.id = p.cate_id WHERE c.id IS NULL OR c.kind <> p.kind').all();
    expect(stray).toEqual([]);
  });

  it('gives ordinary goods top categories with and without sub-categories', () => {
    const tops = db.prepare(`SELECT c.id, (SELECT COUNT(*) FROM categories s WHERE s.parent_id = c.id) AS subs
      FROM categories c WHERE c.kind = 1 AND c.parent_id = 0`).all() as { subs: number }[];
    expect(tops.length).toBeGreaterThanOrEqual(6);
    expect(tops.filter((t) => t.subs === 0).length).toBeGreaterThanOrEqual(2);
    expect(tops.filter((t) => t.subs >= 3).length).toBeGreaterThanOrEqual(3);
  });

  it('gives every rental category rental goods', () => {
    const empty = db.prepare('SELECT c.name FROM categories c WHERE c.kind = 2 AND NOT EXISTS (SELECT 1 FROM products p WHERE p.cate_id = c.id AND p.kind = 2)').all();
    // Without this count a seed with no rental categories would pass, since the list of empty ones
    // would be empty too.
    expect(db.prepare('SELECT COUNT(*) FROM categories WHERE kind = 2').pluck().get()).toBeGreaterThanOrEqual(3);
    expect(empty).toEqual([]);
  });

  it('recommends 8 rental and 12 ordinary goods on the Home tab', () => {
    const home = (kind: number) => db.prepare('SELECT COUNT(*) FROM products WHERE kind = ? AND is_home = 1').pluck().get(kind);
    // Exact numbers, so adding or removing a 'home' flag in the seed lists means changing this
    // line as well.
    expect([home(2), home(1)]).toEqual([8, 12]);
  });

  it('carries the figures each kind needs', () => {
    // The share rates are stored as text; CAST turns text that is not a number into 0, which the
    // comparison then catches.
    const bad = db.prepare(`SELECT id, kind FROM products WHERE price_cents <= 0
      OR (kind = 1 AND market_price_cents < price_cents)
      OR (kind = 2 AND deposit_cents <= 0)
      OR (kind = 3 AND (market_price_cents <= 0 OR CAST(js_price_one AS REAL) <= 0 OR CAST(tq_price AS REAL) <= 0))
      OR (kind = 4 AND score <= 0)`).all();
    expect(bad).toEqual([]);
  });

  it('names only pictures that exist, three in each gallery, and lists the list-sized copy of the first', () => {
    const rows = db.prepare('SELECT picture, pictures, detail FROM products').all() as { picture: string; pictures: string; detail: string }[];
    const named = new Set<string>();
    for (const r of rows) {
      const gallery = JSON.parse(r.pictures) as string[];
      expect(gallery).toHaveLength(3);
      // Both names lose their ten-digit hash and extension, and the list-sized one its -s too, so
      // bar-1-s and bar-1 compare equal although their hashes may differ.
      expect(r.picture.replace(/-s(\.[0-9a-f]{10}\.webp)$/, '')).toBe(gallery[0].replace(/\.[0-9a-f]{10}\.webp$/, ''));
      [r.picture, ...gallery].forEach((p) => named.add(p));
      // Collects description images only if src, width and height stand in this order, as
      // detailHtml writes them.
      for (const m of r.detail.matchAll(/<img[^>]*src="([^"]+)"[^>]*width="\d+"[^>]*height="\d+"/g)) named.add(m[1]);
      expect(r.detail).toMatch(/<table/);
      expect(r.detail).toMatch(/<br\/>/);
    }
    const others = db.prepare('SELECT picture FROM categories UNION SELECT image_url FROM banners UNION SELECT image_url FROM nav_entries').pluck().all() as string[];
    others.forEach((p) => named.add(p));
    expect([...named].filter((p) => !existsSync(pictureFile(p)))).toEqual([]);
  });

  it('leads banners and navigation entries to routes of the app', () => {
    const known = new Set(appRoutes.map((r) => r.path));
    const urls = db.prepare('SELECT url FROM banners UNION ALL SELECT url FROM nav_entries').pluck().all() as string[];
    expect(urls.length).toBeGreaterThanOrEqual(10);
    // Routes are compared without the leading slash and the query, so /a?b=1 is looked up as a.
    expect(urls.filter((u) => !known.has(u.replace(/^\//, '').split('?')[0]))).toEqual([]);
  });
});
