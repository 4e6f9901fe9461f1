/*
 * Runs typed refund amounts through `amountProblem` against a limit of 100.00, then against one
 * whose cents a float cannot hold exactly.
 */
import { describe, expect, it } from 'vitest';
import { amountProblem } from './amount';

describe('the refund amount', () => {
  it.each([
    ['100.00', undefined],
    ['100', undefined],
    ['0.01', undefined],
    [' 99.9 ', undefined],
    ['100.01', '您已超过最大退款金额!'],
    ['1000', '您已超过最大退款金额!'],
    ['0', '请确定退款金额!'],
    ['0.00', '请确定退款金额!'],
    ['', '请确定退款金额!'],
    ['-5', '请输入正确的退款金额!'],
    ['abc', '请输入正确的退款金额!'],
    ['1.005', '请输入正确的退款金额!'],
    ['1e2', '请输入正确的退款金额!'],
    ['.5', '请输入正确的退款金额!'],
  ])('"%s" against 100.00: %s', (typed, problem) => {
    expect(amountProblem(typed, '100.00')).toBe(problem);
  });

  it('compares in cents, so a float limit like 0.29 still takes 0.29', () => {
    // 0.29 * 100 gives 28.999999999999996, so without rounding the limit to 29 the typed 29 cents
    // would be refused.
    expect(amountProblem('0.29', '0.29')).toBeUndefined();
    expect(amountProblem('0.30', 0.29)).toBe('您已超过最大退款金额!');
  });
});
