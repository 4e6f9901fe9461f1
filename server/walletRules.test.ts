/*
 * Table tests for the pure field rules of the withdrawal account forms: each row gives an input
 * and whether the rule accepts it.
 */
import { describe, expect, it } from 'vitest';
import { isCardNumber, isEmail, isIdCard, isTrueName } from './walletRules';

describe('account field rules', () => {
  // The first number's weighted digits sum to 167, and 167 % 11 = 2 picks "X" from the check
  // string. Month 13 fails because Date.UTC rolls it into January, so the month no longer matches.
  it.each([
    ['11010519491231002X', true],
    ['440308199901011234', true],
    ['11010519491231002x', false],
    ['110105194912310021', false],
    ['11010519491331002X', false],
    ['11010518990230002X', false],
    ['11010520991231001X', false],
    ['1101051949123100', false],
    ['11010519491231002X1', false],
  ])('identity number %s passes: %s', (value, passes) => {
    expect(isIdCard(value)).toBe(passes);
  });

  // The pattern takes one first, up to 18 middle and one last character, so 21 fails.
  it.each([
    ['张三', true],
    ['阿卜杜·热合曼', true],
    ['Li Lei', true],
    ['张', false],
    ['张3', false],
    [' 张三', false],
    ['<b>张</b>', false],
    ['张'.repeat(21), false],
  ])('name "%s" passes: %s', (value, passes) => {
    expect(isTrueName(value)).toBe(passes);
  });

  it.each([
    [isCardNumber, '621700001234', true],
    [isCardNumber, '6217000012345678901', true],
    [isCardNumber, '62170000123', false],
    [isCardNumber, '62170000123456789012', false],
    [isCardNumber, '6217-0000-1234', false],
    [isEmail, 'a.b+c@example.com.cn', true],
    [isEmail, 'ab@localhost', false],
    [isEmail, 'a b@example.com', false],
  ])('%o "%s" passes: %s', (rule, value, passes) => {
    expect(rule(value)).toBe(passes);
  });
});
