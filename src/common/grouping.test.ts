/*
 * Runs grouping on number and string lists and checks both the groups it returns and what is left
 * of the list passed in.
 */
import { describe, expect, it } from 'vitest';
import { grouping } from './grouping';

describe('grouping', () => {
  it('cuts ten items into two groups of five and empties the given list', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    expect(grouping(list, 5)).toEqual([[1, 2, 3, 4, 5], [6, 7, 8, 9, 10]]);
    expect(list).toEqual([]);
  });

  it('leaves a shorter last group', () => {
    expect(grouping(['a', 'b', 'c', 'd', 'e', 'f', 'g'], 3)).toEqual([['a', 'b', 'c'], ['d', 'e', 'f'], ['g']]);
  });

  it('returns a list of the group size or fewer as the one group, itself', () => {
    const three = [1, 2, 3];
    const five = [1, 2, 3, 4, 5];
    // toBe compares identity, so the group is the caller's own array, and a later change to either
    // shows in both.
    expect(grouping(three, 5)[0]).toBe(three);
    expect(grouping(five, 5)).toHaveLength(1);
    expect(grouping(five, 5)[0]).toBe(five);
    expect(three).toEqual([1, 2, 3]);
  });

  it('gives one empty group for an empty list', () => {
    expect(grouping([], 4)).toEqual([[]]);
  });

  // NaN fails both 3 <= NaN and NaN >= 1, which is why the guard is written as a negated
  // comparison.
  it.each([0, -1, Number.NaN])('keeps the list whole for a group size of %s instead of cutting forever', (size) => {
    const list = [1, 2, 3];
    expect(grouping(list, size)).toEqual([[1, 2, 3]]);
  });
});
