/** Order statuses of ordinary and rental orders. */
export const OrderStatus = { unpaid: 1, paid: 2, shipped: 3, done: 4, cancelled: 5, closed: 6, toPickUp: 7 } as const;

/** The list's label of a status; status 2 says whether it waits for shipment or for pickup. */
export function statusLabel(status: unknown, expressType: unknown): string {
  switch (Number(status)) {
    case 1: return '待支付';
    case 2: return Number(expressType) === 1 ? '待发货' : '待自提';
    case 3: return '待收货';
    case 4: return '完成';
    case 5: return '取消';
    case 6: return '关闭';
    case 7: return '待自提';
    default: return '';
  }
}

/** A pickup order whose code can be shown: paid and not yet collected. */
export const showsPickupCode = (status: unknown, expressType: unknown) =>
  Number(status) === 7 || (Number(expressType) === 2 && (Number(status) === 2 || Number(status) === 3));

export type OrderAction = 'delete' | 'cancel' | 'pay' | 'refill' | 'pickupCode' | 'logistics' | 'receive';

export const ACTION_LABEL: Record<OrderAction, string> = {
  delete: '删除订单',
  cancel: '取消订单',
  pay: '立即支付',
  refill: '再次购买',
  pickupCode: '提货码',
  logistics: '查看物流',
  receive: '确认收货',
};

/** After an unpaid order's countdown ends, the wait before it is asked for again (the server has closed it by then). */
export const CLOSE_GRACE_MS = 1500;

/** Asked before a receipt is confirmed: the goods' value is large, and a confirmed order is complete. */
export const RECEIVE_QUESTION = { title: '确认收货', content: '请确认您已收到全部商品且完好无损，确认收货后订单将完成。' };

/** The buttons of an order card, in their order. */
export function cardActions(order: { status: unknown; express_type: unknown }): OrderAction[] {
  const s = Number(order.status);
  const actions: OrderAction[] = [];
  if (s === 1 || s === 6) actions.push('delete');
  if (s === 1) actions.push('cancel', 'pay');
  else actions.push('refill');
  if (showsPickupCode(s, order.express_type)) actions.push('pickupCode');
  if (s === 3 && Number(order.express_type) === 1) actions.push('logistics');
  if (s === 3) actions.push('receive');
  return actions;
}

export interface OrderTab {
  key: string;
  label: string;
  /** the `status` filter sent */
  status: string;
}

export const ORDER_TABS: OrderTab[] = [
  { key: 'all', label: '全部', status: '' },
  { key: 'unPay', label: '待支付', status: '1' },
  { key: 'unMention', label: '待自提', status: '7' },
  { key: 'unReceived', label: '待收货', status: '2,3' },
  { key: 'finished', label: '已完成', status: '4' },
];

/** The tabs of the rental order list: the same filters, the shipped and the waiting ones "正在进行". */
export const RENT_ORDER_TABS: OrderTab[] = ORDER_TABS.map((t) => (t.key === 'unReceived' ? { key: 'beIn', label: '正在进行', status: t.status } : t));

/** A sum of the detail: "0.00" when missing, empty or the number 0; a text as sent. */
export function sumText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '0.00';
  return String(value);
}

export const CANCEL_REASONS = ['操作有误(商品，收件地址选错了)', '重复下单', '不想买了', '其他原因'];
