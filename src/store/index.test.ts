/*
 * Exercises the app-wide store against fake storage, server and toasts instead of a device and a
 * network. The first two groups check that setters replace whole fields and that the confirm flags
 * follow the address records. The last group drives getUserInfo down each of its paths: no token,
 * success, refusal, failed exchange, ended session and overlapping calls. Profiles are seeded
 * through setStateAttr, so a test can tell "kept the old value" from "was never filled".
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { envelope, installFakes, installTestNavigator, settle } from '../../tests/unit/fakes';
import { useStore } from './index';

let fakes: ReturnType<typeof installFakes>;

// A new Pinia gives each test its own store state, and new fakes give it empty storage and an
// empty request log. Both must be in place before useStore is called, because the store binds to
// the Pinia active at that moment.
beforeEach(() => {
  setActivePinia(createPinia());
  fakes = installFakes();
  installTestNavigator();
});

describe('setters', () => {
  it('setStateAttr sets one pair, or each pair of a list in order', () => {
    const store = useStore();
    store.setStateAttr({ key: 'orderInfo', val: { entryType: 1 } });
    expect(store.orderInfo).toEqual({ entryType: 1 });
    // userInfo appears twice in the list, so the pairs must be applied in order: 138… is written
    // first and 139… then overwrites it. orderInfo is not in the list and keeps the value from the
    // call before.
    store.setStateAttr([
      { key: 'userInfo', val: { username: '13800000000' } },
      { key: 'withdrawalAcount', val: { type: 2 } },
      { key: 'userInfo', val: { username: '13900000000' } },
    ]);
    expect(store.userInfo).toEqual({ username: '13900000000' });
    expect(store.withdrawalAcount).toEqual({ type: 2 });
    expect(store.orderInfo).toEqual({ entryType: 1 });
  });

  it('each named setter replaces its whole field', () => {
    const store = useStore();
    store.setExpressAddrObj({ isShow: true, id: 1, name: '张三' });
    // The second record has no name, and the expectation below has none either: a setter that
    // merged into the old record would leave 张三 behind.
    store.setExpressAddrObj({ isShow: false, id: 2 });
    store.setMentionAddrObj({ isShow: false, id: 9 });
    store.setWithdrawalAcount({ id: 4 });
    store.setOrderInfo({ entryType: 2, total: '10.00' });
    expect(store.expressAddrObj).toEqual({ isShow: false, id: 2 });
    expect(store.mentionAddrObj).toEqual({ isShow: false, id: 9 });
    expect(store.withdrawalAcount).toEqual({ id: 4 });
    expect(store.orderInfo).toEqual({ entryType: 2, total: '10.00' });
  });

  it('starts every field empty, the address records not choosing', () => {
    const store = useStore();
    expect(store.userInfo).toEqual({});
    expect(store.expressAddrObj).toEqual({ isShow: false });
    expect(store.mentionAddrObj).toEqual({ isShow: false });
    expect(store.orderInfo).toEqual({});
  });
});

describe('derived flags', () => {
  // The flags compare with true strictly. A record without isShow gives false, and so does isShow:
  // 1, although 1 is truthy.
  it.each([
    [{ isShow: true }, true],
    [{ isShow: false }, false],
    [{ id: 3 }, false],
    [{ isShow: 1 }, false],
  ])('for %j the confirm flags are %s', (record, expected) => {
    const store = useStore();
    // The cast lets rows without a boolean isShow through the ChosenRecord type, so the test
    // covers what the compiler would otherwise refuse.
    store.setExpressAddrObj(record as never);
    store.setMentionAddrObj(record as never);
    expect(store.isShowExpressConfirmBtn).toBe(expected);
    expect(store.isShowMentionConfirmBtn).toBe(expected);
  });
});

describe('getUserInfo', () => {
  it('without a stored token sends nothing, opens nothing and keeps the profile', async () => {
    const store = useStore();
    store.setStateAttr({ key: 'userInfo', val: { username: 'old' } });
    await expect(store.getUserInfo()).resolves.toBe(false);
    // The empty request log shows that the token check comes before the request. False here means
    // "not logged in", which is why no toast appears either.
    expect(fakes.server.received).toEqual([]);
    expect(store.userInfo).toEqual({ username: 'old' });
    expect(fakes.toasts()).toEqual([]);
  });

  it('loads the profile quietly with the stored token', async () => {
    // With a token in storage, checkLogin lets the call go on to the server.
    fakes.storage.set('token', 'tok');
    fakes.server.on('AppUser/getUserInfo', envelope({ username: '13800000000', read_num: 3 }));
    const store = useStore();
    await expect(store.getUserInfo()).resolves.toBe(true);
    expect(store.userInfo).toEqual({ username: '13800000000', read_num: 3 });
    const [req] = fakes.server.sent('AppUser/getUserInfo');
    expect(req.headers.token).toBe('tok');
    // The store passes an empty parameter object, which reaches the server as an empty body. The
    // token travels in a header, not among the parameters.
    expect(req.body).toBe('');
    // showLoading: false keeps the waiting indicator from opening, so a refresh in the background
    // does not cover the screen.
    expect(fakes.ui.waiting).toEqual([]);
  });

  it('on a refusal shows "获取用户信息失败" once and keeps the old profile', async () => {
    fakes.storage.set('token', 'tok');
    // The exchange itself succeeds here, but the envelope carries status 0. The store then shows
    // its own text, and the server's 系统错误 does not appear among the toasts.
    fakes.server.on('AppUser/getUserInfo', envelope(null, 0, '系统错误'));
    const store = useStore();
    store.setStateAttr({ key: 'userInfo', val: { username: 'old' } });
    await expect(store.getUserInfo()).resolves.toBe(false);
    expect(fakes.toasts()).toEqual(['获取用户信息失败']);
    expect(store.userInfo).toEqual({ username: 'old' });
  });

  it('on a failed exchange shows only the network toast and completes with false', async () => {
    fakes.storage.set('token', 'tok');
    // An HTTP 502 makes the request reject. The store turns that into false without a toast of its
    // own, so the single toast below comes from the request layer.
    fakes.server.on('AppUser/getUserInfo', { statusCode: 502, body: '' });
    const store = useStore();
    // A filled profile also keeps the offline fallback from running, since that only fills an
    // empty userInfo.
    store.setStateAttr({ key: 'userInfo', val: { username: 'old' } });
    await expect(store.getUserInfo()).resolves.toBe(false);
    expect(fakes.toasts()).toEqual(['网络繁忙 502']);
    expect(store.userInfo).toEqual({ username: 'old' });
  });

  it('started again without the server, shows the profile last loaded for the stored token; a new login forgets it', async () => {
    fakes.storage.set('token', 'tok');
    fakes.server.on('AppUser/getUserInfo', envelope({ username: '13800000000', money: '12.00' }));
    // A successful load leaves a copy of the profile in storage, which the rest of this test
    // relies on.
    await useStore().getUserInfo();

    // the app starts afresh, offline
    setActivePinia(createPinia());
    // Answers for this path are now failures, while the fake storage keeps the token and the saved
    // profile across the new Pinia.
    fakes.server.on('AppUser/getUserInfo', { statusCode: 0, body: '' });
    const store = useStore();
    // Creating the store does not read the saved profile. It appears only after getUserInfo has
    // tried the server and failed, and the result is still false.
    expect(store.userInfo).toEqual({});
    await expect(store.getUserInfo()).resolves.toBe(false);
    expect(store.userInfo).toEqual({ username: '13800000000', money: '12.00' });

    const { saveToken } = await import('@/components/account/session');
    // Saving another token must drop the saved profile, or the next user would see the last one's
    // name and balance while offline.
    saveToken('another');
    setActivePinia(createPinia());
    await useStore().getUserInfo();
    // useStore returns the same store as the line above for the active Pinia, so this reads the
    // state after the failed refresh.
    expect(useStore().userInfo).toEqual({});
  });

  it('on status -1 leaves the profile and lets the client open the login screen', async () => {
    fakes.storage.set('token', 'tok');
    fakes.server.on('AppUser/getUserInfo', envelope(null, -1));
    const store = useStore();
    store.setStateAttr({ key: 'userInfo', val: { username: 'old' } });
    // The promise is deliberately not awaited. The test gives the client time to react to status
    // -1 and then looks at the visible effects, whether or not the call has completed.
    void store.getUserInfo();
    await settle(20);
    expect(fakes.toasts()).toEqual(['请登录']);
    expect(store.userInfo).toEqual({ username: 'old' });
  });

  it('the reply that arrives last wins', async () => {
    fakes.storage.set('token', 'tok');
    // Collects the resolver of each pending reply in request order, so the test can answer the
    // requests in any order it likes.
    const replies: ((v: unknown) => void)[] = [];
    fakes.server.on('AppUser/getUserInfo', () => new Promise((r) => replies.push(r as (v: unknown) => void)));
    const store = useStore();
    const first = store.getUserInfo();
    const second = store.getUserInfo();
    // Both requests must have reached the fake server before replies[1] is used, otherwise that
    // entry would not exist yet.
    await settle();
    replies[1](envelope({ username: 'second' }));
    await second;
    // The older request is answered last and its profile stays. Replies are not matched to the
    // newest call: whichever arrives last overwrites the state.
    replies[0](envelope({ username: 'first' }));
    await first;
    expect(store.userInfo).toEqual({ username: 'first' });
  });
});
