/*
 * Runs consoleApi against a stubbed global fetch and checks both the request it builds and what
 * each kind of reply does to the shared session. Failures are expected as resolved replies with a
 * status, not as rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleApi, session } from './api';

/**
 * A string body goes out as it is, which lets a case answer with something that is not JSON; other
 * bodies are serialised.
 */
function answer(body: unknown, status = 200) {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

// The session is one module-level object, so a sign-in left in it would carry over into the next
// case.
afterEach(() => {
  vi.unstubAllGlobals();
  Object.assign(session, { staff: null, csrf: '', checked: false });
});

const staff = { id: 1, username: 'operator', name: '运营专员', role: 'operator' as const, store_id: 0, store_name: '' };

describe('the console’s requests', () => {
  it('signs in, then sends the session’s CSRF token with every write as a form', async () => {
    answer({ status: 1, msg: '登录成功', data: { staff, csrf: 'c'.repeat(64) } });
    await consoleApi.login('operator', 'pw');
    expect(session.staff).toEqual(staff);
    const fetch = answer({ status: 1, msg: '发货成功', data: null });
    await consoleApi.post('action', { key: 'ship', id: 7, waybill: '0012' });
    // This second stub replaced the one that answered the login, so its first call is the action.
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('/console/api/action');
    expect(init?.headers).toMatchObject({ 'x-csrf-token': 'c'.repeat(64), 'content-type': 'application/x-www-form-urlencoded' });
    expect(String(init?.body)).toBe('key=ship&id=7&waybill=0012');
  });

  // Only status -1 signs the staff out; the three failures come back as status 0 and leave them
  // signed in.
  it.each([
    ['a refused session shows the sign-in again', () => answer({ status: -1, msg: '请先登录', data: null }), { status: -1 }, null],
    ['a lost connection says so', () => vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline'))), { status: 0, msg: '网络连接失败，请检查网络后重试' }, staff],
    ['a reply that is not JSON says the server failed', () => answer('<html>', 502), { status: 0, msg: '服务器错误 502' }, staff],
    ['a JSON reply that is no envelope says the server failed', () => answer({ message: 'Route not found' }, 404), { status: 0, msg: '服务器错误 404' }, staff],
  ])('%s', async (_case, arrange, reply, staffAfter) => {
    Object.assign(session, { staff, csrf: 'x' });
    arrange();
    expect(await consoleApi.get('tasks')).toMatchObject(reply);
    expect(session.staff).toEqual(staffAfter);
  });
});
