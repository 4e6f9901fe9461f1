/*
 * Binds the AppUserOrder actions for goods to their handlers. The two creating actions read and
 * check the request first, then pass the work that writes the order to the once callback of
 * keyedCreate. The other actions come from orderHandlers, set up for the goods kind.
 */
import { ApiError, defineRoutes, idList, int } from '../../protocol';
import { cartLinesByIds } from '../../repos/cart';
import { createOrder } from '../../repos/orderCreate';
import { OrderKinds, PAY_WITHIN_SECONDS } from '../../repos/orders';
import { keyedCreate } from '../../requestKeys';
import { toItem } from '../../repos/orderView';
import { NOT_IN_CART } from '../AppUserCart/handlers';
import { created, orderChoices, orderHandlers } from './orderHandlers';

const goods = orderHandlers(OrderKinds.goods, toItem);

export default defineRoutes({
  'AppUserOrder/createOrderDirect': keyedCreate('AppUserOrder/createOrderDirect', PAY_WITHIN_SECONDS, (ctx, once) => {
    const user = ctx.user();
    // Clients send the quantity as quanitty, so the key must stay. A 0 already fails here, before
    // any stock is looked at.
    const line = { product_id: int(ctx.fields, 'product_id', '商品', { min: 1 }), quantity: int(ctx.fields, 'quanitty', '数量', { min: 1, max: 9999 }) };
    const choices = orderChoices(ctx, OrderKinds.goods, 'note');
    return once(() => created(createOrder(ctx.db, { userId: user.id, lines: [line], ...choices })));
  }),

  'AppUserOrder/createOrder': keyedCreate('AppUserOrder/createOrder', PAY_WITHIN_SECONDS, (ctx, once) => {
    const user = ctx.user();
    const ids = idList(ctx.fields, 'cart_id', '购物车商品');
    const choices = orderChoices(ctx, OrderKinds.goods, 'desc');
    return once(() => {
      // Read inside once, so the order takes the quantities the cart holds at creation. If the
      // lookup yields nothing the whole order is refused. The ids go along to createOrder as
      // cartLineIds, and the ordered lines leave the cart.
      const lines = cartLinesByIds(ctx.db, user.id, 1, ids);
      if (!lines) throw new ApiError(NOT_IN_CART);
      const wanted = lines.map((l) => ({ product_id: l.product_id, quantity: l.quantity }));
      return created(createOrder(ctx.db, { userId: user.id, lines: wanted, cartLineIds: ids, ...choices }));
    });
  }),

  'AppUserOrder/getOrderList': goods.list,
  'AppUserOrder/getOrderInfo': goods.info,
  'AppUserOrder/cancelOrder': goods.cancel,
  'AppUserOrder/deleteOrder': goods.remove,
  'AppUserOrder/complete': goods.complete,
  'AppUserOrder/refillCart': goods.refill,
});
