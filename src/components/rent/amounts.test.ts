/*
 * Checks rental sums with numbers and numeric strings as input, both as formatted totals and as
 * the cents behind them.
 */
import { describe, expect, it } from 'vitest';
import { depositCents, rentCents, rentTotal } from './amounts';

describe('rental amounts', () => {
  it.each([
    [{ quantity: 2, price: 1.5, days: 60, deposit: 100 }, '380.00'],
    [{ quantity: 1, price: 10, days: 30, deposit: 100 }, '400.00'],
    [{ quantity: 3, price: '0.1', days: 30, deposit: '0.2' }, '9.60'],
    [{ quantity: 2, price: '33.33', days: 1, deposit: '0' }, '66.66'],
    [{ quantity: 1, price: '29.90', days: 120, deposit: '8000.00' }, '11588.00'],
  ])('%o totals %s', (line, total) => {
    // The third row in cents is 3 × (10 × 30 + 20) = 960, shown as 9.60.
    expect(rentTotal(line)).toBe(total);
  });

  it('counts the rent per day and the deposit per piece', () => {
    const line = { quantity: 2, price: '1.50', days: 30, deposit: '100.00' };
    expect(rentCents(line)).toBe(9000);
    expect(depositCents(line)).toBe(20000);
  });
});
