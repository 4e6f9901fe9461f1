/*
 * Pins the price rules of the catalog with tables of inputs: rounding to whole yuan, the six-digit
 * limit for the market price, and the daily suffix of rental goods.
 */
import { describe, expect, it } from 'vitest';
import { collectionPrice } from './kinds';
import { roundYuan, showsMarketPrice } from './price';

describe('whole-yuan prices of the category tiles', () => {
  // Number('') and Number([99]) would give 0 and 99, so the empty text and the list check the
  // guards before the rounding.
  it.each([
    ['99.5', '100'],
    ['99.49', '99'],
    ['1280.00', '1280'],
    ['0.4', '0'],
    [12, '12'],
    ['', ''],
    ['面议', '面议'],
    [[99], ''],
    [{ price: '99' }, ''],
    [null, ''],
  ])('%s shows as ¥%s', (price, shown) => {
    expect(roundYuan(price)).toBe(shown);
  });

  // The limit applies after rounding: 999999.49 becomes 999999 with six digits, 999999.5 becomes
  // 1000000 with seven.
  it.each([
    ['999999.49', true],
    ['999999.5', false],
    ['1234567.00', false],
    ['88.8', true],
  ])('price %s shows the market price: %s', (price, shown) => {
    expect(showsMarketPrice(price)).toBe(shown);
  });
});

describe('collection prices', () => {
  it.each([
    [1, '5880.00', '¥5880.00'],
    [2, '29.90', '¥29.90/天'],
    ['2', '6.90', '¥6.90/天'],
    [3, '1000.00', '¥1000.00'],
  ])('shows kind %s at %s as "%s"', (type, price, shown) => {
    expect(collectionPrice(type, price)).toBe(shown);
  });
});
