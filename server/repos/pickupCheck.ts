import type { PickupLine, PickupOrder } from '../../src/contract/pickup';
import type { SessionUser } from '../auth';
import type { Db } from '../db';
import { yuan } from '../money';
import { ApiError } from '../protocol';
import { timeText } from '../timeText';
import { Delivery, financeOrderByNo, FinanceStatus, verifyFinancePickup, type FinanceOrderRow } from './financeOrders';
import { ExpressType, itemsOf, orderByNo, OrderStatus, verifyPickup, wasRefunded, type OrderRow } from './orders';
import { refundHolding } from './refunds';
import { storeById } from './stores';

/** A phone with its middle four digits hidden: "138****8000". */
export const maskedPhone = (phone: string) => (phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone);

export const ALREADY_CHECKED = '该订单已核销，请勿重复核销';

/** The order behind a pickup code, as its store may see it, and what keeps it from being handed over now. */
interface Pickup {
  view: PickupOrder;
  /** hands it over; false when someone else did meanwhile */
  handOver: () => boolean;
}

function customerPhone(db: Db, userId: number): string {
  return (db.prepare('SELECT username FROM users WHERE id = ?').pluck().get(userId) as string | undefined) ?? '';
}

function orderProblem(db: Db, o: OrderRow): string {
  if (o.status === OrderStatus.done && o.verified_at) return ALREADY_CHECKED;
  if (o.status === OrderStatus.unpaid) return '该订单尚未支付，不能核销';
  if (wasRefunded(o)) return '该订单已退款，不能核销';
  if (o.status !== OrderStatus.toPickUp) return '该订单当前状态不能核销';
  // the customer asked for the money back instead of the goods: the shop decides that first
  if (refundHolding(db, o.kind, o.id) !== undefined) return '该订单正在售后处理中，暂不能核销';
  return '';
}

function financeProblem(o: FinanceOrderRow): string {
  if (o.status === FinanceStatus.unpaid || o.status === FinanceStatus.cancelled) return '该订单尚未支付，不能核销';
  if (o.status !== FinanceStatus.toPickUp) return o.verified_at ? ALREADY_CHECKED : '该订单当前状态不能核销';
  return '';
}

function view(db: Db, o: { order_no: string; user_id: number; store_id: number; verified_at: number | null }, kind: PickupOrder['kind'], lines: PickupLine[], payCents: number, reason: string): PickupOrder {
  return {
    order_no: o.order_no,
    kind,
    lines,
    mobile: maskedPhone(customerPhone(db, o.user_id)),
    pay_amount: yuan(payCents),
    store_name: storeById(db, o.store_id)?.name ?? '',
    can_check: reason ? 0 : 1,
    reason,
    verified_time: o.verified_at ? timeText(o.verified_at) : '',
  };
}

/**
 * The pickup order of this code for the staff of its store: the look-up and the hand-over share it, so both say the
 * same. Refuses a user who is not staff, an unknown code and another store's order without showing the order.
 */
export function pickupFor(db: Db, staff: SessionUser, orderNo: string): Pickup {
  if (!(staff.store_id > 0)) throw new ApiError('您不是门店店员，不能核销');
  const order = orderByNo(db, orderNo);
  if (!order) {
    const finance = financeOrderByNo(db, orderNo);
    if (finance?.delivery === Delivery.pickup) {
      if (finance.store_id !== staff.store_id) throw new ApiError('该订单不属于本门店，不能核销');
      const line = { name: finance.product_title, picture: finance.product_picture, quantity: finance.num, price: yuan(finance.price_cents) };
      return {
        view: view(db, finance, 3, [line], finance.pay_cents, financeProblem(finance)),
        handOver: () => verifyFinancePickup(db, finance.id, staff.id),
      };
    }
  }
  if (!order || order.express_type !== ExpressType.pickup || order.deleted_at !== null) throw new ApiError('核销码无效，未找到自提订单');
  if (order.store_id !== staff.store_id) throw new ApiError('该订单不属于本门店，不能核销');
  const lines = (itemsOf(db, [order.id]).get(order.id) ?? []).map((i) => ({ name: i.product_name, picture: i.product_picture, quantity: i.quantity, price: yuan(i.price_cents) }));
  return {
    view: view(db, order, order.kind, lines, order.pay_cents, orderProblem(db, order)),
    handOver: () => verifyPickup(db, order.id, staff.id),
  };
}

/** Hands the order of this code over, once; the checks run again under the write lock, so a refund decided meanwhile is seen. */
export function handOverPickup(db: Db, staff: SessionUser, orderNo: string): void {
  db.transaction(() => {
    const pickup = pickupFor(db, staff, orderNo);
    if (pickup.view.reason) throw new ApiError(pickup.view.reason);
    if (!pickup.handOver()) throw new ApiError(ALREADY_CHECKED);
  }).immediate();
}
