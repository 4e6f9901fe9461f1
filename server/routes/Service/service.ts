/*
 * Answers the finance section: its home figures, the goods of a category, one product's detail,
 * and the user's account with the orders in progress. Handlers read and check the request, then
 * leave queries and reply shapes to the repos. The home and account endpoints need a logged-in
 * user; the goods can be seen without one.
 */
import { ApiError, defineRoutes, int, ok } from '../../protocol';
import { recordView } from '../../repos/collections';
import { financeCategories, financeDetailOf, financeTiles } from '../../repos/financeCatalog';
import { countFinanceOrders, financeProduct, ordersInProgress } from '../../repos/financeOrders';
import { serviceOrder } from '../../repos/financeView';
import { serviceAccount } from '../../repos/financeAccount';

export default defineRoutes({
  'Service/index': (ctx) => {
    const user = ctx.user();
    const account = serviceAccount(ctx.db, user.id);
    return ok({
      user_info: { money: account.money, score: account.score },
      order_num: countFinanceOrders(ctx.db, user.id),
      cate_list: financeCategories(ctx.db),
    });
  },

  'Service/getProductList': (ctx) => ok(financeTiles(ctx.db, int(ctx.fields, 'cate_id', '分类', { min: 0, fallback: 0 }))),

  'Service/getServiceDetail': (ctx) => {
    const product = financeProduct(ctx.db, int(ctx.fields, 'id', '商品', { min: 1 }));
    if (!product) throw new ApiError('商品不存在或已下架');
    const user = ctx.optionalUser();
    // Reached only once the product is known to exist, so a refused id leaves no view behind; a
    // visitor without a login gets the same detail unrecorded.
    if (user) recordView(ctx.db, user.id, product.id, 3);
    return ok(financeDetailOf(ctx.db, product));
  },

  'Service/getUserService': (ctx) => {
    const user = ctx.user();
    return ok({ user_info: serviceAccount(ctx.db, user.id), order_list: ordersInProgress(ctx.db, user.id).map(serviceOrder) });
  },
});
