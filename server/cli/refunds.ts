/*
 * Lists after-sales requests and moves one at a time through approval or refusal, receipt of the
 * goods and completion. Each moving command reads the row with byId, lets a repository function
 * attempt the step and turns its answer into a message and an exit code. Refusals are worded from
 * the row as it was before the attempt. Where goods come back, refund-receive has to run between
 * refund-approve and refund-complete.
 */
import { PHONE } from '../accountRules';
import { yuan } from '../money';
import { wasRefunded, type OrderRow } from '../repos/orders';
import { displayTime } from '../repos/orderView';
import { statusText } from '../repos/refundView';
import { approveRefund, completeRefund, receiveReturn, refundById, refuseRefund, returnsGoods, type RefundRow } from '../repos/refunds';
import type { Db } from '../db';
import type { Command } from './types';

const KIND = { 1: 'refund only', 2: 'return and refund', 3: 'exchange' } as const;
const STATE = { 1: 'under review', 2: 'approved', 3: 'refused', 4: 'completed', 5: 'cancelled' } as const;

/**
 * Takes one to nine digits, so the text converts to a number exactly. Malformed and unknown
 * numbers each get their own message here, and callers return 1 for both.
 */
function byId(db: Db, id: string | undefined, out: (line: string) => void): RefundRow | undefined {
  if (!id || !/^\d{1,9}$/.test(id)) {
    out(`Give the request number (see: refunds <phone>), not "${id ?? ''}".`);
    return undefined;
  }
  const row = refundById(db, Number(id));
  if (!row) out(`No after-sales request ${id}.`);
  return row;
}

function describe(r: RefundRow): string {
  // An exchange moves no money, so it shows the quantity and where the new goods go; the other
  // kinds show the amount, 6000 cents as ¥60.00.
  const money = r.refund_type === 3 ? `x${r.quantity} to ${r.receiver_name} ${r.receiver_address}` : `¥${yuan(r.amount_cents)}`;
  const waybill = r.express_order_no ? `  waybill ${r.express_code} ${r.express_order_no}` : '';
  const received = r.received_at ? '  goods received' : '';
  // The English state is for the operator and the text in brackets comes from statusText, e.g.
  // "under review (审核中)".
  return `#${r.id}  ${displayTime(r.created_at)}  ${KIND[r.refund_type]}  ${STATE[r.status]} (${statusText(r)})  ${money}  ${r.product_name}  "${r.apply_reason}"${waybill}${received}`;
}

export const refunds: Command = {
  name: 'refunds',
  args: '[phone]',
  summary: "after-sales requests, newest first (one customer's, or all): number, kind, state, amount",
  run(db, [phone], out) {
    // A missing phone is fine and means all customers; a malformed one exits 2 before any query.
    if (phone && !PHONE.test(phone)) {
      out(`Not a phone number: ${phone}`);
      return 2;
    }
    // The list for all customers stops at the newest 50, while one customer's is complete. The
    // join matches on the phone alone, so a number without an account reads as having no requests,
    // with exit 0.
    const rows = (
      phone
        ? db.prepare('SELECT r.* FROM refunds r JOIN users u ON u.id = r.user_id WHERE u.username = ? ORDER BY r.id DESC').all(phone)
        : db.prepare('SELECT * FROM refunds ORDER BY id DESC LIMIT 50').all()
    ) as RefundRow[];
    if (!rows.length) out(phone ? `${phone} has no after-sales requests.` : 'No after-sales requests.');
    rows.forEach((r) => out(describe(r)));
    return 0;
  },
};

export const refundApprove: Command = {
  name: 'refund-approve',
  args: '<number> [note]',
  summary: 'accepts a request under review; returned goods are then sent back by the customer',
  run(db, [id, ...note], out) {
    const row = byId(db, id, out);
    if (!row) return 1;
    // The shell splits the note at spaces, so its words are joined again; with no note given, the
    // text is empty.
    if (!approveRefund(db, row.id, note.join(' '))) {
      out(`Request ${id} is ${STATE[row.status]}: only one under review can be approved.`);
      return 1;
    }
    // The reminder is left out when no goods are to come back, as such a request can be completed
    // straight away.
    out(`Approved request ${id}.${returnsGoods(row) ? ' Mark the goods received (refund-receive) when they arrive.' : ''}`);
    return 0;
  },
};

export const refundRefuse: Command = {
  name: 'refund-refuse',
  args: '<number> <note>',
  summary: 'refuses a request under review, saying why; the customer may ask again',
  run(db, [id, ...note], out) {
    const row = byId(db, id, out);
    if (!row) return 1;
    const refused = refuseRefund(db, row.id, note.join(' '));
    // Has to be tested before the check below: 'no note' is a non-empty string, so it would pass
    // there as a success.
    if (refused === 'no note') {
      out('Say why the request is refused, e.g. refund-refuse 3 商品已影响二次销售');
      return 2;
    }
    if (!refused) {
      out(`Request ${id} is ${STATE[row.status]}: only one under review can be refused.`);
      return 1;
    }
    out(`Refused request ${id}.`);
    return 0;
  },
};

export const refundReceive: Command = {
  name: 'refund-receive',
  args: '<number>',
  summary: 'the goods of an approved return or exchange reached the shop',
  run(db, [id], out) {
    const row = byId(db, id, out);
    if (!row) return 1;
    if (!receiveReturn(db, row.id)) {
      // Names kind, state and any earlier receipt, because each can be the reason: a request
      // without a return, one not approved, or goods already marked received.
      out(`Request ${id} (${KIND[row.refund_type]}, ${STATE[row.status]}${row.received_at ? ', goods received' : ''}): nothing to receive.`);
      return 1;
    }
    out(`Received the goods of request ${id}.`);
    return 0;
  },
};

export const refundComplete: Command = {
  name: 'refund-complete',
  args: '<number>',
  summary: 'completes an approved request: a refund goes to the balance, once; an exchange is sent',
  run(db, [id], out) {
    const row = byId(db, id, out);
    if (!row) return 1;
    const done = completeRefund(db, row.id);
    // Kept apart from the other refusals because the operator can act on it: refund-receive comes
    // first, then this command again.
    if (done === 'not received') {
      out(`Request ${id}: the returned goods have not been received yet (refund-receive ${id}).`);
      return 1;
    }
    // Compared with true itself, since a refusal may be a word, and a word counts as true in a
    // plain test.
    if (done !== true) {
      out(`Request ${id} is ${STATE[row.status]}: only an approved one can be completed.`);
      return 1;
    }
    // Read after the completion, so that the status is the one the refund left behind.
    const order = db.prepare('SELECT order_no, status, paid_at FROM orders WHERE id = ? AND kind = ?').get(row.order_id, row.order_kind) as Pick<OrderRow, 'order_no' | 'status' | 'paid_at'> | undefined;
    const closed = order && wasRefunded(order) ? ` Order ${order.order_no} is refunded in full and closed.` : '';
    // Here the amount comes from the request, not the order: 60 yuan asked back on a 100 yuan item
    // prints ¥60.00. The note on a closed order is added for refunds, not for exchanges.
    out(row.refund_type === 3 ? `Completed the exchange ${id}.` : `Completed request ${id}: ¥${yuan(row.amount_cents)} credited to the balance.${closed}`);
    return 0;
  },
};
