import type { Db } from '../db';
import { ApiError } from '../protocol';

/** Pieces of one product a customer may hold in unpaid orders of every kind: the rest of the stock stays for others. */
export const UNPAID_PIECES_PER_PRODUCT = 5;

/** What the customer's unpaid orders (goods, rentals, finance) hold of the product now. */
function unpaidPieces(db: Db, userId: number, productId: number): number {
  return db
    .prepare(
      `SELECT (SELECT COALESCE(SUM(i.quantity), 0) FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.user_id = @userId AND o.status = 1 AND i.product_id = @productId)
            + (SELECT COALESCE(SUM(num), 0) FROM finance_orders WHERE user_id = @userId AND status = 0 AND product_id = @productId)`,
    )
    .pluck()
    .get({ userId, productId }) as number;
}

/**
 * Refuses an order that would leave the customer holding more than the cap of a product unpaid; the caller
 * has closed the overdue unpaid orders first, inside the transaction that places the order.
 */
export function checkUnpaidCap(db: Db, userId: number, lines: { productId: number; title: string; quantity: number }[]): void {
  const wanted = new Map<number, { title: string; quantity: number }>();
  for (const l of lines) wanted.set(l.productId, { title: l.title, quantity: (wanted.get(l.productId)?.quantity ?? 0) + l.quantity });
  for (const [productId, { title, quantity }] of wanted) {
    const held = unpaidPieces(db, userId, productId);
    if (held + quantity > UNPAID_PIECES_PER_PRODUCT) {
      throw new ApiError(
        held > 0
          ? `${title} 每人待支付最多${UNPAID_PIECES_PER_PRODUCT}件，您已有${held}件未支付，请先支付或取消未支付的订单`
          : `${title} 每单最多${UNPAID_PIECES_PER_PRODUCT}件`,
      );
    }
  }
}
