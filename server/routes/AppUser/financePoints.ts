/*
 * Serves a logged-in user's points and money history, and exchanges points behind the payment
 * password. The two reads go straight from the repositories to display text. The exchange
 * validates the number, then awaits the password check, and writes nothing until the callback
 * given to once runs.
 */
import { ApiError, defineRoutes, ok } from '../../protocol';
import { yuan } from '../../money';
import { checkPayPassword } from '../../payPassword';
import { balanceOf, serviceAccount } from '../../repos/financeAccount';
import { exchangePoints, pointsLines } from '../../repos/financePoints';
import { timeText } from '../../timeText';
import { KEY_DAY, keyedCreate } from '../../requestKeys';
import { ledgerOf } from '../../repos/wallet';

/**
 * A ledger kind with no entry here is shown to the user as its raw kind string.
 */
const MEMO: Record<string, string> = { pay: '订单支付', refund: '订单退款', exchange: '积分兑换', principal: '退还本金', payout: '提现', opening: '期初余额' };

export default defineRoutes({
  'AppUser/getUserScore': (ctx) => {
    const user = ctx.user();
    const { score, un_score } = serviceAccount(ctx.db, user.id);
    // The sign is dropped, so 50 and -50 both show as 50; the list a line sits in tells its
    // direction.
    const lines = (kind: 'credit' | 'exchange') => pointsLines(ctx.db, user.id, kind).map((l) => ({ money: Math.abs(l.points), w_time: timeText(l.created_at) }));
    return ok({ user_info: { score, un_score }, duihuan_log: lines('exchange'), licai_log: lines('credit') });
  },

  'AppUser/exchange': keyedCreate('AppUser/exchange', KEY_DAY, async (ctx, once) => {
    const user = ctx.user();
    const raw = (ctx.fields.score ?? '').trim();
    // Up to nine digits pass the pattern, which also lets "0" and "000" through; the second test
    // stops those.
    if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1) throw new ApiError('请输入要兑换的积分数');
    await checkPayPassword(ctx, user.id, ctx.fields.paypwd ?? '');
    return once(() => {
      exchangePoints(ctx.db, user.id, Number(raw));
      return ok(null, '兑换成功');
    });
  }),

  'AppUser/getMoneyLog': (ctx) => {
    const user = ctx.user();
    const { totalCents, frozenCents } = balanceOf(ctx.db, user.id);
    // a freeze moves money inside the balance; what is listed is what changed the whole of it
    const list = ledgerOf(ctx.db, user.id, 20)
      .map((l) => ({ ...l, change: l.amount_cents + l.frozen_cents }))
      .filter((l) => l.change !== 0)
      .map((l) => ({ id: l.id, money: `${l.change > 0 ? '+' : ''}${yuan(l.change)}`, memo: MEMO[l.kind] ?? l.kind, w_time: timeText(l.created_at) }));
    return ok({ info: { money: yuan(totalCents), un_money: yuan(frozenCents) }, list });
  },
});
