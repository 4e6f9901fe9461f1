/** Component tests of the address screens: a real screen opened over a stub screen that can receive hand-backs. */
import type { Component } from 'vue';
import { showScreen } from './screen';
import type { Address, Store } from '@/contract/address';
import { stubScreen, settle, type FakeHandler, type FakeReply } from './fakes';

/** The route the stub screen below takes (any route will do). */
export const BELOW = 'pages/common-order/OrderConfirm';

export function address(given: Partial<Address> = {}): Address {
  const id = given.id ?? 1;
  return { id, name: `联系人${id}`, tel: '13800138000', province: '广东省', city: '深圳市', area: '南山区', detail_address: `海岸城${id}号`, x: 113.9358, y: 22.5171, type: 1, is_default: 0, ...given };
}

export function store(given: Partial<Store> = {}): Store {
  const id = given.id ?? 1;
  return { id, name: `门店${id}`, detail_address: `文心五路${id}号`, address: '广东省深圳市南山区', province: '广东省', city: '深圳市', area: '南山区', tel: '0755-86001234', opening_hours: '10:00-22:00', x: 113.9, y: 22.5, ...given };
}

/**
 * Opens `url` (its route `route` served by `component`) above a stub screen that exposes `below`;
 * `before` runs first, as the screen below would.
 */
export async function openAbove(
  route: string,
  component: Component,
  url: string,
  options: { below?: Record<string, unknown>; handlers?: Record<string, FakeHandler | FakeReply>; screens?: Record<string, Component>; before?: () => void } = {},
) {
  const below = options.below ?? {};
  const s = await showScreen({ [BELOW]: stubScreen(BELOW, () => below), [route]: component, ...options.screens }, BELOW, { handlers: options.handlers, storage: { token: 'tok' } });
  // what the screen below does before it opens this one
  options.before?.();
  await s.nav.open(url);
  await settle();
  /** taps the control on the screen on top whose own text is exactly `text` */
  async function tap(text: string) {
    const el = s.top().findAll('button, [role="button"]').find((b) => b.text().trim() === text);
    if (!el) throw new Error(`no control says ${text}`);
    await el.trigger('click');
    await settle();
  }
  return { ...s, below, tap };
}
