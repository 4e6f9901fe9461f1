import { randomBytes } from 'node:crypto';
import { FinanceStatus, type FinanceStatusCode } from '../../src/contract/finance';
import type { Db } from '../db';
import { addOrderNews, news } from './orderNews';
import { now, writeTransaction } from '../db';
import { moveStatus } from './statusMove';
import { ApiError } from '../protocol';
import { creditPoints } from './financePoints';
import { amountsOf, FinanceWay, monthsAfter, pointsOf, termOf, type Term } from './financeTerms';
import { newOrderNo } from './orderCreate';
import { PAY_WITHIN_SECONDS } from './orders';
import { noOpenPrepay } from './payments';
import { regionText } from './places';
import { checkUnpaidCap } from './unpaidCap';
import { storeById } from './stores';
import { credit } from './wallet';

export { FinanceStatus, type FinanceStatusCode };

/** 0 none (consignment), 1 courier, 2 store pickup. */
export const Delivery = { none: 0, courier: 1, pickup: 2 } as const;

export interface FinanceOrderRow {
  id: number;
  user_id: number;
  order_no: string;
  status: FinanceStatusCode;
  product_id: number;
  product_title: string;
  product_picture: string;
  cate_id: number;
  price_cents: number;
  num: number;
  order_type: 1 | 2;
  order_time: Term['code'];
  months: number;
  rate: string;
  pay_cents: number;
  income_cents: number;
  score: number;
  delivery: 0 | 1 | 2;
  address_id: number;
  store_id: number;
  receiver_name: string;
  receiver_mobile: string;
  receiver_address: string;
  note: string;
  pay_type: number;
  qr_key: string;
  created_at: number;
  paid_at: number | null;
  period_start: number | null;
  period_end: number | null;
  sent_at: number | null;
  express_company: string;
  express_order_no: string;
  received_at: number | null;
  verified_at: number | null;
  verified_by: number | null;
  return_type: number;
  return_to: number;
  return_applied_at: number | null;
  returned_at: number | null;
  points_credited_at: number | null;
  completed_at: number | null;
  cancelled_at: number | null;
  cancel_reason: string;
}

export interface FinanceProductRow {
  id: number;
  cate_id: number;
  title: string;
  title2: string;
  picture: string;
  pictures: string;
  price_cents: number;
  market_price_cents: number;
  stock: number;
  detail: string;
  js_price_one: string;
  js_price_two: string;
  js_price_three: string;
  tq_price: string;
}

/** One piece at most this many times in an order. */
export const MAX_NUM = 99;

export function financeProduct(db: Db, id: number): FinanceProductRow | undefined {
  return db
    .prepare(
      `SELECT id, cate_id, title, title2, picture, pictures, price_cents, market_price_cents, stock, detail, js_price_one, js_price_two, js_price_three, tq_price
         FROM products WHERE id = ? AND kind = 3 AND on_shelf = 1`,
    )
    .get(id) as FinanceProductRow | undefined;
}

export interface Choice {
  productId: number;
  orderType: number;
  orderTime: number;
  num: number;
}

/** The product, term and amounts of a choice; refuses a product that is gone, a period the way lacks, too many pieces. */
export function priceChoice(db: Db, c: Choice) {
  const product = financeProduct(db, c.productId);
  if (!product) throw new ApiError('商品不存在或已下架');
  const term = termOf(c.orderType, c.orderTime);
  if (!Number.isSafeInteger(c.num) || c.num < 1) throw new ApiError('购买数量至少为1件');
  if (c.num > MAX_NUM) throw new ApiError(`每单最多购买${MAX_NUM}件`);
  if (c.num > product.stock) throw new ApiError(product.stock > 0 ? `${product.title} 库存不足，仅剩${product.stock}件` : `${product.title} 已售罄`);
  const rate = product[term.rateColumn];
  return { product, term, rate, ...amountsOf(product.market_price_cents, c.num, term.months, rate) };
}

// ---- reading, after the server's own moves (closing unpaid orders, ending periods)

const financeLink = (id: number) => `pages/finance-order/OrderDetail?id=${id}`;

/** Closes unpaid orders older than 15 minutes (a payment being made keeps one open a while, as for goods) and settles the periods that are over; run before orders are read. */
export function settleFinance(db: Db, userId?: number, at = now()): void {
  writeTransaction(db, () => {
    const who = [userId ?? null, userId ?? null];
    const cut = at - PAY_WITHIN_SECONDS;
    const overdue = db
      .prepare(`SELECT * FROM finance_orders o WHERE status = 0 AND created_at <= ? AND (? IS NULL OR user_id = ?) AND ${noOpenPrepay(3, PAY_WITHIN_SECONDS)}`)
      .all(cut, ...who, cut) as FinanceOrderRow[];
    for (const o of overdue) {
      if (cancel(db, o, '超时未支付', at)) addOrderNews(db, o.user_id, news.closed({ id: o.id, kind: 3, order_no: o.order_no }, financeLink(o.id)), at);
    }
    const ended = db
      .prepare('SELECT * FROM finance_orders WHERE status >= 1 AND period_end <= ? AND points_credited_at IS NULL AND (? IS NULL OR user_id = ?)')
      .all(at, ...who) as FinanceOrderRow[];
    for (const o of ended) endPeriod(db, o, at);
  });
}

/** The end of a period: the points are credited; a consignment gives its principal back and is finished. */
function endPeriod(db: Db, o: FinanceOrderRow, at: number): void {
  if (db.prepare('UPDATE finance_orders SET points_credited_at = ? WHERE id = ? AND points_credited_at IS NULL').run(at, o.id).changes !== 1) return;
  // the points count from the end of the period, even when the server notices it later
  if (o.score > 0) creditPoints(db, o.user_id, o.score, `finance:${o.id}`, Math.min(at, o.period_end ?? at));
  if (o.order_type === FinanceWay.consignment && o.status === FinanceStatus.paid) returnPrincipal(db, o, at);
}

function returnPrincipal(db: Db, o: FinanceOrderRow, at: number): boolean {
  if (!move(db, o.id, [o.status], FinanceStatus.finished, { completed_at: at })) return false;
  if (o.pay_cents > 0) credit(db, o.user_id, o.pay_cents, 'principal', `finance:${o.id}`);
  return true;
}

/** The user's finance order; a cancelled or closed one only with `closedToo` (its detail and pay result still show it). */
export function financeOrderOf(db: Db, userId: number, id: number, { closedToo = false } = {}): FinanceOrderRow | undefined {
  settleFinance(db, userId);
  return db.prepare(`SELECT * FROM finance_orders WHERE id = ? AND user_id = ?${closedToo ? '' : ' AND status >= 0'}`).get(id, userId) as FinanceOrderRow | undefined;
}

export function financeOrderByNo(db: Db, orderNo: string): FinanceOrderRow | undefined {
  settleFinance(db);
  return db.prepare('SELECT * FROM finance_orders WHERE order_no = ?').get(orderNo) as FinanceOrderRow | undefined;
}

/** The list tabs: −1 all, 1 unpaid, 2 in progress, 4 finished. */
const LIST_FILTER: Record<number, [number, number]> = { [-1]: [0, 9], 1: [0, 0], 2: [1, 8], 4: [9, 9] };

export function financeOrdersOf(db: Db, userId: number, filter: number): FinanceOrderRow[] {
  const range = LIST_FILTER[filter];
  if (!range) throw new ApiError('参数有误: 订单状态');
  settleFinance(db, userId);
  return db
    .prepare('SELECT * FROM finance_orders WHERE user_id = ? AND status BETWEEN ? AND ? ORDER BY created_at DESC, id DESC')
    .all(userId, ...range) as FinanceOrderRow[];
}

/** Orders that are paid and not finished, newest first. */
export const ordersInProgress = (db: Db, userId: number) => financeOrdersOf(db, userId, 2);

export function countFinanceOrders(db: Db, userId: number): number {
  settleFinance(db, userId);
  return db.prepare('SELECT COUNT(*) FROM finance_orders WHERE user_id = ? AND status >= 0').pluck().get(userId) as number;
}

/** Points earned by paid orders whose period is not over yet. */
export function pendingPoints(db: Db, userId: number): number {
  return db.prepare('SELECT COALESCE(SUM(score), 0) FROM finance_orders WHERE user_id = ? AND status >= 1 AND points_credited_at IS NULL').pluck().get(userId) as number;
}

export interface TraceRow {
  context: string;
  time: number;
}

export function financeTraces(db: Db, orderId: number): TraceRow[] {
  return db.prepare('SELECT context, time FROM finance_order_traces WHERE order_id = ? ORDER BY time DESC, id DESC').all(orderId) as TraceRow[];
}

function addTrace(db: Db, orderId: number, context: string, time: number): void {
  db.prepare('INSERT INTO finance_order_traces (order_id, context, time) VALUES (?, ?, ?)').run(orderId, context, time);
}

// ---- placing

export interface NewFinanceOrder extends Choice {
  userId: number;
  payType: number;
  /** extraction: 1 courier, 2 pickup */
  delivery: number;
  addressId: number;
  storeId: number;
  note: string;
}

interface Receiver {
  delivery: 0 | 1 | 2;
  address_id: number;
  store_id: number;
  receiver_name: string;
  receiver_mobile: string;
  receiver_address: string;
}

function receiverFor(db: Db, o: NewFinanceOrder, way: number): Receiver {
  const none = { address_id: 0, store_id: 0, receiver_name: '', receiver_mobile: '', receiver_address: '' };
  if (way === FinanceWay.consignment) return { delivery: Delivery.none, ...none };
  if (o.delivery === Delivery.courier) {
    const a = db.prepare('SELECT id, name, tel, province, city, area, detail_address FROM addresses WHERE id = ? AND user_id = ?').get(o.addressId, o.userId) as
      | { id: number; name: string; tel: string; province: string; city: string; area: string; detail_address: string }
      | undefined;
    if (!a) throw new ApiError('请选择收货地址');
    return { delivery: Delivery.courier, ...none, address_id: a.id, receiver_name: a.name, receiver_mobile: a.tel, receiver_address: `${regionText(a.province, a.city, a.area)}${a.detail_address}` };
  }
  if (o.delivery === Delivery.pickup) {
    const s = storeById(db, o.storeId);
    if (!s) throw new ApiError('请选择门店地址');
    return { delivery: Delivery.pickup, ...none, store_id: s.id };
  }
  throw new ApiError('请选择配送方式');
}

/** Places a finance order with the amounts the server computes; the pieces leave the stock until it is cancelled. */
export function createFinanceOrder(db: Db, o: NewFinanceOrder): { id: number; order_no: string } {
  if (![1, 2, 3].includes(o.payType)) throw new ApiError('请选择支付方式');
  return writeTransaction(db, () => {
    const { product, term, rate, payCents, incomeCents } = priceChoice(db, o);
    settleFinance(db, o.userId);
    checkUnpaidCap(db, o.userId, [{ productId: product.id, title: product.title, quantity: o.num }]);
    const receiver = receiverFor(db, o, term.way);
    const row = {
      ...receiver,
      user_id: o.userId,
      order_no: newOrderNo(db),
      product_id: product.id,
      product_title: product.title,
      product_picture: product.picture,
      cate_id: product.cate_id,
      price_cents: product.market_price_cents,
      num: o.num,
      order_type: term.way,
      order_time: term.code,
      months: term.months,
      rate,
      pay_cents: payCents,
      income_cents: incomeCents,
      score: pointsOf(incomeCents),
      note: o.note,
      qr_key: randomBytes(16).toString('hex'),
      created_at: now(),
    };
    const id = Number(
      db
        .prepare(
          `INSERT INTO finance_orders (user_id, order_no, product_id, product_title, product_picture, cate_id, price_cents, num, order_type, order_time,
             months, rate, pay_cents, income_cents, score, delivery, address_id, store_id, receiver_name, receiver_mobile, receiver_address, note, qr_key, created_at)
           VALUES (@user_id, @order_no, @product_id, @product_title, @product_picture, @cate_id, @price_cents, @num, @order_type, @order_time,
             @months, @rate, @pay_cents, @income_cents, @score, @delivery, @address_id, @store_id, @receiver_name, @receiver_mobile, @receiver_address, @note, @qr_key, @created_at)`,
        )
        .run(row).lastInsertRowid,
    );
    if (db.prepare('UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?').run(o.num, product.id, o.num).changes !== 1) throw new ApiError(`${product.title} 库存不足`);
    return { id, order_no: row.order_no };
  });
}

// ---- moves

const move = (db: Db, id: number, from: number[], to: FinanceStatusCode, set: Record<string, string | number | null> = {}) => moveStatus(db, 'finance_orders', id, from, to, set);

function cancel(db: Db, o: FinanceOrderRow, reason: string, at: number): boolean {
  if (!move(db, o.id, [FinanceStatus.unpaid], FinanceStatus.cancelled, { cancelled_at: at, cancel_reason: reason })) return false;
  db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?').run(o.num, o.product_id);
  return true;
}

/** The customer cancels an unpaid order; its pieces go back to the stock. */
export const cancelFinanceOrder = (db: Db, o: FinanceOrderRow) => writeTransaction(db, () => cancel(db, o, '用户取消', now()));

/**
 * Marks an unpaid order paid: its period starts now; a consignment runs at once, an extraction waits for
 * its shipment or its pickup.
 */
export function markFinancePaid(db: Db, id: number, payType: number, at = now()): boolean {
  return writeTransaction(db, () => {
    const o = db.prepare('SELECT * FROM finance_orders WHERE id = ?').get(id) as FinanceOrderRow | undefined;
    if (!o) return false;
    const next = o.delivery === Delivery.courier ? FinanceStatus.toShip : o.delivery === Delivery.pickup ? FinanceStatus.toPickUp : FinanceStatus.paid;
    const set = { pay_type: payType, paid_at: at, period_start: at, period_end: monthsAfter(at, o.months) };
    if (!move(db, id, [FinanceStatus.unpaid], next, set)) return false;
    db.prepare('UPDATE products SET sales = sales + ? WHERE id = ?').run(o.num, o.product_id);
    return true;
  });
}

/** The shop sends a paid extraction by courier. */
export function shipFinanceOrder(db: Db, id: number, company: string, waybill: string, at = now()): boolean {
  return writeTransaction(db, () => {
    if (!move(db, id, [FinanceStatus.toShip], FinanceStatus.shipped, { sent_at: at, express_company: company, express_order_no: waybill })) return false;
    addTrace(db, id, '商家已发货，等待快递揽收', at);
    addTrace(db, id, `【${company}】快递员已揽件，运单号 ${waybill}`, at + 1);
    const o = db.prepare('SELECT user_id, order_no FROM finance_orders WHERE id = ?').get(id) as { user_id: number; order_no: string };
    addOrderNews(db, o.user_id, news.shipped({ id, kind: 3, order_no: o.order_no }, company, waybill, financeLink(id)), at);
    return true;
  });
}

/** The customer confirms that a shipped extraction arrived. */
export function receiveFinanceOrder(db: Db, id: number, at = now()): boolean {
  return writeTransaction(db, () => {
    if (!move(db, id, [FinanceStatus.shipped], FinanceStatus.received, { received_at: at })) return false;
    addTrace(db, id, '已签收，感谢使用', at);
    return true;
  });
}

/** The store hands a paid pickup extraction over, once. */
export const verifyFinancePickup = (db: Db, id: number, staffId: number | null, at = now()) =>
  move(db, id, [FinanceStatus.toPickUp], FinanceStatus.pickedUp, { verified_at: at, verified_by: staffId });

export const periodOver = (o: Pick<FinanceOrderRow, 'period_end'>, at = now()) => o.period_end !== null && o.period_end <= at;

/** The shop's address for goods sent back by courier. */
export function returnAddress(db: Db): { id: number; user: string; tel: string; address: string } | undefined {
  return db.prepare('SELECT id, user, tel, address FROM finance_return_addresses ORDER BY id LIMIT 1').get() as ReturnType<typeof returnAddress>;
}

/**
 * The customer sends the goods of an extraction back once its period is over: at a store of the shop or
 * by courier to the shop's return address.
 */
export function applyReturn(db: Db, o: FinanceOrderRow, type: number, placeId: number, at = now()): void {
  if (o.status !== FinanceStatus.received && o.status !== FinanceStatus.pickedUp) throw new ApiError('该订单当前状态不能申请寄回');
  if (!periodOver(o, at)) throw new ApiError('共享周期未到期，暂不能申请寄回');
  let where: string;
  if (type === 1) {
    const store = storeById(db, placeId);
    if (!store) throw new ApiError('请选择归还门店');
    where = `已申请门店归还：${store.name}`;
  } else if (type === 2) {
    const known = db.prepare('SELECT 1 FROM finance_return_addresses WHERE id = ?').get(placeId);
    if (!known) throw new ApiError('归还地址有误，请刷新后重试');
    where = '已申请物流归还，请按归还地址寄回商品';
  } else {
    throw new ApiError('请选择归还方式');
  }
  writeTransaction(db, () => {
    if (!move(db, o.id, [o.status], FinanceStatus.returnApplied, { return_type: type, return_to: placeId, return_applied_at: at })) {
      throw new ApiError('订单状态已变更，请刷新');
    }
    addTrace(db, o.id, where, at);
  });
}

/** The shop has the goods of a send-back: the principal is to be returned. */
export function takeReturn(db: Db, id: number, at = now()): boolean {
  return writeTransaction(db, () => {
    if (!move(db, id, [FinanceStatus.returnApplied], FinanceStatus.returned, { returned_at: at })) return false;
    addTrace(db, id, '商家已收到寄回的商品，等待退还本金', at);
    return true;
  });
}

/** The shop returns the principal of goods sent back: the order is finished. */
export function refundPrincipal(db: Db, id: number, at = now()): boolean {
  return writeTransaction(db, () => {
    const o = db.prepare('SELECT * FROM finance_orders WHERE id = ? AND status = 8').get(id) as FinanceOrderRow | undefined;
    if (!o || !returnPrincipal(db, o, at)) return false;
    addTrace(db, id, '本金已退还至余额，订单完成', at);
    return true;
  });
}

/**
 * Ends a running period now, as if its months had passed (the operator's shortcut for a demo): the
 * period keeps its length, and what its end brings is settled at once.
 */
export function endPeriodNow(db: Db, id: number, at = now()): boolean {
  return writeTransaction(db, () => {
    const o = db.prepare('SELECT * FROM finance_orders WHERE id = ?').get(id) as FinanceOrderRow | undefined;
    if (!o || o.status < 1 || o.period_start === null || o.period_end === null) return false;
    if (o.period_end > at) {
      const length = o.period_end - o.period_start;
      db.prepare('UPDATE finance_orders SET period_start = ?, period_end = ? WHERE id = ?').run(at - length, at, id);
    }
    settleFinance(db, o.user_id, at);
    return true;
  });
}
