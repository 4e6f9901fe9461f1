import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrate, openDb } from '.';
import { addTraces, tracesOf, type TraceSubject } from '../repos/traces';
import { seedIfEmpty } from '../seed';
import { demo } from '../../tests/server/server';
import { pointsBalance } from '../repos/points';

const dir = join(import.meta.dirname, 'migrations');

/** A database as it was before the migrations from `first` on (in memory, or in `file`). */
function databaseBefore(first: string, file = ':memory:') {
  const db = new Database(file);
  db.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.sql') && f < first).sort()) {
    db.exec(readFileSync(join(dir, file), 'utf8'));
    db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, 0)').run(file);
  }
  return db;
}

describe('migrations', () => {
  it('move the points of existing users into their ledger, so no one loses any', () => {
    const db = databaseBefore('070');
    const insert = db.prepare("INSERT INTO users (username, score, created_at) VALUES (?, ?, 1700000000)");
    const rich = Number(insert.run('13800138000', 2600).lastInsertRowid);
    const poor = Number(insert.run('13900139000', 0).lastInsertRowid);
    migrate(db);
    expect([pointsBalance(db, rich), pointsBalance(db, poor)]).toEqual([2600, 0]);
    expect(db.prepare('SELECT action, created_at FROM score_log').all()).toEqual([{ action: '积分结余', created_at: 1700000000 }]);
    expect(db.prepare("SELECT COUNT(*) FROM pragma_table_info('users') WHERE name = 'score'").pluck().get()).toBe(0);
  });

  it('move the logistics lines of every kind into one table, none lost and each in its order', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovrin-migrate-'));
    try {
      const old = databaseBefore('130', join(dir, 'old.db'));
      // the lines alone, as a copy keeps them (their orders do not matter to the move)
      old.pragma('foreign_keys = OFF');
      const lines: [string, string, number, string, number][] = [
        ['order_traces', 'order_id', 7, '商家已发货，等待快递揽收', 1700000000],
        ['order_traces', 'order_id', 7, '【顺丰速运】快递员已揽件，运单号 0012', 1700000000],
        ['order_traces', 'order_id', 8, '【中通快递】已签收，感谢使用', 1700000500],
        ['refund_traces', 'refund_id', 7, '买家已寄出退货，【中通快递】运单号 ZT1', 1700000100],
        ['score_order_traces', 'order_id', 1400000001, '商家已发货，等待快递揽收', 1700000200],
        ['finance_order_traces', 'order_id', 7, '本金已退还至余额，订单完成', 1700000300],
      ];
      for (const [table, key, id, context, time] of lines) old.prepare(`INSERT INTO ${table} (${key}, context, time) VALUES (?, ?, ?)`).run(id, context, time);
      old.close();
      copyFileSync(join(dir, 'old.db'), join(dir, 'copy.db'));

      const db = openDb(join(dir, 'copy.db'));
      const read = (subject: TraceSubject, id: number) => tracesOf(db, subject, id).map((t) => [t.context, t.time]);
      expect(read('order', 7)).toEqual([
        ['【顺丰速运】快递员已揽件，运单号 0012', 1700000000],
        ['商家已发货，等待快递揽收', 1700000000],
      ]);
      expect(read('order', 8)).toEqual([['【中通快递】已签收，感谢使用', 1700000500]]);
      expect(read('refund', 7)).toEqual([['买家已寄出退货，【中通快递】运单号 ZT1', 1700000100]]);
      expect(read('points', 1400000001)).toEqual([['商家已发货，等待快递揽收', 1700000200]]);
      expect(read('finance', 7)).toEqual([['本金已退还至余额，订单完成', 1700000300]]);
      expect(db.prepare('SELECT COUNT(*) FROM traces').pluck().get()).toBe(lines.length);
      expect(db.prepare("SELECT name FROM sqlite_master WHERE name LIKE '%order_traces' OR name = 'refund_traces'").all()).toEqual([]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('drop the lines of a row that is deleted, and only its own', () => {
    const db = openDb(':memory:');
    seedIfEmpty(db, demo);
    // other tables' foreign keys are not what is tested here
    db.pragma('foreign_keys = OFF');
    // the seed has no after-sales request
    db.prepare("INSERT INTO refunds (user_id, order_id, item_id, refund_type, product_name, product_picture, apply_reason, created_at) VALUES (1, 1, 1, 1, '足金手镯', '', '不想要了', 0)").run();
    const owners: [string, TraceSubject][] = [['orders', 'order'], ['refunds', 'refund'], ['score_orders', 'points'], ['finance_orders', 'finance']];
    for (const [table, subject] of owners) {
      const gone = db.prepare(`SELECT MIN(id) FROM ${table}`).pluck().get() as number;
      expect(gone, `${table} has a seeded row`).toBeGreaterThan(0);
      const kept = gone + 1;
      addTraces(db, subject, gone, ['商家已发货，等待快递揽收']);
      addTraces(db, subject, kept, ['商家已发货，等待快递揽收']);
      db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(gone);
      expect([tracesOf(db, subject, gone).length, tracesOf(db, subject, kept).length > 0]).toEqual([0, true]);
    }
  });

  it('refuse one numbered below the highest applied, with one line, and apply the rest in order', () => {
    const folder = mkdtempSync(join(tmpdir(), 'tovrin-migrations-'));
    const write = (name: string, sql: string) => writeFileSync(join(folder, name), sql);
    try {
      const db = new Database(':memory:');
      write('001_a.sql', 'CREATE TABLE a (x);');
      write('003_c.sql', 'CREATE TABLE c (x);');
      expect(migrate(db, folder)).toEqual(['001_a.sql', '003_c.sql']);
      write('002_b.sql', 'CREATE TABLE b (x);');
      write('004_d.sql', 'CREATE TABLE d (x);');
      expect(() => migrate(db, folder)).toThrow(
        'The migration 002_b.sql is numbered below 003_c.sql, which this database already has: give it a number above the highest one, or start with a fresh database.',
      );
      // nothing of the refused start was applied
      expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('b', 'd')").all()).toEqual([]);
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
    expect(() => add.run(user, '丁', 1)).toThrow(/UNIQUE/);
    const last = Number(add.run(user, '丁', 0).lastInsertRowid);
    db.prepare('DELETE FROM addresses WHERE id = ?').run(last);
    expect(Number(add.run(user, '戊', 0).lastInsertRowid)).toBe(last + 1);
  });
});
