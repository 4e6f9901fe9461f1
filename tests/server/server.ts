import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { EndpointName, Envelope, ReplyOf } from '../../src/contract';
import { buildServer, type ServerOptions } from '../../server/app';
import { openDb } from '../../server/db';
import { latestCode } from '../../server/repos/sms';
import { seedIfEmpty } from '../../server/seed';
import { readSettings } from '../../server/settings';

export const demo = readSettings({}).accounts;

/** Form fields; an undefined value is not sent. */
export type FormFields = Record<string, string | number | undefined>;

/** A seeded demo server on an in-memory database, driven through `inject`; options as for `buildServer`. */
export async function testServer(options: Partial<Omit<ServerOptions, 'db' | 'dataDir'>> = {}) {
  const db = openDb(':memory:');
  seedIfEmpty(db, demo);
  const dataDir = mkdtempSync(join(tmpdir(), 'tovrin-test-'));
  const app = await buildServer({ db, dataDir, ...options });

  /** Posts form fields; `client` is the network address the request comes from. */
  async function raw(name: string, fields: FormFields = {}, token?: string, client?: string) {
    const body = new URLSearchParams(Object.entries(fields).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]]))).toString();
    const res = await app.inject({
      method: 'POST',
      url: `/appservice.php?s=${name}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
      payload: body,
      ...(client ? { remoteAddress: client } : {}),
    });
    return res;
  }

  /** Posts form fields to an endpoint and returns the envelope. */
  async function post<K extends EndpointName>(name: K, fields: FormFields = {}, token?: string, client?: string): Promise<Envelope<ReplyOf<K>>> {
    return (await raw(name, fields, token, client)).json();
  }

  /** Logs in by password; fails the test when the server refuses. */
  async function login(phone = demo.customer.phone, password = demo.customer.password): Promise<string> {
    const res = await post('AppPublic/checkLogin', { username: phone, password });
    if (res.status !== 1) throw new Error(`login of ${phone} refused: ${res.msg}`);
    return res.data;
  }

  /** Asks for a code and returns it as the outbox has it. */
  async function codeFor(phone: string, endpoint: 'AppPublic/sendCode' | 'AppPublic/sendCodeGetpass' = 'AppPublic/sendCode'): Promise<string> {
    const res = await post(endpoint, { mobile: phone });
    if (res.status !== 1) throw new Error(`no code for ${phone}: ${res.msg}`);
    const code = latestCode(db, phone);
    if (!code) throw new Error(`outbox has no code for ${phone}`);
    return code;
  }

  /** A user's id by phone. */
  const userId = (phone: string) => db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(phone) as number | undefined;

  async function close() {
    await app.close();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  return { app, db, dataDir, raw, post, login, codeFor, userId, close };
}

export type TestServer = Awaited<ReturnType<typeof testServer>>;
