import type { Db } from '../db';
import { seedUsers, type DemoAccounts } from './users';
import { seedCatalog } from './catalog';
import { seedHome } from './home';
import { seedAccount } from './account';
import { seedShopping } from './shopping';
import { seedStores } from './stores';
import { seedPoints } from './points';

/** Seeds run once, on the first start of an empty database, in this order. */
const seeds: ((db: Db, accounts: DemoAccounts) => void)[] = [seedUsers, seedCatalog, seedHome, seedAccount, seedShopping, seedStores, seedPoints];

export function seedIfEmpty(db: Db, accounts: DemoAccounts): boolean {
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").pluck().get();
  if (seeded) return false;
  db.transaction(() => {
    for (const seed of seeds) seed(db, accounts);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  })();
  return true;
}

export type { DemoAccounts } from './users';
