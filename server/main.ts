import { join, resolve } from 'node:path';
import { buildServer } from './app';
import { openDb } from './db';
import { seedIfEmpty } from './seed';
import { readSettings } from './settings';

const settings = readSettings();
const dataDir = resolve(settings.dataDir);
const db = openDb(join(dataDir, 'tovrin.db'));
const seeded = seedIfEmpty(db, settings.accounts);
const app = await buildServer({ db, dataDir, appDir: settings.appDir, logger: true });

await app.listen({ port: settings.port, host: settings.host });
const { customer, staff } = settings.accounts;
console.log(`
Tovrin demo server on http://127.0.0.1:${settings.port}/  (data: ${dataDir}${seeded ? ', seeded now' : ''})
  customer account: ${customer.phone} / ${customer.password}
  store staff:      ${staff.phone} / ${staff.password}
`);

const stop = async () => {
  await app.close();
  db.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
