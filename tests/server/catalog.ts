/*
 * Builds a server on its own in-memory database and temporary directory, and returns it with
 * helpers that share both. Fixtures are inserted straight into the tables with SQL, while requests
 * go through the app by inject, without a network port. Call close last, as the helpers need the
 * open database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { EndpointName, Envelope, ReplyOf } from '../../src/contract';
import { buildServer } from '../../server/app';
import { createSession } from '../../server/auth';
import { now, openDb } from '../../server/db';

export interface ProductFixture {
  kind?: number;
  cate_id?: number;
  title?: string;
  title2?: string;
  picture?: string;
  pictures?: string[];
  price_cents?: number;
  market_price_cents?: number;
  score?: number;
  stock?: number;
  sales?: number;
  is_new?: number;
  is_hot?: number;
  sort?: number;
  created_at?: number;
  detail?: string;
}

/** An empty demo server on an in-memory database, with small builders for catalogue fixtures. */
export async function catalogServer() {
  const db = openDb(':memory:');
  const dataDir = mkdtempSync(join(tmpdir(), 'tovrin-catalog-'));
  const app = await buildServer({ db, dataDir });
  let users = 0;

  // Values travel as form text, so 5 is sent as "5", and the token header is left out when no
  // token is given. The HTTP status is not checked; callers read the envelope.
  async function post<K extends EndpointName>(name: K, fields: Record<string, string | number> = {}, token?: string): Promise<Envelope<ReplyOf<K>>> {
    const res = await app.inject({
      method: 'POST',
      url: `/appservice.php?s=${name}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
      payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    });
    return res.json();
  }

  /** A user with a live session. */
  function user(): { id: number; token: string } {
    // The counter keeps usernames distinct within one server: the first is 13800000001, the second
    // 13800000002.
    users += 1;
    const id = Number(
      db.prepare('INSERT INTO users (username, nickname, created_at) VALUES (?, ?, ?)').run(`1380000${String(users).padStart(4, '0')}`, `用户${users}`, now())
        .lastInsertRowid,
    );
    return { id, token: createSession(db, id) };
  }

  // Returns the new row's id. The given fields are spread after the defaults, so { stock: 0 }
  // replaces the 100 and leaves the rest.
  function product(given: ProductFixture = {}): number {
    const p = {
      kind: 1,
      cate_id: 0,
      title: '足金手镯',
      title2: '',
      picture: 'seed/p.svg',
      price_cents: 10000,
      market_price_cents: 0,
      score: 0,
      stock: 100,
      sales: 0,
      is_new: 0,
      is_hot: 0,
      sort: 0,
      created_at: now(),
      detail: '<p>详情</p>',
      ...given,
    };
    // Pictures are bound as JSON text, "[]" when none are given, because SQLite cannot bind an
    // array.
    return Number(
      db
        .prepare(
          `INSERT INTO products (kind, cate_id, title, title2, picture, pictures, price_cents, market_price_cents, score, stock, sales, is_new, is_hot, sort, created_at, detail)
           VALUES (@kind, @cate_id, @title, @title2, @picture, @pictures, @price_cents, @market_price_cents, @score, @stock, @sales, @is_new, @is_hot, @sort, @created_at, @detail)`,
        )
        .run({ ...p, pictures: JSON.stringify(given.pictures ?? []) }).lastInsertRowid,
    );
  }

  function category(name: string, parentId = 0, kind = 1): number {
    return Number(db.prepare('INSERT INTO categories (parent_id, kind, name) VALUES (?, ?, ?)').run(parentId, kind, name).lastInsertRowid);
  }

  // pluck yields the first column's bare value, so the query should select a single number.
  const count = (sql: string, ...params: unknown[]) => db.prepare(sql).pluck().get(...params) as number;

  // The app closes before the database it was built on; force lets the removal pass if the
  // directory is already gone.
  async function close() {
    await app.close();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  return { app, db, post, user, product, category, count, close };
}

export type CatalogServer = Awaited<ReturnType<typeof catalogServer>>;
