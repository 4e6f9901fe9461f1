/*
 * Makes goods orders payable under kind 1 as the module loads, and routes paying them and polling
 * their payment status to the shared handlers.
 */
import { defineRoutes } from '../../protocol';
import { OrderKinds } from '../../repos/orders';
import { toItem } from '../../repos/orderView';
import { registerPayable } from '../../repos/payments';
import { orderHandlers, payableOrders } from './orderHandlers';
import { payOrderHandler } from './payHandlers';

registerPayable(1, payableOrders(OrderKinds.goods));

export default defineRoutes({
  'AppUserOrder/payOrder': payOrderHandler(1),
  'AppUserOrder/getOrderPayStatus': orderHandlers(OrderKinds.goods, toItem).payStatus,
});
