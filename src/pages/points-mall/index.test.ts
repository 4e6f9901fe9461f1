/*
 * Tests the entrance of the points mall: the balance, the goods on offer and the links to records
 * and log. The openMall helper takes the replies in the order in which they are to be given, so a
 * test can let a load fail or change the balance between two loads. Links are checked by the
 * routes they open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Mall from './index.vue';
import type { PointsProduct } from '@/contract/points';
import { envelope, installFakes, mountScreen, settle, type FakeReply } from '../../../tests/unit/fakes';

const good = (id: number, m_price: number, price: string): PointsProduct => ({ id, picture: `seed/p-${id}.svg`, title: `积分好礼${id}`, m_price, price });

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

async function openMall(...replies: FakeReply[]) {
  // Each load uses up one reply until a single one is left, which then answers all further loads.
  const fakes = installFakes({ handlers: { 'Index/getDataProductScore': () => (replies.length > 1 ? replies.shift()! : replies[0]) } });
  const s = mountScreen(Mall);
  unmount = () => s.wrapper.unmount();
  await settle();
  return { ...fakes, ...s };
}

describe('points mall', () => {
  it('shows the points and the goods; a good opens its detail with the points shown', async () => {
    const s = await openMall(envelope({ score: 2600, list: [good(5, 1990, '398.00'), good(6, 490, '99.00')] }));
    expect(s.wrapper.get('[data-test=score]').text()).toBe('2600');
    expect(s.wrapper.text()).toContain('已到账积分(分)');
    const tiles = s.wrapper.findAll('[data-good]');
    // The title and the points run together in the text: "积分好礼5" followed by "1990积分".
    expect(tiles.map((t) => t.text())).toEqual(['积分好礼51990积分兑换单价买¥398.00', '积分好礼6490积分兑换单价买¥99.00']);
    await tiles[1].trigger('click');
    // The balance on show goes into the route along with the id of the tapped good.
    expect(s.opened()).toEqual(['pages/points-mall/ProductDetail?id=6&score=2600']);
  });

  // Both links are tapped on the same mounted screen, so opened() lists the two routes in tap
  // order. The empty list comes from a successful reply and shows its own text.
  it('leads to the exchange records and the points log', async () => {
    const s = await openMall(envelope({ score: 0, list: [] }));
    const link = (text: string) => s.wrapper.findAll('button').find((b) => b.text() === text)!;
    await link('兑换记录').trigger('click');
    await settle();
    await link('积分记录').trigger('click');
    await settle();
    expect(s.opened()).toEqual(['pages/points-mall/ExchangeRecord', 'pages/points-mall/PointsDetail']);
    expect(s.wrapper.text()).toContain('暂无可兑换的商品');
  });

  // The first reply is a refusal and the second a good one, taken by the retry button. After the
  // failure the balance falls back to 0 instead of staying blank, and the retry has to remove the
  // failure block as well as bring in the goods.
  it('says why when the mall cannot be loaded, shows 0 points and no goods, and loads again on request', async () => {
    const s = await openMall(envelope(null, 0, '系统繁忙'), envelope({ score: 90, list: [good(5, 1990, '398.00')] }));
    expect(s.toasts()).toEqual(['系统繁忙']);
    expect(s.wrapper.get('[data-test=score]').text()).toBe('0');
    expect(s.wrapper.findAll('[data-good]')).toHaveLength(0);
    await s.wrapper.get('.load-failed button').trigger('click');
    await settle();
    expect(s.wrapper.find('.load-failed').exists()).toBe(false);
    expect(s.wrapper.findAll('[data-good]')).toHaveLength(1);
  });

  // Calling show() acts as the return to the screen and triggers the second load, so the 2600 from
  // opening has to give way to 610.
  it('shows the points of now when it comes back to the front', async () => {
    const s = await openMall(envelope({ score: 2600, list: [good(5, 1990, '398.00')] }), envelope({ score: 610, list: [good(5, 1990, '398.00')] }));
    s.show();
    await settle();
    expect(s.wrapper.get('[data-test=score]').text()).toBe('610');
  });
});
