/*
 * Mounts the four product detail screens on fake replies and checks what they share while loading,
 * after a refusal and after a failed request: the price row, the notice and the disabled action
 * buttons. Each test installs its handler before mounting, lets the screen settle and then reads
 * the document. A last case, on the ordinary screen only, follows a failed load through a retry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import Ordinary from '@/pages/product-detail/index.vue';
import Rental from '@/pages/rent/ProductDetail.vue';
import Points from '@/pages/points-mall/ProductDetail.vue';
import Finance from '@/pages/finance/ProductDetail.vue';
import { deferred, installFakes, mountScreen, settle } from '../../../tests/unit/fakes';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  // The helpers query the whole document, so a screen left mounted could answer for the next
  // test's. The optional call covers a test that failed before mounting.
  wrapper?.unmount();
  wrapper = undefined;
});

const DETAILS: [string, Component, string][] = [
  ['ordinary', Ordinary, 'Index/getDataProductDetail'],
  ['rental', Rental, 'Index/getDataProductzlDetail'],
  ['points', Points, 'Index/getDetailProductScore'],
  ['finance', Finance, 'Service/getServiceDetail'],
];

/**
 * `reply` may be a plain envelope or a promise; a pending promise holds the screen in its loading
 * state.
 */
function open(screen: Component, endpoint: string, reply: unknown) {
  const fakes = installFakes({ handlers: { [endpoint]: () => reply as never } });
  const s = mountScreen(screen, { id: '3' });
  wrapper = s.wrapper;
  return fakes;
}

/**
 * Functions rather than stored elements, so each expectation reads the document as it is at that
 * moment.
 */
const actions = () => document.querySelector<HTMLFieldSetElement>('[data-test=detail-actions]')!;
const priceRow = () => document.querySelector('.detail-info__price');

describe.each(DETAILS)('the %s detail', (_kind, screen, endpoint) => {
  it('while it loads shows no price sign and keeps its buttons off', async () => {
    const reply = deferred<unknown>();
    open(screen, endpoint, reply.promise);
    await settle();
    expect(priceRow()?.textContent?.trim()).toBe('');
    expect(actions().disabled).toBe(true);
    // The buttons are off in both states, so the absent notice is what separates loading from
    // gone.
    expect(document.body.textContent).not.toContain('商品不存在或已下架');
  });

  it('of a missing or removed product says "商品不存在或已下架" with the buttons off', async () => {
    const fakes = open(screen, endpoint, { status: 0, msg: '商品不存在或已下架', data: null });
    await settle();
    expect(document.querySelector('[data-test=detail-gone]')?.textContent).toBe('商品不存在或已下架');
    expect(document.body.textContent).not.toContain('¥');
    expect(actions().disabled).toBe(true);
    // The toast carries the status number 0, while the server's wording appears in the page
    // itself.
    expect(fakes.toasts()).toEqual(['请联系管理员0']);
  });
});

describe('a detail whose request gets no reply', () => {
  it('offers "重新加载" with its buttons off, and shows the product once it loads', async () => {
    // The handler reads this variable on every request, so reassigning it later changes what the
    // retry gets without installing the fakes again.
    let reply: unknown = { statusCode: 502, body: '' };
    installFakes({ handlers: { 'Index/getDataProductDetail': () => reply as never } });
    wrapper = mountScreen(Ordinary, { id: '3' }).wrapper;
    await settle();
    expect(document.querySelector('.load-failed')).not.toBeNull();
    expect(actions().disabled).toBe(true);
    // Has to be swapped before the click, which sends the second request.
    reply = { status: 1, data: { id: 3, title: '足金古法手镯', price: '199', images: [] } };
    document.querySelector<HTMLButtonElement>('.load-failed button')!.click();
    await settle();
    // The price arrives as the string '199' and is shown with two decimals.
    expect(priceRow()?.textContent?.trim()).toBe('¥199.00');
    expect(actions().disabled).toBe(false);
  });
});
