/*
 * Runs the migrations against real SQLite databases held in memory and checks what they do to rows
 * that were there before. Two of the tests build a database as it stood just before a given
 * migration, fill it through the old schema, call migrate and look at the result. The other points
 * migrate at a temporary folder of tiny SQL files, so that the numbering rule is checked apart
 * from the real schema.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrate } from '.';
import { pointsBalance } from '../repos/points';

const dir = join(import.meta.dirname, 'migrations');

/** A database as it was before the migrations from `first` on. */
function databaseBefore(first: string) {
  const db = new Database(':memory:');
  // The files below are run directly and not through migrate, so the table that records them has
  // to be made by hand first.
  db.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  // Names compare as text: '069_x.sql' sorts before '070' and is run, while '070_x.sql' is longer
  // than its own prefix, sorts after it and is left for migrate.
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.sql') && f < first).sort()) {
    db.exec(readFileSync(join(dir, file), 'utf8'));
    db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, 0)').run(file);
  }
  return db;
}

describe('migrations', () => {
  it('move the points of existing users into their ledger, so no one loses any', () => {
    const db = databaseBefore('070');
    // This insert needs the score column, which exists only in a database from before the
    // migration under test.
    const insert = db.prepare("INSERT INTO users (username, score, created_at) VALUES (?, ?, 1700000000)");
    const rich = Number(insert.run('13800138000', 2600).lastInsertRowid);
    const poor = Number(insert.run('13900139000', 0).lastInsertRowid);
    migrate(db);
    expect([pointsBalance(db, rich), pointsBalance(db, poor)]).toEqual([2600, 0]);
    // One row for two users: a score of 0 leaves no ledger entry, and the entry for 2600 carries
    // the user's own created_at.
    expect(db.prepare('SELECT action, created_at FROM score_log').all()).toEqual([{ action: '积分结余', created_at: 1700000000 }]);
    expect(db.prepare("SELECT COUNT(*) FROM pragma_table_info('users') WHERE name = 'score'").pluck().get()).toBe(0);
  });

  it('refuse one numbered below the highest applied, with one line, and apply the rest in order', () => {
    const folder = mkdtempSync(join(tmpdir(), 'tovrin-migrations-'));
    const write = (name: string, sql: string) => writeFileSync(join(folder, name), sql);
    try {
      const db = new Database(':memory:');
      write('001_a.sql', 'CREATE TABLE a (x);');
      write('003_c.sql', 'CREATE TABLE c (x);');
      // The gap at 002 is no error in itself; the number matters only once something higher has
      // been applied.
      expect(migrate(db, folder)).toEqual(['001_a.sql', '003_c.sql']);
      write('002_b.sql', 'CREATE TABLE b (x);');
      write('004_d.sql', 'CREATE TABLE d (x);');
      expect(() => migrate(db, folder)).toThrow(
        'The migration 002_b.sql is numbered below 003_c.sql, which this database already has: give it a number above the highest one, or start with a fresh database.',
      );
      // nothing of the refused start was applied
      expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('b', 'd')").all()).toEqual([]);
      // With the late file gone, 004 goes through, so the refused call left nothing behind that
      // blocks the next one.
      rmSync(join(folder, '002_b.sql'));
      expect(migrate(db, folder)).toEqual(['004_d.sql']);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('keep the addresses as they were and never give a deleted address id out again', () => {
    const db = databaseBefore('106');
    const user = Number(db.prepare("INSERT INTO users (username, created_at) VALUES ('13800138000', 0)").run().lastInsertRowid);
    const add = db.prepare("INSERT INTO addresses (user_id, name, tel, detail_address, is_default, created_at) VALUES (?, ?, '13800138000', '王府井大街49号', ?, 0)");
    for (const [name, isDefault] of [['甲', 0], ['乙', 1], ['丙', 0]] as const) add.run(user, name, isDefault);
    db.prepare("DELETE FROM addresses WHERE name = '丙'").run();
    const before = db.prepare('SELECT * FROM addresses ORDER BY id').all();
    migrate(db);
    expect(db.prepare('SELECT * FROM addresses ORDER BY id').all()).toEqual(before);
    // 乙 is already this user's default address, so a second default must still hit the unique rule
    // after the migration.
    expect(() => add.run(user, '丁', 1)).toThrow(/UNIQUE/);
    const last = Number(add.run(user, '丁', 0).lastInsertRowid);
    db.prepare('DELETE FROM addresses WHERE id = ?').run(last);
    // Without a lasting counter SQLite would take the highest remaining id plus one, which is the
    // id just deleted; last + 1 proves it stays spent.
    expect(Number(add.run(user, '戊', 0).lastInsertRowid)).toBe(last + 1);
  });
});
