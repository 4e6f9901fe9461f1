/*
 * Builds two small front ends in a temporary folder, precompresses them, starts the server on them
 * with a seeded in-memory database, and checks the headers and bytes of its replies. All tests
 * share that one server, which is set up once and asked through inject, without a network socket.
 * They cover the two caching policies (a year for names that are never reused, revalidation for
 * the rest), the choice of encoding, the redirects and the size below which a reply stays
 * uncompressed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../scripts/vite/precompress';
import { buildServer } from './app';
import { openDb } from './db';
import { seedIfEmpty } from './seed';
import { seedPicture } from './seed/pictures';
import { demo } from './testing';

/**
 * Very repetitive text, so it shrinks far below the size limits checked further down. It is 2428
 * characters but 5628 bytes in UTF-8, as each Chinese character takes three.
 */
const script = `export const greeting = ${JSON.stringify('你好 '.repeat(800))};\n`;
const page = `<!doctype html><html lang="zh-CN"><head><title>Tovrin</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;

let app: FastifyInstance;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tovrin-delivery-'));
  const appDir = join(dir, 'app');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), page);
  writeFileSync(join(appDir, 'sw.js'), script);
  writeFileSync(join(appDir, 'assets', 'index-Ab12Cd34.js'), script);
  // Has to follow the writes above, since it works on the files the folder holds at that moment.
  precompress(appDir);
  // the console's own build beside the app's
  const consoleDir = join(dir, 'console');
  mkdirSync(join(consoleDir, 'assets'), { recursive: true });
  writeFileSync(join(consoleDir, 'index.html'), page);
  // The name differs from the app's asset, so a request under /console/ that was answered from the
  // app's folder would find nothing.
  writeFileSync(join(consoleDir, 'assets', 'index-Ef56Gh78.js'), script);
  precompress(consoleDir);
  const db = openDb(':memory:');
  seedIfEmpty(db, demo);
  app = await buildServer({ db, dataDir: join(dir, 'data'), appDir, consoleDir });
});
afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });
const decoded = (res: Awaited<ReturnType<typeof get>>) => {
  // The raw bytes are needed here: reading a compressed body as text would corrupt it before it
  // could be unpacked.
  const body = res.rawPayload;
  const encoding = res.headers['content-encoding'];
  return (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');
};

describe('what the demo server sends the browser', () => {
  // With both encodings on offer brotli wins. The identity row expects no content-encoding header
  // at all, so the plain file is sent.
  it.each([
    ['/assets/index-Ab12Cd34.js', 'br, gzip', 'br'],
    ['/assets/index-Ab12Cd34.js', 'gzip, deflate', 'gzip'],
    ['/assets/index-Ab12Cd34.js', 'identity', undefined],
    ['/console/assets/index-Ef56Gh78.js', 'br, gzip', 'br'],
  ])('a hashed asset %s asked for with "%s" comes back as %s and cached for a year', async (url, accept, encoding) => {
    const res = await get(url, { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(decoded(res)).toBe(script);
    // The limit is 2428 / 4 = 607 bytes, stricter than a quarter of the file's real size, because
    // length counts characters and the payload counts bytes.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(script.length / 4);
  });

  it.each(['/', '/index.html', '/sw.js', '/console/', '/console/index.html'])('%s comes back compressed but is revalidated on every visit', async (url) => {
    const res = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['cache-control']).not.toMatch(/immutable|max-age=[1-9]/);
    expect(decoded(res)).toBe(url === '/sw.js' ? script : page);
    // With no-cache a browser may keep its copy but must ask before using it. Sending the etag
    // back gets a 304, so an unchanged page is not downloaded again.
    const again = await get(url, { 'accept-encoding': 'br, gzip', 'if-none-match': String(res.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  it('sends /console on to the console’s page', async () => {
    const res = await get('/console');
    // The trailing slash matters: relative links in the page resolve against /console/ only when
    // the address ends with it.
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe('/console/');
  });

  it('caches a seed picture under its hashed name for a year, and leads an earlier seed\'s name to it', async () => {
    // The returned path already contains the seed/ folder and lacks only the leading slash.
    const ring = seedPicture('ring-1');
    const res = await get(`/${ring}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/webp');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The unversioned name is caught by the onRequest hook in serveSeedPictures, which redirects
    // before the static files are consulted.
    const earlier = await get('/seed/ring-1.svg');
    expect(earlier.statusCode).toBe(301);
    expect(earlier.headers.location).toBe(`/${ring}`);
    // Only the start of the type is matched, as a charset may follow it.
    expect((await get(`/${seedPicture('banner-1')}`)).headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect((await get('/seed/no-such-picture.svg')).statusCode).toBe(404);
    // A hashed name that matches no file is not led to the current picture: only names without a
    // hash are redirected.
    expect((await get('/seed/ring-1.0123456789.webp')).statusCode).toBe(404);
  });

  it('caches an upload for a year: its random name is never reused', async () => {
    const uploads = join(dir, 'data', 'uploads');
    mkdirSync(uploads, { recursive: true });
    writeFileSync(join(uploads, 'a1b2.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
    const res = await get('/uploads/a1b2.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Tells the browser to keep to the declared type and not guess another from the content.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('compresses a JSON reply the client takes compressed, and leaves a small one as it is', async () => {
    const post = (endpoint: string, accept?: string) =>
      app.inject({
        method: 'POST',
        url: `/appservice.php?s=${endpoint}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(accept ? { 'accept-encoding': accept } : {}) },
        payload: '',
      });
    // The reply has to exceed the 1024-byte threshold set in registerCompression for this to hold.
    const big = await post('Index/getIndexDataProduct', 'br, gzip');
    expect(big.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decoded(big))).toMatchObject({ status: 1 });
    const plain = await post('Index/getIndexDataProduct');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(big.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    // The refusal envelope is shorter than that threshold, so it stays plain even though the
    // client accepts brotli.
    const small = await post('Index/noSuchThing', 'br, gzip');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toMatchObject({ status: 0 });
  });
});
