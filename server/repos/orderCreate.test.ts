/*
 * Checks the form and the uniqueness of generated order numbers through a callback, without a
 * database.
 */
import { describe, expect, it } from 'vitest';
import { orderNoFrom } from './orderCreate';

describe('order numbers', () => {
  // Months count from 0, so this is 2 January, stamped 20260102030405.
  const at = new Date(2026, 0, 2, 3, 4, 5);

  it('are the time to the second and six digits, as text', () => {
    expect(orderNoFrom(() => false, at)).toMatch(/^20260102030405\d{6}$/);
  });

  it('never hand out a number in use, however many are taken in the same second', () => {
    const taken = new Set<string>();
    for (let i = 0; i < 5000; i++) taken.add(orderNoFrom((no) => taken.has(no), at));
    expect(taken.size).toBe(5000);
  });
});
