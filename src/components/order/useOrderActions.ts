/*
 * Carries out the buttons of an order card for goods orders and rentals. The kind selects one row
 * of endpoints and routes, and `act` looks up the handler of the chosen action. Deleting,
 * cancelling and confirming receipt ask first, then post, and call `changed` only when the server
 * answers status 1. `act` and the returned `refill` share one guard, while the returned `payAgain`
 * and `copy` run outside it.
 */
import { StorageKey } from '@/app/storageKeys';
import { msg } from '@/common/msg';
import { post } from '@/common/request';
import { useBusy } from '@/composables/useBusy';
import { buildUrl, open, switchTab } from '@/platform/navigation';
import { clipboard } from '@/platform/clipboard';
import { storage } from '@/platform/storage';
import { ui } from '@/platform/ui';
import { PAY_AGAIN_ROUTE } from './payKinds';
import { RECEIVE_QUESTION, type OrderAction } from './orderStatus';

/**
 * `pay_amount` is read only when paying again; the other actions need just the id.
 */
interface ActedOrder {
  id: number;
  pay_amount: string;
}

const REQUEST_ERROR = '请求错误, 请联系管理员';

/** What the actions of an order kind post and open. */
interface ActionKind {
  deleteUrl: 'AppUserOrder/deleteOrder' | 'AppUserOrderLease/deleteOrder';
  cancelUrl: 'AppUserOrder/cancelOrder' | 'AppUserOrderLease/cancelOrder';
  completeUrl: 'AppUserOrder/complete' | 'AppUserOrderLease/complete';
  refillUrl: 'AppUserOrder/refillCart' | 'AppUserOrderLease/refillCart';
  /** the Cart tab opens on this side after buying again */
  cartSide?: 'rent';
  /** where "提货码" leads */
  pickupCodeUrl: (orderId: number) => string;
  /** the logistics screen of the kind */
  logisticsRoute: string;
}

/**
 * Finance orders (kind 3) have no row, so the type keeps them out of these actions.
 */
const ACTION_KINDS: Record<1 | 2, ActionKind> = {
  1: {
    deleteUrl: 'AppUserOrder/deleteOrder',
    cancelUrl: 'AppUserOrder/cancelOrder',
    completeUrl: 'AppUserOrder/complete',
    refillUrl: 'AppUserOrder/refillCart',
    // The whole `orderInfo` travels as one JSON text, for id 8
    // `{"productType":"common","isTake":true,"id":8}`.
    pickupCodeUrl: (id) => buildUrl('pages/detail-order/SelfMentionOrderDetail', { orderInfo: JSON.stringify({ productType: 'common', isTake: true, id }) }),
    logisticsRoute: 'pages/common-order/LogisticsDetail',
  },
  2: {
    deleteUrl: 'AppUserOrderLease/deleteOrder',
    cancelUrl: 'AppUserOrderLease/cancelOrder',
    completeUrl: 'AppUserOrderLease/complete',
    refillUrl: 'AppUserOrderLease/refillCart',
    cartSide: 'rent',
    // the rental detail shows the pickup code of a pickup order
    pickupCodeUrl: (id) => buildUrl('pages/rent-order/OrderDetail', { orderId: id }),
    logisticsRoute: 'pages/rent-order/LogisticsDetail',
  },
};

/** The actions of an order of goods (kind 1) or a rental (2), one request at a time; `changed` reloads the list after a change. */
export function useOrderActions(changed: () => unknown, kind: 1 | 2 = 1) {
  const { guard } = useBusy();
  const urls = ACTION_KINDS[kind];

  async function refill(order: ActedOrder, showLoading = true) {
    const res = await post(urls.refillUrl, { order_id: order.id }, { showLoading });
    if (Number(res.status) !== 1) return msg(res.msg);
    // Stored before the switch, so the value is in place when the Cart tab shows. Goods orders
    // have no `cartSide` and leave the key untouched.
    if (urls.cartSide) storage.set(StorageKey.showCartTabType, urls.cartSide);
    await switchTab('pages/tabbar/Cart');
  }

  // A rental with id 8 and amount "10.00" opens with orderId=8, payMoney=10.00 and type=2.
  const payAgain = (order: ActedOrder) => open(buildUrl(PAY_AGAIN_ROUTE, { orderId: order.id, payMoney: order.pay_amount, type: kind }));

  const run: Record<OrderAction, (order: ActedOrder) => Promise<unknown>> = {
    async delete(order) {
      // Declining ends the action here, before anything is posted or reloaded.
      if (!(await ui.confirm({ title: '提示', content: '您确定要删除此订单吗？' }))) return;
      const res = await post(urls.deleteUrl, { order_id: order.id });
      if (Number(res.status) !== 1) return msg(res.msg);
      msg('删除成功');
      await changed();
    },
    async cancel(order) {
      if (!(await ui.confirm({ title: '提示', content: '确定要取消该订单' }))) return;
      // A failed request becomes undefined, so it gets the general error text; a refusal by the
      // server shows the server's own message.
      const res = await post(urls.cancelUrl, { order_id: order.id }).catch(() => undefined);
      if (!res) return msg(REQUEST_ERROR);
      if (Number(res.status) !== 1) return msg(res.msg);
      await changed();
    },
    pay: payAgain,
    // Calls the inner function, since `act` already holds the guard.
    refill: (order) => refill(order),
    pickupCode: (order) => open(urls.pickupCodeUrl(order.id)),
    logistics: (order) => open(buildUrl(urls.logisticsRoute, { orderId: order.id })),
    async receive(order) {
      if (!(await ui.confirm(RECEIVE_QUESTION))) return;
      const res = await post(urls.completeUrl, { order_id: order.id });
      if (Number(res.status) !== 1) return msg(res.msg);
      // Awaited, so the action lasts until a promise returned by `changed` has settled.
      await changed();
    },
  };

  return {
    act: guard((action: OrderAction, order: ActedOrder) => run[action](order)),
    refill: guard(refill),
    payAgain,
    copy: async (text: string) => {
      const done = await clipboard.copy(text);
      msg(done.ok ? '复制成功' : '复制失败');
    },
  };
}
