import { writeTransaction, type Db } from '../db';
import { Delivery, financeOrderByNo, FinanceStatus, verifyFinancePickup, type FinanceOrderRow } from './financeOrders';
import { ExpressType, orderByNo, OrderStatus, shipOrder, verifyPickup, wasRefunded, type OrderRow } from './orders';
import { refundHolding } from './refundStates';

/*
 * The seller's moves of an order that the app's staff screen, the operator tool and the console all make: one
 * rule each, whoever calls it. Each answers 'ok' or why it refused.
 */

export type ShipRefusal = 'refunded' | 'holding' | 'state';

/** Ships a paid courier order, unless refunds closed it or an open refund-only request keeps its goods in the shop. */
export function shipPaidOrder(db: Db, order: Pick<OrderRow, 'id' | 'kind'>, carrier: string, waybill: string): 'ok' | ShipRefusal {
  // the write lock first: a refund decided meanwhile waits for the shipment, or stops it
  return writeTransaction(db, (): 'ok' | ShipRefusal => {
    const current = db.prepare('SELECT status, paid_at FROM orders WHERE id = ?').get(order.id) as Pick<OrderRow, 'status' | 'paid_at'> | undefined;
    if (current && wasRefunded(current)) return 'refunded';
    // shipOrder itself keeps the goods of an open refund-only request in the shop
    const shipped = shipOrder(db, order.id, carrier, waybill);
    return shipped.done ? 'ok' : shipped.refundHeld !== undefined ? 'holding' : 'state';
  });
}

/** Who hands a pickup over: store staff of one store, or an operator (`storeId` 'any'). */
export interface PickupClerk {
  /** the app's staff account, kept on the order; null when the console's staff hand it over */
  userId: number | null;
  storeId: number | 'any';
}

export const PICKUP_REFUSALS = {
  notStaff: '您不是门店店员，不能核销',
  unknown: '核销码无效，未找到自提订单',
  otherStore: '该订单不属于本门店，不能核销',
  done: '该订单已核销，请勿重复核销',
  unpaid: '该订单尚未支付，不能核销',
  refunded: '该订单已退款，不能核销',
  state: '该订单当前状态不能核销',
  holding: '该订单正在售后处理中，暂不能核销',
} as const;
export type PickupRefusal = keyof typeof PICKUP_REFUSALS;

const ofStore = (clerk: PickupClerk, storeId: number) => clerk.storeId === 'any' || clerk.storeId === storeId;

/** What keeps a found pickup order from being handed over now, if anything. */
function orderProblem(db: Db, order: OrderRow): PickupRefusal | undefined {
  if (order.status === OrderStatus.done && order.verified_at) return 'done';
  if (order.status === OrderStatus.unpaid) return 'unpaid';
  if (wasRefunded(order)) return 'refunded';
  if (order.status !== OrderStatus.toPickUp) return 'state';
  // the customer asked for the money back instead of the goods: the shop decides that first
  if (refundHolding(db, order.kind, order.id) !== undefined) return 'holding';
  return undefined;
}

/** A finance extraction kept at a store is handed over there like a pickup order. */
function financeProblem(order: FinanceOrderRow): PickupRefusal | undefined {
  if (order.status === FinanceStatus.unpaid || order.status === FinanceStatus.cancelled) return 'unpaid';
  if (order.status !== FinanceStatus.toPickUp) return order.verified_at ? 'done' : 'state';
  return undefined;
}

/**
 * The pickup order (goods, rental or finance) behind a code, as this clerk may see it: refused outright for someone
 * who is not staff, an unknown code or another store's order; else the order and what keeps it from being handed over.
 */
export type FoundPickup =
  | { refusal: 'notStaff' | 'unknown' | 'otherStore' }
  | { refusal?: undefined; order: OrderRow; finance?: undefined; problem?: PickupRefusal }
  | { refusal?: undefined; finance: FinanceOrderRow; order?: undefined; problem?: PickupRefusal };

export function findPickup(db: Db, orderNo: string, clerk: PickupClerk): FoundPickup {
  if (clerk.storeId !== 'any' && !(clerk.storeId > 0)) return { refusal: 'notStaff' };
  const order = orderByNo(db, orderNo);
  if (!order) {
    const finance = financeOrderByNo(db, orderNo);
    if (finance?.delivery === Delivery.pickup) {
      if (!ofStore(clerk, finance.store_id)) return { refusal: 'otherStore' };
      return { finance, problem: financeProblem(finance) };
    }
  }
  if (!order || order.express_type !== ExpressType.pickup || order.deleted_at !== null) return { refusal: 'unknown' };
  if (!ofStore(clerk, order.store_id)) return { refusal: 'otherStore' };
  return { order, problem: orderProblem(db, order) };
}

/** Hands over the paid pickup order (goods, rental or finance) with this number, once. */
export function handOverPickup(db: Db, orderNo: string, clerk: PickupClerk): 'ok' | PickupRefusal {
  const found = findPickup(db, orderNo, clerk);
  if (found.refusal) return found.refusal;
  if (found.problem) return found.problem;
  if (found.finance) return verifyFinancePickup(db, found.finance.id, clerk.userId) ? 'ok' : 'done';
  // verifyPickup takes the write lock and keeps the goods of an open refund-only request in the shop
  const handed = verifyPickup(db, found.order.id, clerk.userId);
  return handed.done ? 'ok' : handed.refundHeld !== undefined ? 'holding' : 'done';
}
