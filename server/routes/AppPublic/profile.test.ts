/*
 * Checks saving sex and avatar and re-binding the phone through the HTTP endpoints, on a server
 * opened before each test and closed after it. A typical test logs in, posts a change with the
 * token and reads the profile back, so it checks what was stored as well as the reply. Avatar
 * tests first upload a picture, because its returned path is what they save; phone tests first get
 * a code for the number they submit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demo, testServer, type TestServer } from '../../../tests/server/server';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/** Uploads a picture as the user and returns its stored path. */
async function upload(token: string): Promise<string> {
  const boundary = '----tovrin-test';
  // Joined as buffers because the picture is binary and a string would re-encode its bytes. Each
  // delimiter is the boundary with two more dashes in front; the last also has two behind, which
  // ends the body.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await s.app.inject({
    method: 'POST',
    url: '/appservice.php?s=AppPublic/upLoadImages',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
    payload,
  });
  const body = res.json();
  // Fails at the upload, so a refusal here is not mistaken later for a rejected avatar path.
  if (body.status !== 1) throw new Error(`upload refused: ${body.msg}`);
  return body.data;
}

const profile = async (token: string) => (await s.post('AppUser/getUserInfo', {}, token)).data;

describe('saving sex and avatar', () => {
  it('saves an uploaded avatar and the sex', async () => {
    const token = await s.login();
    const path = await upload(token);
    expect(await s.post('AppPublic/saveUserInfo', { sex: 2, portrait: path }, token)).toMatchObject({ status: 1, msg: '保存成功' });
    expect(await profile(token)).toMatchObject({ portrait: path, sex: 2 });
    // The path is now the current avatar and must be accepted again when only the sex changes,
    // here from 2 to 1.
    expect(await s.post('AppPublic/saveUserInfo', { sex: 1, portrait: path }, token)).toMatchObject({ status: 1 });
    expect(await profile(token)).toMatchObject({ portrait: path, sex: 1 });
  });

  it.each([
    ['a picture uploaded by another user', 'other'],
    ['a path nobody uploaded', 'uploads/0123456789abcdef0123456789abcdef.png'],
    ['a foreign address', 'https://evil.example/x.png'],
  ])('refuses %s as avatar', async (_case, portrait) => {
    const token = await s.login();
    // The word 'other' is a marker: that path exists only once the staff account has uploaded a
    // picture in this test.
    const other = portrait === 'other' ? await upload(await s.login(demo.staff.phone, demo.staff.password)) : portrait;
    const res = await s.post('AppPublic/saveUserInfo', { sex: 1, portrait: other }, token);
    expect(res).toMatchObject({ status: 0, msg: '头像图片无效,请重新上传' });
    // The refusal covers the whole request: the sex 1 sent along is not stored either.
    expect(await profile(token)).toMatchObject({ portrait: '', sex: 0 });
  });

  it('keeps a WeChat avatar when only the sex changes, and accepts an empty avatar', async () => {
    const token = await s.login();
    // Written straight to the table, since the endpoint refuses an address that is neither
    // uploaded nor already the user's avatar.
    s.db.prepare('UPDATE users SET portrait = ? WHERE username = ?').run('https://wx.example/me.png', demo.customer.phone);
    expect((await s.post('AppPublic/saveUserInfo', { sex: 2, portrait: 'https://wx.example/me.png' }, token)).status).toBe(1);
    expect((await s.post('AppPublic/saveUserInfo', { sex: 2, portrait: '' }, token)).status).toBe(1);
    expect(await profile(token)).toMatchObject({ portrait: '', sex: 2 });
  });

  it.each([['3'], ['x'], ['']])('refuses the sex "%s"', async (sex) => {
    const token = await s.login();
    expect((await s.post('AppPublic/saveUserInfo', { sex, portrait: '' }, token)).status).toBe(0);
  });

  it('accepts the unset sex of a new account with an avatar, as the photo layer sends it', async () => {
    const token = await s.login();
    const path = await upload(token);
    // The number 0 passes, while the empty string in the cases above is refused.
    expect((await s.post('AppPublic/saveUserInfo', { sex: 0, portrait: path }, token)).status).toBe(1);
  });
});

describe('re-binding the phone', () => {
  const NEW = '13512345678';

  it('moves the account to a new phone proven by its code', async () => {
    const token = await s.login();
    const code = await s.codeFor(NEW);
    expect(await s.post('AppPublic/saveMobile', { mobile: NEW, code }, token)).toMatchObject({ status: 1, msg: '手机号修改成功' });
    expect(await profile(token)).toMatchObject({ username: NEW });
    // The old password works under the new number, so only the phone changed.
    expect(await s.login(NEW, demo.customer.password)).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['the phone of another account', demo.staff.phone, '该手机号已被其他账号使用'],
    ['the current phone', demo.customer.phone, '新手机号与当前手机号相同'],
  ])('refuses %s', async (_case, mobile, msg) => {
    const token = await s.login();
    const code = await s.codeFor(mobile);
    expect(await s.post('AppPublic/saveMobile', { mobile, code }, token)).toMatchObject({ status: 0, msg });
    expect(await profile(token)).toMatchObject({ username: demo.customer.phone });
    expect(s.userId(demo.staff.phone)).toBeDefined();
  });

  it('refuses a wrong code', async () => {
    const token = await s.login();
    const code = await s.codeFor(NEW);
    // Picks a code that differs from the real one whatever that is: 000001 if it is 000000,
    // otherwise 000000.
    const res = await s.post('AppPublic/saveMobile', { mobile: NEW, code: code === '000000' ? '000001' : '000000' }, token);
    expect(res).toMatchObject({ status: 0, msg: '验证码错误' });
    expect(s.userId(NEW)).toBeUndefined();
  });
});
