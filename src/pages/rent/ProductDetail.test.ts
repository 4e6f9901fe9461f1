/*
 * Mounts the rental product detail for product 49 on fake services and checks prices, the buy
 * layer, adding to the rental cart, direct ordering, collecting and sharing. openDetail() installs
 * the fake server and mounts the page; the page's own elements are read through the wrapper, while
 * the layers are looked up in document.body. The wrapper is shared between tests and must be
 * unmounted after each one, or an old layer could be found by the next test. Requests whose timing
 * matters get a deferred reply that the test releases itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Detail from './ProductDetail.vue';
import { deferred, envelope, installFakes, mountScreen, settle, type FakesOptions } from '../../../tests/unit/fakes';
import { createFakeWechat } from '@/platform/wechat/fake';
import { useWechat } from '@/platform/wechat';
import { createFakeApps } from '@/platform/apps/fake';
import { useApps } from '@/platform/apps';
import { useStore } from '@/store';

/**
 * price is the rent per day and m_price the deposit per piece, as the first test confirms. The
 * images differ from picture, so a test can tell which of them was used.
 */
function rental(over: Record<string, unknown> = {}) {
  return {
    id: 49,
    title: '1克拉钻石戒指',
    title2: '求婚 拍照',
    price: '1.50',
    m_price: '100.00',
    picture: 'seed/ring.svg',
    images: ['seed/a.svg', 'seed/b.svg'],
    content: '<p>按天计租</p>',
    jingpin_list: [{ id: 3, picture: 'f.svg', title: '足金手镯', title2: '', price: '5880.00', m_price: '6380.00' }],
    is_shoucang: 0,
    ...over,
  };
}

let wrapper: VueWrapper | undefined;
let wechat: ReturnType<typeof createFakeWechat>;
// New fakes for each test keep the recorded shares of one test out of the next.
beforeEach(() => {
  wechat = createFakeWechat();
  useWechat(wechat);
  useApps(createFakeApps());
});
// Real timers are restored here even if the test that installs fake ones fails halfway.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

/**
 * A test's handlers come after the default product reply and can replace it, for example with
 * other prices.
 */
async function openDetail(handlers: FakesOptions['handlers'] = {}) {
  const fakes = installFakes({ handlers: { 'Index/getDataProductzlDetail': envelope(rental()), ...handlers } });
  const s = mountScreen(Detail, { id: '49' });
  wrapper = s.wrapper;
  await settle();
  return { fakes, ...s };
}

const body = () => document.body;
/**
 * Gives null while the layer is closed, which the tests use to check that it has gone.
 */
const layer = (name: string) => body().querySelector<HTMLElement>(`[data-test=${name}]`);
/**
 * The first button whose trimmed text matches exactly is taken. The cast by ! hides a missing
 * button from the compiler, but the click then throws and fails the test.
 */
const buttonIn = (root: ParentNode, text: string) => [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!;
/**
 * Passing null searches the whole document, which is how buttons outside an open layer are
 * pressed.
 */
async function tap(root: ParentNode | null, text: string) {
  buttonIn(root ?? body(), text).click();
  await settle();
}
async function choose(root: HTMLElement | null, days: number) {
  root!.querySelector<HTMLButtonElement>(`[data-days="${days}"]`)!.click();
  await settle();
}
const formula = () => layer('buy-layer')?.querySelector('[data-test=total]')?.textContent?.trim();
/**
 * Reads the label of the checked period, and gives undefined if the layer is closed or no period
 * is checked.
 */
const marked = (root: HTMLElement | null) => root?.querySelector('[role=radio][data-days][aria-checked=true]')?.textContent?.trim();

describe('rental detail', () => {
  it('shows the rent per day and the deposit, and asks for the rental product', async () => {
    const { fakes } = await openDetail();
    expect(fakes.server.sent('Index/getDataProductzlDetail').map((r) => r.fields)).toEqual([{ id: '49' }]);
    const price = wrapper!.get('.detail-info__price').text();
    expect(price).toContain('¥1.50/天');
    expect(price).toContain('租金');
    expect(price).toContain('押金 ¥100.00');
    expect(wrapper!.get('.rich-text').text()).toContain('按天计租');
  });

  it('totals pieces × (days × rent + deposit) with two decimals for the chosen period', async () => {
    await openDetail();
    await tap(null, '下单购买');
    expect(marked(layer('buy-layer'))).toBe('三十天');
    // 1 × (30 × 1.50 + 100.00) = 145.00. Thirty days is the period marked when the layer first
    // opens.
    expect(formula()).toBe('1 件 * (30*1.50(租金)+100.00(押金)) =145.00(总金额)');
    await choose(layer('buy-layer'), 60);
    layer('buy-layer')!.querySelector<HTMLButtonElement>('[data-test=plus]')!.click();
    await settle();
    // 2 × (60 × 1.50 + 100.00) = 2 × 190.00 = 380.00; the deposit counts per piece but not per
    // day.
    expect(formula()).toBe('2 件 * (60*1.50(租金)+100.00(押金)) =380.00(总金额)');
  });

  it('shows float-unsafe rents exactly', async () => {
    // Neither 0.10 nor 0.20 has an exact binary form. Two taps on plus make 3 pieces, so the
    // result has to be 3 × (30 × 0.10 + 0.20) = 9.60 with no stray digits.
    await openDetail({ 'Index/getDataProductzlDetail': envelope(rental({ price: '0.10', m_price: '0.20' })) });
    await tap(null, '下单购买');
    layer('buy-layer')!.querySelector<HTMLButtonElement>('[data-test=plus]')!.click();
    layer('buy-layer')!.querySelector<HTMLButtonElement>('[data-test=plus]')!.click();
    await settle();
    expect(formula()).toMatch(/=9\.60\(总金额\)$/);
  });

  it('closing the buy layer resets the quantity to 1 and keeps the period', async () => {
    await openDetail();
    await tap(null, '下单购买');
    await choose(layer('buy-layer'), 90);
    // A function rather than a stored element, so each click reaches the button as currently
    // rendered.
    const plus = () => layer('buy-layer')!.querySelector<HTMLButtonElement>('[data-test=plus]')!;
    plus().click();
    plus().click();
    await settle();
    expect(layer('buy-layer')!.querySelector('[data-test=num]')?.textContent).toBe('3');
    layer('buy-layer')!.querySelector<HTMLButtonElement>('[aria-label=关闭]')!.click();
    await settle();
    await tap(null, '下单购买');
    expect(layer('buy-layer')!.querySelector('[data-test=num]')?.textContent).toBe('1');
    // Quantity and period behave differently on closing: 3 pieces fall back to 1, while the 90
    // days stay chosen.
    expect(marked(layer('buy-layer'))).toBe('九十天');
    // minus at 1 stays at 1
    layer('buy-layer')!.querySelector<HTMLButtonElement>('[data-test=minus]')!.click();
    await settle();
    expect(layer('buy-layer')!.querySelector('[data-test=num]')?.textContent).toBe('1');
  });

  it('adds one piece to those in the rental cart for the cart period, whatever the buy layer shows, once per 2 s, closing the layer at once', async () => {
    // The clock is faked before the page opens, so the two seconds between additions pass only
    // when the test moves it.
    vi.useFakeTimers();
    // While this stays unresolved the add request is in flight, which proves that the layer closes
    // without waiting for the answer.
    const reply = deferred<ReturnType<typeof envelope>>();
    const { fakes } = await openDetail({
      'AppUserCart/addLease': () => reply.promise,
      'AppUserCart/getLeaseList': envelope([{ id: 5, product_id: 49, quantity: 2, duration: 30 }]),
    });
    await tap(null, '下单购买');
    // Sixty days are chosen in the buy layer just to show that the cart's period layer does not
    // take them over: it opens at thirty below.
    await choose(layer('buy-layer'), 60);
    layer('buy-layer')!.querySelector<HTMLButtonElement>('[aria-label=关闭]')!.click();
    await settle();

    await tap(null, '加入购物车');
    expect(marked(layer('period-layer'))).toBe('三十天');
    await choose(layer('period-layer'), 90);
    await tap(layer('period-layer'), '确定');
    expect(layer('period-layer')).toBeNull();
    await settle();
    // The cart already holds 2 pieces of product 49, so the quantity sent is the new total 2 + 1 =
    // 3, not the single added piece.
    expect(fakes.server.sent('AppUserCart/addLease').map((r) => r.fields)).toEqual([{ product_id: '49', quantity: '3', duration: '90' }]);
    reply.resolve(envelope(null, 1, '加入购物车成功'));
    await settle();
    expect(fakes.toasts()).toEqual(['加入购物车成功']);

    // within 2 s the layer stays and nothing is sent
    await tap(null, '加入购物车');
    // The period layer remembers its own last choice, ninety days, even though it was closed in
    // between.
    expect(marked(layer('period-layer'))).toBe('九十天');
    await tap(layer('period-layer'), '确定');
    expect(layer('period-layer')).not.toBeNull();
    expect(fakes.server.sent('AppUserCart/addLease')).toHaveLength(1);
    // The same open layer is confirmed again once exactly 2000 ms have passed, and now the request
    // goes out.
    vi.advanceTimersByTime(2000);
    await tap(layer('period-layer'), '确定');
    expect(fakes.server.sent('AppUserCart/addLease')).toHaveLength(2);
  });

  it('"确定下单" sends the product, pieces and period once, keeps the preview with entryType 1 and opens the rental confirmation', async () => {
    // The unanswered request keeps the buy layer open, so the second tap below lands on a button
    // that is still there.
    const reply = deferred<ReturnType<typeof envelope>>();
    const s = await openDetail({ 'AppUserOrderLease/confirmOrderDirect': () => reply.promise });
    await tap(null, '下单购买');
    await choose(layer('buy-layer'), 60);
    layer('buy-layer')!.querySelector<HTMLButtonElement>('[data-test=plus]')!.click();
    await settle();
    await tap(layer('buy-layer'), '确定下单');
    await tap(layer('buy-layer'), '确定下单');
    // Two taps, one request: a repeated tap is ignored while the first is pending.
    expect(s.fakes.server.sent('AppUserOrderLease/confirmOrderDirect').map((r) => r.fields)).toEqual([{ product_id: '49', quantity: '2', duration: '60' }]);
    const preview = { product_info: [{ id: 49, duration: 60 }], amount_info: { total_amount: '380.00' } };
    reply.resolve(envelope(preview));
    await settle();
    // The confirmation page gets its data through the store. The server's preview is kept whole
    // and entryType 1 is added to it.
    expect(useStore(s.pinia).orderInfo).toEqual({ ...preview, entryType: 1 });
    expect(s.opened()).toEqual(['pages/rent-order/OrderConfirm']);
    expect(layer('buy-layer')).toBeNull();
  });

  it('"确定下单" refused: says why, closes the layer, opens nothing', async () => {
    const s = await openDetail({ 'AppUserOrderLease/confirmOrderDirect': envelope(null, 0, '库存不足') });
    await tap(null, '下单购买');
    await tap(layer('buy-layer'), '确定下单');
    expect(s.fakes.toasts()).toEqual(['库存不足']);
    expect(s.opened()).toEqual([]);
    // This test runs on real timers, so the pause is a real 350 ms that gives the layer time to
    // leave the document before it is looked for.
    await new Promise((r) => setTimeout(r, 350));
    expect(layer('buy-layer')).toBeNull();
  });

  it('collects as a rental product and shares the rental link with its texts', async () => {
    const { fakes } = await openDetail({ 'Index/addcollectProduct': envelope(null) });
    await wrapper!.get('[data-test=collect]').trigger('click');
    await settle();
    // The same endpoint serves collecting in general; type 2 is what the rental page sends with
    // the product id.
    expect(fakes.server.sent('Index/addcollectProduct').map((r) => r.fields)).toEqual([{ id: '49', type: '2' }]);
    expect(wrapper!.get('[data-test=collect]').text()).toBe('已收藏');

    await wrapper!.get('[data-test=share]').trigger('click');
    await tap(null, '微信');
    // The image address is cut down to its seed path, so the test does not depend on the base it
    // was resolved against. It must be the first of the images, not picture.
    expect(wechat.shares.map((x) => ({ ...x, imageUrl: x.imageUrl.replace(/^.*\/seed/, 'seed') }))).toEqual([
      { scene: 'session', title: 'Tovrin分享', summary: '让珠宝不再是甜蜜的负担 ', href: '/pages/rent/ProductDetail?id=49', imageUrl: 'seed/a.svg' },
    ]);
  });
});
