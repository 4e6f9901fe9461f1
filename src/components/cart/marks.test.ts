/*
 * Checks the cart's mark and total helpers on small in-memory lists. Toggling and mark-all change
 * the given lines in place, so each later assertion reads the state left by the calls before it,
 * and their order matters. Both return the resulting check-all state, while totals come back as
 * two-decimal strings.
 */
import { describe, expect, it } from 'vitest';
import { markAll, markedIds, markedTotal, toggleLineMark, withMarks, type MarkedLine } from './marks';

/**
 * Both marks start false and `id` is 1, so a list of several lines must pass distinct ids for
 * `markedIds` to tell them apart.
 */
function line(over: Partial<MarkedLine> = {}): MarkedLine {
  return { id: 1, product_id: 1, picture: '', title: '', title2: '', price: '10.00', m_price: '0', quantity: 1, duration: 0, checked: false, batchChecked: false, ...over };
}

describe('cart marks', () => {
  it('sets the check-all mark once every line is marked one by one, and clears it when one is unmarked', () => {
    const list = [line({ id: 1 }), line({ id: 2 }), line({ id: 3 })];
    expect(toggleLineMark(list, list[0], 'checked')).toBe(false);
    expect(toggleLineMark(list, list[1], 'checked')).toBe(false);
    expect(toggleLineMark(list, list[2], 'checked')).toBe(true);
    expect(toggleLineMark(list, list[1], 'checked')).toBe(false);
    expect(markedIds(list, 'checked')).toEqual([1, 3]);
  });

  it('keeps the normal and the batch marks apart', () => {
    const list = [line({ id: 1 }), line({ id: 2 })];
    markAll(list, 'batchChecked', true);
    expect(markedIds(list, 'batchChecked')).toEqual([1, 2]);
    expect(markedIds(list, 'checked')).toEqual([]);
    expect(toggleLineMark(list, list[0], 'checked')).toBe(false);
    expect(markAll(list, 'batchChecked', false)).toBe(false);
    expect(list.map((l) => [l.checked, l.batchChecked])).toEqual([[true, false], [false, false]]);
  });

  it('starts fresh lines unmarked', () => {
    // The input arrives with `checked: true`, proving that an incoming mark is overwritten rather
    // than kept.
    const [l] = withMarks([{ ...line({ checked: true }) }]);
    expect([l.checked, l.batchChecked]).toEqual([false, false]);
  });

  // The third column switches on the rental period: 10 × 2 × 30 gives 600.00, whereas an ordinary
  // line with duration 0 still totals 199 × 2 = 398.00.
  it.each([
    ['0.1 × 3', [line({ price: '0.1', quantity: 3, checked: true })], false, '0.30'],
    ['199 × 2', [line({ price: '199', quantity: 2, checked: true })], false, '398.00'],
    ['0.1 + 0.2', [line({ price: '0.1', checked: true }), line({ id: 2, price: '0.2', checked: true })], false, '0.30'],
    ['unmarked lines', [line({ price: '5', quantity: 2 })], false, '0.00'],
    ['only marked lines', [line({ price: '5', checked: true }), line({ id: 2, price: '7' })], false, '5.00'],
    ['rental: 2 pieces × 10 a day × 30 days', [line({ price: '10', quantity: 2, duration: 30, checked: true })], true, '600.00'],
    ['rental: 1.35 a day × 3 days', [line({ price: '1.35', duration: 3, checked: true })], true, '4.05'],
    ['the batch mark does not count', [line({ price: '9', batchChecked: true })], false, '0.00'],
  ])('total of %s is %s', (_name, list, rental, total) => {
    expect(markedTotal(list, rental)).toBe(total);
  });
});
