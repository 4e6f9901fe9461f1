/*
 * Checks the web and the native network service against the same contract: changes arrive in order
 * and stop once the handle is removed. The web tests dispatch real window events, while the native
 * ones run on a mocked plugin whose state and listeners they share. That plugin can hold a
 * registration back, to test a removal that comes first.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebNetwork } from './web';
import { createNativeNetwork } from './native';
import type { NetworkStatus } from './types';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted too.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Set<(s: { connected: boolean; connectionType: string }) => void>();
  let release: () => void = () => {};
  return {
    listeners,
    connected: true,
    /** registration completes only when the test calls `release` */
    hold: false,
    // Looks the variable up at call time, because each held registration puts its own resolver
    // there.
    release: () => release(),
    api: {
      getStatus: async () => ({ connected: plugin.connected, connectionType: plugin.connected ? 'wifi' : 'none' }),
      addListener(_event: string, fn: (s: { connected: boolean; connectionType: string }) => void) {
        const handle = { remove: async () => void listeners.delete(fn) };
        const register = () => {
          listeners.add(fn);
          return handle;
        };
        // Normally the listener is added during this call; when held, not before release runs.
        if (!plugin.hold) return Promise.resolve(register());
        return new Promise<typeof handle>((resolve) => (release = () => resolve(register())));
      },
    },
  };
});
vi.mock('@capacitor/network', () => ({ Network: plugin.api }));

/**
 * A timer fires after the pending promise callbacks, so registrations and removals in progress are
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('network status on the web', () => {
  it('reports offline and online events in order until removed', () => {
    const net = createWebNetwork(window);
    const seen: NetworkStatus[] = [];
    const handle = net.onChange((s) => seen.push(s));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    handle.remove();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([{ connected: false }, { connected: true }]);
  });

  it('keeps listeners apart: removing one leaves the other', () => {
    const net = createWebNetwork(window);
    const a: boolean[] = [];
    const b: boolean[] = [];
    const ha = net.onChange((s) => a.push(s.connected));
    const hb = net.onChange((s) => b.push(s.connected));
    ha.remove();
    window.dispatchEvent(new Event('offline'));
    hb.remove();
    expect(a).toEqual([]);
    expect(b).toEqual([false]);
  });
});

describe('network status on the phone', () => {
  const emit = (connected: boolean) => plugin.listeners.forEach((l) => l({ connected, connectionType: connected ? 'wifi' : 'none' }));

  it('reads the status and passes change events on', async () => {
    plugin.connected = false;
    const net = createNativeNetwork();
    expect(await net.status()).toEqual({ connected: false });
    const seen: boolean[] = [];
    const handle = net.onChange((s) => seen.push(s.connected));
    await flush();
    emit(true);
    emit(false);
    handle.remove();
    // Removal goes through the registration promise, so it has not happened yet when remove
    // returns.
    await flush();
    emit(true);
    expect(seen).toEqual([true, false]);
    expect(plugin.listeners.size).toBe(0);
  });

  it('a handle removed before the plugin finished registering still unregisters', async () => {
    plugin.hold = true;
    const seen: boolean[] = [];
    const handle = createNativeNetwork().onChange((s) => seen.push(s.connected));
    handle.remove();
    // Registration completes only now, after remove was called; the listener is added and must
    // then be taken off again.
    plugin.release();
    await flush();
    emit(false);
    expect(seen).toEqual([]);
    expect(plugin.listeners.size).toBe(0);
    // The plugin object is shared, so a later test would otherwise wait for a release.
    plugin.hold = false;
  });
});
