/*
 * Checks the messages for failed starts on two levels. The first suite hands made-up errors
 * straight to describeStartupFault and matches the text it returns. The second prepares a
 * temporary folder, or a setting, that must make the start fail, runs the real server entry as a
 * child process through start(), and reads its exit code and stderr. Its tests share `dir` and
 * `holder`, which the afterEach hook cleans up.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDb } from './db';
import { seedIfEmpty } from './seed';
import { describeStartupFault } from './startup';
import { demo } from './testing';

/**
 * Nothing is opened or written here: describeStartupFault only puts these values into its text, so
 * the patterns can name exact paths.
 */
const places = { dataDir: '/srv/tovrin', dbFile: '/srv/tovrin/tovrin.db', host: '127.0.0.1', port: 8108 };
/**
 * An Error with a `code` property, the shape Node and SQLite errors have. `extra` adds fields such
 * as `syscall`, which decides what an EACCES means.
 */
const fault = (code: string, extra: object = {}) => Object.assign(new Error(code), { code, ...extra });

describe('the line a failed start prints', () => {
  // EACCES stands here twice on purpose: with syscall "mkdir" it blames the data folder, with
  // "listen" the port. SQLITE_IOERR_DELETE has no branch of its own and reaches the general one
  // for SQLITE_ codes.
  it.each([
    ['a read-only folder', fault('EACCES', { syscall: 'mkdir' }), /data folder \/srv\/tovrin cannot be written.*writable.*DATA_DIR/],
    ['a read-only file system', fault('EROFS'), /data folder \/srv\/tovrin cannot be written/],
    ['a database it may not write', fault('SQLITE_READONLY'), /data folder \/srv\/tovrin cannot be written/],
    ['a full disk', fault('SQLITE_FULL'), /disk of \/srv\/tovrin is full.*free some space/],
    ['a full disk met by a folder', fault('ENOSPC'), /disk of \/srv\/tovrin is full/],
    ['a file in the folder\'s place', fault('ENOTDIR'), /\/srv\/tovrin cannot be made: a file is in its place/],
    ['a damaged database', fault('SQLITE_CORRUPT'), /database \/srv\/tovrin\/tovrin\.db is damaged.*move it away/],
    ['a file that is no database', fault('SQLITE_NOTADB'), /database \/srv\/tovrin\/tovrin\.db is damaged/],
    ['a port in use', fault('EADDRINUSE'), /Port 8108 on 127\.0\.0\.1 is already in use.*PORT/],
    ['a port this user may not open', fault('EACCES', { syscall: 'listen' }), /Port 8108 may not be opened/],
    ['a folder where the database file should be', fault('SQLITE_CANTOPEN'), /database \/srv\/tovrin\/tovrin\.db cannot be opened/],
    ['a fault of the engine on opening', fault('SQLITE_IOERR_DELETE'), /database \/srv\/tovrin\/tovrin\.db cannot be opened \(SQLITE_IOERR_DELETE.*-wal/],
    ['a data folder behind a broken link', fault('ENOENT', { syscall: 'mkdir' }), /data folder \/srv\/tovrin cannot be made \(ENOENT\)/],
  ])('names the place and what to do for %s', (_, err, line) => {
    expect(describeStartupFault(err, places)).toMatch(line);
  });

  it('leaves an error nobody foresaw to its stack', () => {
    // A TypeError carries no `code`, so no branch matches and the caller gets undefined instead of
    // misleading advice.
    expect(describeStartupFault(new TypeError('x is undefined'), places)).toBeUndefined();
  });
});

interface Run {
  /**
   * null when a signal ended the process, as the SIGKILL after the timeout does; a check for exit
   * code 1 then fails.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Starts the demo server as a person would, with these settings; resolves when it ends. */
function start(env: Record<string, string>, timeoutMs = 20_000): Promise<Run> {
  return new Promise((done) => {
    // Later spreads win: a test's settings override HOST and APP_DIR, and those override the
    // inherited environment. The entry's path is relative, so the tests must run from the project
    // root.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env: { ...process.env, HOST: '127.0.0.1', APP_DIR: '/nonexistent', ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    // A server that starts after all would run on for ever. The 20 seconds end before the tests'
    // own limit of 30, so the child is killed before the test gives up on it.
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('exit', (code) => {
      clearTimeout(timer);
      done({ code, stdout, stderr });
    });
  });
}

describe('a start that cannot go on', () => {
  let dir: string;
  let holder: Server | undefined;
  // Resetting `holder` keeps a later cleanup from closing the same server twice; only the
  // taken-port test sets it.
  afterEach(() => {
    holder?.close();
    holder = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  function seededDb(file: string) {
    const db = openDb(file);
    seedIfEmpty(db, demo);
    // Moves what the write-ahead log holds into the main file and empties the log, so that cutting
    // the main file really loses data.
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
  }

  it.each([
    ['a file stands where the data folder should be', (d: string) => {
      writeFileSync(join(d, 'data'), 'not a folder');
    }, /data folder .*\/data cannot be made: a file is in its place/],
    ['the database is not a database', (d: string) => {
      mkdirSync(join(d, 'data'));
      // These bytes lack the header of an SQLite file. An empty file would not do, as SQLite takes
      // that for a new database.
      writeFileSync(join(d, 'data', 'tovrin.db'), Buffer.alloc(8192, 0x5a));
    }, /database .*tovrin\.db is damaged/],
    ['a folder stands where the database file should be', (d: string) => {
      mkdirSync(join(d, 'data', 'tovrin.db'), { recursive: true });
    }, /database .*tovrin\.db cannot be opened \(SQLITE_CANTOPEN\)/],
    ['a folder stands where the database log should be', (d: string) => {
      mkdirSync(join(d, 'data', 'tovrin.db-wal'), { recursive: true });
      // The empty file is a valid database, which leaves the folder in the log's place as the only
      // cause.
      writeFileSync(join(d, 'data', 'tovrin.db'), '');
    }, /database .*tovrin\.db cannot be opened \(SQLITE_IOERR/],
    ['the database was cut short', (d: string) => {
      const file = join(d, 'data', 'tovrin.db');
      seededDb(file);
      // The header at the front survives but pages it counts on are gone: a file of 40960 bytes
      // keeps 20480.
      truncateSync(file, Math.floor(statSync(file).size / 2));
    }, /database .*tovrin\.db is damaged/],
    ['a migration of the code is numbered below one the database has', (d: string) => {
      const file = join(d, 'data', 'tovrin.db');
      seededDb(file);
      const db = openDb(file);
      // Forgetting this one record makes the migration look new while higher-numbered ones are
      // already recorded as applied.
      db.prepare("DELETE FROM schema_migrations WHERE name = '045_payment_refunds.sql'").run();
      db.close();
    }, /The migration 045_payment_refunds\.sql is numbered below \d{3}_\w+\.sql, which this database already has/],
  ])('ends with one clear line when %s', async (_, arrange, line) => {
    dir = mkdtempSync(join(tmpdir(), 'tovrin-start-'));
    arrange(dir);
    // Port 0 lets the system pick a free port, so a busy port cannot be what stops the start.
    const run = await start({ DATA_DIR: join(dir, 'data'), PORT: '0' });
    expect(run.code).toBe(1);
    const lines = run.stderr.trim().split('\n');
    // A stack trace would add lines, so the count proves that the error was put into words.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  }, 30_000);

  // "8080x" starts with a usable number and 70000 only breaks the upper limit of 65535, so both
  // form and range are covered.
  it.each(['abc', '8080x', '70000', '-1'])('ends with one clear line when PORT is %s', async (port) => {
    dir = mkdtempSync(join(tmpdir(), 'tovrin-start-'));
    const run = await start({ DATA_DIR: join(dir, 'data'), PORT: port });
    expect(run.code).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([`Tovrin demo server did not start. PORT=${port} is not a port number: start with PORT set to a number from 1 to 65535 (0 picks a free one).`]);
  }, 30_000);

  it('ends with one clear line when the port is taken', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tovrin-start-'));
    holder = createServer();
    // The system picks the port, and the holder keeps listening on it, on the same host the child
    // gets, until the cleanup.
    await new Promise<void>((r) => holder!.listen(0, '127.0.0.1', () => r()));
    const port = (holder.address() as { port: number }).port;
    const run = await start({ DATA_DIR: join(dir, 'data'), PORT: String(port) });
    expect(run.code).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is already in use`))]);
  }, 30_000);
});
