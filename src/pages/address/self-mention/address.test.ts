/*
 * Covers two screens that load the same shops from `AppAddress/getShop` but return the choice
 * differently. The store list is opened by the order screen's address bar and writes the shop to
 * `mentionAddrObj` in the store, with `isShow` turned false. The picker gets the current id in its
 * query and sets `add1` on the screen below. Both are opened through `open`, which mounts the
 * screen that fits the route and adds readers for the shops and the marked ids.
 */
import { afterEach, describe, expect, it } from 'vitest';
import StoreList from './address.vue';
import StorePicker from './address1.vue';
import { BELOW, openAbove, store } from '@/components/address/testing';
import type { Store } from '@/contract/address';
import { useStore } from '@/store';
import { envelope, settle, type FakeReply } from '../../../../tests/unit/fakes';

const LIST = 'pages/address/self-mention/address';
const PICKER = 'pages/address/self-mention/address1';
/**
 * The ids are not 1, 2, 3, so a position mistaken for an id shows up in the assertions.
 */
const shops = [store({ id: 4 }), store({ id: 7, name: '天河城店', detail_address: '天河路208号天河城购物中心2楼215' }), store({ id: 9 })];

async function open(route: string, url: string, reply: Store[] | FakeReply, before?: () => void) {
  const s = await openAbove(route, route === LIST ? StoreList : StorePicker, url, { handlers: { 'AppAddress/getShop': Array.isArray(reply) ? envelope(reply) : reply }, before });
  const items = () => s.top().findAll('[data-store]');
  // The shop element itself carries `aria-checked`. With no shop marked the result is an empty
  // array.
  const marked = () => items().filter((i) => i.attributes('aria-checked') === 'true').map((i) => Number(i.attributes('data-store')));
  const tapStore = async (id: number) => {
    await s.top().find(`[data-store="${id}"]`).trigger('click');
    await settle();
  };
  // The bottom of the stack is the screen the picker was opened from; its exposed object is where
  // `add1` lands.
  const below = () => s.nav.stack[0].exposed as Record<string, unknown>;
  return { ...s, items, marked, tapStore, below };
}

/** The store list as the order screen's address bar opens it: choosing. */
const storeList = (reply: Store[] | FakeReply = shops, choosing = true) => open(LIST, LIST, reply, () => useStore().setMentionAddrObj({ id: 7, name: '天河城店', isShow: choosing }));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the store list', () => {
  it('shows the stores in the server\'s order with the first marked, whatever was chosen before', async () => {
    const s = await storeList();
    expect(s.items().map((i) => i.find('.store-list__name').text())).toEqual(['门店4', '天河城店', '门店9']);
    expect(s.items()[1].text()).toContain('天河路208号天河城购物中心2楼215');
    // The store held shop 7 when the list opened, but the mark goes to 4, the first shop in the
    // reply.
    expect(s.marked()).toEqual([4]);
    expect(s.top().find('.page-header__title').text()).toBe('收货地址');
  });

  it('"确定" hands the marked store back through the store, no longer choosing', async () => {
    const s = await storeList();
    await s.tapStore(9);
    expect(s.marked()).toEqual([9]);
    await s.tap('确定');
    expect(useStore().mentionAddrObj).toEqual({ ...shops[2], isShow: false });
    expect(s.paths()).toEqual([BELOW]);
  });

  it('reloads on every show and marks the first store again', async () => {
    const s = await storeList();
    // Moves the mark off the first shop, so that finding 4 marked after coming back can only be
    // the work of the reload.
    await s.tapStore(9);
    await s.nav.open('pages/chooseAddress/index');
    await s.nav.back();
    await settle();
    expect(s.server.sent('AppAddress/getShop')).toHaveLength(2);
    expect(s.marked()).toEqual([4]);
  });

  it('with no stores shows none and "确定" says "请选择一项地址"', async () => {
    const s = await storeList([]);
    expect(s.items()).toHaveLength(0);
    // An empty reply is a success with nothing to mark, so "确定" asks for a choice and the list
    // stays open.
    expect(s.top().text()).toContain('暂无门店');
    await s.tap('确定');
    expect(s.toasts()).toEqual(['请选择一项地址']);
    expect(s.paths()).toEqual([BELOW, LIST]);
  });

  it('a refused list shows the reply\'s message', async () => {
    const s = await storeList(envelope(null, 0, '门店信息维护中'));
    expect(s.toasts()).toEqual(['门店信息维护中']);
    expect(s.items()).toHaveLength(0);
  });

  it('without a pending choice shows neither "确定" nor marks', async () => {
    // The store still holds shop 7 here; it is `isShow` being false that hides the button and the
    // radios.
    const s = await storeList(shops, false);
    expect(s.top().find('.page-header__confirm').exists()).toBe(false);
    expect(s.top().find('[role="radio"]').exists()).toBe(false);
  });
});

describe('the store picker', () => {
  it('marks the store it was opened with, and "确定" sets add1 on the screen below', async () => {
    const s = await open(PICKER, `${PICKER}?id=7`, shops);
    expect(s.top().find('.page-header__title').text()).toBe('门店');
    // Unlike the store list, the picker starts from the id in its query: 7 is marked although 4
    // comes first.
    expect(s.marked()).toEqual([7]);
    await s.tapStore(4);
    expect(s.marked()).toEqual([4]);
    await s.tap('确定');
    expect(s.below().add1).toEqual(shops[0]);
    expect(s.paths()).toEqual([BELOW]);
  });

  // Three ways to end up without a mark. The picker does not fall back to the first shop, so "确定"
  // must complain and leave `add1` unset.
  it.each([
    ['an id that matches no store', `${PICKER}?id=99`, shops],
    ['no id', PICKER, shops],
    ['an empty list', `${PICKER}?id=7`, []],
  ])('with %s marks none, and "确定" says "请选择门店"', async (_case, url, reply) => {
    const s = await open(PICKER, url, reply);
    expect(s.marked()).toEqual([]);
    await s.tap('确定');
    expect(s.toasts()).toEqual(['请选择门店']);
    expect(s.below().add1).toBeUndefined();
  });

  it('a refused list lists no stores and shows no message', async () => {
    // The refusal carries the full shop list as its data, so an empty screen proves that the
    // reply's code is checked before its data is used.
    const s = await open(PICKER, `${PICKER}?id=7`, envelope(shops, 0, '系统繁忙'));
    expect(s.items()).toHaveLength(0);
    expect(s.toasts()).toEqual([]);
  });
});
