import { msg } from '@/common/msg';
import { post } from '@/common/request';
import { useBusy } from '@/composables/useBusy';
import { buildUrl, open, switchTab } from '@/platform/navigation';
import { clipboard } from '@/platform/clipboard';
import { ui } from '@/platform/ui';
import { PAY_AGAIN_ROUTE } from './payKinds';
import type { OrderAction } from './orderStatus';

interface ActedOrder {
  id: number;
  pay_amount: string;
}

const REQUEST_ERROR = '请求错误, 请联系管理员';

/** The actions of an ordinary order, one request at a time; `changed` reloads the list after a change. */
export function useOrderActions(changed: () => unknown) {
  const { guard } = useBusy();

  async function refill(order: ActedOrder, showLoading = true) {
    const res = await post('AppUserOrder/refillCart', { order_id: order.id }, { showLoading });
    if (Number(res.status) === 1) await switchTab('pages/tabbar/Cart');
    else msg(res.msg);
  }

  const payAgain = (order: ActedOrder) => open(buildUrl(PAY_AGAIN_ROUTE, { orderId: order.id, payMoney: order.pay_amount, type: 1 }));

  const run: Record<OrderAction, (order: ActedOrder) => Promise<unknown>> = {
    async delete(order) {
      if (!(await ui.confirm({ title: '提示', content: '您确定要删除此订单吗？' }))) return;
      const res = await post('AppUserOrder/deleteOrder', { order_id: order.id });
      if (Number(res.status) !== 1) return msg(res.msg);
      msg('删除成功');
      await changed();
    },
    async cancel(order) {
      if (!(await ui.confirm({ title: '提示', content: '确定要取消该订单' }))) return;
      const res = await post('AppUserOrder/cancelOrder', { order_id: order.id }).catch(() => undefined);
      if (!res) return msg(REQUEST_ERROR);
      if (Number(res.status) !== 1) return msg(res.msg);
      await changed();
    },
    pay: payAgain,
    refill: (order) => refill(order),
    pickupCode: (order) => open(buildUrl('pages/detail-order/SelfMentionOrderDetail', { orderInfo: JSON.stringify({ productType: 'common', isTake: true, id: order.id }) })),
    async receive(order) {
      const res = await post('AppUserOrder/complete', { order_id: order.id });
      if (Number(res.status) !== 1) return msg(res.msg);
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
