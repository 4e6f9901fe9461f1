import Database from 'better-sqlite3';
import { readdirSync, readFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { StartupFault } from '../startup';

export type Db = Database.Database;

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/** Opens (and creates) the database; `:memory:` for tests. */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Runs `work` as one write transaction that holds the write lock from its start, so what it reads stays true
 * until it commits, also against another process (the operator tool); inside another transaction it is a savepoint.
 * Every transaction that reads and then changes money, points, stock or a state goes through here.
 */
export function writeTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}

/**
 * Applies the numbered migrations (NNN_name.sql) that have not run yet, each in a transaction. One numbered below
 * the highest applied one is refused: an upgraded database must get them in the order a fresh one does.
 */
export function migrate(db: Db, dir = migrationsDir): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[];
  const highest = done.filter((f) => /^\d{3}_/.test(f)).sort().pop();
  const files = readdirSync(dir).filter((f) => /^\d{3}_[\w-]+\.sql$/.test(f)).sort();
  const pending = files.filter((f) => !done.includes(f));
  const late = highest ? pending.filter((f) => f < highest) : [];
  if (late.length) {
    throw new StartupFault(
      `The migration ${late.join(', ')} is numbered below ${highest}, which this database already has: give it a number above the highest one, or start with a fresh database.`,
    );
  }
  for (const file of pending) {
    const sql = readFileSync(join(dir, file), 'utf8');
    writeTransaction(db, () => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(file, Date.now());
    });
  }
  return pending;
}

export const now = () => Math.floor(Date.now() / 1000);
