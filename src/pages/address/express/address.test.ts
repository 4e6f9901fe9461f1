/*
 * Runs the express address list against a fake server and checks what it shows, how a chosen
 * address gets back to the screen below, and what a delete does. `list` fills the store's
 * `expressAddrObj` first, then opens the screen above another one and returns readers and tap
 * actions for it. A choice leaves by one of two ways: "确定" writes it to the store with `isShow`
 * false, while `typeId=1` calls the lower screen's `abc`. Tests swap a reply with `server.on`
 * before the step that triggers the next request, so the order of those two lines matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import AddressList from './address.vue';
import { address, openAbove, BELOW } from '@/components/address/testing';
import type { Address } from '@/contract/address';
import { parseUrl } from '@/platform/navigation';
import { useStore } from '@/store';
import { deferred, envelope, settle, type FakeReply } from '../../../../tests/unit/fakes';

const LIST = 'pages/address/express/address';

/** The list over an order screen, with the server's book `book`; `choosing` plays the address bar's "isShow". */
async function list(book: Address[] | FakeReply, options: { query?: string; choosing?: boolean; held?: Record<string, unknown>; below?: Record<string, unknown> } = {}) {
  // An array for `book` is wrapped as a successful reply; anything else is passed on as it is,
  // which is how a test can start with a refusal. The held address is spread before `isShow`, so
  // the flag from `choosing` wins over one inside `held`.
  const s = await openAbove(LIST, AddressList, `${LIST}${options.query ?? ''}`, {
    below: options.below,
    handlers: {
      'AppAddress/getAddress': Array.isArray(book) ? envelope(book) : book,
      'AppAddress/delAddress': envelope(null, 1, '删除成功'),
    },
    // the order screen's address bar sets the flag, then opens the list
    before: () => useStore().setExpressAddrObj({ ...(options.held ?? {}), isShow: options.choosing ?? true }),
  });
  const store = useStore();
  // Queried anew on each call, because a reload changes the cards and a navigation changes which
  // screen is on top.
  const cards = () => s.top().findAll('[data-address]');
  // Yields the ids as numbers, so `[2]` means that just the card with `data-address="2"` holds a
  // checked radio.
  const marked = () => cards().filter((c) => c.find('[aria-checked="true"]').exists()).map((c) => Number(c.attributes('data-address')));
  const confirmShown = () => s.top().find('.page-header__confirm').exists();
  // The button is matched by its exact text inside the one card, since the cards repeat the same
  // labels. A missing card or button makes the test fail here rather than pass silently.
  const cardAction = async (id: number, text: string) => {
    const card = cards().find((c) => c.attributes('data-address') === String(id))!;
    await card.findAll('button').find((b) => b.text() === text)!.trigger('click');
    await settle();
  };
  const tapCard = async (id: number) => {
    await s.top().find(`[data-address="${id}"] .address-card__main`).trigger('click');
    await settle();
  };
  return { ...s, store, cards, marked, confirmShown, cardAction, tapCard };
}

/**
 * The default sits in the middle, so marking it cannot be mistaken for marking the first or the
 * last card.
 */
const three = [address({ id: 1 }), address({ id: 2, is_default: 1 }), address({ id: 3 })];

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the address list', () => {
  it('shows each address with its contact, marks, label and address line', async () => {
    // Type 2 is labelled "公司"; type 7 has no label, so the second card must show none of the three
    // labels, nor "默认".
    const s = await list([address({ id: 1, type: 2, is_default: 1, name: '王女士', tel: '0755-86001234' }), address({ id: 2, type: 7 })]);
    const [first, second] = s.cards();
    expect(first.text()).toContain('王女士');
    expect(first.text()).toContain('0755-86001234');
    expect(first.text()).toContain('默认');
    expect(first.text()).toContain('公司');
    expect(first.find('.address-card__line').text()).toBe('广东省深圳市南山区海岸城1号');
    expect(second.text()).not.toMatch(/默认|家|公司|学校/);
    expect(s.top().text()).toContain('新增收货地址');
  });

  it('with no address says so and offers "添加一个地址", which opens the form to add', async () => {
    const s = await list([]);
    expect(s.top().text()).toContain('还没有收获地址！');
    await s.tap('添加一个地址');
    expect(s.nav.top()?.url).toBe('pages/address/express/HandleAddress?type=1');
  });

  it('while an order screen chooses, marks the default and "确定" hands it back through the store', async () => {
    const s = await list(three);
    expect(s.confirmShown()).toBe(true);
    expect(s.marked()).toEqual([2]);
    await s.tap('确定');
    // The whole record goes into the store, not just its id, and `isShow` turns false because the
    // choice is over.
    expect(s.store.expressAddrObj).toEqual({ ...three[1], isShow: false });
    expect(s.top().find(`[data-stub="${BELOW}"]`).exists()).toBe(true);
  });

  it('a tapped card becomes the marked one; with none marked "确定" asks for one', async () => {
    const s = await list(three);
    await s.tapCard(3);
    expect(s.marked()).toEqual([3]);
    await s.tap('确定');
    expect(s.store.expressAddrObj).toMatchObject({ id: 3, isShow: false });

    // Neither address is a default, so nothing is marked at the start and "确定" has nothing to hand
    // back; the list must stay open.
    const none = await list([address({ id: 1 }), address({ id: 2 })]);
    await none.tap('确定');
    expect(none.toasts()).toEqual(['请选择一项地址']);
    expect(none.paths()).toEqual([BELOW, LIST]);
  });

  it('marks the last default when the server sends several', async () => {
    // Ids 1 and 2 are both defaults: the later one, 2, is marked, and 3 shows that this is not
    // simply the last card.
    const s = await list([address({ id: 1, is_default: 1 }), address({ id: 2, is_default: 1 }), address({ id: 3 })]);
    expect(s.marked()).toEqual([2]);
  });

  it('opened from the Mine tab only manages: no "确定", no marks, and the order\'s choice is cleared', async () => {
    // The store says an order is choosing and holds address 1, yet the query turns choosing off:
    // both the flag and the held address have to go.
    const s = await list(three, { query: '?isShowConfirmBtn=false', choosing: true, held: { id: 1, name: '联系人1' } });
    expect(s.store.expressAddrObj).toEqual({ isShow: false });
    expect(s.confirmShown()).toBe(false);
    expect(s.cards()[0].find('[role="radio"]').exists()).toBe(false);
    await s.tapCard(1);
    expect(s.paths()).toEqual([BELOW, LIST]);
  });

  it('with typeId 1 a tap hands the address to the previous screen\'s abc at once, once', async () => {
    const handed: Address[] = [];
    const s = await list(three, { query: '?typeId=1', choosing: false, below: { abc: (a: Address) => handed.push(a) } });
    const card = s.top().find('[data-address="3"] .address-card__main');
    // No `settle` between the two clicks, so the second one arrives while the screen is still
    // closing. Without a guard the address would be handed over twice and the screen below could
    // be closed as well.
    await card.trigger('click');
    await card.trigger('click');
    await settle();
    expect(handed).toEqual([three[2]]);
    expect(s.paths()).toEqual([BELOW]);
    // On this way the address travels through `abc` alone; the store's object stays without one.
    expect(s.store.expressAddrObj).toEqual({ isShow: false });
  });

  it('"编辑" opens the form with the record, which survives the query whole', async () => {
    // The record travels as JSON inside the query, and `&`, `#`, `%`, `?` and `=` all have a
    // meaning in a URL. Unencoded, the text would be cut at `&` or fail to decode at `%`.
    const tricky = address({ id: 5, detail_address: '海岸城 A&B座 #3 100%?', name: '李=四' });
    const s = await list([tricky]);
    await s.cardAction(5, '编辑');
    const { path, query } = parseUrl(s.nav.top()!.url);
    expect(path).toBe('pages/address/express/HandleAddress');
    expect(query.type).toBe('2');
    expect(JSON.parse(query.addrObj)).toEqual(tricky);
    expect(s.paths()).toEqual([BELOW, LIST, 'pages/address/express/HandleAddress']);
  });

  it('reloads every time it is shown, the waiting box only the first time so a save\'s toast stays', async () => {
    const s = await list(three);
    expect(s.server.sent('AppAddress/getAddress')).toHaveLength(1);
    expect(s.ui.waiting).toHaveLength(1);
    // Swapped after the first load, so four cards can come only from the second request, the one
    // made when the list is shown again.
    s.server.on('AppAddress/getAddress', envelope([...three, address({ id: 4 })]));
    await s.nav.open('pages/address/express/HandleAddress?type=1');
    await s.nav.back();
    await settle();
    expect(s.server.sent('AppAddress/getAddress')).toHaveLength(2);
    expect(s.cards()).toHaveLength(4);
    expect(s.ui.waiting).toHaveLength(1);
  });

  it('a refused load shows the reply\'s message and keeps the list', async () => {
    const s = await list(three);
    // The refusal reaches the second load only, so the three cards from the first one are there to
    // be kept.
    s.server.on('AppAddress/getAddress', envelope(null, 0, '系统繁忙'));
    await s.nav.open('pages/address/express/HandleAddress?type=1');
    await s.nav.back();
    await settle();
    expect(s.toasts()).toContain('系统繁忙');
    expect(s.cards()).toHaveLength(3);
  });
});

describe('deleting an address', () => {
  it('asks first, with "删除" in red, and sends nothing when the user cancels', async () => {
    const s = await list(three);
    // Replaces the fake's answer with a refusal. It has to record the question itself, because the
    // assertion below reads `questions`.
    s.ui.confirm = async (q) => {
      s.ui.questions.push(q);
      return false;
    };
    await s.cardAction(2, '删除');
    expect(s.ui.questions[0]).toEqual({ title: '提示', content: '确定要删除该地址吗?', cancelText: '取消', confirmText: '删除', confirmColor: 'var(--color-price)' });
    expect(s.server.sent('AppAddress/delAddress')).toHaveLength(0);
  });

  it('deletes, shows the reply\'s message and reloads the list', async () => {
    const s = await list(three);
    // The reply still holds address 1, which is the one deleted, and leaves out 2. Seeing 1 and 3
    // afterwards proves that the cards come from the reloaded reply and not from removing a card
    // locally.
    s.server.on('AppAddress/getAddress', envelope([three[0], three[2]]));
    await s.cardAction(1, '删除');
    expect(s.server.sent('AppAddress/delAddress').map((r) => r.fields)).toEqual([{ id: '1' }]);
    expect(s.toasts()).toContain('删除成功');
    expect(s.cards().map((c) => c.attributes('data-address'))).toEqual(['1', '3']);
    expect(s.server.sent('AppAddress/getAddress')).toHaveLength(2);
    // no waiting box over the toast
    expect(s.ui.waiting).toHaveLength(1);
  });

  it('takes the held address from the order screen only once the server confirmed the delete', async () => {
    // Holding the reply back opens a gap between sending and confirmation, in which the held
    // address must still be there.
    const reply = deferred<FakeReply>();
    const s = await list(three, { held: { ...three[1] } });
    s.server.on('AppAddress/delAddress', () => reply.promise);
    await s.cardAction(2, '删除');
    expect(s.store.expressAddrObj).toMatchObject({ id: 2, isShow: true });
    reply.resolve(envelope(null, 1, '删除成功'));
    await settle();
    // Only the address is dropped. `isShow` stays true, since the order screen is still waiting
    // for a choice, and "确定" therefore stays visible.
    expect(s.store.expressAddrObj).toEqual({ isShow: true });
    expect(s.confirmShown()).toBe(true);
  });

  it('a refused delete shows the reply\'s message and leaves the held address', async () => {
    const s = await list(three, { held: { ...three[1] } });
    s.server.on('AppAddress/delAddress', envelope(null, 0, '地址不存在或已删除'));
    await s.cardAction(2, '删除');
    expect(s.toasts()).toContain('地址不存在或已删除');
    expect(s.store.expressAddrObj).toMatchObject({ id: 2, isShow: true });
    // One request means the first load alone: a refused delete triggers no reload.
    expect(s.server.sent('AppAddress/getAddress')).toHaveLength(1);
  });

  it('deleting another address keeps the held one; a second tap while the first runs sends one request', async () => {
    const reply = deferred<FakeReply>();
    const s = await list(three, { held: { ...three[1] } });
    s.server.on('AppAddress/delAddress', () => reply.promise);
    await s.cardAction(3, '删除');
    // The first delete is still unanswered at this point, so this tap must be ignored.
    await s.cardAction(3, '删除');
    reply.resolve(envelope(null, 1, '删除成功'));
    await settle();
    expect(s.server.sent('AppAddress/delAddress')).toHaveLength(1);
    expect(s.store.expressAddrObj).toMatchObject({ id: 2 });
  });
});
