import { buildUrl } from '@/platform/navigation';
import type { OrderSummary } from '@/contract/order';
import type { PointsOrder, PointsOrderFilter, PointsOrderStatus } from '@/contract/points';

/** Labels of the points orders' statuses. */
export const POINTS_STATUS_LABEL: Record<PointsOrderStatus, string> = { 1: '待发货', 2: '待收货', 3: '已完成' };

/** The exchange records' filters; "完成兑换" lists the finished exchanges (status 3). */
export const RECORD_TABS = [
  { key: 'all', label: '全部记录', status: undefined },
  { key: 'waiting', label: '兑换记录', status: 1 },
  { key: 'done', label: '完成兑换', status: 2 },
] as const satisfies readonly { key: string; label: string; status?: PointsOrderFilter }[];

export type RecordTab = (typeof RECORD_TABS)[number]['key'];

/** A points order in the shape the order card shows: one line, its points as the price. */
export function asOrderCard(o: PointsOrder): OrderSummary {
  return {
    id: o.id,
    order_no: '',
    status: Number(o.status),
    express_type: 1,
    w_time: 0,
    pay_amount: String(Math.trunc(Number(o.pay_total)) || 0),
    items: [{ id: o.id, product_id: 0, product_picture: o.picture, product_name: o.title, product_price: `${o.danjia}积分`, product_quantity: Number(o.num) }],
  };
}

/** The logistics screen of a points exchange. */
export const pointsLogisticsUrl = (orderId: number | string) => buildUrl('pages/common-order/LogisticsDetail', { orderId, kind: 'points' });
