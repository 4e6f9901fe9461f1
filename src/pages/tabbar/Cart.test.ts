/*
 * Drives the Cart tab through its ordinary and rental lists against a fake server. openCart
 * installs the replies and the stored session, mounts the screen and waits for the first load; the
 * helpers then tap elements and read lines, total and marks from that one shared wrapper. The
 * tests compare what was sent, asked and toasted with what is shown, so a refused request has to
 * leave the screen as it was.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Cart from './Cart.vue';
import { installFakes, mountScreen, settle, type FakesOptions } from '../../../tests/unit/fakes';
import { storage } from '@/platform/storage';
import { useStore } from '@/store';

/**
 * A function, so every call gives fresh objects and a test that changes a quantity cannot affect
 * the next. The 0.10 price with quantity 3 is there for the rounding: in floating point 0.1 × 3 is
 * not exactly 0.3.
 */
const common = () => [
  { id: 1, product_id: 101, picture: 'a.png', title: '手镯', title2: '古法', price: '10.00', m_price: '0', quantity: 1, duration: 0 },
  { id: 2, product_id: 102, picture: 'b.png', title: '项链', title2: '', price: '0.10', m_price: '0', quantity: 3, duration: 0 },
];
/**
 * Line ids, product ids and the ids of the ordinary cart do not overlap, so a request that carries
 * the wrong kind of id is noticed.
 */
const rent = () => [
  { id: 11, product_id: 201, picture: 'c.png', title: '钻戒', title2: '', price: '10.00', m_price: '3000', quantity: 2, duration: 30 },
  { id: 12, product_id: 202, picture: 'd.png', title: '耳坠', title2: '', price: '5.00', m_price: '800', quantity: 1, duration: 60 },
];

let wrapper: VueWrapper | undefined;
// Unmounts the screen so that its timers and layers do not reach the next test; the optional call
// covers a test that failed before mounting.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * Handlers passed in are spread last and so replace the default replies. Without loggedIn no token
 * is stored, and entries in stored are merged over the session.
 */
async function openCart(handlers: FakesOptions['handlers'] = {}, { confirm, loggedIn = true, stored = {} }: { confirm?: FakesOptions['confirm']; loggedIn?: boolean; stored?: Record<string, unknown> } = {}) {
  const fakes = installFakes({
    handlers: { 'AppUserCart/getList': { status: 1, data: common() }, 'AppUserCart/getLeaseList': { status: 1, data: rent() }, ...handlers },
    storage: { ...(loggedIn ? { token: 't'.repeat(64) } : {}), ...stored },
    confirm,
  });
  const s = mountScreen(Cart);
  wrapper = s.wrapper;
  await settle();
  return { fakes, ...s };
}

/**
 * This and the helpers below read the shared wrapper with a non-null assertion, so openCart has to
 * be awaited first.
 */
const lines = () => wrapper!.findAll('[data-test=cart-line]');
const tap = async (selector: string, index = 0) => {
  await wrapper!.findAll(selector)[index].trigger('click');
  await settle();
};
const tapText = async (text: string) => {
  // Buttons must match the whole text, while tabs match by prefix, which lets a tab label carry
  // something after its name.
  const el = wrapper!.findAll('button').find((b) => b.text() === text || (b.attributes('role') === 'tab' && b.text().startsWith(text)));
  if (!el) throw new Error(`no button "${text}"`);
  await el.trigger('click');
  await settle();
};
const total = () => wrapper!.get('[data-test=total]').text();
const allMarked = () => wrapper!.get('[data-test=check-all]').attributes('aria-checked');

describe('Cart tab', () => {
  it('loads both carts on show and shows the ordinary list', async () => {
    const { fakes } = await openCart();
    expect(fakes.server.received.map((s) => s.endpoint).sort()).toEqual(['AppUserCart/getLeaseList', 'AppUserCart/getList']);
    expect(lines().map((l) => l.attributes('data-id'))).toEqual(['1', '2']);
    await tapText('租赁商品');
    expect(lines().map((l) => l.attributes('data-id'))).toEqual(['11', '12']);
    expect(lines()[0].text()).toContain('市场价 ¥3000.00');
    expect(lines()[0].text()).toContain('30天');
  });

  it.each([
    ['without a reply', { statusCode: 0, body: '' }, '加载失败,请检查网络后重试'],
    ['refused', { status: 0, msg: '购物车维护中', data: null }, '购物车维护中'],
  ])('a cart whose load comes back %s says it could not load, never that it is empty; "重新加载" shows its lines', async (_case, failure, says) => {
    // The handler reads this flag at each request, so flipping it later makes the same endpoint
    // succeed on the retry.
    let broken = true;
    const { fakes } = await openCart({ 'AppUserCart/getList': () => (broken ? failure : { status: 1, data: common() }) } as FakesOptions['handlers']);
    expect(wrapper!.get('[data-test=load-failed-text]').text()).toBe(says);
    expect(wrapper!.text()).not.toContain('购物车还是空的');
    // the other cart loaded: it shows as it is
    await tapText('租赁商品');
    expect(lines()).toHaveLength(2);
    expect(wrapper!.find('.load-failed').exists()).toBe(false);
    await tapText('普通商品');
    broken = false;
    await tap('.load-failed button');
    expect(lines().map((l) => l.attributes('data-id'))).toEqual(['1', '2']);
    expect(wrapper!.find('.load-failed').exists()).toBe(false);
    // Two requests: the one on opening and the one from the retry button. Switching between the
    // tabs sent none.
    expect(fakes.server.sent('AppUserCart/getList')).toHaveLength(2);
  });

  it('changes nothing and sends nothing when nobody is logged in', async () => {
    const { fakes } = await openCart({}, { loggedIn: false });
    expect(fakes.server.received).toEqual([]);
    expect(lines()).toHaveLength(0);
  });

  it('shows the rental list when "rent" was stored, and forgets it', async () => {
    const s = await openCart({}, { stored: { showCartTabType: 'rent' } });
    expect(wrapper!.get('[data-list]').attributes('data-list')).toBe('rent');
    expect(storage.get('showCartTabType')).toBeUndefined();
    // The stored choice was removed when it was read, so a second show falls back to the ordinary
    // list.
    s.show();
    await settle();
    expect(wrapper!.get('[data-list]').attributes('data-list')).toBe('common');
  });

  it('totals the marked lines with two decimals and follows marking all and unmarking one', async () => {
    await openCart();
    expect(total()).toBe('¥0.00');
    // The second line costs 0.10 × 3 = 0.30; marking the first adds 10.00 × 1, which gives 10.30
    // and makes every line marked.
    await tap('.cart-line__body', 1);
    expect(total()).toBe('¥0.30');
    expect(allMarked()).toBe('false');
    await tap('.cart-line__body', 0);
    expect(total()).toBe('¥10.30');
    expect(allMarked()).toBe('true');
    await tap('.cart-line__body', 0);
    expect(allMarked()).toBe('false');
    await tapText('租赁商品');
    // A rental line multiplies by its days as well: 10.00 × 2 pieces × 30 days = 600.00.
    await tap('.cart-line__body', 0);
    expect(total()).toBe('¥600.00');
    await tap('.cart-line__body', 0);
    expect(total()).toBe('¥0.00');
  });

  it('keeps the check-all marks of the two modes and the two lists apart', async () => {
    await openCart();
    // Marks set here belong to the ordinary list in its normal mode. Managing and the rental list
    // must both start unmarked, and coming back must find these marks still set.
    await tap('[data-test=check-all]');
    expect(lines().map((l) => l.get('[role=checkbox]').attributes('aria-checked'))).toEqual(['true', 'true']);
    await tapText('管理');
    expect(allMarked()).toBe('false');
    expect(lines().map((l) => l.get('[role=checkbox]').attributes('aria-checked'))).toEqual(['false', 'false']);
    await tapText('租赁商品');
    expect(allMarked()).toBe('false');
    await tapText('完成');
    await tapText('普通商品');
    expect(allMarked()).toBe('true');
  });

  it('clears every mark when the tab is shown again', async () => {
    const s = await openCart();
    await tap('[data-test=check-all]');
    s.show();
    await settle();
    expect(allMarked()).toBe('false');
    expect(total()).toBe('¥0.00');
  });

  it('flushes the rental cart with one request when its batch check-all is set', async () => {
    const { fakes } = await openCart({ 'AppUserCart/flushLease': { status: 1, msg: '已清空' } });
    await tapText('管理');
    await tapText('租赁商品');
    await tap('[data-test=check-all]');
    await tap('[data-test=batch-delete]');
    expect(fakes.ui.questions.map((q) => q.content)).toEqual(['确定要删除租赁商品吗']);
    // A fully marked list goes out as one flush and not as a delete with a list of ids.
    expect(fakes.server.sent('AppUserCart/flushLease')).toHaveLength(1);
    expect(fakes.server.sent('AppUserCart/destroyLease')).toHaveLength(0);
    expect(lines()).toHaveLength(0);
  });

  it('deletes just the batch-marked ids in one request, and the other list\'s check-all does not flush', async () => {
    const { fakes } = await openCart({ 'AppUserCart/destroy': { status: 1 } });
    await tapText('管理');
    await tapText('租赁商品');
    await tap('[data-test=check-all]');
    await tapText('普通商品');
    await tap('.cart-line__body', 1);
    await tap('[data-test=batch-delete]');
    expect(fakes.ui.questions.map((q) => q.content)).toEqual(['确定要删除普通商品吗']);
    expect(fakes.server.sent('AppUserCart/destroy').map((s) => s.fields)).toEqual([{ id: '2' }]);
    expect(fakes.server.sent('AppUserCart/flush')).toHaveLength(0);
    expect(lines().map((l) => l.attributes('data-id'))).toEqual(['1']);
  });

  it('says "尚未有选中商品" for batch delete and move without marks, and "您尚未选择商品!" for checkout', async () => {
    const { fakes } = await openCart();
    // Checkout is tapped before entering the manage mode, as the batch buttons are used there. The
    // toasts pile up in order, so one comparison covers all three taps.
    await tapText('提交订单');
    await tapText('管理');
    await tap('[data-test=batch-delete]');
    await tap('[data-test=batch-move]');
    expect(fakes.toasts()).toEqual(['您尚未选择商品!', '尚未有选中商品', '尚未有选中商品']);
    expect(fakes.ui.questions).toEqual([]);
  });

  it('asks "确定要删除该项吗?" at minus on 1 and keeps the line when cancelled', async () => {
    // The fake dialog answers with a refusal, so the question is recorded but no delete may
    // follow.
    const { fakes } = await openCart({}, { confirm: () => false });
    await tap('[data-test=minus]', 0);
    expect(fakes.ui.questions).toEqual([expect.objectContaining({ title: '提示', content: '确定要删除该项吗?' })]);
    expect(fakes.server.sent('AppUserCart/destroy')).toHaveLength(0);
    expect(lines()[0].get('[data-test=quantity]').text()).toBe('1');
  });

  it('deletes the line at minus on 1 once confirmed', async () => {
    const { fakes } = await openCart({ 'AppUserCart/destroy': { status: 1 } });
    await tap('[data-test=minus]', 0);
    expect(fakes.server.sent('AppUserCart/destroy').map((s) => s.fields)).toEqual([{ id: '1' }]);
    expect(lines().map((l) => l.attributes('data-id'))).toEqual(['2']);
  });

  it('steps a quantity by sending the new total, and shows it only once the server took it', async () => {
    const { fakes } = await openCart({ 'AppUserCart/add': { status: 1 } });
    await tap('[data-test=plus]', 1);
    // The request carries the resulting quantity, 3 + 1 = 4, not the step of 1. An ordinary line
    // sends duration 0.
    expect(fakes.server.sent('AppUserCart/add').map((s) => s.fields)).toEqual([{ product_id: '102', quantity: '4', duration: '0' }]);
    expect(lines()[1].get('[data-test=quantity]').text()).toBe('4');
    // Replaces the reply for the second tap. The refused step to 5 must not show, so the quantity
    // stays at 4.
    fakes.server.on('AppUserCart/add', { status: 0, msg: '库存不足' });
    await tap('[data-test=plus]', 1);
    expect(lines()[1].get('[data-test=quantity]').text()).toBe('4');
    expect(fakes.toasts()).toEqual(['请联系管理员: 库存不足']);
  });

  it('changes a rental period: sends it with the line\'s quantity and reloads the rental list', async () => {
    const { fakes } = await openCart({ 'AppUserCart/addLease': { status: 1 } });
    await tapText('租赁商品');
    await tap('[data-test=period]', 0);
    // The layer is looked up in the document body because it is not rendered inside the wrapper's
    // own element.
    expect(document.body.querySelector('[data-test=period-layer]')?.textContent).toContain('请选择租赁时间');
    const choice = [...document.body.querySelectorAll<HTMLButtonElement>('.period-layer__choice')].find((b) => b.textContent?.includes('九十天'))!;
    choice.click();
    await settle();
    // Only the duration changes, to 90; the quantity 2 is the line's own and has to be sent along,
    // or the server would get a change of amount too.
    expect(fakes.server.sent('AppUserCart/addLease').map((s) => s.fields)).toEqual([{ product_id: '201', quantity: '2', duration: '90' }]);
    // One load on opening and one after the change, since the new period comes from the server and
    // is not patched locally.
    expect(fakes.server.sent('AppUserCart/getLeaseList')).toHaveLength(2);
  });

  it('clears the rental check-all mark when a period change reloads the lines', async () => {
    await openCart({ 'AppUserCart/addLease': { status: 1 } });
    await tapText('租赁商品');
    await tap('[data-test=check-all]');
    await tap('[data-test=period]', 0);
    // Which period is picked does not matter here; the reload alone must drop the marks, and the
    // total with them.
    document.body.querySelector<HTMLButtonElement>('.period-layer__choice')!.click();
    await settle();
    expect(allMarked()).toBe('false');
    expect(total()).toBe('¥0.00');
  });

  it('moves a line to the collections with its kind and removes it', async () => {
    const { fakes } = await openCart({ 'AppUserOrderLease/moveToCollection': { status: 1, msg: '已移入收藏夹' } });
    await tapText('租赁商品');
    await tap('[data-test=move]', 1);
    // The type field tells the two carts apart: 2 for a rental line, 1 for ordinary ones as in the
    // next test. The cart line id is sent, not the product id.
    expect(fakes.server.sent('AppUserOrderLease/moveToCollection').map((s) => s.fields)).toEqual([{ cart_id: '12', type: '2' }]);
    expect(fakes.toasts()).toEqual(['已移入收藏夹']);
    expect(lines().map((l) => l.attributes('data-id'))).toEqual(['11']);
  });

  it('keeps the lines when the move is refused', async () => {
    const { fakes } = await openCart({ 'AppUserOrder/moveToCollection': { status: 0, msg: '商品已下架' } });
    await tapText('管理');
    await tap('[data-test=check-all]');
    await tap('[data-test=batch-move]');
    // Several lines go out in one request, with their ids joined by commas.
    expect(fakes.server.sent('AppUserOrder/moveToCollection').map((s) => s.fields)).toEqual([{ cart_id: '1,2', type: '1' }]);
    expect(fakes.toasts()).toEqual(['请联系管理员: 商品已下架']);
    expect(lines()).toHaveLength(2);
  });

  it.each([
    ['普通商品', 'AppUserOrder/confirmOrder', '1,2', 'pages/common-order/OrderConfirm'],
    ['租赁商品', 'AppUserOrderLease/confirmOrder', '11,12', 'pages/rent-order/OrderConfirm'],
  ])('checks out the marked %s lines and keeps the preview with entryType 2', async (tab, endpoint, ids, screen) => {
    const preview = { product_info: [], amount_info: { total_amount: '10.30' }, coupon_info: { accessible: [], inaccessible: [] }, address_info: [] };
    const s = await openCart({ [endpoint]: { status: 1, data: preview } });
    await tapText(tab);
    await tap('[data-test=check-all]');
    await tapText('提交订单');
    await settle();
    expect(s.fakes.server.sent(endpoint).map((r) => r.fields)).toEqual([{ cart_id: ids }]);
    // the Cart tab asks for the preview without the waiting box
    expect(s.fakes.ui.waiting).toHaveLength(0);
    // The store must hold the server's preview unchanged, with just entryType added; this is
    // compared before looking at the opened screen.
    expect(useStore(s.pinia).orderInfo).toEqual({ ...preview, entryType: 2 });
    expect(s.opened()).toContain(screen);
  });

  it.each([
    ['"提交订单"', 'AppUserOrder/confirmOrder', async () => {
      await tap('.cart-line__body', 0);
      await tapText('提交订单');
    }],
    ['the stepper', 'AppUserCart/add', () => tap('[data-test=plus]', 0)],
  ])('%s works again once the tab is back from the login that a lapsed session opened', async (_, endpoint, act) => {
    // A status of -1 is the reply that opens the login screen, without any toast being needed to
    // get there.
    const s = await openCart({ [endpoint]: { status: -1, msg: '' } });
    await act();
    expect(s.opened()).toEqual(['pages/login-register/PwdLogin']);
    s.fakes.server.on(endpoint, { status: 1, msg: 'ok', data: {} });
    // Showing the tab again stands for the return from login. The second request below proves that
    // the first, interrupted one did not leave the button blocked.
    s.show();
    await settle();
    await act();
    expect(s.fakes.server.sent(endpoint)).toHaveLength(2);
  });

  it('shows the server\'s message when the checkout is refused and opens nothing', async () => {
    const s = await openCart({ 'AppUserOrder/confirmOrder': { status: 0, msg: '商品库存不足' } });
    await tap('.cart-line__body', 0);
    await tapText('提交订单');
    await settle();
    expect(s.fakes.toasts()).toEqual(['商品库存不足']);
    // A refused checkout must leave the store's order empty, so nothing of a failed preview is
    // kept.
    expect(useStore(s.pinia).orderInfo).toEqual({});
    expect(s.opened()).toEqual([]);
  });
});
