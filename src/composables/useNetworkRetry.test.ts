/*
 * Drives the retry composable with a fake network, fake toasts and fake timers. The fakes must be
 * installed before mounting, because the composable subscribes and asks for the status during
 * setup. After that, `net.emit` plays the network's reports and the clock is moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createFakeNetwork } from '@/platform/network/fake';
import { useNetwork } from '@/platform/network';
import { createFakeUi } from '@/platform/ui/fake';
import { useUi } from '@/platform/ui';
import { useNetworkRetry } from './useNetworkRetry';

let net: ReturnType<typeof createFakeNetwork>;
let ui: ReturnType<typeof createFakeUi>;

beforeEach(() => {
  vi.useFakeTimers();
  net = createFakeNetwork();
  useNetwork(net);
  ui = createFakeUi();
  useUi(ui);
});
afterEach(() => vi.useRealTimers());

function mountWith(load: () => void) {
  // The composable is called inside `setup` so that a current instance exists and its unmount hook
  // is registered; the comma expression then returns the render function.
  return mount(defineComponent({ setup: () => (useNetworkRetry(load), () => h('div')) }));
}

describe('network retry', () => {
  it('says "请连接网络" and loads every second while offline, then once when back, and stops', () => {
    const load = vi.fn();
    mountWith(load);
    net.emit(false);
    expect(ui.toasts.map((t) => t.text)).toEqual(['请连接网络']);
    // Ticks fall at 1000, 2000 and 3000 ms, giving 3 loads; the report that the network is back
    // adds the fourth and clears the interval.
    vi.advanceTimersByTime(3500);
    expect(load).toHaveBeenCalledTimes(3);
    net.emit(true);
    expect(load).toHaveBeenCalledTimes(4);
    vi.advanceTimersByTime(5000);
    expect(load).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['without network', false, ['请连接网络'], 3],
    ['with network', true, [], 0],
  ])('a screen opened %s asks once at the start', async (_case, connected, toasts, loads) => {
    net = createFakeNetwork(connected);
    useNetwork(net);
    const load = vi.fn();
    mountWith(load);
    // The async form lets the promise of `status()` settle while time moves. With the synchronous
    // form its callback would not run, and the retry would not start.
    await vi.advanceTimersByTimeAsync(3500);
    expect(ui.toasts.map((t) => t.text)).toEqual(toasts);
    expect(load).toHaveBeenCalledTimes(loads);
    net.emit(true);
    vi.advanceTimersByTime(3000);
    // A connected report loads once whether or not a retry was running: 3 + 1 offline, 0 + 1
    // online.
    expect(load).toHaveBeenCalledTimes(loads + 1);
  });

  it('an offline report before its first answer leaves one message and one timer', async () => {
    net = createFakeNetwork(false);
    useNetwork(net);
    const load = vi.fn();
    mountWith(load);
    // This report starts the timer before the status answer arrives. The answer then finds a timer
    // set and is ignored, which avoids a second message.
    net.emit(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ui.toasts.map((t) => t.text)).toEqual(['请连接网络']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps one retry timer when offline is reported twice', () => {
    const load = vi.fn();
    mountWith(load);
    net.emit(false);
    net.emit(false);
    vi.advanceTimersByTime(2000);
    // Two intervals would have made 4 loads in the same two seconds.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('drops its listener and timer when the screen closes', () => {
    const load = vi.fn();
    const wrapper = mountWith(load);
    expect(net.listenerCount()).toBe(1);
    net.emit(false);
    wrapper.unmount();
    vi.advanceTimersByTime(3000);
    expect(load).not.toHaveBeenCalled();
    expect(net.listenerCount()).toBe(0);
  });
});
