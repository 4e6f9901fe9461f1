/*
 * Decides which seed functions run when a database is opened for use. The 'seeded' row in meta
 * separates two paths: without it the whole seeds list runs and the row is written; with it, just
 * the reference tables found empty are filled. Each path is one transaction. Order matters in both
 * lists, since seedPlaces reads back what seedStores wrote.
 */
import type { Db } from '../db';
import { seedUsers, type DemoAccounts } from './users';
import { seedCatalog } from './catalog';
import { seedHome } from './home';
import { seedAccount } from './account';
import { seedShopping } from './shopping';
import { seedStores } from './stores';
import { seedPlaces } from './places';
import { seedOrders } from './orders';
import { seedRentalOrders } from './rentalOrders';
import { seedAfterSales } from './afterSales';
import { seedWallet } from './wallet';
import { seedPoints } from './points';
import { seedFinance, seedReturnAddress } from './finance';
import { seedConsoleStaff } from './consoleStaff';

/** Seeds run once, on the first start of an empty database, in this order. */
const seeds: ((db: Db, accounts: DemoAccounts) => void)[] = [
  seedUsers, seedCatalog, seedHome, seedAccount, seedShopping, seedStores, seedPlaces, seedOrders, seedRentalOrders, seedAfterSales, seedWallet, seedPoints, seedFinance, seedConsoleStaff,
];

/** Reference data whose table a later migration added: an older database gets it on its next start. */
const reference: [table: 'stores' | 'places' | 'carriers' | 'finance_return_addresses' | 'console_staff', seed: (db: Db, accounts: DemoAccounts) => void][] = [
  ['stores', seedStores],
  ['places', seedPlaces],
  ['carriers', seedAfterSales],
  ['finance_return_addresses', seedReturnAddress],
  ['console_staff', seedConsoleStaff],
];

/**
 * Returns true after a full seeding and false otherwise, even if a reference table was filled on
 * the way.
 */
export function seedIfEmpty(db: Db, accounts: DemoAccounts): boolean {
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").pluck().get();
  if (seeded) {
    db.transaction(() => {
      // One existing row is enough to leave a table alone. The table name can't be a bound
      // parameter in SQL, so it is interpolated from the fixed names in reference.
      for (const [table, seed] of reference) if (!db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get()) seed(db, accounts);
    })();
    return false;
  }
  db.transaction(() => {
    for (const seed of seeds) seed(db, accounts);
    // Written in the same transaction as the data: if a seed throws, the marker is rolled back too
    // and the next call starts from scratch.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  })();
  return true;
}

export type { DemoAccounts } from './users';
