/*
 * Sends requests to a built server and checks the JSON envelope of status, msg and data that comes
 * back, often together with what the request left in the database or the uploads folder. A new
 * server is put in the shared variable s before each test and closed after it, so helpers and case
 * tables may read s only while a test runs. Requests are injected without a socket, except where
 * time-outs are tested, which act on real connections. Tests that need their own limits or
 * time-outs build and close a separate server, because buildServer fixes those settings at the
 * start.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Timeouts } from './app';
import { createSession } from './auth';
import { openDb } from './db';
import { seedIfEmpty } from './seed';
import { demo, testServer, type TestServer } from './testing';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

/**
 * Counts at the moment of the call, so a before and after pair shows whether a request created a
 * login. It has to stay a function: s is undefined while the describe blocks are being collected.
 */
const sessions = () => s.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get() as number;

describe('the request protocol', () => {
  it.each([
    ['an unknown endpoint', '/appservice.php?s=Index/noSuchThing', '接口不存在: Index/noSuchThing'],
    ['no endpoint name', '/appservice.php', '缺少接口名'],
    ['an empty endpoint name', '/appservice.php?s=', '缺少接口名'],
  ])('answers %s with an envelope that says so', async (_, url, msg) => {
    // Refusals travel as HTTP 200 with status 0 in the envelope, so the HTTP code alone does not
    // tell success from refusal.
    const res = await s.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 0, msg, data: null });
  });

  it('takes the endpoint name with or without a leading "/"', async () => {
    const plain = (await s.raw('Index/getIndexData')).json();
    // endpointOf strips leading slashes before the lookup, so both spellings reach the same
    // handler; the upload helper below relies on this as well.
    const slashed = (await s.raw('/Index/getIndexData')).json();
    expect(plain.status).toBe(1);
    expect(slashed).toEqual(plain);
  });

  it('reads the form-encoded body', async () => {
    const res = await s.raw('AppPublic/checkLogin', { username: demo.customer.phone, password: demo.customer.password });
    expect(res.json()).toMatchObject({ status: 1 });
    // newToken writes 32 random bytes as hex, two digits a byte, which gives the 64 characters.
    expect(res.json().data).toMatch(/^[0-9a-f]{64}$/);
  });

  it('answers a JSON body with a number and nested values with an envelope instead of failing', async () => {
    const payload = JSON.stringify({ username: { a: 1 }, password: ['x'], extra: 5 });
    const res = await s.app.inject({ method: 'POST', url: '/appservice.php?s=AppPublic/checkLogin', headers: { 'content-type': 'application/json' }, payload });
    // This is the check that tells a refusal from a crash: a TypeError from calling a string
    // method on the nested username would carry no status code and end as a 500 in the error
    // handler.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 0 });
    expect(res.json().msg).toMatch(/手机号/);
  });

  // Names such as constructor and __proto__ resolve on any plain object, so a lookup by property
  // access would find something that was never registered. dispatch asks routes.get instead, and
  // the exact envelope pins that each name counts as unknown.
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
    // dispatch keeps 80 characters of the name and puts the 7 characters of "接口不存在: " before them,
    // so this 5006-character name gives a message of 87.
    expect(res.json().msg.length).toBeLessThan(100);
  });
});

describe('GET requests', () => {
  const get = (url: string, token?: string) => s.app.inject({ method: 'GET', url, headers: token ? { token } : {} });

  // The last column holds functions, not numbers, because this table is built before beforeEach
  // has assigned s. Each one counts the table its endpoint would have written to.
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
    // The token is live, so a refusal here cannot come from a missing login; dispatch compares the
    // method before it looks up the session.
    const res = await get('/appservice.php?s=AppUserCart/flush', token);
    expect(res.json()).toMatchObject({ status: 0, msg: '该接口只接受POST请求' });
  });

  it('still answers the reads, with the query as their fields', async () => {
    // For a GET, dispatch takes s out of the query and passes the remaining parameters on as the
    // fields, so keyword arrives just as it would from a form body.
    const res = await get('/appservice.php?s=Index/getKeywordProduct&keyword=%E9%87%91');
    expect(res.json()).toMatchObject({ status: 1 });
    expect(res.json().data.length).toBeGreaterThan(0);
    expect((await get('/appservice.php?s=Index/getIndexData')).json()).toMatchObject({ status: 1 });
  });
  it('refuses a body that is too large with a clear message and changes nothing', async () => {
    const before = sessions();
    // The filler alone is 307,200 bytes, above the default form limit of 262,144. The credentials
    // are valid, so a body that was read after all would log in and show up as an extra session
    // row.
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
    // sessionUser answers null for all three, each at a different point: undefined and "abc" fail
    // before any query, the latter on its shape, while 64 times "f" has the right shape and is
    // only turned down by the database lookup.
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
    // rotateSession cuts the old token's life to at most 60 seconds from the refresh. Moving
    // expires_at to 1 puts the end of that grace in the past without waiting for it; inside the
    // grace the old token would still work, and refreshing it would answer its successor instead
    // of a refusal.
    expect(await s.post('AppUser/getUserInfo', {}, old)).toMatchObject({ status: -1 });
    expect(await s.post('AppPublic/reToken', {}, old)).toMatchObject({ status: -1 });
  });

  it('refuses reToken without a token', async () => {
    expect(await s.post('AppPublic/reToken')).toMatchObject({ status: -1 });
  });
});

/**
 * Used in three ways below: whole, as a picture that must come back byte for byte; with zeros
 * appended, to pass a size limit; and cut to its first 8 bytes, as a header in front of HTML.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201ffa0cc8d260000000049454e44ae426082',
  'hex',
);

/**
 * Builds a body with a single file part by hand. The delimiter in the body is the boundary with
 * two more dashes in front, and the closing one also has two behind it. The parts are joined as
 * buffers because putting the file through a string would change its binary bytes.
 */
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

/**
 * Takes the app as an argument so that a server with its own limits can be tested too. Without
 * opts.token the header is left out entirely, and the result is the parsed envelope, not the HTTP
 * response.
 */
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
    // The file name tries to climb out of the folder. The pattern expected for the stored path, 32
    // hex digits and .png, leaves no room for any part of it.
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
    // Logging in first matters: without a token the answer would be status -1, and the check of
    // the content would not be what is tested.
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
    // The limit is set to 1,024 bytes, and the file sent below is the PNG plus 4,096 zeros.
    // Reading it then fails in fileReader, which turns the size error into the message expected
    // here. The login body is governed by formLimit, so the small uploadLimit does not touch it.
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
      // The app closes first because its onClose hook waits for the running sweep of overdue
      // orders, which still uses the database. The folder goes last, once nothing serves from it.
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
    // The matchers stand in an array, so the order counts too: the first path must be banner-1,
    // the second banner-2. The 10 hex digits in the name are matched by shape only, so a changed
    // picture does not break the test.
    expect(data.ad_list.map((b) => b.image_url)).toEqual([1, 2, 3].map((n) => expect.stringMatching(new RegExp(`^seed/banner-${n}\\.[0-9a-f]{10}\\.svg$`))));
    expect(data.navlist.length).toBeGreaterThanOrEqual(7);
    expect(data.navlist.find((e) => e.name === '租赁专区')?.url).toBe('/pages/rent/index');
    // toEqual also fails on additional keys with a value, so adding a field to the navigation
    // entries means changing this line.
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
      expect(p.picture).toMatch(/^seed\/.+\.webp$/);
      expect(p.title.length).toBeGreaterThan(0);
    }
    // A product listed twice would make the set smaller than count, for example 11 ids for 12
    // products.
    expect(new Set(data.map((p) => p.id)).size).toBe(count);
  });

  it('serves the seed pictures under /seed/', async () => {
    const { data } = await s.post('Index/getIndexDataProduct');
    // Picture paths come without a leading slash, in the same form as upload results, so one is
    // added to make a URL.
    const res = await s.app.inject({ method: 'GET', url: `/${data[0].picture}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/webp');
  });
});

describe('inputs', () => {
  // manyIds(3) gives "1,2,3"; the ids need not belong to anything in the database.
  const manyIds = (n: number) => Array.from({ length: n }, (_, i) => i + 1).join(',');

  it.each([
    ['AppUserCart/destroy', 'id'],
    ['AppUserCart/destroyLease', 'id'],
    ['AppUserOrder/moveToCollection', 'cart_id'],
    ['AppUserOrder/confirmOrder', 'cart_id'],
    ['AppUserOrderLease/confirmOrder', 'cart_id'],
    ['AppUser/delshoucang', 'id'],
    ['AppUser/deljilu', 'id'],
  ] as const)('%s refuses a list of a thousand ids with a clear message, and takes two hundred', async (name, field) => {
    const token = await s.login();
    const res = await s.raw(name, { [field]: manyIds(1000), type: 1 }, token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 0, msg: expect.stringMatching(/^一次最多选择200项/) });
    const most = await s.raw(name, { [field]: manyIds(200), type: 1 }, token);
    expect(most.statusCode).toBe(200);
    // Only the absence of the limit message is checked. Status is left open, since an endpoint may
    // still refuse 200 ids for another reason, such as finding none of them.
    expect(most.json().msg).not.toMatch(/最多/);
  });

  it.each([
    ['a NUL byte', '金\u0000'],
    ['another control character', '\u0007'],
  ])('refuses a search keyword with %s instead of matching every product', async (_, keyword) => {
    expect(await s.post('Index/getKeywordProduct', { keyword })).toMatchObject({ status: 0, msg: '搜索关键字含有无效字符' });
  });

  it('answers a write that meets a full disk with an envelope, and the server goes on', async () => {
    // This login has to come before the page limit is set, because it writes a session row. The
    // token is used at the end to show that reads still work.
    const token = await s.login();
    // Capping the database at its present page count makes SQLite report it as full as soon as an
    // insert needs a new page, without filling a real disk.
    s.db.pragma(`max_page_count = ${s.db.pragma('page_count', { simple: true }) as number}`);
    // take the last free pages with logins, so the next login meets a full database
    const userId = s.userId(demo.customer.phone) as number;
    // Pages already allocated may still have room, so the number of inserts that fit is unknown;
    // the loop runs until one throws.
    for (;;) {
      try {
        createSession(s.db, userId);
      } catch {
        break;
      }
    }
    const res = await s.raw('AppPublic/checkLogin', { username: demo.customer.phone, password: demo.customer.password });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 0, msg: '服务器存储空间不足', data: null });
    expect((await s.post('AppUser/getUserInfo', {}, token)).status).toBe(1);
  }, 20_000);
});

describe('multipart bodies', () => {
  // Sends the payload exactly as given, so a test can pass a broken body or a content type that
  // does not fit it. Passing undefined as url selects the upload endpoint.
  const send = (payload: string | Buffer, contentType: string, url = '/appservice.php?s=AppPublic/upLoadImages', token?: string) =>
    s.app.inject({ method: 'POST', url, headers: { 'content-type': contentType, ...(token ? { token } : {}) }, payload });

  it.each([
    ['without a boundary', 'multipart/form-data', 'whatever'],
    ['cut short', 'multipart/form-data; boundary=xyz', '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\u0089PNG'],
    ['with a boundary that never comes', 'multipart/form-data; boundary=xyz', 'no parts here at all'],
  ])('answer an upload %s with an envelope', async (_, type, body) => {
    const token = await s.login();
    const res = await send(body, type, undefined, token);
    expect(res.statusCode).toBe(200);
    expect(res.json().status).toBe(0);
    // Either word will do, because the broken bodies may fail at different points: while the parts
    // are read, or because no picture was found.
    expect(res.json().msg).toMatch(/上传|图片/);
  });

  it('are not read without a token: an oversized upload is refused for the login, not for its size', async () => {
    // The file is over 6 MiB, above the default upload limit of 5 MiB. If the body were read
    // before the login check, the answer would be status 0 for the size, so the -1 below proves
    // the order.
    const { headers, payload } = multipart('file', 'a.png', 'image/png', Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]));
    const res = await s.app.inject({ method: 'POST', url: '/appservice.php?s=AppPublic/upLoadImages', headers, payload });
    expect(res.json()).toMatchObject({ status: -1, msg: '请登录' });
    // dispatch sets this header when a multipart body was left unread, so the connection is not
    // kept for another request with the rest of the body still on its way.
    expect(res.headers.connection).toBe('close');
    expect(readdirSync(join(s.dataDir, 'uploads'))).toEqual([]);
  });

  it('are not read by any endpoint but the upload', async () => {
    const boundary = 'b0';
    // Both credentials are valid, so a parsed body would log in. dispatch leaves fields empty for
    // multipart requests, which is why checkLogin asks for the phone number.
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="username"\r\n\r\n${demo.customer.phone}\r\n--${boundary}\r\nContent-Disposition: form-data; name="password"\r\n\r\n${demo.customer.password}\r\n--${boundary}--\r\n`;
    const res = await send(body, `multipart/form-data; boundary=${boundary}`, '/appservice.php?s=AppPublic/checkLogin');
    expect(res.json()).toMatchObject({ status: 0, msg: '请输入手机号' });
  });
});

describe('uploads served back', () => {
  it('carry nosniff and a policy that runs nothing, even for a file that hides HTML after a picture header', async () => {
    const token = await s.login();
    // The first 8 bytes are the PNG signature, enough for the upload to be accepted as the next
    // check shows. What keeps the HTML from running is therefore the set of headers sent with the
    // file, and those are what this test guards.
    const disguised = Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(document.cookie)</script></html>')]);
    const res = await upload(s.app, disguised, { token });
    expect(res).toMatchObject({ status: 1 });
    const served = await s.app.inject({ method: 'GET', url: `/${res.data}` });
    expect(served.headers['content-type']).toMatch(/^image\/png/);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(served.headers['content-security-policy']).toMatch(/sandbox/);
  });
});

describe('connections', () => {
  // Starts a server on a real port; 0 lets the system pick a free one. The given time-outs are
  // merged over the defaults. The database is not seeded, since none of the requests sent here is
  // ever complete enough to reach a handler.
  async function listening(timeouts: Partial<Timeouts>) {
    const dataDir = mkdtempSync(join(tmpdir(), 'tovrin-timeouts-'));
    const db = openDb(':memory:');
    const app = await buildServer({ db, dataDir, timeouts });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as AddressInfo).port;
    const stop = async () => {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    };
    return { port, stop };
  }

  /** Milliseconds until the server closes a socket that sent `start` and then nothing more. */
  function closedAfter(port: number, start: string): Promise<number> {
    return new Promise((done, failed) => {
      const started = Date.now();
      const socket = connect(port, '127.0.0.1', () => socket.write(start));
      // Incoming data has to be consumed even though it is ignored: if the server answers before
      // closing, an unread reply would hold back the close event.
      socket.on('data', () => undefined);
      // An error event without a listener would be thrown. A reset connection counts as closed
      // here, because close follows the error.
      socket.on('error', () => undefined);
      socket.on('close', () => done(Date.now() - started));
      // If the socket closed earlier, the promise is already settled and this rejection has no
      // effect; unref keeps the leftover timer from holding the process open.
      setTimeout(() => failed(new Error('still open after 10 s')), 10_000).unref();
    });
  }

  it.each([
    ['a request whose headers never end', 'POST /appservice.php?s=Index/getIndexData HTTP/1.1\r\nHost: x\r\n'],
    ['a request whose body never comes', 'POST /appservice.php?s=Index/getIndexData HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nab'],
    ['a connection that sends nothing', ''],
  ])('closes %s after its time-out', async (_, start) => {
    // Node looks for late requests at an interval of min(2000, headersMs), here 400 ms, so a
    // request past its 400 ms for headers may be noticed only at the next look, around 800 ms.
    const server = await listening({ headersMs: 400, requestMs: 800, idleMs: 600, keepAliveMs: 300 });
    try {
      const took = await closedAfter(server.port, start);
      // 300 is the shortest time-out set above, so a socket that closes sooner, for instance
      // because the connection was refused, fails the test. The upper bound leaves room for the
      // checking interval and a slow machine, and does not say which time-out fired.
      expect(took).toBeGreaterThanOrEqual(300);
      expect(took).toBeLessThan(4_000);
    } finally {
      await server.stop();
    }
  });
});
