/*
 * Tests the page of a single points good and the layer in which the quantity is chosen. The
 * openDetail helper mounts the page with a price and a queue of point balances, one for each load.
 * The helpers tap and choose then work on the document body, because the layer is looked up there
 * and not in the wrapper. Most cases follow one path: open the layer, set a quantity, tap
 * exchange, and see whether the confirmation opens or a toast refuses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Detail from './ProductDetail.vue';
import { envelope, installFakes, mountScreen, settle, type FakeReply } from '../../../tests/unit/fakes';

const good = (m_price: number) => ({
  id: 7,
  picture: 'seed/p.svg',
  images: ['seed/a.svg', 'seed/b.svg'],
  title: '足金转运珠手绳',
  title2: '手工编织红绳',
  m_price,
  price: '398.00',
  content: '<p>足金999</p>',
});

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  document.body.innerHTML = '';
});

/** The detail of a good, with the viewer's points as the server answers them, one reply after another. */
async function openDetail(m_price: number, scores: (number | null)[], query: Record<string, string> = { id: '7' }, reply?: FakeReply) {
  // Copied because the handler shifts answers off the list. The last one stays and is repeated,
  // and the length is tested instead of the value because null is a real answer: no one is logged
  // in.
  const answers = [...scores];
  const fakes = installFakes({
    handlers: { 'Index/getDetailProductScore': () => reply ?? envelope({ list: good(m_price), score: answers.length > 1 ? answers.shift()! : answers[0] }) },
  });
  const s = mountScreen(Detail, query);
  unmount = () => s.wrapper.unmount();
  await settle();
  return { ...fakes, ...s };
}

const body = () => document.body;
/**
 * The page and the open layer both have a "立即兑换" button, and the first match wins. Pass the layer
 * as root to tap the one that goes on to the confirmation.
 */
const button = (text: string, root: ParentNode = body()) => [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!;
const layer = () => body().querySelector<HTMLElement>('[data-test=buy-layer]');
async function tap(el: HTMLElement) {
  el.click();
  await settle();
}
/** Opens the exchange layer and raises the quantity to `num`. */
async function choose(num: number) {
  await tap(button('立即兑换'));
  // Starts at 1 because a fresh layer already stands at one piece: choose(3) taps plus twice.
  for (let i = 1; i < num; i++) await tap(layer()!.querySelector<HTMLElement>('[data-test=plus]')!);
}

describe('points product detail', () => {
  it('shows the good with its points, no bell, cart or badges, and the exchange button', async () => {
    const s = await openDetail(1990, [3000]);
    expect(s.server.sent('Index/getDetailProductScore').map((r) => r.fields)).toEqual([{ id: '7' }]);
    const text = body().textContent ?? '';
    for (const t of ['1990积分', 'Tovrin新品', '新/品/优/选', '足金转运珠手绳', '手工编织红绳', '商品详情', '立即兑换']) expect(text).toContain(t);
    expect(text).not.toContain('100%正品');
    expect(body().querySelector('[aria-label="消息"]')).toBeNull();
    expect(body().querySelector('[data-icon="cart"]')).toBeNull();
    expect(s.wrapper.get('[data-test=counter]').text()).toBe('1/2');
  });

  // The limit is inclusive: 3 pieces at 100 need exactly the 300 points held and pass, while 4
  // need 400 and are refused. A good of 0 points passes even with a balance of 0.
  it.each([
    { points: 300, price: 100, num: 3, opens: true },
    { points: 300, price: 100, num: 4, opens: false },
    { points: 0, price: 0, num: 5, opens: true },
  ])('with $points points, $num pieces of $price points open the confirmation: $opens', async ({ points, price, num, opens }) => {
    const s = await openDetail(price, [points]);
    await choose(num);
    await tap(button('立即兑换', layer()!));
    expect(s.opened()).toEqual(opens ? [`pages/points-mall/OrderConfirm?id=7&num=${num}`] : []);
    expect(s.toasts()).toEqual(opens ? [] : ['当前积分不足']);
    // The layer closes when the confirmation opens, but stays after a refusal so that the quantity
    // can be changed.
    expect(layer() === null).toBe(opens);
  });

  it('shows the total with two decimals and keeps the quantity when the layer closes', async () => {
    await openDetail(150, [1000]);
    await choose(2);
    // Two pieces at 150 points each.
    expect(layer()!.querySelector('[data-test=total]')!.textContent!.trim()).toBe('300.00 积分');
    await tap(layer()!.querySelector<HTMLElement>('[aria-label="关闭"]')!);
    expect(layer()).toBeNull();
    await tap(button('立即兑换'));
    expect(layer()!.querySelector('[data-test=num]')!.textContent).toBe('2');
  });

  it('checks the points the server has now, not the ones in the route', async () => {
    // opened from the browse records: no points in the route, yet the user has enough
    const fromRecords = await openDetail(100, [500], { id: '7' });
    await choose(2);
    await tap(button('立即兑换', layer()!));
    expect(fromRecords.opened()).toEqual(['pages/points-mall/OrderConfirm?id=7&num=2']);
    // The first page has to go before the second is mounted, as button() takes the first match in
    // the whole body and would otherwise tap the old page.
    unmount?.();

    // an old figure in the route does not let more through than the user has
    const stale = await openDetail(100, [50], { id: '7', score: '5000' });
    // One piece costs 100. The route's 5000 would allow it, the server's 50 does not.
    await tap(button('立即兑换'));
    await tap(button('立即兑换', layer()!));
    expect(stale.toasts()).toEqual(['当前积分不足']);
    expect(stale.opened()).toEqual([]);
  });

  it('asks for the points again when shown again, and checks those', async () => {
    // The first load gets 1000 points, the one after show() gets 100. A piece at 150 would pass on
    // the old balance and is refused on the new one.
    const s = await openDetail(150, [1000, 100]);
    s.show();
    await settle();
    expect(s.server.sent('Index/getDetailProductScore')).toHaveLength(2);
    await tap(button('立即兑换'));
    await tap(button('立即兑换', layer()!));
    expect(s.toasts()).toEqual(['当前积分不足']);
  });

  it('leaves the check to the confirmation, which asks for the login, when no one is logged in', async () => {
    // A null balance must not be treated as 0, since 150 points would then be refused here and the
    // user would never reach the login.
    const s = await openDetail(150, [null]);
    await tap(button('立即兑换'));
    await tap(button('立即兑换', layer()!));
    expect(s.opened()).toEqual(['pages/points-mall/OrderConfirm?id=7&num=1']);
  });

  it('says "请联系管理员{status}" when the good cannot be loaded', async () => {
    const s = await openDetail(0, [0], { id: '7' }, envelope(null, 0, '商品不存在或已下架'));
    // The 0 is the status of the refused reply; the server's own message does not appear.
    expect(s.toasts()).toEqual(['请联系管理员0']);
  });
});
