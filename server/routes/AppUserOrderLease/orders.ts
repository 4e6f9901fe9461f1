/*
 * Serves the rental-order calls. The two create calls and the detail view are written here; the
 * list, cancel, delete, complete, refill and pay-status handlers come from the shared order
 * factory, bound to the rental kind and the lease item view. Both create calls read the request
 * fields before entering once and write through createOrder inside it, so a bad field is refused
 * before anything is stored. The direct call compares its price with the total the customer saw,
 * while the cart call takes its lines from the stored cart.
 */
import { cents } from '../../money';
import { ApiError, defineRoutes, idList, int, ok, text } from '../../protocol';
import { findProduct, ProductKind } from '../../repos/catalog';
import { cartLinesByIds } from '../../repos/cart';
import { isLeasePeriod } from '../../repos/leasePeriods';
import { createOrder } from '../../repos/orderCreate';
import { OrderKinds, PAY_WITHIN_SECONDS } from '../../repos/orders';
import { orderInfo, toLeaseItem } from '../../repos/orderView';
import { leaseAmounts } from '../../repos/preview';
import { leaseOf } from '../../repos/rentalReturn';
import { registerPayable } from '../../repos/payments';
import { keyedCreate } from '../../requestKeys';
import { NOT_IN_CART } from '../AppUserCart/handlers';
import { created, orderChoices, orderHandlers, ownOrder, payableOrders } from '../AppUserOrder/orderHandlers';
import { payOrderHandler } from '../AppUserOrder/payHandlers';

export const PERIOD_NOT_OFFERED = '租期只能选择三十天、六十天、九十天或一百二十天';
export const PRICE_CHANGED = '订单金额与确认时不符，请重新下单';

const rental = orderHandlers(OrderKinds.rental, toLeaseItem);
// Runs as a side effect of importing this module, under the same number 2 that payOrder hands to
// payOrderHandler below.
registerPayable(2, payableOrders(OrderKinds.rental));

export default defineRoutes({
  // priced for the period the request carries; the total the customer was shown must be what that period costs
  'AppUserOrderLease/createOrderDirect': keyedCreate('AppUserOrderLease/createOrderDirect', PAY_WITHIN_SECONDS, (ctx, once) => {
    const user = ctx.user();
    const productId = int(ctx.fields, 'product_id', '商品', { min: 1 });
    const quantity = int(ctx.fields, 'quanitty', '数量', { min: 1, max: 9999 });
    // The lower bound just rejects zero and negatives; isLeasePeriod decides which lengths are
    // really on offer.
    const duration = int(ctx.fields, 'duration', '租期', { min: 1 });
    if (!isLeasePeriod(duration)) throw new ApiError(PERIOD_NOT_OFFERED);
    const shown = cents(text(ctx.fields, 'total_amount', '订单金额', { required: true, max: 20 }));
    // Tested against undefined because a total of zero cents is a readable amount and must go on
    // to the comparison below.
    if (shown === undefined) throw new ApiError('参数有误: 订单金额');
    const product = findProduct(ctx.db, productId, ProductKind.rental);
    if (!product) throw new ApiError('商品不存在或已下架');
    const line = { product_id: productId, quantity, duration };
    // The price comes from the catalog product, and the total sent is compared with it but never
    // stored. Both sides are whole cents, so a difference of a single cent refuses the order.
    if (leaseAmounts([{ ...product, ...line, id: productId }]).total !== shown) throw new ApiError(PRICE_CHANGED);
    const choices = orderChoices(ctx, OrderKinds.rental, 'note');
    return once(() => created(createOrder(ctx.db, { kind: OrderKinds.rental, userId: user.id, lines: [line], ...choices })));
  }),

  // each line for the period it holds in the rental cart
  'AppUserOrderLease/createOrder': keyedCreate('AppUserOrderLease/createOrder', PAY_WITHIN_SECONDS, (ctx, once) => {
    const user = ctx.user();
    const ids = idList(ctx.fields, 'cart_id', '购物车商品');
    const choices = orderChoices(ctx, OrderKinds.rental, 'desc');
    return once(() => {
      // The cart is read inside once, next to the write, and a missing result refuses the whole
      // order instead of ordering the lines that were found.
      const lines = cartLinesByIds(ctx.db, user.id, 2, ids);
      if (!lines) throw new ApiError(NOT_IN_CART);
      // A single line with a period that is not offered stops the entire order.
      if (lines.some((l) => !isLeasePeriod(l.duration))) throw new ApiError(PERIOD_NOT_OFFERED);
      const wanted = lines.map((l) => ({ product_id: l.product_id, quantity: l.quantity, duration: l.duration }));
      return created(createOrder(ctx.db, { kind: OrderKinds.rental, userId: user.id, lines: wanted, cartLineIds: ids, ...choices }));
    });
  }),

  'AppUserOrderLease/getOrderList': rental.list,
  'AppUserOrderLease/getOrderInfo': (ctx) => {
    const order = ownOrder(ctx, OrderKinds.rental);
    // The lease is added last, so it wins over a field of that name in the shared order view.
    return ok({ ...orderInfo(ctx.db, order, ctx.origin, toLeaseItem), lease: leaseOf(ctx.db, order) });
  },
  'AppUserOrderLease/cancelOrder': rental.cancel,
  'AppUserOrderLease/deleteOrder': rental.remove,
  'AppUserOrderLease/complete': rental.complete,
  'AppUserOrderLease/refillCart': rental.refill,
  'AppUserOrderLease/payOrder': payOrderHandler(2, 'pay_password'),
  'AppUserOrderLease/getOrderPayStatus': rental.payStatus,
});
