/*
 * Pins down how amounts are read into integer cents and written back as text. The two readers
 * differ on bad input: `toCents` falls back to 0, while `parseCents` returns undefined, so a
 * caller can tell a mistyped amount from zero.
 */
import { describe, expect, it } from 'vitest';
import { parseCents, priceText, toCents, yuanText } from './money';

describe('money', () => {
  it.each([
    ['1.5', 150],
    [0.1, 10],
    ['19.99', 1999],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    [[5], 0],
    [{ money: '5' }, 0],
  ])('reads %s yuan as %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  it.each([
    [38000, '380.00'],
    [5, '0.05'],
    [0, '0.00'],
    [-2000, '-20.00'],
  ])('shows %i cents as %s', (cents, text) => {
    expect(yuanText(cents)).toBe(text);
  });

  // As floats 0.1 + 0.2 is slightly more than 0.3; converted first, the sum is 10 + 20 = 30 cents.
  it('sums float-unsafe amounts exactly', () => {
    expect(yuanText(toCents(0.1) + toCents(0.2))).toBe('0.30');
    expect(yuanText(toCents('33.33') * 2)).toBe('66.66');
  });

  // "1e3" is a valid number to `Number`, but the digit pattern refuses it.
  it.each([
    ['12', 1200],
    [' 0.5 ', 50],
    ['3.07', 307],
    ['1.234', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['.5', undefined],
  ])('parses the typed amount %j as %s cents', (text, cents) => {
    expect(parseCents(text)).toBe(cents);
  });

  // `as const` keeps 'day' and 'gram' as literal types, which the unit parameter needs.
  it.each([
    ['5880', undefined, '¥5880.00'],
    ['99.5', undefined, '¥99.50'],
    [12, 'day', '¥12.00/天'],
    ['0.1', 'gram', '¥0.10/克'],
    ['', undefined, ''],
    [undefined, 'day', ''],
    ['价格面议', undefined, ''],
  ] as const)('shows the price %s (per %s) as "%s"', (value, unit, text) => {
    expect(priceText(value, unit)).toBe(text);
  });
});
