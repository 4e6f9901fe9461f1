/*
 * Checks that rate texts turn into whole hundredths of a percent, and that a finance order's cost
 * and earnings come out in whole cents. The pricing rows pass the hundredths in directly, so a
 * parsing failure cannot disturb them.
 */
import { describe, expect, it } from 'vitest';
import { amountsOf, rateHundredths } from './financeTerms';

describe('finance terms', () => {
  // A single decimal is padded, so "12.5" is 1200 + 50; a third decimal is refused, not rounded.
  it.each([
    ['0.45', 45],
    [0.45, 45],
    ['1', 100],
    ['12.5', 1250],
    ['0.455', undefined],
    ['-1', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the rate %j as %s hundredths of a percent', (rate, hundredths) => {
    expect(rateHundredths(rate)).toBe(hundredths);
  });

  it.each([
    // 2 × 100.00 for 12 months at 0.45 %: 200.00 × 12 × 0.0045 = 10.80
    [10000, 2, 12, 45, 20000, 1080],
    // 33.33 for 3 months at 0.35 %: 0.349965 rounds up to 0.35
    [3333, 1, 3, 35, 3333, 35],
    // 1.00 for 3 months at 0.01 %: 0.0003 rounds down to nothing
    [100, 1, 3, 1, 100, 0],
  ])('prices %i cents × %i for %i months at %i hundredths', (price, num, months, hundredths, payCents, incomeCents) => {
    expect(amountsOf(price, num, months, hundredths)).toEqual({ payCents, incomeCents });
  });
});
