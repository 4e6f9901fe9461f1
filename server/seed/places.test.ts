/*
 * Checks the generated place list by itself, then the seeding of an in-memory database, including
 * the refill of emptied reference tables and a further call that must change nothing.
 */
import { describe, expect, it } from 'vitest';
import { openDb } from '../db';
import { readSettings } from '../settings';
import { seedIfEmpty } from './index';
import { gazetteer } from './places';

const count = (db: ReturnType<typeof openDb>, table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

describe('the gazetteer', () => {
  it('holds a few hundred places in the three store cities, each with its region', () => {
    const places = gazetteer();
    expect(places.length).toBeGreaterThan(300);
    expect(new Set(places.map((p) => p.city))).toEqual(new Set(['北京市', '深圳市', '广州市']));
    for (const p of places) {
      expect(p.province && p.city && p.district && p.title && p.address).toBeTruthy();
      // A municipality has the same province and city, so its address names it once: 北京市, but
      // 广东省深圳市.
      expect(p.address.startsWith(p.province === p.city ? p.city : p.province + p.city)).toBe(true);
    }
  });

  it('is filled in, with the stores, on a database seeded before its table existed', () => {
    const db = openDb(':memory:');
    const accounts = readSettings({}).accounts;
    expect(seedIfEmpty(db, accounts)).toBe(true);
    const places = count(db, 'places');
    // Each store adds one row of its own to the gazetteer's.
    expect(places).toBe(gazetteer().length + count(db, 'stores'));
    // The `seeded` marker stays in `meta`, so the next call takes the refill path and returns
    // false.
    db.exec('DELETE FROM places; DELETE FROM stores');
    expect(seedIfEmpty(db, accounts)).toBe(false);
    expect(count(db, 'stores')).toBe(4);
    expect(count(db, 'places')).toBe(places);
    // a database that has them keeps them as they are
    db.prepare("UPDATE stores SET name = '改名' WHERE id = (SELECT MIN(id) FROM stores)").run();
    // The rename would be lost if this call replaced the stores, and the count would grow if it
    // added them again.
    seedIfEmpty(db, accounts);
    expect(count(db, 'stores')).toBe(4);
    expect(db.prepare("SELECT COUNT(*) FROM stores WHERE name = '改名'").pluck().get()).toBe(1);
    db.close();
  });
});
