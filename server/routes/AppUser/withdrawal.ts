/*
 * Lists the accounts a user can withdraw to, takes withdrawal requests and lists past ones. A
 * request goes through form, account, amount and password checks in that order, and then freezes
 * the money inside the once callback.
 */
import type { WithdrawalFilter } from '../../../src/contract/wallet';
import { yuan } from '../../money';
import { checkPayPassword } from '../../payPassword';
import { ApiError, defineRoutes, int, ok } from '../../protocol';
import { findUser } from '../../repos/users';
import { accountOf, accountRecord, accountsOf } from '../../repos/withdrawalAccounts';
import { createWithdrawal, withdrawalRecord, withdrawalsOf } from '../../repos/withdrawals';
import { readAmount } from '../../walletRules';
import { KEY_DAY, keyedCreate } from '../../requestKeys';

export default defineRoutes({
  'AppUser/UserAtms': (ctx) => {
    const user = findUser(ctx.db, ctx.user().id);
    if (!user) throw new ApiError('用户不存在');
    // A null approved_at means the account is still under review, so it is not offered.
    const usable = accountsOf(ctx.db, user.id).filter((a) => a.approved_at !== null);
    return ok({ bank_list: usable.map(accountRecord), user_info: { money: yuan(user.money_cents) } });
  },

  /** the amount leaves the spendable balance at once and waits, frozen, for the operator */
  'AppUser/ATmInsert': keyedCreate('AppUser/ATmInsert', KEY_DAY, async (ctx, once) => {
    const me = ctx.user();
    if (!(ctx.fields.bank_id ?? '').trim()) throw new ApiError('请选择提现账户');
    // The lookup includes the user's id, so an account of another user counts as not found.
    const account = accountOf(ctx.db, me.id, int(ctx.fields, 'bank_id', '提现账户', { min: 1 }));
    if (!account) throw new ApiError('提现账户不存在');
    if (account.approved_at === null) throw new ApiError('该银行卡正在审核中,暂不能提现');
    const amount = readAmount(ctx.fields, 'money');
    // Amounts are in cents. This early check answers an amount that is too large before the
    // password is looked at; it reserves nothing.
    if (amount > (findUser(ctx.db, me.id)?.money_cents ?? 0)) throw new ApiError('余额不足');
    await checkPayPassword(ctx, me.id, ctx.fields.paypwd ?? '');
    // the balance may have changed while the password was checked: the freeze checks it again
    return once(() => ok(withdrawalRecord(createWithdrawal(ctx.db, me.id, account, amount)), '提现申请已提交'));
  }),

  'AppUser/getUsermoneyLog': (ctx) => {
    const me = ctx.user();
    // A missing status falls back to 0, which lists all states.
    const filter = int(ctx.fields, 'status', '状态', { min: 0, max: 2, fallback: 0 }) as WithdrawalFilter;
    return ok(withdrawalsOf(ctx.db, me.id, filter).map(withdrawalRecord));
  },
});
