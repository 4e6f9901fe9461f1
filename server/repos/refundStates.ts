import type { Db } from '../db';

export const RefundType = { refundOnly: 1, returnRefund: 2, exchange: 3 } as const;
export const RefundState = { review: 1, approved: 2, refused: 3, done: 4, cancelled: 5 } as const;
/** States in which a request is open: its line takes no second one meanwhile. */
export const OPEN = [RefundState.review, RefundState.approved];

/** The open refund-only request that keeps an order's goods in the shop until it is decided, if any. */
export function refundHolding(db: Db, orderKind: number, orderId: number): number | undefined {
  return db
    .prepare('SELECT id FROM refunds WHERE order_kind = ? AND order_id = ? AND refund_type = ? AND status IN (?, ?) ORDER BY id LIMIT 1')
    .pluck()
    .get(orderKind, orderId, RefundType.refundOnly, ...OPEN) as number | undefined;
}
