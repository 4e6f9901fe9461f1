/*
 * Checks the quantity stepper's bounds and the price multiplication done in cents.
 */
import { describe, expect, it } from 'vitest';
import { times, useQuantity } from './useQuantity';

describe('detail quantity', () => {
  it('adds without upper limit, never goes below 1, and takes a typed whole number', () => {
    const q = useQuantity();
    q.minus();
    expect(q.num.value).toBe(1);
    for (let i = 0; i < 120; i++) q.plus();
    expect(q.num.value).toBe(121);
    q.manual(7);
    expect(q.num.value).toBe(7);
    // `Math.trunc(0) || 1` falls back to 1, the lower bound.
    q.manual(0);
    expect(q.num.value).toBe(1);
    q.plus();
    q.reset();
    expect(q.num.value).toBe(1);
  });

  it('with a limit goes 1, 2, 3 and no higher, typed numbers included; the limit may arrive later', () => {
    const limit: { max?: number } = {};
    // The limit is passed as a function and read at each step, so setting `limit.max` later works
    // on the same stepper.
    const q = useQuantity(1, () => limit.max);
    q.plus();
    expect(q.num.value).toBe(2);
    limit.max = 3;
    const seen = [q.num.value];
    for (let i = 0; i < 3; i++) {
      q.plus();
      seen.push(q.num.value);
    }
    expect(seen).toEqual([2, 3, 3, 3]);
    q.manual(9);
    expect(q.num.value).toBe(3);
  });

  it.each([
    ['199', 2, '398.00'],
    ['0.1', 3, '0.30'],
    ['19.9', 3, '59.70'],
    [5880, 1, '5880.00'],
    ['', 2, '0.00'],
  ])('%s × %s shows %s', (price, n, shown) => {
    // For 19.9 × 3 the sum is 1990 × 3 = 5970 cents, shown as "59.70"; an empty price counts as 0.
    expect(times(price, n)).toBe(shown);
  });
});
