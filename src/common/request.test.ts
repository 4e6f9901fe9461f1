/*
 * Drives `post`, `get` and `sendAhead` against a fake server, storage, UI and navigator, and
 * checks both what goes out and what the caller and the user get back. Each test starts from newly
 * installed fakes, sets an endpoint's reply where the default one does not fit, makes the call,
 * then reads the requests, toasts, waiting boxes and screens that were recorded. Timers are faked
 * throughout, so the limits of the waiting box and of long waits are reached by advancing the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/app/config';
import { HttpFailure } from '@/platform/http';
import { deferred, envelope, installFakes, installTestNavigator, settle, type FakeReply } from '../../tests/unit/fakes';
import { post, get, RequestFailure, sendAhead } from './request';
import { api } from './api';

/**
 * Written out instead of taken from `LOGIN_ROUTE`, so a change of that constant shows up here.
 */
const LOGIN = 'pages/login-register/PwdLogin';
let fakes: ReturnType<typeof installFakes>;
let navigation: ReturnType<typeof installTestNavigator>;

beforeEach(() => {
  vi.useFakeTimers();
  // Default replies for the endpoints used below; a test replaces one with `fakes.server.on`
  // before it calls.
  fakes = installFakes({ handlers: { 'AppUser/getUserInfo': envelope({ id: 1 }), 'AppUserOrder/cancelOrder': envelope(null), 'AppCate/getCateList': envelope([]), 'Service/getProductList': envelope([]), 'AppUser/ArticleList': envelope(null) } });
  navigation = installTestNavigator();
});
afterEach(() => {
  // The current box is held in a module variable of loading.ts and outlives a test, so it is
  // dropped here, before the next test installs its own UI.
  api.hideLoading();
  vi.useRealTimers();
});

/** Whether a promise has settled after pending callbacks ran. */
async function outcome<T>(p: Promise<T>): Promise<'pending' | 'resolved' | 'rejected'> {
  // Stays "pending" when neither handler has run, which lets a test check a promise that never
  // completes without awaiting it. Handling the rejection as well keeps a failed call from
  // surfacing as an unhandled one.
  let state: 'pending' | 'resolved' | 'rejected' = 'pending';
  p.then(() => (state = 'resolved'), () => (state = 'rejected'));
  await settle(20);
  return state;
}

describe('what a request sends', () => {
  it('posts form-encoded fields to the endpoint address with the stored token', async () => {
    fakes.storage.set('token', 'T'.repeat(64));
    await post('AppUserOrder/cancelOrder', { order_id: 12, reason: 'a b&c=中' });
    const [req] = fakes.server.received;
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`${config.baseUrl}appservice.php?s=AppUserOrder/cancelOrder`);
    expect(req.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', token: 'T'.repeat(64) });
    // URLSearchParams writes the space as `+`, `&` as `%26`, `=` as `%3D` and 中 as its three UTF-8
    // bytes, so a value cannot break into a further field.
    expect(req.body).toBe('order_id=12&reason=a+b%26c%3D%E4%B8%AD');
    expect(req.fields).toEqual({ order_id: '12', reason: 'a b&c=中' });
  });

  it('carries no token header at all without a stored token', async () => {
    await post('AppUser/getUserInfo');
    // An empty stored token must count as none: the header is left out, not sent empty.
    fakes.storage.set('token', '');
    await post('AppUser/getUserInfo');
    for (const req of fakes.server.received) expect(Object.keys(req.headers)).toEqual(['Content-Type']);
  });

  it('reads the token on every request, so a new login applies at once', async () => {
    await post('AppUser/getUserInfo');
    fakes.storage.set('token', 'fresh');
    await post('AppUser/getUserInfo');
    expect(fakes.server.received.map((r) => r.headers.token)).toEqual([undefined, 'fresh']);
  });

  it('keeps the path as the caller wrote it, with or without a leading "/"', async () => {
    await post('/AppUser/getUserInfo');
    await post('AppUser/getUserInfo');
    expect(fakes.server.received.map((r) => r.url)).toEqual([
      `${config.baseUrl}appservice.php?s=/AppUser/getUserInfo`,
      `${config.baseUrl}appservice.php?s=AppUser/getUserInfo`,
    ]);
    // The fake server counts both spellings as the same endpoint, though the addresses differ.
    expect(fakes.server.sent('AppUser/getUserInfo')).toHaveLength(2);
  });

  it('leaves out fields without a value, keeps a 0, and sends an empty body without fields', async () => {
    // `encode` skips undefined and null by comparing with them, not by truthiness; that is why the
    // 0 in the next call survives.
    await post('AppCate/getCateList', { type: undefined });
    await post('Service/getProductList', { cate_id: 0 });
    expect(fakes.server.received.map((r) => r.body)).toEqual(['', 'cate_id=0']);
  });

  it('sends get with the fields in the address', async () => {
    await get('AppUser/ArticleList', { id: 3 });
    expect(fakes.server.received[0].method).toBe('GET');
    // The fields follow with `&` because the address already has its `?s=` part.
    expect(fakes.server.received[0].url).toBe(`${config.baseUrl}appservice.php?s=AppUser/ArticleList&id=3`);
  });
});

describe('what the caller gets', () => {
  // Any status but -1 resolves, so a refusal such as 0 with "库存不足" is the caller's to show; that
  // is why no toast is expected. The text '1' is handed on as text, not turned into a number.
  it.each([
    [1, 'ok'],
    ['1', 'ok'],
    [0, '库存不足'],
    [2, '其他'],
  ])('the whole envelope for status %s', async (status, msg) => {
    fakes.server.on('AppUser/getUserInfo', { status, msg, data: { id: 7 }, dialog: 1 });
    await expect(post('AppUser/getUserInfo')).resolves.toEqual({ status, msg, data: { id: 7 }, dialog: 1 });
    expect(fakes.toasts()).toEqual([]);
  });

  it('on status -1: toast "请登录", the login screen opens, and the call never completes', async () => {
    fakes.server.on('AppUser/getUserInfo', envelope(null, -1, 'not logged in'));
    const call = post('AppUser/getUserInfo');
    expect(await outcome(call)).toBe('pending');
    expect(fakes.toasts()).toEqual(['请登录']);
    expect(navigation.top()).toBe(LOGIN);
    // Two minutes go well past the 10 s of the waiting box and the 60 s request limit, so no timer
    // ends the call later either.
    await vi.advanceTimersByTimeAsync(120000);
    expect(await outcome(call)).toBe('pending');
  });

  it('on status -1 hides the waiting box before the login screen opens', async () => {
    fakes.server.on('AppUser/getUserInfo', envelope(null, -1));
    // Records how many boxes are open at the moment the login screen comes on top. `send` hides
    // the box before `settle` reads the reply; with those steps swapped the entry would be 1.
    const openAtLogin: number[] = [];
    navigation.nav.onChange((_, top) => {
      if (top.route.path === LOGIN) openAtLogin.push(fakes.ui.openWaiting());
    });
    void post('AppUser/getUserInfo');
    await settle(20);
    // Proves that a box was shown at all, without which the 0 below would mean nothing.
    expect(fakes.ui.waiting).toHaveLength(1);
    expect(openAtLogin).toEqual([0]);
  });

  it('opens one login screen for -1 replies that come while it is opening', async () => {
    fakes.server.on('AppUser/getUserInfo', envelope(null, -1));
    void post('AppUser/getUserInfo');
    void post('AppUser/getUserInfo');
    await settle(30);
    // `readEnvelope` calls `open` for both replies and keeps no record of its own, so this relies
    // on the navigation to hold back the second screen.
    expect(navigation.paths().filter((p) => p === LOGIN)).toHaveLength(1);
  });

  it.each([500, 404, 302])('on HTTP %i: toast "网络繁忙 {code}" and a failure', async (code) => {
    // The body is not looked at unless the code is exactly 200, so a redirect fails like a server
    // error.
    fakes.server.on('AppUser/getUserInfo', { statusCode: code, body: 'oops' });
    // The catch turns the rejection into a value, so its class and code can both be checked.
    const err = await post('AppUser/getUserInfo').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RequestFailure);
    expect((err as RequestFailure).statusCode).toBe(code);
    expect(fakes.toasts()).toEqual([`网络繁忙 ${code}`]);
  });

  it.each([
    ['not JSON', '<html>error</html>'],
    ['a list', '[1,2]'],
    ['a text', '"ok"'],
    ['null', 'null'],
    ['an object without status', '{"msg":"x"}'],
  ])('on a 200 body that is %s: a clear toast and a failure', async (_, body) => {
    // The first body fails in `JSON.parse`; the others parse but are refused by `isEnvelope`. Both
    // ways end in the same toast and failure.
    fakes.server.on('AppUser/getUserInfo', { statusCode: 200, body });
    await expect(post('AppUser/getUserInfo')).rejects.toBeInstanceOf(RequestFailure);
    expect(fakes.toasts()).toEqual(['服务器返回数据有误']);
  });

  it.each([
    ['network', '网络繁忙 连接失败'],
    ['timeout', '网络繁忙 请求超时'],
  ] as const)('when no response comes (%s): a toast and a failure, the waiting box closed', async (code, text) => {
    // `exchange` turns the rejection into a `{ failed }` value, so `send` still reaches
    // `hideLoading` before the failure is thrown. A timeout gets its text without asking for the
    // network's state.
    fakes.server.on('AppUser/getUserInfo', () => Promise.reject(new HttpFailure(code)));
    await expect(post('AppUser/getUserInfo')).rejects.toBeInstanceOf(RequestFailure);
    expect(fakes.toasts()).toEqual([text]);
    expect(fakes.ui.openWaiting()).toBe(0);
  });

  it('asks to connect when the phone reports no network', async () => {
    const { useNetwork } = await import('@/platform/network');
    const { createFakeNetwork } = await import('@/platform/network/fake');
    // The same 'network' failure as above now gets another text, because `failureText` asks the
    // network whether the phone is connected.
    useNetwork(createFakeNetwork(false));
    try {
      fakes.server.on('AppUser/getUserInfo', () => Promise.reject(new HttpFailure('network')));
      await expect(post('AppUser/getUserInfo')).rejects.toBeInstanceOf(RequestFailure);
      expect(fakes.toasts()).toEqual(['网络繁忙 请连接网络']);
    } finally {
      // In `finally`, so the offline network is taken away even when an expectation throws.
      useNetwork(createFakeNetwork(true));
    }
  });

  it('asks the client to give up after 60000 ms', async () => {
    const timeouts: number[] = [];
    const { useHttp } = await import('@/platform/http');
    // The comma expression notes the timeout and then yields the reply; `{"status":1}` is enough
    // to pass as an envelope.
    useHttp({ request: async (req) => (timeouts.push(req.timeout), { statusCode: 200, body: '{"status":1}' }), upload: async () => ({ statusCode: 200, body: '' }) });
    await post('AppUser/getUserInfo');
    expect(timeouts).toEqual([60000]);
  });
});

describe('the waiting box', () => {
  // Keeps the reply open until the test resolves it, so the state during the request can be
  // checked.
  const hold = () => {
    const reply = deferred<FakeReply>();
    fakes.server.on('AppUser/getUserInfo', () => reply.promise);
    return reply;
  };

  it('shows "加载中" while a request runs and closes when it ends', async () => {
    const reply = hold();
    const call = post('AppUser/getUserInfo');
    // Checked without waiting first: `send` shows the box before its first await, so it is there
    // as soon as `post` returns.
    expect(fakes.ui.waiting.map((w) => w.options)).toEqual([{ text: '加载中', mask: false }]);
    expect(fakes.ui.openWaiting()).toBe(1);
    reply.resolve(envelope(1));
    await call;
    expect(fakes.ui.openWaiting()).toBe(0);
  });

  it('takes the text and mask from the options, and is not shown when showLoading is false', async () => {
    await post('AppUser/getUserInfo', {}, { loadingText: '提交中', loadingMask: true });
    await post('AppUser/getUserInfo', {}, { showLoading: false });
    // A single entry for two calls: the second one added no box.
    expect(fakes.ui.waiting.map((w) => w.options)).toEqual([{ text: '提交中', mask: true }]);
  });

  it('is one box for overlapping requests: the first to end hides it for all', async () => {
    const first = deferred<FakeReply>();
    const second = deferred<FakeReply>();
    const replies = [first, second];
    // Hands out the replies in call order, so `first` belongs to `a` and `second` to `b`.
    fakes.server.on('AppUser/getUserInfo', () => replies.shift()!.promise);
    const a = post('AppUser/getUserInfo');
    const b = post('AppUser/getUserInfo');
    await settle();
    // The box of `b` closed that of `a` when it was shown, so one is open and not two.
    expect(fakes.ui.openWaiting()).toBe(1);
    first.resolve(envelope('a'));
    await a;
    // `hideLoading` closes whatever box is current, here the one `b` opened, although `b` is still
    // waiting for its reply.
    expect(fakes.ui.openWaiting()).toBe(0);
    second.resolve(envelope('b'));
    await expect(b).resolves.toMatchObject({ data: 'b' });
    expect(fakes.ui.openWaiting()).toBe(0);
  });

  it('closes after 10 s while the request goes on, which still completes', async () => {
    const reply = hold();
    const call = post('AppUser/getUserInfo');
    // One millisecond short of the limit the box is still open; the next step reaches 10000
    // exactly. The timer touches the box alone, so the held reply can still complete the call.
    await vi.advanceTimersByTimeAsync(9999);
    expect(fakes.ui.openWaiting()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.ui.openWaiting()).toBe(0);
    reply.resolve(envelope('late'));
    await expect(call).resolves.toMatchObject({ data: 'late' });
  });
});

describe('a request sent ahead', () => {
  it('goes out at once, without a waiting box, and completes with the envelope when taken', async () => {
    fakes.server.on('AppUser/getUserInfo', envelope({ id: 9 }));
    const take = sendAhead('AppUser/getUserInfo', {});
    await settle();
    // The request has gone out although `take` has not been called: the exchange starts inside
    // `sendAhead`, and taking the reply just adds the reading of it.
    expect(fakes.server.sent('AppUser/getUserInfo')).toHaveLength(1);
    expect(fakes.ui.waiting).toEqual([]);
    await expect(take()).resolves.toMatchObject({ status: 1, data: { id: 9 } });
  });

  // Each row gives the reply, the toast, the state of the taken call and the screen that opens, if
  // one does.
  it.each([
    ['an HTTP failure', { statusCode: 500, body: 'error' } as FakeReply, '网络繁忙 500', 'rejected', undefined],
    ['no response', () => Promise.reject(new HttpFailure('network')), '网络繁忙 连接失败', 'rejected', undefined],
    ['status -1', envelope(null, -1), '请登录', 'pending', LOGIN],
  ] as const)('shows what %s has to say only when the reply is taken', async (_case, reply, text, state, screen) => {
    fakes.server.on('AppUser/getUserInfo', reply as FakeReply);
    const take = sendAhead('AppUser/getUserInfo', {});
    // Lets the reply arrive before it is taken. A failure waits as a plain value meanwhile, so
    // nothing is rejected or shown yet.
    await settle(20);
    expect(fakes.toasts()).toEqual([]);
    expect(navigation.top()).not.toBe(LOGIN);
    const call = take();
    expect(await outcome(call)).toBe(state);
    expect(fakes.toasts()).toEqual([text]);
    if (screen) expect(navigation.top()).toBe(screen);
  });
});

describe('msg', () => {
  it('shows a toast of 1500 ms without icon, and nothing for an empty text', () => {
    api.msg('');
    api.msg();
    api.msg('已保存');
    api.msg('稍等', { duration: 3000, mask: true });
    // Four calls leave two toasts, since the empty and the missing text both return early. The
    // second toast shows that given options replace the defaults of 1500 ms and no mask.
    expect(fakes.ui.toasts).toEqual([
      { text: '已保存', duration: 1500, mask: false, icon: undefined },
      { text: '稍等', duration: 3000, mask: true, icon: undefined },
    ]);
  });
});
