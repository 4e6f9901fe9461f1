/*
 * Shows, ships, delivers and ages the orders of goods and rentals, and passes points exchanges on
 * to exchanges.ts. ship and deliver try a number as an exchange first and as an ordinary order
 * after that; age-order knows ordinary orders alone. Rows are read first, the repository makes the
 * change, and its outcome word picks the message and the exit code. Unpaid orders past their time
 * are closed by closeOverdue, which the listing runs before it reads and age-order after it has
 * moved the times.
 */
import { accountByPhone } from './account';
import { yuan } from '../money';
import { closeOverdue, deliverOrder, orderByNo, wasRefunded, type OrderRow } from '../repos/orders';
import { shipPaidOrder } from '../repos/handover';
import { refundHolding } from '../repos/refundStates';
import { timeText } from '../timeText';
import { writeTransaction, type Db } from '../db';
import { deliverExchange, exchangeByNo, listExchanges, shipExchange } from './exchanges';
import type { Command } from './types';

/**
 * Indexed by the order's status number: 1 is unpaid, 4 completed, 7 paid and waiting for pickup.
 * The order of the entries must not change, and the empty first one keeps the numbers in step.
 */
const STATUS = ['', 'unpaid', 'paid, to ship', 'shipped', 'completed', 'cancelled', 'closed', 'paid, to pick up'];

/**
 * Prints the reason for a miss itself; callers just return 1.
 */
function byNo(db: Db, orderNo: string | undefined, out: (line: string) => void): OrderRow | undefined {
  if (!orderNo) {
    out('Give the order number.');
    return undefined;
  }
  const order = orderByNo(db, orderNo);
  if (!order) out(`No order ${orderNo}.`);
  return order;
}

export const orders: Command = {
  name: 'orders',
  args: '<phone>',
  summary: "a customer's orders of goods and rentals, newest first: number, state, amount, delivery; then the points exchanges",
  run(db, args, out) {
    const phone = args[0];
    const account = accountByPhone(db, phone, out);
    if ('code' in account) return account.code;
    const { userId } = account;
    // Comes before the select, or an order whose time has run out would still be listed as unpaid.
    closeOverdue(db, userId);
    // The id settles the order of rows placed in the same second.
    const rows = db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(userId) as OrderRow[];
    if (!rows.length) out(`${phone} has no orders.`);
    for (const o of rows) {
      const way = o.express_type === 2 ? `pickup at store ${o.store_id}` : `courier to ${o.receiver_name}`;
      const sent = o.express_order_no ? `  ${o.express_company} ${o.express_order_no}` : '';
      const kind = o.kind === 2 ? 'rental  ' : '';
      // Refunded and deleted are not states of their own but notes added to one, e.g. "closed
      // (refunded)".
      const state = `${STATUS[o.status]}${wasRefunded(o) ? ' (refunded)' : ''}${o.deleted_at ? ' (deleted)' : ''}`;
      out(`${o.order_no}  ${kind}${timeText(o.created_at)}  ${state}  ¥${yuan(o.pay_cents)}  ${way}${sent}`);
    }
    // Runs even when there are no ordinary orders, so "has no orders." may be followed by
    // exchanges.
    listExchanges(db, userId, out);
    return 0;
  },
};

export const ship: Command = {
  name: 'ship',
  args: '<order_no> <carrier> <waybill>',
  summary: 'sends a paid courier order or a points exchange: carrier and waybill, with its first trace lines',
  run(db, [orderNo, carrier, waybill], out) {
    const exchange = exchangeByNo(db, orderNo);
    // byNo would print "No order" for an exchange number, so it is asked only once the exchange
    // lookup has missed.
    const order = exchange ? undefined : byNo(db, orderNo, out);
    if (!exchange && !order) return 1;
    if (!carrier || !waybill) {
      out('Give the carrier and the waybill, e.g. ship 2026... 顺丰速运 SF1234567890');
      return 2;
    }
    if (exchange) return shipExchange(db, exchange, carrier, waybill, out);
    // Never true at this point, since a number that matched neither has already returned; it tells
    // the type checker that order is set.
    if (!order) return 1;
    const outcome = shipPaidOrder(db, order, carrier, waybill);
    // Each refusal has its own message, and the one for a refund under way looks up the request
    // number, so the operator knows which to settle first.
    if (outcome === 'refunded') out(`Order ${orderNo} was refunded in full and is closed: there is nothing to ship.`);
    else if (outcome === 'holding') out(`Order ${orderNo} has a refund under way (request #${refundHolding(db, order.kind, order.id)}): refuse or complete it first.`);
    else if (outcome === 'state') out(`Order ${orderNo} is ${STATUS[order.status]}: only a paid courier order can be shipped.`);
    else out(`Shipped ${orderNo} with ${carrier} ${waybill}.`);
    return outcome === 'ok' ? 0 : 1;
  },
};

export const deliver: Command = {
  name: 'deliver',
  args: '<order_no>',
  summary: 'the carrier delivers a shipped order or exchange (a trace line); the customer confirms the receipt',
  run(db, [orderNo], out) {
    const exchange = exchangeByNo(db, orderNo);
    if (exchange) return deliverExchange(db, exchange, out);
    const order = byNo(db, orderNo, out);
    if (!order) return 1;
    const outcome = deliverOrder(db, order.id);
    if (outcome === 'delivered') out(`Order ${orderNo} was delivered already: the customer confirms the receipt.`);
    if (outcome === 'state') out(`Order ${orderNo} is ${STATUS[order.status]}: only a shipped order can be delivered.`);
    // Both refusals above have printed their reason by now and share exit code 1.
    if (outcome !== 'ok') return 1;
    out(`Delivered ${orderNo}.`);
    return 0;
  },
};

export const ageOrder: Command = {
  name: 'age-order',
  args: '<order_no> [minutes]',
  summary: 'moves the time an order was placed back (default 16 minutes), with the payments asked for it, so an unpaid one closes as it would',
  run(db, [orderNo, minutes = '16'], out) {
    const order = byNo(db, orderNo, out);
    if (!order) return 1;
    // One to six digits, with no sign or fraction, so an order can be moved back in time but not
    // forward.
    if (!/^\d{1,6}$/.test(minutes)) {
      out(`Not a number of minutes: ${minutes}`);
      return 2;
    }
    // Times are stored in seconds: the default 16 minutes takes 960 off created_at.
    const seconds = Number(minutes) * 60;
    // One transaction, so an order is never left aged without its payments, which would keep it
    // open longer than real time would.
    writeTransaction(db, () => {
      db.prepare('UPDATE orders SET created_at = created_at - ? WHERE id = ?').run(seconds, order.id);
      // as if the minutes had passed: a payment being made keeps the order open only for a while
      db.prepare('UPDATE payments SET created_at = created_at - ? WHERE order_kind = ? AND order_id = ?').run(seconds, order.kind, order.id);
    });
    // Needs the shifted times, hence after the transaction. An order aged to 29 minutes closes
    // here if its payment has reached 15.
    const closed = closeOverdue(db, order.user_id);
    out(`Order ${orderNo} is now ${minutes} minutes older${closed ? '; it closed unpaid' : ''}.`);
    return 0;
  },
};
