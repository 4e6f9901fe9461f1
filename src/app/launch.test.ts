/*
 * Tests what happens to a stored token at start-up and that launch publishes the system
 * information. Each case puts a token into the fake storage, sets the server's answer to the
 * refresh request, runs initAuth and then reads storage and the received requests. The outcomes
 * fall into three groups: a good reply replaces the token, an unacceptable one removes it, and a
 * request that brings no usable answer leaves it alone.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpFailure } from '@/platform/http';
import { systemInfo, useSystem } from '@/platform/system';
import { useStore } from '@/store';
import { envelope, installFakes, installTestNavigator, settle, type FakeReply } from '../../tests/unit/fakes';
import { initAuth, launch } from './launch';

const OLD = 'o'.repeat(64);
let fakes: ReturnType<typeof installFakes>;

// Pinia must be active before a case calls useStore. The profile handler is there for every case,
// because a successful refresh loads the profile.
beforeEach(() => {
  setActivePinia(createPinia());
  fakes = installFakes({ handlers: { 'AppUser/getUserInfo': envelope({ username: '13800000000' }) } });
  installTestNavigator();
});

describe('initAuth', () => {
  // An empty string counts as no token: the second call also returns before any request.
  it('sends nothing without a stored token', async () => {
    await initAuth(useStore());
    fakes.storage.set('token', '');
    await initAuth(useStore());
    expect(fakes.server.received).toEqual([]);
  });

  // initAuth does not wait for the profile request, so settle has to run before that request and
  // the store are checked. The profile request must carry the new token, which holds only because
  // storage is written before getUserInfo is called.
  it('stores a 64-character token and loads the profile with it', async () => {
    const fresh = 'n'.repeat(64);
    fakes.storage.set('token', OLD);
    fakes.server.on('AppPublic/reToken', envelope(fresh));
    const store = useStore();
    await initAuth(store);
    await settle();
    const [refresh] = fakes.server.sent('AppPublic/reToken');
    expect(refresh.headers.token).toBe(OLD);
    expect(refresh.body).toBe('');
    expect(fakes.ui.waiting).toEqual([]);
    expect(fakes.storage.get('token')).toBe(fresh);
    expect(fakes.server.sent('AppUser/getUserInfo').map((r) => r.headers.token)).toEqual([fresh]);
    expect(store.userInfo).toEqual({ username: '13800000000' });
  });

  // Only status 1 with a string of exactly 64 characters is accepted. The last row has the right
  // length and fails on its status alone.
  it.each([
    ['63 characters', envelope('x'.repeat(63))],
    ['65 characters', envelope('x'.repeat(65))],
    ['a number', envelope(1234)],
    ['a record', envelope({ token: 'x'.repeat(64) })],
    ['status 0', envelope('x'.repeat(64), 0, 'token invalid')],
  ])('removes the token when the reply carries %s', async (_, reply) => {
    fakes.storage.set('token', OLD);
    fakes.server.on('AppPublic/reToken', reply);
    await initAuth(useStore());
    expect(fakes.storage.data.has('token')).toBe(false);
    expect(fakes.server.sent('AppUser/getUserInfo')).toEqual([]);
    expect(fakes.toasts()).toEqual([]);
  });

  // A resolved reply with any status but 1 would remove the token, so these cases rely on post not
  // resolving. The call is not awaited, only given time to settle.
  it.each<[string, () => FakeReply | Promise<FakeReply>]>([
    ['status -1', () => envelope(null, -1)],
    ['a network failure', () => Promise.reject(new HttpFailure('network'))],
    ['a time-out', () => Promise.reject(new HttpFailure('timeout'))],
    ['HTTP 500', () => ({ statusCode: 500, body: '' })],
  ])('keeps the token after %s', async (_, reply) => {
    fakes.storage.set('token', OLD);
    fakes.server.on('AppPublic/reToken', reply);
    void initAuth(useStore());
    await settle(20);
    expect(fakes.storage.get('token')).toBe(OLD);
    expect(fakes.server.sent('AppUser/getUserInfo')).toEqual([]);
  });
});

describe('initAuth and the first screen', () => {
  // The promise executor runs at once, so shown is assigned before initAuth starts. Until it is
  // called, initAuth stays at its await and no refresh is sent.
  it('asks to refresh only once the first screen is shown', async () => {
    fakes.storage.set('token', OLD);
    fakes.server.on('AppPublic/reToken', envelope('n'.repeat(64)));
    let shown!: () => void;
    const firstScreen = new Promise<void>((resolve) => (shown = resolve));
    const done = initAuth(useStore(), firstScreen);
    await settle();
    expect(fakes.server.sent('AppPublic/reToken')).toEqual([]);
    shown();
    await done;
    expect(fakes.server.sent('AppPublic/reToken')).toHaveLength(1);
  });
});

describe('launch', () => {
  // No token is stored here, so initAuth returns early and only the system information matters.
  // The info given has no navigationBarHeight; the 44 is added while loading.
  it('publishes the system information with a header of 44 px', async () => {
    useSystem({
      info: async () => ({ statusBarHeight: 24, screenHeight: 844, screenWidth: 390, windowHeight: 800, windowWidth: 390, platform: 'android' }),
      hideLaunchImage: () => {},
      exitApp: () => {},
      onBackButton: () => ({ remove: () => {} }),
    });
    await launch(useStore());
    expect(systemInfo).toMatchObject({ statusBarHeight: 24, screenHeight: 844, navigationBarHeight: 44 });
  });
});
