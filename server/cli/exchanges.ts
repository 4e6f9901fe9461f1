/*
 * Lists, ships and delivers points exchanges for the commands in orders.ts, which look a number up
 * with exchangeByNo first and pass the row found on to the functions here. These leave the change
 * to the repository, print the outcome and return the exit code. A refusal names the state from
 * the row as it was read before the attempt.
 */
import type { Db } from '../db';
import { deliverPointsOrder, pointsOrderByNo, pointsOrderRows, shipPointsOrder, type PointsOrderRow } from '../repos/pointsOrders';
import { timeText } from '../timeText';

// the points orders ("JF..."), which `orders`, `ship` and `deliver` take beside the ordinary ones
const STATE = ['', 'to ship', 'shipped', 'received'];

/**
 * Prints nothing on a miss, so the caller can go on to look for an ordinary order.
 */
export const exchangeByNo = (db: Db, orderNo: string | undefined): PointsOrderRow | undefined => (orderNo ? pointsOrderByNo(db, orderNo) : undefined);

export function listExchanges(db: Db, userId: number, out: (line: string) => void): void {
  for (const o of pointsOrderRows(db, userId)) {
    const sent = o.express_no ? `  ${o.express_company} ${o.express_no}` : '';
    out(`${o.order_no}  ${timeText(o.created_at)}  exchange ${STATE[o.status]}  ${o.pay_total} points  ${o.num} × ${o.product_title}  courier to ${o.address_user}${sent}`);
  }
}

export function shipExchange(db: Db, order: PointsOrderRow, company: string, waybill: string, out: (line: string) => void): number {
  const outcome = shipPointsOrder(db, order.id, { company, waybill });
  if (outcome !== 'ok') {
    out(`Exchange ${order.order_no} is ${STATE[order.status]}: only an exchange to ship can be shipped.`);
    return 1;
  }
  out(`Shipped ${order.order_no} with ${company} ${waybill}.`);
  return 0;
}

export function deliverExchange(db: Db, order: PointsOrderRow, out: (line: string) => void): number {
  const outcome = deliverPointsOrder(db, order.id);
  // A second delivery has its own message but still exits 1, like the other refusals.
  if (outcome === 'delivered') out(`Exchange ${order.order_no} was delivered already: the customer confirms the receipt.`);
  else if (outcome !== 'ok') out(`Exchange ${order.order_no} is ${STATE[order.status]}: only a shipped exchange can be delivered.`);
  if (outcome !== 'ok') return 1;
  out(`Delivered ${order.order_no}.`);
  return 0;
}
