import type { PickupOrder } from '../../src/contract/pickup';
import type { Db } from '../db';
import { yuan } from '../money';
import { ApiError } from '../protocol';
import { timeText } from '../timeText';
import { findPickup, PICKUP_REFUSALS, type PickupClerk } from './handover';
import { itemsOf } from './orders';
import { storeById } from './stores';

/** A phone with its middle four digits hidden: "138****8000". */
export const maskedPhone = (phone: string) => (phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone);

function customerPhone(db: Db, userId: number): string {
  return (db.prepare('SELECT username FROM users WHERE id = ?').pluck().get(userId) as string | undefined) ?? '';
}

/**
 * The order behind a pickup code as the staff see it before the hand-over, by the hand-over's own rule: someone who
 * is not staff, an unknown code and another store's order are refused without showing the order.
 */
export function pickupView(db: Db, orderNo: string, clerk: PickupClerk): PickupOrder {
  const found = findPickup(db, orderNo, clerk);
  if (found.refusal) throw new ApiError(PICKUP_REFUSALS[found.refusal]);
  const reason = found.problem ? PICKUP_REFUSALS[found.problem] : '';
  const o = found.order ?? found.finance;
  const lines = found.order
    ? (itemsOf(db, [found.order.id]).get(found.order.id) ?? []).map((i) => ({ name: i.product_name, picture: i.product_picture, quantity: i.quantity, price: yuan(i.price_cents) }))
    : [{ name: found.finance.product_title, picture: found.finance.product_picture, quantity: found.finance.num, price: yuan(found.finance.price_cents) }];
  return {
    order_no: o.order_no,
    kind: found.order ? found.order.kind : 3,
    lines,
    mobile: maskedPhone(customerPhone(db, o.user_id)),
    pay_amount: yuan(o.pay_cents),
    store_name: storeById(db, o.store_id)?.name ?? '',
    can_check: reason ? 0 : 1,
    reason,
    verified_time: o.verified_at ? timeText(o.verified_at) : '',
  };
}
