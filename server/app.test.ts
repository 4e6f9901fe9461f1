import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { openDb } from './db';
import { seedIfEmpty } from './seed';
import { demo, testServer, type TestServer } from './testing';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

const sessions = () => s.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get() as number;

describe('the request protocol', () => {
  it.each([
    ['an unknown endpoint', '/appservice.php?s=Index/noSuchThing', '接口不存在: Index/noSuchThing'],
    ['no endpoint name', '/appservice.php', '缺少接口名'],
    ['an empty endpoint name', '/appservice.php?s=', '缺少接口名'],
  ])('answers %s with an envelope that says so', async (_, url, msg) => {
    const res = await s.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 0, msg, data: null });
  });

  it('takes the endpoint name with or without a leading "/"', async () => {
    const plain = (await s.raw('Index/getIndexData')).json();
    const slashed = (await s.raw('/Index/getIndexData')).json();
    expect(plain.status).toBe(1);
    expect(slashed).toEqual(plain);
  });

  it('reads the form-encoded body', async () => {
    const res = await s.raw('AppPublic/checkLogin', { username: demo.customer.phone, password: demo.customer.password });
    expect(res.json()).toMatchObject({ status: 1 });
    expect(res.json().data).toMatch(/^[0-9a-f]{64}$/);
  });

  it('answers a JSON body with a number and nested values with an envelope instead of failing', async () => {
    const payload = JSON.stringify({ username: { a: 1 }, password: ['x'], extra: 5 });
    const res = await s.app.inject({ method: 'POST', url: '/appservice.php?s=AppPublic/checkLogin', headers: { 'content-type': 'application/json' }, payload });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 0 });
    expect(res.json().msg).toMatch(/手机号/);
  });

  it.each(['constructor', '__proto__', 'valueOf', 'hasOwnProperty', 'toString', 'isPrototypeOf', '__defineGetter__', 'prototype'])(
    'finds no endpoint named %s, only the ones defined',
    async (name) => {
      const res = await s.raw(name);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ status: 0, msg: `接口不存在: ${name}`, data: null });
    },
  );

  it('never echoes more than a short piece of an unknown endpoint name', async () => {
    const res = await s.raw(`Index/${'x'.repeat(5000)}`);
    expect(res.json().status).toBe(0);
    expect(res.json().msg.length).toBeLessThan(100);
  });
});

describe('GET requests', () => {
  const get = (url: string, token?: string) => s.app.inject({ method: 'GET', url, headers: token ? { token } : {} });

  it.each([
    ['sending a code', '/appservice.php?s=AppPublic/sendCode&mobile=13512345678', () => s.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()],
    ['registering', '/appservice.php?s=AppPublic/register&username=13512345678&password=abc123&code=123456', () => s.db.prepare('SELECT COUNT(*) FROM users').pluck().get()],
    ['logging in', `/appservice.php?s=AppPublic/checkLogin&username=${demo.customer.phone}&password=${demo.customer.password}`, sessions],
  ])('are refused for %s, which changes nothing', async (_, url, count) => {
    const before = count();
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 0, msg: '该接口只接受POST请求', data: null });
    expect(count()).toBe(before);
  });

  it('refuses a state-changing endpoint on GET even with a live token', async () => {
    const token = await s.login();
    const res = await get('/appservice.php?s=AppUserCart/flush', token);
    expect(res.json()).toMatchObject({ status: 0, msg: '该接口只接受POST请求' });
  });

  it('still answers the reads, with the query as their fields', async () => {
    const res = await get('/appservice.php?s=Index/getKeywordProduct&keyword=%E9%87%91');
    expect(res.json()).toMatchObject({ status: 1 });
    expect(res.json().data.length).toBeGreaterThan(0);
    expect((await get('/appservice.php?s=Index/getIndexData')).json()).toMatchObject({ status: 1 });
  });
  it('refuses a body that is too large with a clear message and changes nothing', async () => {
    const before = sessions();
    const payload = `username=${demo.customer.phone}&password=${demo.customer.password}&pad=${'x'.repeat(300 * 1024)}`;
    const res = await s.app.inject({
      method: 'POST',
      url: '/appservice.php?s=AppPublic/checkLogin',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 0, msg: '请求内容过大' });
    expect(sessions()).toBe(before);
  });
});

describe('the token header', () => {
  it.each([
    ['no token', undefined],
    ['a malformed token', 'abc'],
    ['an unknown token', 'f'.repeat(64)],
  ])('answers status -1 to a profile request with %s', async (_, token) => {
    expect(await s.post('AppUser/getUserInfo', {}, token)).toMatchObject({ status: -1, msg: '请登录' });
  });

  it('rotates the token on reToken: the new one is 64 characters and works, the old one dies', async () => {
    const old = await s.login();
    const res = await s.post('AppPublic/reToken', {}, old);
    expect(res.status).toBe(1);
    const fresh = res.data;
    expect(fresh).toMatch(/^[0-9a-f]{64}$/);
    expect(fresh).not.toBe(old);
    expect(await s.post('AppUser/getUserInfo', {}, fresh)).toMatchObject({ status: 1, data: { username: demo.customer.phone } });
    // the old token outlives the refresh only by a short grace
    s.db.prepare('UPDATE sessions SET expires_at = 1 WHERE token = ?').run(old);
    expect(await s.post('AppUser/getUserInfo', {}, old)).toMatchObject({ status: -1 });
    expect(await s.post('AppPublic/reToken', {}, old)).toMatchObject({ status: -1 });
  });

  it('refuses reToken without a token', async () => {
    expect(await s.post('AppPublic/reToken')).toMatchObject({ status: -1 });
  });
});

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201ffa0cc8d260000000049454e44ae426082',
  'hex',
);

function multipart(field: string, filename: string, type: string, data: Buffer) {
  const boundary = '----tovrin-upload';
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
      data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  };
}

async function upload(app: TestServer['app'], data: Buffer, opts: { token?: string; filename?: string; type?: string } = {}) {
  const { headers, payload } = multipart('fileAddPic', opts.filename ?? 'a.png', opts.type ?? 'image/png', data);
  const res = await app.inject({
    method: 'POST',
    url: '/appservice.php?s=/AppPublic/upLoadImages',
    headers: { ...headers, ...(opts.token ? { token: opts.token } : {}) },
    payload,
  });
  return res.json();
}

describe('picture upload', () => {
  const stored = (dir: string) => readdirSync(join(dir, 'uploads'));

  it('stores a PNG under a random name and serves it under /uploads/', async () => {
    const token = await s.login();
    const res = await upload(s.app, PNG, { token, filename: '../../evil name.png' });
    expect(res).toMatchObject({ status: 1, msg: '上传成功' });
    expect(res.data).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    const served = await s.app.inject({ method: 'GET', url: `/${res.data}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toMatch(/^image\/png/);
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it.each([
    ['plain text', Buffer.from('hello, this is not a picture')],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['an HTML page', Buffer.from('<!doctype html><html><body><script>alert(1)</script></body></html>')],
  ])('refuses %s sent with a .png name and an image type', async (_, data) => {
    const token = await s.login();
    const res = await upload(s.app, data, { token, type: 'image/png' });
    expect(res).toMatchObject({ status: 0 });
    expect(res.msg).toMatch(/图片/);
    expect(s.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0);
  });

  it('refuses an upload without login', async () => {
    const res = await upload(s.app, PNG);
    expect(res).toMatchObject({ status: -1 });
    expect(s.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0);
  });

  it('refuses a picture above the size limit and keeps nothing', async () => {
    const db = openDb(':memory:');
    seedIfEmpty(db, demo);
    const dataDir = mkdtempSync(join(tmpdir(), 'tovrin-upload-'));
    const app = await buildServer({ db, dataDir, uploadLimit: 1024 });
    try {
      const login = await app.inject({
        method: 'POST',
        url: '/appservice.php?s=AppPublic/checkLogin',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ username: demo.customer.phone, password: demo.customer.password }).toString(),
      });
      const token = login.json().data as string;
      const big = Buffer.concat([PNG, Buffer.alloc(4096)]);
      const res = await upload(app, big, { token });
      expect(res).toMatchObject({ status: 0, msg: '请求内容过大' });
      expect(stored(dataDir)).toEqual([]);
      expect(db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0);
    } finally {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the Home tab endpoints', () => {
  it('give the seeded banners and navigation entries', async () => {
    const { status, data } = await s.post('Index/getIndexData');
    expect(status).toBe(1);
    expect(data.ad_list).toHaveLength(3);
    expect(data.ad_list.map((b) => b.image_url)).toEqual(['seed/banner-1.svg', 'seed/banner-2.svg', 'seed/banner-3.svg']);
    expect(data.navlist.length).toBeGreaterThanOrEqual(7);
    expect(data.navlist.find((e) => e.name === '租赁专区')?.url).toBe('/pages/rent/index');
    for (const e of data.navlist) expect(e).toEqual({ id: expect.any(Number), name: expect.any(String), image_url: expect.stringMatching(/^seed\//), url: expect.any(String) });
  });

  it.each([
    ['Index/getIndexDataZlProduct', 8],
    ['Index/getIndexDataProduct', 12],
  ] as const)('%s gives %i recommended products with decimal prices', async (name, count) => {
    const { status, data } = await s.post(name);
    expect(status).toBe(1);
    expect(data).toHaveLength(count);
    for (const p of data) {
      expect(p.price).toMatch(/^\d+\.\d{2}$/);
      expect(p.picture).toMatch(/^seed\/.+\.svg$/);
      expect(p.title.length).toBeGreaterThan(0);
    }
    expect(new Set(data.map((p) => p.id)).size).toBe(count);
  });

  it('serves the seed pictures under /seed/', async () => {
    const { data } = await s.post('Index/getIndexDataProduct');
    const res = await s.app.inject({ method: 'GET', url: `/${data[0].picture}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });
});
