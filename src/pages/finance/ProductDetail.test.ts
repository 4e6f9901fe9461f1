/*
 * Mounts the finance product detail against a faked server and drives it through its buttons, as a
 * buyer would. openDetail installs the replies, mounts the screen for product 63 and waits until
 * it settles; the helpers below it then read and tap the buy layer. That layer is looked up in
 * document.body rather than in the wrapper, so the cleanup after a test has to unmount the screen
 * and empty the body too. The checks cover what is shown, which fields reach the server, and which
 * toasts and pages follow.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Detail from './ProductDetail.vue';
import { deferred, envelope, installFakes, mountScreen, settle, type FakeReply, type FakesOptions } from '../../../tests/unit/fakes';
import { useApps } from '@/platform/apps';
import { createFakeApps } from '@/platform/apps/fake';
import { useStore } from '@/store';

/**
 * The rates are percentages per month. js_price_one (0.40) applies to three months of consignment,
 * js_price_two (0.50) to six, and tq_price (0.30) to "提取". They all differ, so a formula that
 * picks the wrong rate gives a visibly wrong total.
 */
const detail = {
  info: { id: 63, cate_id: 1365, title: '足金999.9金条 20g', title2: '小额起投', m_price: '100.00', picture: 'seed/bar-3.svg', content: '<p>寄售生息</p>', js_price_one: '0.40', js_price_two: '0.50', js_price_three: '0.60', tq_price: '0.30' },
  images: ['seed/bar-3.svg', 'seed/bar-3-b.svg'],
  jingpin_list: [{ id: 64, picture: 'seed/bangle-1.svg', title: '足金古法手镯', title2: '', m_price: '11060.00' }],
};

/**
 * Kept at module level so that afterEach can unmount the screen even when a test stops at a failed
 * expectation.
 */
let wrapper: VueWrapper | undefined;
beforeEach(() => useApps(createFakeApps()));
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

async function openDetail(handlers: FakesOptions['handlers'] = {}) {
  // The caller's handlers are spread last, so a test replaces just the reply it cares about and
  // keeps the defaults for the rest.
  const fakes = installFakes({ handlers: { 'Service/getServiceDetail': envelope(detail), 'AppOrderScrvice/getorder': envelope({ pay_money: '100.00' }), ...handlers } });
  const s = mountScreen(Detail, { id: '63' });
  wrapper = s.wrapper;
  await settle();
  return { ...fakes, ...s };
}

const layer = () => document.body.querySelector<HTMLElement>('[data-test=buy-layer]');
/**
 * Finds a button by its exact trimmed text within root and throws when there is none, so a renamed
 * button fails the test at the tap. Pass the layer as root to keep the search off the page behind
 * it.
 */
async function tap(text: string, root: ParentNode = document.body) {
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!.click();
  await settle();
}
/**
 * Texts of the checked radios in document order: the way first, then the period. A closed layer
 * gives an empty array.
 */
const marked = () => [...(layer()?.querySelectorAll('[role=radio][aria-checked=true]') ?? [])].map((b) => b.textContent?.trim());
const formula = () => layer()?.querySelector('[data-test=formula]')?.textContent?.trim();

describe('finance product detail', () => {
  it('shows the principal, the related finance goods in their prices, and no collect control', async () => {
    const s = await openDetail();
    expect(s.server.sent('Service/getServiceDetail').map((r) => r.fields)).toEqual([{ id: '63' }]);
    expect(wrapper!.get('.detail-info__price').text()).toContain('¥100.00');
    expect(wrapper!.text()).toContain('¥11060.00');
    expect(wrapper!.find('[data-test=collect]').exists()).toBe(false);
    expect(wrapper!.findAll('.detail-bar__item').map((b) => b.text())).toEqual(['分享', '客服']);
  });

  it('opens on consignment for three months; the formula follows the way, the period, the quantity and their rate', async () => {
    await openDetail();
    await tap('下单理财');
    expect(marked()).toEqual(['寄售', '三个月']);
    // One piece: 100 + 100 * 3 * 0.40% = 100 + 1.20 = 101.20.
    expect(formula()).toBe('寄售 / 1 件 * (100.00+100.00*3*0.40%) =101.20(总金额)');
    await tap('六个月', layer()!);
    layer()!.querySelector<HTMLButtonElement>('[data-test=plus]')!.click();
    await settle();
    // Six months move to the second rate and the quantity multiplies the whole bracket: 2 * (100 +
    // 3.00) = 206.00.
    expect(formula()).toBe('寄售 / 2 件 * (100.00+100.00*6*0.50%) =206.00(总金额)');
    await tap('提取', layer()!);
    // Changing the way also replaces the period, here with twelve months, while the quantity of 2
    // survives: 2 * (100 + 3.60) = 207.20. Going back to "寄售" returns to three months, not to the
    // six chosen before.
    expect(marked()).toEqual(['提取', '十二个月']);
    expect(formula()).toBe('提取 / 2 件 * (100.00+100.00*12*0.30%) =207.20(总金额)');
    await tap('寄售', layer()!);
    expect(marked()).toEqual(['寄售', '三个月']);
  });

  // Twelve months is sent as order_time 4 under "提取" but as 3 under "寄售", so the period's code
  // depends on the way.
  it.each([
    ['提取', undefined, { order_type: '2', order_time: '4' }],
    ['寄售', '十二个月', { order_type: '1', order_time: '3' }],
  ])('"%s" with %s asks for the preview with %o, stores it whole and opens the confirmation', async (way, period, sent) => {
    const preview = { pay_money: '100.00', shouyi_money: '3.60', num: 1, product_info: detail.info };
    const s = await openDetail({ 'AppOrderScrvice/getorder': envelope(preview) });
    await tap('下单理财');
    await tap(way, layer()!);
    if (period) await tap(period, layer()!);
    await tap('确定下单', layer()!);
    expect(s.server.sent('AppOrderScrvice/getorder').map((r) => r.fields)).toEqual([{ product_id: '63', num: '1', ...sent }]);
    expect(useStore().orderInfo).toEqual(preview);
    expect(s.opened()).toEqual(['pages/finance-order/OrderConfirm']);
    expect(layer()).toBeNull();
  });

  it('a refused preview says so, stays, and closes the layer reset to one piece of three months’ consignment', async () => {
    const s = await openDetail({ 'AppOrderScrvice/getorder': envelope(null, 0, '库存不足') });
    await tap('下单理财');
    await tap('提取', layer()!);
    layer()!.querySelector<HTMLButtonElement>('[data-test=plus]')!.click();
    await tap('确定下单', layer()!);
    expect(s.toasts()).toEqual(['请联系管理员: 库存不足']);
    expect(s.opened()).toEqual([]);
    // Reopening proves the reset: the layer was left on "提取" with two pieces, and comes back with
    // the starting choice.
    await tap('下单理财');
    expect(marked()).toEqual(['寄售', '三个月']);
    expect(formula()).toContain('寄售 / 1 件');
  });

  it('asks for one preview however often "确定下单" is tapped before the reply', async () => {
    const reply = deferred<FakeReply>();
    const s = await openDetail({ 'AppOrderScrvice/getorder': () => reply.promise });
    await tap('下单理财');
    // The button is held in a variable and clicked twice with no await between, so the second
    // click arrives before the screen can re-render or the reply can come in.
    const confirm = [...layer()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定下单')!;
    confirm.click();
    confirm.click();
    reply.resolve(envelope({ pay_money: '100.00' }));
    await settle();
    expect(s.server.sent('AppOrderScrvice/getorder')).toHaveLength(1);
    expect(s.opened()).toEqual(['pages/finance-order/OrderConfirm']);
  });
});
