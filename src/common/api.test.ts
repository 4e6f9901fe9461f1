/*
 * Tests the parts of the API client that depend on storage, the screen stack or the clock. The
 * fakes supply the storage and the test navigator records the screens opened, so a case sets up
 * state, calls the client and reads both back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, installTestNavigator, settle } from '../../tests/unit/fakes';
import { api, checkLogin } from './api';

let fakes: ReturnType<typeof installFakes>;
let navigation: ReturnType<typeof installTestNavigator>;

beforeEach(() => {
  fakes = installFakes();
  navigation = installTestNavigator();
});

describe('checkLogin', () => {
  it('answers the stored token and opens nothing', async () => {
    fakes.storage.set('token', 'abc');
    expect(checkLogin()).toBe('abc');
    await settle();
    expect(navigation.paths()).toEqual([]);
  });

  // The undefined row leaves the key absent, while the other stores an empty string; both count as
  // logged out.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s answers false and opens the login screen', async (_, token) => {
    if (token !== undefined) fakes.storage.set('token', token);
    expect(checkLogin()).toBe(false);
    await settle();
    expect(navigation.top()).toBe('pages/login-register/PwdLogin');
  });

  it('opens nothing when nav is false', async () => {
    expect(checkLogin({ nav: false })).toBe(false);
    await settle();
    expect(navigation.paths()).toEqual([]);
  });
});

describe('prePage', () => {
  // The stack holds Home, OrderConfirm and address from bottom to top. One below the top is
  // OrderConfirm, two below is Home, and three below does not exist, hence undefined.
  it('hands the live state of the screen below, or n below', async () => {
    await navigation.nav.switchTab('pages/tabbar/Home');
    await navigation.nav.open('pages/common-order/OrderConfirm');
    await navigation.nav.open('pages/address/express/address');
    // stub screens publish their route; real ones what they defineExpose
    navigation.nav.stack.forEach((s) => (s.exposed = { route: s.route.path }));
    expect(api.prePage()).toEqual({ route: 'pages/common-order/OrderConfirm' });
    expect(api.prePage(2)).toEqual({ route: 'pages/tabbar/Home' });
    expect(api.prePage(3)).toBeUndefined();
  });
});

describe('routerParam', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // the cache counts lifetimes in seconds
  it('keeps a value for its lifetime of 10000 and gives it back', () => {
    // The clock is faked first and the fakes are installed again after it, so they start on the
    // mocked time.
    vi.useFakeTimers();
    installFakes();
    api.routerParam({ id: 3 });
    expect(api.routerParam()).toEqual({ id: 3 });
    // One millisecond short of 10,000 seconds the value is still there; the next millisecond
    // reaches the limit and it is gone. Reading does not use the value up.
    vi.advanceTimersByTime(10000 * 1000 - 1);
    expect(api.routerParam()).toEqual({ id: 3 });
    vi.advanceTimersByTime(1);
    expect(api.routerParam()).toBeUndefined();
  });
});
