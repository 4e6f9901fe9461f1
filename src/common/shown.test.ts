/*
 * Runs one table of reply values through both readers, so a row fixes text and number together:
 * "面议" shows as itself but has no number, while NaN gives neither.
 */
import { describe, expect, it } from 'vitest';
import { numberOf, shown } from './shown';

describe('values of a reply as shown', () => {
  it.each([
    ['a text', '12.50', '12.50', 12.5],
    ['a number', 7, '7', 7],
    ['a text that is no number', '面议', '面议', undefined],
    ['an empty text', '', '', undefined],
    ['a list', [12], '', undefined],
    ['a record', { yuan: 5 }, '', undefined],
    ['NaN', NaN, '', undefined],
    ['nothing', null, '', undefined],
    ['a truth value', true, '', undefined],
  ])('%s', (_, value, text, number) => {
    expect(shown(value)).toBe(text);
    expect(numberOf(value)).toBe(number);
  });
});
