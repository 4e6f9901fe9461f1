import type { Db } from '../db';
import { now } from '../db';
import { ApiError } from '../protocol';
import { takeBackOrderPoints } from './orderPoints';
import { closeOverdue, closeRefunded, itemsOf, OrderStatus, wasRefunded, type OrderItemRow, type OrderRow } from './orders';

/** After-sales can be asked for this long after an order was completed. */
export const AFTER_SALES_DAYS = 15;

/** An order line as after-sales sees it, whatever kind of order it belongs to. */
export interface RefundLine {
  orderKind: number;
  orderId: number;
  itemId: number;
  productName: string;
  productPicture: string;
  quantity: number;
  /** what the customer paid for the line, in cents */
  paidCents: number;
}

/** How after-sales reaches the lines of one kind of order. */
export interface RefundLineSource {
  kind: number;
  /**
   * The user's line with this id, or undefined when the user has none; throws ApiError when its order
   * cannot take a request (unpaid, cancelled, completed too long ago).
   */
  line(db: Db, userId: number, itemId: number): RefundLine | undefined;
  /** every line of the order with what was paid for it, in cents */
  lineShares(db: Db, orderId: number): Map<number, number>;
  /** marks the order as having no line left that may take a request (1), or some (0) */
  markTaken(db: Db, orderId: number, taken: 0 | 1): void;
  /** completed refunds of the order add up to `refundedCents`: an order whose goods are still in the shop stops there */
  refunded(db: Db, orderId: number, refundedCents: number): void;
}

/**
 * What each line was paid: its share of the order's amount after the coupon, in whole cents; the last
 * line takes the rounding, so the shares add up to what was paid.
 */
export function paidShares(items: Pick<OrderItemRow, 'id' | 'price_cents' | 'quantity'>[], totalCents: number, payCents: number): Map<number, number> {
  const shares = new Map<number, number>();
  let given = 0;
  items.forEach((item, i) => {
    const lineTotal = item.price_cents * item.quantity;
    const share = i === items.length - 1 ? payCents - given : totalCents > 0 ? Math.floor((lineTotal * payCents) / totalCents) : 0;
    shares.set(item.id, share);
    given += share;
  });
  return shares;
}

const paidStates: number[] = [OrderStatus.toShip, OrderStatus.shipped, OrderStatus.done, OrderStatus.toPickUp];

const sharesOf = (db: Db, order: OrderRow) => paidShares(itemsOf(db, [order.id]).get(order.id) ?? [], order.total_cents, order.pay_cents);

const ordinaryLines: RefundLineSource = {
  kind: 1,
  line(db, userId, itemId) {
    const item = db.prepare('SELECT * FROM order_items WHERE id = ?').get(itemId) as OrderItemRow | undefined;
    if (!item) return undefined;
    closeOverdue(db, userId);
    // the goods orders only: rental orders share the table
    const order = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ? AND kind = 1 AND deleted_at IS NULL').get(item.order_id, userId) as OrderRow | undefined;
    if (!order) return undefined;
    if (order.status === OrderStatus.unpaid) throw new ApiError('订单未支付，不能申请售后');
    // a refunded order's lines are shown as done
    if (!paidStates.includes(order.status) && !wasRefunded(order)) throw new ApiError('订单已取消，不能申请售后');
    if (order.status === OrderStatus.done && (order.completed_at ?? 0) < now() - AFTER_SALES_DAYS * 86400) {
      throw new ApiError(`订单完成已超过${AFTER_SALES_DAYS}天，不能申请售后`);
    }
    return {
      orderKind: 1,
      orderId: order.id,
      itemId: item.id,
      productName: item.product_name,
      productPicture: item.product_picture,
      quantity: item.quantity,
      paidCents: sharesOf(db, order).get(item.id) ?? 0,
    };
  },
  lineShares(db, orderId) {
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
    return order ? sharesOf(db, order) : new Map();
  },
  markTaken(db, orderId, taken) {
    db.prepare('UPDATE orders SET is_shouhou = ? WHERE id = ?').run(taken, orderId);
  },
  refunded(db, orderId, refundedCents) {
    closeRefunded(db, orderId, refundedCents);
    takeBackOrderPoints(db, orderId);
  },
};

/** Every kind of order whose lines after-sales serves; their line ids must not collide. */
const sources: RefundLineSource[] = [ordinaryLines];

export function sourceOf(kind: number): RefundLineSource {
  const source = sources.find((s) => s.kind === kind);
  if (!source) throw new Error(`no after-sales lines of order kind ${kind}`);
  return source;
}

/** The user's line with this id, of whichever kind of order has it; refuses one that is not theirs. */
export function findLine(db: Db, userId: number, itemId: number): RefundLine {
  for (const source of sources) {
    const line = source.line(db, userId, itemId);
    if (line) return line;
  }
  throw new ApiError('订单商品不存在');
}
