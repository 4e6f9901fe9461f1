import { toCents } from '@/contract/money';
import { firstFailure } from '@/components/account/formChecks';

const AMOUNT = /^\d+(\.\d{1,2})?$/;

export interface WithdrawalForm {
  /** the withdrawable balance as the server sent it */
  balance: string | number | undefined;
  /** the amount as typed */
  amount: string;
  /** the chosen account's id; empty: none */
  accountId: number | string;
}

/** The first reason not to ask for the password, in the order the screen checks them. */
export function withdrawalFailure(f: WithdrawalForm): string | undefined {
  const amount = f.amount.trim();
  return firstFailure([
    [toCents(f.balance) === 0, '您的可提现余额为0'],
    [!amount || Number(amount) === 0, '请输入提现余额'],
    [!AMOUNT.test(amount), '请输入正确的提现金额'],
    [toCents(amount) > toCents(f.balance), '余额不足'],
    [f.accountId === '' || f.accountId === undefined, '请选择提现账户'],
  ]);
}
