/*
 * Mounts the category tile with given prices and checks the texts it renders and the events it
 * emits. The first test covers the two prices, the second keeps the add button apart from the
 * tile's own click.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CatProductTile from './CatProductTile.vue';

const tile = (price: string, m_price: string) =>
  mount(CatProductTile, {
    props: { product: { id: 5, picture: 'seed/a.png', title: '足金戒指', title2: '', price, m_price } },
  });

describe('category tile', () => {
  // 999999.5 rounds to 1000000, seven digits, so the market price disappears although the price
  // itself is still shown unrounded.
  it.each([
    ['99.5', '120.4', '¥99.50', '¥120.40'],
    ['1280.00', '1580.00', '¥1280.00', '¥1580.00'],
    ['1234567.00', '1300000.00', '¥1234567.00', ''],
    ['999999.5', '1000000', '¥999999.50', ''],
  ])('price %s and market price %s show as %s and %s', (price, market, shownPrice, shownMarket) => {
    const w = tile(price, market);
    expect(w.find('.cat-tile__price').text()).toBe(shownPrice);
    const s = w.find('s');
    expect(s.exists() ? s.text() : '').toBe(shownMarket);
  });

  it('"+" adds without opening the product; the tile opens it', async () => {
    const w = tile('10', '12');
    await w.find('button').trigger('click');
    // A click bubbling from the button to the tile would already have emitted open here.
    expect([w.emitted('add')?.length, w.emitted('open')]).toEqual([1, undefined]);
    await w.find('[data-product-tile]').trigger('click');
    expect(w.emitted('open')).toHaveLength(1);
  });
});
