/*
 * Looks an order up by the number typed, passes its id to `returnRental` and prints either the
 * deposit given back or the reason for a refusal. The exit code is 2 without an argument, 1 for an
 * unknown order or a refusal, and 0 once the rental is back.
 */
import type { Db } from '../db';
import { yuan } from '../money';
import type { OrderRow } from '../repos/orders';
import { returnRental } from '../repos/rentalReturn';
import type { Command } from './types';

/**
 * Keyed by the strings `returnRental` refuses with, so its answer picks the sentence directly.
 */
const REFUSED = {
  'not a rental': (no: string) => `Order ${no} is no rental.`,
  'not received': (no: string) => `Rental ${no} is not with the customer yet: only a received rental can come back.`,
  'returned already': (no: string) => `Rental ${no} came back already; its deposit was given back then.`,
};

export const rentalReturn: Command = {
  name: 'rental-return',
  args: '<order_no>',
  summary: "a rental's goods are back at the shop: the pieces go back to the stock and the deposit to the customer's balance, once",
  run(db: Db, [orderNo], out) {
    if (!orderNo) {
      out('Give the order number.');
      return 2;
    }
    const order = db.prepare('SELECT * FROM orders WHERE order_no = ?').get(orderNo) as OrderRow | undefined;
    if (!order) {
      out(`No order ${orderNo}.`);
      return 1;
    }
    const result = returnRental(db, order.id);
    // A string is a refusal; otherwise the result carries the deposit in cents.
    if (typeof result === 'string') {
      out(REFUSED[result](orderNo));
      return 1;
    }
    out(`Rental ${orderNo} is back; the deposit ¥${yuan(result.depositCents)} went back to the customer's balance.`);
    return 0;
  },
};
