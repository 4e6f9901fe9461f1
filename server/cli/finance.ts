/*
 * Lists a customer's finance orders and moves single ones on, from shipping or pickup through the
 * end of the period to the return of the principal. Commands that need just an order number are
 * built by mover: it finds the order, lets a repository function try the step and prints either
 * the success or the state that stood in the way. finance-ship follows the same path by hand
 * because it takes a carrier and a waybill as well. For a send-back, finance-receive has to come
 * before finance-refund.
 */
import { FINANCE_STATUS_TEXT } from '../../src/contract/finance';
import { accountByPhone } from './account';
import type { Db } from '../db';
import { yuan } from '../money';
import {
  endPeriodNow,
  financeOrderByNo,
  FinanceStatus,
  refundPrincipal,
  settleFinance,
  shipFinanceOrder,
  takeReturn,
  type FinanceOrderRow,
} from '../repos/financeOrders';
import { handOverPickup } from '../repos/handover';
import { progressOf, TERMS, WAY_TEXT } from '../repos/financeTerms';
import { timeText } from '../timeText';
import type { Command } from './types';

const stateOf = (o: FinanceOrderRow) => (o.status === FinanceStatus.cancelled ? `cancelled (${o.cancel_reason})` : FINANCE_STATUS_TEXT[o.status]);

/**
 * Says itself what is wrong, so a caller that gets undefined returns its exit code without another
 * message.
 */
function byNo(db: Db, orderNo: string | undefined, out: (line: string) => void): FinanceOrderRow | undefined {
  if (!orderNo) {
    out('Give the finance order number.');
    return undefined;
  }
  const order = financeOrderByNo(db, orderNo);
  if (!order) out(`No finance order ${orderNo}.`);
  return order;
}

/** A command that moves one finance order, refusing with the state it is in. */
function mover(name: string, summary: string, wanted: string, act: (db: Db, o: FinanceOrderRow) => boolean, done: string): Command {
  // The parts of the messages are fitted together here: wanted follows the state and a colon, done
  // stands before the order number, so neither brings its own full stop.
  return {
    name,
    args: '<order_no>',
    summary,
    run(db, [orderNo], out) {
      const order = byNo(db, orderNo, out);
      if (!order) return 1;
      // False from act means the step was refused. The order was read before the attempt, so the
      // message gives the state it was in then.
      if (!act(db, order)) {
        out(`Finance order ${orderNo} is ${stateOf(order)}: ${wanted}.`);
        return 1;
      }
      out(`${done} ${orderNo}.`);
      return 0;
    },
  };
}

export const financeOrders: Command = {
  name: 'finance-orders',
  args: '<phone>',
  summary: "a customer's finance orders, newest first: number, state, way and period, amount, progress",
  run(db, [phone], out) {
    const account = accountByPhone(db, phone, out);
    if ('code' in account) return account.code;
    const { userId } = account;
    // Must run before the select, so that the rows printed include whatever settling changed.
    settleFinance(db, userId);
    const rows = db.prepare('SELECT * FROM finance_orders WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(userId) as FinanceOrderRow[];
    if (!rows.length) out(`${phone} has no finance orders.`);
    for (const o of rows) {
      // Date.now() counts milliseconds, while the period is reckoned in whole seconds.
      const p = progressOf(o.period_start, o.period_end, Math.floor(Date.now() / 1000));
      const progress = p.jindu_end === '' ? '' : `  day ${p.jindu_start}/${p.jindu_end}`;
      // A finished twelve-month extraction of 882000 cents ends in "¥8820.00  day 365/365".
      out(`${o.order_no}  ${timeText(o.created_at)}  ${stateOf(o)}  ${WAY_TEXT[o.order_type]} ${TERMS[o.order_time].period}  ¥${yuan(o.pay_cents)}${progress}`);
    }
    return 0;
  },
};

export const financeShip: Command = {
  name: 'finance-ship',
  args: '<order_no> <carrier> <waybill>',
  summary: 'sends a paid finance extraction by courier: carrier and waybill, with its first trace lines',
  run(db, [orderNo, carrier, waybill], out) {
    const order = byNo(db, orderNo, out);
    if (!order) return 1;
    // Checked after the lookup: an unknown order number exits 1 even when carrier and waybill are
    // missing too.
    if (!carrier || !waybill) {
      out('Give the carrier and the waybill, e.g. finance-ship 2026... 顺丰速运 SF1234567890');
      return 2;
    }
    if (!shipFinanceOrder(db, order.id, carrier, waybill)) {
      out(`Finance order ${orderNo} is ${stateOf(order)}: only a paid courier extraction can be shipped.`);
      return 1;
    }
    out(`Shipped ${orderNo} with ${carrier} ${waybill}.`);
    return 0;
  },
};

/**
 * handOverPickup takes the order number, not the id, and answers with a word; mover needs a
 * boolean, so anything but 'ok' counts as a refusal.
 */
export const financePickup = mover(
  'finance-pickup',
  'the store hands a paid finance extraction over to the customer',
  'only a paid pickup extraction can be handed over',
  (db, o) => handOverPickup(db, o.order_no, { userId: null, storeId: 'any' }) === 'ok',
  'Handed over',
);

export const financeEnd = mover(
  'finance-end',
  "ends a finance order's period now, as if its months had passed: points credited, a consignment's principal returned",
  'only a paid order has a period',
  (db, o) => endPeriodNow(db, o.id),
  'Ended the period of',
);

/**
 * First half of a send-back: it records the goods as back and leaves the principal to
 * finance-refund.
 */
export const financeReceive = mover(
  'finance-receive',
  'the shop has the goods of a finance send-back: the principal is to be returned',
  'only a send-back that was applied for can be received',
  (db, o) => takeReturn(db, o.id),
  'Received the send-back of',
);

/**
 * Refused until the goods are back, so running it before finance-receive changes nothing and exits
 * 1.
 */
export const financeRefund = mover(
  'finance-refund',
  'returns the principal of goods sent back to the balance: the finance order is finished',
  'only goods that are back can have their principal returned',
  (db, o) => refundPrincipal(db, o.id),
  'Returned the principal of',
);
