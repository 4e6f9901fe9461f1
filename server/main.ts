/*
 * Starts the server: reads the settings, opens and checks the database, seeds it if it is empty,
 * builds the app, listens and prints where to find it. Faults that can be explained end the
 * process with one line and exit code 1, while others are thrown on with their stack. The database
 * handle lives outside the try block so that both the signal handler and the failure path can
 * close it.
 */
import { accessSync, constants, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer } from './app';
import { openDb, type Db } from './db';
import { seedIfEmpty } from './seed';
import { readSettings } from './settings';
import { StartupFault, describeStartupFault } from './startup';
import { wechatCodeExchange } from './wechat';

function settingsOrExit(): ReturnType<typeof readSettings> {
  try {
    return readSettings();
  } catch (err) {
    if (!(err instanceof StartupFault)) throw err;
    console.error(`Tovrin demo server did not start. ${err.message}`);
    process.exit(1);
  }
}

const settings = settingsOrExit();
/**
 * Made absolute so that messages name the full folder, whatever directory the server was started
 * from.
 */
const dataDir = resolve(settings.dataDir);
const dbFile = join(dataDir, 'tovrin.db');
const places = { dataDir, dbFile, host: settings.host, port: settings.port };

function openData(): Db {
  mkdirSync(dataDir, { recursive: true });
  // root passes every permission check, so this only catches what a plain user would meet
  accessSync(dataDir, constants.W_OK);
  const db = openDb(dbFile);
  // The argument 1 stops the check at the first problem, and that single result is either 'ok' or
  // the text used in the message.
  const check = db.pragma('quick_check(1)', { simple: true });
  if (check !== 'ok') {
    // Closed here because the outer db is still undefined when this function throws, so the catch
    // block below could not do it.
    db.close();
    throw new StartupFault(`The database ${dbFile} is damaged (${String(check)}): move it away to start with a fresh demo database, or put back a copy you trust.`);
  }
  return db;
}

let db: Db | undefined;
try {
  db = openData();
  const seeded = seedIfEmpty(db, settings.accounts);
  // The code exchange is set up only when both values are present; with one missing, the server is
  // built without it.
  const { appId, secret } = settings.wechat;
  const app = await buildServer({
    db,
    dataDir,
    appDir: settings.appDir,
    consoleDir: settings.consoleDir,
    logger: true,
    sandbox: settings.sandbox,
    wechatExchange: appId && secret ? wechatCodeExchange(appId, secret) : undefined,
  });
  await app.listen({ port: settings.port, host: settings.host });
  const { customer, staff } = settings.accounts;
  const shown = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
  // With port 0 the system picks a free port, and only the listening socket knows which.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // The durability test waits for the words "demo server on" and the address after them, so
  // changing this line's wording breaks its start.
  console.log(`
Tovrin demo server on http://${shown}:${port}/  (listening on ${settings.host}; data: ${dataDir}${seeded ? ', seeded now' : ''})
  sandbox mode: ${settings.sandbox ? 'on (demo WeChat identities and payments are honoured; SANDBOX=0 turns it off)' : 'off'}
  customer account: ${customer.phone} / ${customer.password}
  store staff:      ${staff.phone} / ${staff.password}
  console:          http://${shown}:${port}/console/  operator (every store), store1, store2 (their store) / ${settings.accounts.consolePassword}
`);
  const stop = async () => {
    // Requests are finished before the database closes, as they may still be using it.
    await app.close();
    db?.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (err) {
  const line = describeStartupFault(err, places);
  // No line means the fault is not a known one, and its stack is worth more than a short message.
  if (!line) throw err;
  console.error(`Tovrin demo server did not start. ${line}`);
  try {
    db?.close();
  } catch {
    // already unusable
  }
  process.exit(1);
}
