/*
 * Exercises the product page from loading to ordering: its display, the header on scroll,
 * collecting, the cart, the buy layer, sharing and customer service. The opening helper installs a
 * fake server, mounts the page for product 3 and waits for the load; tests then tap and compare
 * the sent fields, messages, store and opened routes. Fake WeChat and fake installed apps are
 * renewed before each test, so recorded shares and missing apps do not carry over. Layers are
 * searched in the document body, the page itself through the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Detail from './index.vue';
import { tapMask } from '../../../tests/unit/kit';
import { installFakes, mountScreen, settle, type FakesOptions } from '../../../tests/unit/fakes';
import { HttpFailure } from '@/platform/http';
import { createFakeWechat } from '@/platform/wechat/fake';
import { useWechat } from '@/platform/wechat';
import { createFakeApps } from '@/platform/apps/fake';
import { useApps } from '@/platform/apps';
import { useStore } from '@/store';

/**
 * The defaults feed several expectations: three images give the counter 1/3, three recommended
 * items fill two pages, and the 900 wide picture in the content has to be fitted. Overrides are
 * spread last and win over these values.
 */
function product(over: Record<string, unknown> = {}) {
  return {
    id: 3,
    title: '足金古法手镯',
    title2: '古法工艺',
    price: '199.00',
    m_price: '0',
    picture: 'seed/p.png',
    images: ['seed/a.png', 'seed/b.png', 'seed/c.png'],
    content: '<p>好<img src="x.png" width="900"></p>',
    jingpin_list: [1, 2, 3].map((id) => ({ id: 10 + id, picture: 'f.png', title: `推荐${id}`, title2: '', price: `${id}00.00`, m_price: '0' })),
    is_shoucang: 0,
    ...over,
  };
}

let wrapper: VueWrapper | undefined;
let wechat: ReturnType<typeof createFakeWechat>;
let apps: ReturnType<typeof createFakeApps>;
beforeEach(() => {
  wechat = createFakeWechat();
  useWechat(wechat);
  apps = createFakeApps();
  useApps(apps);
});
// Unmounting comes first, while fake timers may still be in force; real timers are then restored,
// so a test that switched them leaves nothing behind for the next.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

/**
 * The caller's handlers are spread after the default, so a test can also replace the detail reply,
 * as the failed load does. The wrapper is stored for the cleanup and for the queries in the tests.
 */
async function openDetail(handlers: FakesOptions['handlers'] = {}, record = product()) {
  const fakes = installFakes({ handlers: { 'Index/getDataProductDetail': { status: 1, data: record }, ...handlers } });
  const s = mountScreen(Detail, { id: '3' });
  wrapper = s.wrapper;
  await settle();
  return { fakes, ...s };
}

const body = () => document.body;
/**
 * Takes the first button in document order whose whole trimmed text matches. The non-null
 * assertion hides a miss from the type checker, so a wrong label shows up as an error on click.
 */
const buttonIn = (root: ParentNode, text: string) => [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!;
async function tapText(text: string) {
  buttonIn(body(), text).click();
  await settle();
}

describe('product detail', () => {
  // the sanitising itself is checked in the browser journey: happy-dom's DOM does not carry DOMPurify
  it('shows the product: counter 1/3, price, titles, badges, two related pages and the fitted description', async () => {
    const { fakes } = await openDetail();
    expect(fakes.server.sent('Index/getDataProductDetail').map((s) => s.fields)).toEqual([{ id: '3' }]);
    const text = body().textContent ?? '';
    expect(wrapper!.get('[data-test=counter]').text()).toBe('1/3');
    for (const t of ['¥199.00', '足金古法手镯', '古法工艺', 'Tovrin新品', '新/品/优/选', '100%正品', '全程顺丰', '医用除菌', '免赔无忧', '押金速退', '精品推荐', '商品详情']) {
      expect(text).toContain(t);
    }
    // Three items on two pages: the last page is not full.
    expect(wrapper!.findAll('.fine__page')).toHaveLength(2);
    const desc = wrapper!.get('.rich-text').html();
    expect(desc).toContain('max-width:100%');
    // The fixed width attribute must be gone, not just overruled by the added max-width.
    expect(desc).not.toContain('width="900"');
  });

  it('shows no counter for a single picture', async () => {
    await openDetail({}, product({ images: ['seed/a.png'] }));
    expect(wrapper!.find('[data-test=counter]').exists()).toBe(false);
  });

  it('says "请联系管理员{status}" when the product cannot be loaded', async () => {
    const { fakes } = await openDetail({ 'Index/getDataProductDetail': { status: 0, msg: '商品不存在' } });
    // The number at the end is the status of the reply, here 0; the server's own message is not
    // shown.
    expect(fakes.toasts()).toEqual(['请联系管理员0']);
  });

  it('fills the header in once scrolled past its height', async () => {
    const s = await openDetail();
    // A function, because the style has to be read again after each scroll.
    const background = () => (wrapper!.get('.page-header').element as HTMLElement).style.backgroundColor;
    expect(wrapper!.find('.page-header__title').exists()).toBe(false);
    // 60 lies beyond the header's height and 10 within it, so both directions of the change are
    // covered.
    s.scroll(60);
    await settle();
    expect(wrapper!.get('.page-header__title').text()).toBe('商品详情');
    expect(background()).toBe('var(--color-page)');
    s.scroll(10);
    await settle();
    expect(wrapper!.find('.page-header__title').exists()).toBe(false);
    expect(background()).toBe('transparent');
  });

  it('collects once for two taps within 500 ms and then shows "已收藏"', async () => {
    // Switched on before the page opens, so that the 500 ms window is measured on the fake clock
    // and does not depend on how fast the test runs.
    vi.useFakeTimers();
    const { fakes } = await openDetail({ 'Index/addcollectProduct': { status: 1 } });
    await wrapper!.get('[data-test=collect]').trigger('click');
    await wrapper!.get('[data-test=collect]').trigger('click');
    await settle();
    expect(fakes.server.sent('Index/addcollectProduct').map((s) => s.fields)).toEqual([{ id: '3', type: '1' }]);
    expect(wrapper!.get('[data-test=collect]').text()).toBe('已收藏');
    // 600 ms passes the 500 ms window, so the next tap counts again. It sends a second request
    // even though the product already shows "已收藏".
    vi.advanceTimersByTime(600);
    await wrapper!.get('[data-test=collect]').trigger('click');
    await settle();
    expect(fakes.server.sent('Index/addcollectProduct')).toHaveLength(2);
  });

  it.each([
    ['refused', () => ({ status: 0, msg: '收藏失败' }), '收藏失败'],
    ['lost on the network', () => Promise.reject(new HttpFailure('network')), '网络繁忙 连接失败'],
  ])('says why when collecting is %s and keeps "收藏"', async (_, reply, toast) => {
    const { fakes } = await openDetail({ 'Index/addcollectProduct': reply });
    await wrapper!.get('[data-test=collect]').trigger('click');
    await settle();
    expect(fakes.toasts()).toEqual([toast]);
    expect(wrapper!.get('[data-test=collect]').text()).toBe('收藏');
  });

  it('adds one piece to the ordinary cart and says "加入购物车成功"', async () => {
    const { fakes } = await openDetail({ 'AppUserCart/add': { status: 1, msg: 'ok' }, 'AppUserCart/getList': { status: 1, data: [] } });
    await tapText('加入购物车');
    // One tap is enough to send an add, as the next test shows, so this immediate second tap is
    // one that must be dropped.
    await tapText('加入购物车');
    // The cart list is empty, so the quantity sent is 1. Duration 0 marks the line as an ordinary
    // one here.
    expect(fakes.server.sent('AppUserCart/add').map((s) => s.fields)).toEqual([{ product_id: '3', quantity: '1', duration: '0' }]);
    expect(fakes.toasts()).toEqual(['加入购物车成功']);
  });

  it('adds the piece on top of the ones already in the cart', async () => {
    const inCart = { id: 40, product_id: 3, quantity: 3, duration: 0 };
    // The other product is put first on purpose for the lookup: the line has to be found by
    // product_id. Product 3 has 3 pieces, so 3 + 1 = 4 is sent; taking the first line would give
    // 6.
    const { fakes } = await openDetail({ 'AppUserCart/add': { status: 1, msg: 'ok' }, 'AppUserCart/getList': { status: 1, data: [{ id: 41, product_id: 9, quantity: 5 }, inCart] } });
    await tapText('加入购物车');
    expect(fakes.server.sent('AppUserCart/add').map((s) => s.fields.quantity)).toEqual(['4']);
  });

  it('resets the quantity to 1 when the buy layer closes, and totals with two decimals', async () => {
    await openDetail();
    await tapText('下单购买');
    // Looked up on each use, because the layer is closed and opened again during the test.
    const layer = () => body().querySelector('[data-test=buy-layer]')!;
    const plus = () => layer().querySelector<HTMLButtonElement>('[data-test=plus]')!;
    plus().click();
    await settle();
    // One tap on plus makes 2 pieces: 2 times 199.00 is 398.00, with the decimals kept.
    expect(layer().querySelector('[data-test=total]')?.textContent?.trim()).toBe('¥398.00');
    plus().click();
    await settle();
    expect(layer().querySelector('[data-test=num]')?.textContent).toBe('3');
    tapMask();
    await settle();
    await tapText('下单购买');
    // The quantity was 3 when the mask was tapped, so 1 can come only from a reset.
    expect(layer().querySelector('[data-test=num]')?.textContent).toBe('1');
  });

  it('"确定下单" keeps the preview with entryType 1 and opens the order confirmation', async () => {
    const preview = { product_info: [], amount_info: { total_amount: '398.00' }, coupon_info: { accessible: [], inaccessible: [] }, address_info: [] };
    const s = await openDetail({ 'AppUserOrder/confirmOrderDirect': { status: 1, data: preview } });
    await tapText('下单购买');
    body().querySelector<HTMLButtonElement>('[data-test=buy-layer] [data-test=plus]')!.click();
    await settle();
    await tapText('确定下单');
    await settle();
    // The quantity is the one picked in the layer: it starts at 1 and one tap on plus makes it 2.
    expect(s.fakes.server.sent('AppUserOrder/confirmOrderDirect').map((r) => r.fields)).toEqual([{ product_id: '3', quantity: '2' }]);
    // The confirmation screen gets its data through the store, not the query. The entryType of 1
    // is added to the server's preview.
    expect(useStore(s.pinia).orderInfo).toEqual({ ...preview, entryType: 1 });
    expect(s.opened()).toEqual(['pages/common-order/OrderConfirm']);
  });

  it('"确定下单" can be sent again when the screen is back from the login that a lapsed session opened', async () => {
    // Status -1 is the reply that sends the user to the login screen instead of showing a message.
    const s = await openDetail({ 'AppUserOrder/confirmOrderDirect': { status: -1, msg: '' } });
    await tapText('下单购买');
    await tapText('确定下单');
    expect(s.opened()).toEqual(['pages/login-register/PwdLogin']);
    s.fakes.server.on('AppUserOrder/confirmOrderDirect', { status: 1, data: { product_info: [] } });
    // Simulates the return from the login. The layer is still open, so "确定下单" can be tapped
    // without opening it again; without the show step the test would not cover the release of the
    // earlier attempt.
    s.show();
    await tapText('确定下单');
    expect(s.fakes.server.sent('AppUserOrder/confirmOrderDirect')).toHaveLength(2);
    expect(useStore(s.pinia).orderInfo).toEqual({ product_info: [], entryType: 1 });
  });

  it('"确定下单" refused: shows the message, closes the layer and opens nothing', async () => {
    const s = await openDetail({ 'AppUserOrder/confirmOrderDirect': { status: 0, msg: '库存不足' } });
    await tapText('下单购买');
    await tapText('确定下单');
    await settle();
    expect(s.fakes.toasts()).toEqual(['库存不足']);
    expect(s.opened()).toEqual([]);
    expect(useStore(s.pinia).orderInfo).toEqual({});
    // Waits 350 ms of real time before looking, as the layer may remain in the document for a
    // moment while it closes.
    await new Promise((r) => setTimeout(r, 350));
    expect(body().querySelector('[data-test=buy-layer]')).toBeNull();
  });

  it('shares the page to a chat and the timeline with their texts, once within 2 s', async () => {
    // Needed before the page opens, so that the 2 s share window can be passed by moving the
    // clock.
    vi.useFakeTimers();
    await openDetail();
    await wrapper!.get('[data-test=share]').trigger('click');
    await tapText('微信');
    await wrapper!.get('[data-test=share]').trigger('click');
    await tapText('朋友圈');
    // The timeline tap came inside the window of the chat share and was ignored.
    expect(wechat.shares).toHaveLength(1);
    vi.advanceTimersByTime(2100);
    // 2100 ms is past the window. The share layer is still open from the ignored tap, so it is not
    // opened again first.
    await tapText('朋友圈');
    // The part of the image address before "seed" depends on the configured host and is cut off,
    // leaving the first product image to compare. The two summaries differ at the end, so they are
    // checked in full.
    expect(wechat.shares.map((s) => ({ ...s, imageUrl: s.imageUrl.replace(/^.*\/seed/, 'seed') }))).toEqual([
      { scene: 'session', title: 'Tovrin分享', summary: '让珠宝不再是甜蜜的负担', href: '/pages/product-detail/index?id=3', imageUrl: 'seed/a.png' },
      { scene: 'timeline', title: 'Tovrin分享', summary: '让珠宝不再是甜蜜的负担 ！', href: '/pages/product-detail/index?id=3', imageUrl: 'seed/a.png' },
    ]);
  });

  it('says "您尚未安装微信!" without WeChat, shares nothing and keeps the layer', async () => {
    const { fakes } = await openDetail();
    apps.missing.add('com.tencent.mm');
    await wrapper!.get('[data-test=share]').trigger('click');
    await tapText('朋友圈');
    // The question carries both an Android package and an iOS scheme, so the same check can serve
    // either platform.
    expect(apps.asked).toEqual([{ androidPackage: 'com.tencent.mm', iosScheme: 'weixin://' }]);
    expect(fakes.toasts()).toEqual(['您尚未安装微信!']);
    expect(wechat.shares).toEqual([]);
    expect(body().querySelector('[data-test=share-layer]')).not.toBeNull();
  });

  it('says "分享失败 !" when WeChat refuses the share', async () => {
    const { fakes } = await openDetail();
    // Set before the tap; the fake gives this result to the next share.
    wechat.nextShare = 'failed';
    await wrapper!.get('[data-test=share]').trigger('click');
    await tapText('微信');
    expect(fakes.toasts()).toEqual(['分享失败 !']);
  });

  it('shows the store phone in the customer-service layer', async () => {
    await openDetail();
    await wrapper!.get('[data-test=service]').trigger('click');
    await settle();
    expect(body().querySelector('[data-test=service-layer]')?.textContent).toContain('门店咨询电话');
  });
});
