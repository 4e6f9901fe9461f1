/*
 * Shows the points goods and their details to anyone, with the viewer's balance when there is a
 * login, and a user's own points log. Opening a detail while logged in also records the view.
 */
import { ApiError, defineRoutes, int, ok } from '../../protocol';
import { recordView } from '../../repos/collections';
import { pointsBalance, pointsLog } from '../../repos/points';
import { findPointsGood, pointsGoodDetail, pointsGoods } from '../../repos/pointsGoods';

export default defineRoutes({
  'Index/getDataProductScore': (ctx) => {
    const user = ctx.optionalUser();
    return ok({ score: user ? pointsBalance(ctx.db, user.id) : 0, list: pointsGoods(ctx.db) });
  },

  'Index/getDetailProductScore': (ctx) => {
    const good = findPointsGood(ctx.db, int(ctx.fields, 'id', '商品', { min: 1 }));
    if (!good) throw new ApiError('商品不存在或已下架');
    const user = ctx.optionalUser();
    if (user) recordView(ctx.db, user.id, good.id, good.kind);
    // The score is null, not 0, for an anonymous viewer, so it can be told from an empty balance.
    return ok({ list: pointsGoodDetail(good), score: user ? pointsBalance(ctx.db, user.id) : null });
  },

  'Index/getScoreLog': (ctx) => {
    const user = ctx.user();
    const type = int(ctx.fields, 'type', '类型', { min: 1, max: 2 });
    return ok({ list: pointsLog(ctx.db, user.id, type === 1 ? 'income' : 'spending') });
  },
});
