/*
 * Checks the check-all helpers on small lists of plain entries. The helpers change the entries in
 * place, so each test builds its own list and reads the outcome from the return value or from
 * markedIds.
 */
import { describe, expect, it } from 'vitest';
import { markAll, markedIds, toggleEntry } from './marks';

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, checked: false }));

describe('check-all marks', () => {
  it('marking every entry one by one sets the check-all mark only at the last one', () => {
    const list = entries(3);
    // map toggles in list order: after the first two calls an unmarked entry remains, and only the
    // third call finds all three marked.
    expect(list.map((e) => toggleEntry(list, e))).toEqual([false, false, true]);
  });

  it('unmarking one entry of a fully marked list clears the check-all mark', () => {
    const list = entries(3);
    markAll(list, true);
    expect(toggleEntry(list, list[1])).toBe(false);
    expect(markedIds(list)).toEqual([1, 3]);
  });

  it('check-all gives every entry its value, both ways', () => {
    const list = entries(4);
    // Starts from a mixed list, to show that markAll sets a value and does not flip each entry.
    toggleEntry(list, list[0]);
    markAll(list, true);
    expect(markedIds(list)).toEqual([1, 2, 3, 4]);
    markAll(list, false);
    expect(markedIds(list)).toEqual([]);
  });

  it('a one-entry list is fully marked by its entry', () => {
    const list = entries(1);
    expect(toggleEntry(list, list[0])).toBe(true);
  });
});
