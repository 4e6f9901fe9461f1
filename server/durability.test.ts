/*
 * Starts the real server as a child process, kills it with SIGKILL while several clients are
 * writing, and then opens its database file to compare it with the replies the clients received. A
 * write counts as acknowledged only once its reply has arrived with status 1. The rounds share one
 * data folder, so each later start also has to cope with the file that the previous kill left
 * behind.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { demo } from '../tests/server/server';

const dataDir = mkdtempSync(join(tmpdir(), 'tovrin-kill-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** The demo server in a process of its own on a free port, ready once it has printed its address. */
function startServer(): Promise<{ child: ChildProcess; url: string }> {
  // The promise settles once. When the child exits after it was ready, the call to failed has no
  // effect, so the later kill does not reject anything.
  return new Promise((ready, failed) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, APP_DIR: '/nonexistent' },
    });
    // Output is collected because the address may arrive split over several chunks.
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /demo server on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) ready({ child, url: m[1] });
    });
    child.on('exit', (code) => failed(new Error(`server ended with ${code} before it listened`)));
  });
}

async function post(url: string, name: string, fields: Record<string, string | number>, token?: string) {
  const res = await fetch(`${url}appservice.php?s=${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as { status: number; data: never };
}

describe('a server killed in the middle of a burst of writes', () => {
  it('loses no acknowledged write and leaves the database intact, round after round', async () => {
    for (let round = 1; round <= 3; round++) {
      const { child, url } = await startServer();
      const token: string = (await post(url, 'AppPublic/checkLogin', { username: demo.customer.phone, password: demo.customer.password })).data;
      const products: { id: number }[] = (await post(url, 'Index/getIndexDataProduct', {})).data;
      // each stream sets one product's cart quantity to 1, 2, 3, ... one request at a time
      const acked = new Map<number, number>();
      let acks = 0;
      let killed = false;
      // Between 60 and 179 acknowledged writes, so the kill lands at a different moment each
      // round.
      const killAt = 60 + Math.floor(Math.random() * 120);
      // Up to eight streams run side by side, but each waits for its reply before sending again,
      // so at most one write per product is unacknowledged at the kill.
      const streams = products.slice(0, 8).map(async ({ id }) => {
        for (let quantity = 1; !killed; quantity++) {
          try {
            const res = await post(url, 'AppUserCart/add', { product_id: id, quantity, duration: 0 }, token);
            if (res.status !== 1) throw new Error(`refused: ${JSON.stringify(res)}`);
          } catch (err) {
            // A request cut off by the kill is expected to fail; a failure before it is a real one
            // and ends the test.
            if (killed) return;
            throw err;
          }
          acked.set(id, quantity);
          // Strict equality makes this fire once: replies still arriving afterwards raise the
          // count past killAt.
          if ((acks += 1) === killAt) {
            killed = true;
            child.kill('SIGKILL');
          }
        }
      });
      await Promise.all(streams);
      // A process ended by a signal has a null exitCode and only signalCode set. Both are checked,
      // since waiting for an exit event that has already fired would hang.
      await new Promise((r) => (child.exitCode === null && child.signalCode === null ? child.once('exit', r) : r(null)));

      const db = new Database(join(dataDir, 'tovrin.db'));
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        const userId = db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(demo.customer.phone);
        const stored = db.prepare('SELECT quantity FROM cart_lines WHERE user_id = ? AND kind = 1 AND product_id = ?').pluck();
        expect(acked.size).toBeGreaterThan(0);
        // With 12 acknowledged, 12 or 13 may be stored; 11 would be a lost write.
        for (const [productId, quantity] of acked) {
          // the write acknowledged last is there; the one in flight at the kill may be too
          expect([quantity, quantity + 1]).toContain(stored.get(userId, productId));
        }
      } finally {
        db.close();
      }
    }
  }, 60_000);
});
