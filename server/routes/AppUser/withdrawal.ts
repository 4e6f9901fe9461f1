import type { WithdrawalFilter } from '../../../src/contract/wallet';
import { yuan } from '../../money';
import { ApiError, defineRoutes, int, ok } from '../../protocol';
import { findUser } from '../../repos/users';
import { accountRecord, accountsOf } from '../../repos/withdrawalAccounts';
import { withdrawalRecord, withdrawalsOf } from '../../repos/withdrawals';

export default defineRoutes({
  'AppUser/UserAtms': (ctx) => {
    const user = findUser(ctx.db, ctx.user().id);
    if (!user) throw new ApiError('用户不存在');
    const usable = accountsOf(ctx.db, user.id).filter((a) => a.approved_at !== null);
    return ok({ bank_list: usable.map(accountRecord), user_info: { money: yuan(user.money_cents) } });
  },

  'AppUser/getUsermoneyLog': (ctx) => {
    const me = ctx.user();
    const filter = int(ctx.fields, 'status', '状态', { min: 0, max: 2, fallback: 0 }) as WithdrawalFilter;
    return ok(withdrawalsOf(ctx.db, me.id, filter).map(withdrawalRecord));
  },
});
