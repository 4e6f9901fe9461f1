import type { RentalLease } from '../../src/contract/rental';
import type { Db } from '../db';
import { now, writeTransaction } from '../db';
import { yuan } from '../money';
import { timeText } from '../timeText';
import { returnAddress } from './financeOrders';
import { itemsOf, OrderKinds, OrderStatus, type OrderRow } from './orders';
import { credit } from './wallet';

const DAY = 86400;

/** The deposit an order gives back: every line's pieces × deposit, never more than was paid. */
function depositOf(db: Db, o: OrderRow): number {
  const lines = itemsOf(db, [o.id]).get(o.id) ?? [];
  return Math.min(o.pay_cents, lines.reduce((sum, l) => sum + l.quantity * l.deposit_cents, 0));
}

/** The period starts when the customer has the goods (received or handed over) and ends after its longest line. */
function periodOf(db: Db, o: OrderRow): { start: number; due: number } | undefined {
  if (!o.completed_at) return undefined;
  const days = Math.max(0, ...(itemsOf(db, [o.id]).get(o.id) ?? []).map((l) => l.duration));
  return { start: o.completed_at, due: o.completed_at + days * DAY };
}

/** Whole days a received rental is past its due time (the first from its first second), 0 while it is not. */
export const overdueDays = (due: number, at = now()) => (at > due ? Math.max(1, Math.floor((at - due) / DAY)) : 0);

/** What the rental detail tells of the period, the way back and the deposit. */
export function leaseOf(db: Db, o: OrderRow, at = now()): RentalLease {
  const period = periodOf(db, o);
  const deposit = depositOf(db, o);
  const paid = o.paid_at !== null && o.status !== OrderStatus.cancelled && o.status !== OrderStatus.closed;
  const place = returnAddress(db);
  return {
    start_time: period ? timeText(period.start) : '',
    due_time: period ? timeText(period.due) : '',
    returned_time: o.returned_at ? timeText(o.returned_at) : '',
    overdue_days: period && !o.returned_at ? overdueDays(period.due, at) : 0,
    deposit: yuan(deposit),
    // 0 not paid (or the order ended unpaid), 1 held by the shop, 2 back in the balance
    deposit_state: o.returned_at ? 2 : paid ? 1 : 0,
    return_address: place ? { way: 1, name: place.user, tel: place.tel, address: place.address, opening_hours: '' } : null,
  };
}

export type RentalReturnRefusal = 'not a rental' | 'not received' | 'returned already';

/**
 * The shop has a rental's goods back: the pieces go back to the stock and the deposit to the customer's
 * balance with its ledger line, once, in one transaction.
 */
export function returnRental(db: Db, orderId: number, at = now()): { depositCents: number } | RentalReturnRefusal {
  return writeTransaction(db, () => {
    const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
    if (!o || o.kind !== OrderKinds.rental) return 'not a rental';
    if (o.returned_at) return 'returned already';
    if (o.status !== OrderStatus.done) return 'not received';
    if (db.prepare('UPDATE orders SET returned_at = ? WHERE id = ? AND returned_at IS NULL').run(at, o.id).changes !== 1) return 'returned already';
    for (const l of itemsOf(db, [o.id]).get(o.id) ?? []) db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?').run(l.quantity, l.product_id);
    const depositCents = depositOf(db, o);
    if (depositCents > 0) credit(db, o.user_id, depositCents, 'deposit', `rental:${o.id}`);
    return { depositCents };
  });
}
