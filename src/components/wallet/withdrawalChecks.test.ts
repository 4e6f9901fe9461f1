/*
 * Runs withdrawalFailure over a table of balances, amounts and account ids and compares the first
 * message it returns.
 */
import { describe, expect, it } from 'vitest';
import { withdrawalFailure } from './withdrawalChecks';

describe('the checks before the password layer', () => {
  // Rows breaking two rules pin the order: balance 1288.00, amount 1288.01 and no account reports
  // the shortage, since amounts are compared before the account.
  it.each([
    ['100', '100', 7, undefined],
    ['100.00', '100.00', 7, undefined],
    ['100', '100.01', 7, '余额不足'],
    ['0.10', '0.1', 7, undefined],
    ['0', '5', 7, '您的可提现余额为0'],
    ['0.00', '5', '', '您的可提现余额为0'],
    ['', '5', 7, '您的可提现余额为0'],
    ['100', '', 7, '请输入提现余额'],
    ['100', '0', 7, '请输入提现余额'],
    ['100', '0.00', 7, '请输入提现余额'],
    ['100', '-5', 7, '请输入正确的提现金额'],
    ['100', '0.001', 7, '请输入正确的提现金额'],
    ['100', '1e1', 7, '请输入正确的提现金额'],
    ['100', '5元', 7, '请输入正确的提现金额'],
    ['100', '100', '', '请选择提现账户'],
    ['1288.00', '1288', '', '请选择提现账户'],
    ['1288.00', '1288.01', '', '余额不足'],
  ])('balance %s, amount "%s", account %s: %s', (balance, amount, accountId, failure) => {
    expect(withdrawalFailure({ balance, amount, accountId })).toBe(failure);
  });
});
