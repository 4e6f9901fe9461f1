/*
 * Turns the stored row of an order, points order, finance order, withdrawal or payout account into
 * the one shape the console displays. loadRecord picks a loader by kind; the loader reads the row,
 * gives undefined when there is none, and otherwise builds the display view, the row that actions
 * are judged on and a small snapshot. Each view spreads base first and then sets what its kind
 * has, so the lists a kind lacks stay empty. Who is asking is not checked here: the record route
 * compares view.storeId with the staff member's store.
 */
import type { ConsoleRecord, ConsoleRow } from '../../src/contract/console';
import { FINANCE_STATUS_TEXT } from '../../src/contract/finance';
import type { Db } from '../db';
import { yuan } from '../money';
import { financeTraces } from '../repos/financeOrders';
import { TERMS, WAY_TEXT } from '../repos/financeTerms';
import { itemsOf, OrderKinds, tracesOf, wasDelivered, wasRefunded, type OrderRow } from '../repos/orders';
import { leaseOf } from '../repos/rentalReturn';
import { pointsOrderDelivered, pointsOrderTraces } from '../repos/pointsOrders';
import { statusText as refundStatusText } from '../repos/refundView';
import {
  accountById, customerOf, financeOrderById, orderRowById, paymentsOf, pointsOrderById, refundsOfOrder, storeName, type RecordKind,
} from '../repos/sellerWork';
import { withdrawalById } from '../repos/withdrawals';
import { timeText } from '../timeText';

/** A phone as the console shows it: the middle four digits hidden. */
export const maskPhone = (phone: string) => (phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone.replace(/.(?=.{2})/g, '*'));

/**
 * A new order status needs an entry here: loadOrder puts the lookup into a template string, where
 * a missing one would print as the word undefined.
 */
export const ORDER_STATUS_TEXT: Record<number, string> = { 1: '待付款', 2: '待发货', 3: '已发货', 4: '已完成', 5: '已取消', 6: '已关闭', 7: '待自提' };
/**
 * The same number differs by kind: 2 is 待发货 for an order, 已发货 for a points order and 待审核 for a
 * withdrawal, so each lookup must use its own kind's table.
 */
const POINTS_STATUS_TEXT: Record<number, string> = { 1: '待发货', 2: '已发货', 3: '已收货' };
const WITHDRAWAL_STATUS_TEXT: Record<number, string> = { 1: '已打款', 2: '待审核', 3: '已驳回' };
const REFUND_KIND_TEXT: Record<number, string> = { 1: '仅退款', 2: '退货退款', 3: '换货' };
/**
 * A provider without an entry is shown by its raw code, so its payments still appear.
 */
const PROVIDER_TEXT: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝', balance: '余额' };

/**
 * Takes seconds; null, undefined and 0 all give an empty text, so a time that was not set shows
 * blank instead of a date in 1970.
 */
const time = (seconds: number | null | undefined) => (seconds ? timeText(seconds) : '');
const money = (cents: number) => `¥${yuan(cents)}`;

export type Row = ConsoleRow;
export type RecordView = ConsoleRecord;

/** What a log entry keeps of a record before and after an action. */
export type Snapshot = Record<string, string | number | null>;

interface Loaded {
  /**
   * The record route spreads this into its reply, so a value placed here reaches the browser,
   * while row is only handed to offeredActions there.
   */
  view: RecordView;
  /** the raw row the actions judge */
  row: Record<string, unknown>;
  /**
   * Holds flat values only, which is why delivered goes in as 0 or 1: a boolean does not fit
   * Snapshot.
   */
  snapshot: Snapshot;
}

/**
 * Gives null when the user is not found. The phone is the username put through maskPhone, so
 * 12345678901 shows as 123****8901.
 */
function customer(db: Db, userId: number) {
  const u = customerOf(db, userId);
  return u ? { name: u.nickname || u.username, phone: maskPhone(u.username) } : null;
}

/**
 * Makes new arrays on each call, so no two views share one. It must be spread before the loader's
 * own lists, or its empty ones would replace them. The Omit makes the compiler demand title,
 * state, storeId and customer from each loader.
 */
const base = (kind: RecordKind, id: number): Omit<RecordView, 'title' | 'state' | 'storeId' | 'customer'> => ({ kind, id, fields: [], lines: [], amounts: [], payments: [], refunds: [], trace: [] });

/**
 * Indexed by lease.deposit_state, counting from 0, so the order of the entries matters.
 */
const DEPOSIT_STATE = ['未支付', '商家保管中', '已退回余额'];

/** A rental's period, due time, return and deposit, as the customer's rental detail tells them. */
function rentalFields(db: Db, o: OrderRow): Row[] {
  // The lease's times and deposit go in as leaseOf gives them, without passing through time or
  // money. Zero overdue days or no return time adds no line.
  const lease = leaseOf(db, o);
  return [
    { label: '租期', value: lease.start_time ? `${lease.start_time} 至 ${lease.due_time}` : '收货后开始计算' },
    ...(lease.overdue_days ? [{ label: '逾期', value: `${lease.overdue_days}天` }] : []),
    ...(lease.returned_time ? [{ label: '归还时间', value: lease.returned_time }] : []),
    { label: '押金', value: `¥${lease.deposit}（${DEPOSIT_STATE[lease.deposit_state]}）` },
  ];
}

/**
 * Serves goods orders and rentals alike; a rental only gains the lines of rentalFields at the end.
 */
function loadOrder(db: Db, id: number): Loaded | undefined {
  const o = orderRowById(db, id);
  if (!o) return undefined;
  // A refund is added behind the status and does not replace it: status 6 with a refund reads
  // 已关闭（已退款）.
  const state = `${ORDER_STATUS_TEXT[o.status]}${wasRefunded(o) ? '（已退款）' : ''}`;
  // Pickup decides three things: the delivery line names the store, the receiver lines are left
  // out, and storeId becomes the order's store instead of 0, which is what the record route
  // compares for store staff.
  const pickup = o.express_type === 2;
  // An unpaid order keeps its payment time line with an empty value; the waybill, verification and
  // note lines appear only when they are set.
  const fields: Row[] = [
    { label: '订单号', value: o.order_no },
    { label: '类型', value: o.kind === 2 ? '租赁订单' : '商品订单' },
    { label: '配送方式', value: pickup ? `门店自提：${storeName(db, o.store_id)}` : '快递配送' },
    ...(pickup ? [] : [{ label: '收货人', value: `${o.receiver_name} ${maskPhone(o.receiver_mobile)}` }, { label: '收货地址', value: o.receiver_address }]),
    { label: '下单时间', value: time(o.created_at) },
    { label: '支付时间', value: time(o.paid_at) },
    ...(o.express_order_no ? [{ label: '物流', value: `${o.express_company} ${o.express_order_no}` }] : []),
    ...(o.verified_at ? [{ label: '核销时间', value: time(o.verified_at) }] : []),
    ...(o.note ? [{ label: '备注', value: o.note }] : []),
    ...(o.kind === OrderKinds.rental ? rentalFields(db, o) : []),
  ];
  // itemsOf takes a list of order ids and answers with a map, so one order asks with a list of one
  // and falls back to no lines when the map lacks it. Only an item with a duration gets the rental
  // note, whose deposit is per piece.
  const lines = (itemsOf(db, [o.id]).get(o.id) ?? []).map((i) => ({
    name: i.product_name,
    price: money(i.price_cents),
    quantity: i.quantity,
    note: i.duration ? `租期${i.duration}天，押金${money(i.deposit_cents)}/件` : '',
  }));
  // An exchange, type 3, shows its quantity in place of a sum: two pieces read 换货 ×2. The reason
  // and the customer's note are joined by a colon only when both are filled in, since empty parts
  // are dropped first.
  const refunds = refundsOfOrder(db, o.kind, o.id).map((r) => ({
    id: r.id,
    kind: REFUND_KIND_TEXT[r.refund_type],
    state: refundStatusText(r),
    amount: r.refund_type === 3 ? `换货 ×${r.quantity}` : money(r.amount_cents),
    reason: [r.apply_reason, r.apply_note].filter(Boolean).join('：'),
    note: r.seller_note,
    received: time(r.received_at),
    waybill: r.express_order_no ? `${r.express_code} ${r.express_order_no}` : '',
  }));
  // delivered is looked up with wasDelivered and added to a copy of the row, so the actions can
  // judge by it. The snapshot keeps times as stored seconds, not as display text.
  return {
    row: { ...o, delivered: wasDelivered(db, o.id) },
    snapshot: { status: o.status, express_company: o.express_company, express_order_no: o.express_order_no, delivered: Number(wasDelivered(db, o.id)), verified_at: o.verified_at, returned_at: o.returned_at },
    view: {
      ...base('order', o.id),
      title: `订单 ${o.order_no}`,
      state,
      storeId: pickup ? o.store_id : 0,
      customer: customer(db, o.user_id),
      fields,
      lines,
      amounts: [
        { label: '商品金额', value: money(o.total_cents) },
        { label: '优惠', value: money(o.coupon_cents) },
        { label: '实付', value: money(o.pay_cents) },
      ],
      payments: paymentsOf(db, o.kind, o.id).map((p) => ({
        method: PROVIDER_TEXT[p.provider] ?? p.provider,
        amount: money(p.amount_cents),
        asked: time(p.created_at),
        paid: time(p.paid_at),
        note: p.refunded_at ? `已退回余额 ${time(p.refunded_at)}` : '',
      })),
      refunds,
      trace: tracesOf(db, o.id).map((t) => ({ time: time(t.time), text: t.context })),
    },
  };
}

/**
 * Prices and totals are points, so they do not go through money, and payments and refunds stay
 * empty from base. Trace times are used as they come, whereas the order and finance loaders
 * convert theirs from seconds. storeId is 0 because no store is tied to the record.
 */
function loadPoints(db: Db, id: number): Loaded | undefined {
  const p = pointsOrderById(db, id);
  if (!p) return undefined;
  return {
    row: { ...p, delivered: pointsOrderDelivered(db, p.id) },
    snapshot: { status: p.status, express_company: p.express_company, express_no: p.express_no, delivered: Number(pointsOrderDelivered(db, p.id)) },
    view: {
      ...base('points', p.id),
      title: `积分兑换 ${p.order_no}`,
      state: POINTS_STATUS_TEXT[p.status],
      storeId: 0,
      customer: customer(db, p.user_id),
      fields: [
        { label: '订单号', value: p.order_no },
        { label: '收货人', value: `${p.address_user} ${maskPhone(p.address_tel)}` },
        { label: '收货地址', value: p.address },
        { label: '兑换时间', value: time(p.created_at) },
        ...(p.express_no ? [{ label: '物流', value: `${p.express_company} ${p.express_no}` }] : []),
      ],
      lines: [{ name: p.product_title, price: `${p.price}积分`, quantity: p.num, note: '' }],
      amounts: [{ label: '积分', value: String(p.pay_total) }],
      trace: pointsOrderTraces(db, p.id).map((t) => ({ time: t.time, text: t.context })),
    },
  };
}

/**
 * Status -1 is named before the table lookup, and the period stays blank until period_start is
 * set.
 */
function loadFinance(db: Db, id: number): Loaded | undefined {
  const f = financeOrderById(db, id);
  if (!f) return undefined;
  // Delivery 2 is pickup and 1 is express; anything else reads as 寄售, which has neither receiver
  // lines nor a store, so its storeId is 0.
  const delivery = f.delivery === 2 ? `门店自提：${storeName(db, f.store_id)}` : f.delivery === 1 ? '快递配送' : '寄售';
  // Payments are asked for under the fixed kind 3, where loadOrder passes the order's own kind;
  // the id alone does not say which sort of order is meant.
  return {
    row: f as unknown as Record<string, unknown>,
    snapshot: { status: f.status, period_end: f.period_end, express_order_no: f.express_order_no },
    view: {
      ...base('finance', f.id),
      title: `增值订单 ${f.order_no}`,
      state: f.status === -1 ? '已取消' : FINANCE_STATUS_TEXT[f.status],
      storeId: f.delivery === 2 ? f.store_id : 0,
      customer: customer(db, f.user_id),
      fields: [
        { label: '订单号', value: f.order_no },
        { label: '方式', value: `${WAY_TEXT[f.order_type]} ${TERMS[f.order_time].period}` },
        { label: '交付', value: delivery },
        ...(f.delivery === 1 ? [{ label: '收货人', value: `${f.receiver_name} ${maskPhone(f.receiver_mobile)}` }, { label: '收货地址', value: f.receiver_address }] : []),
        { label: '下单时间', value: time(f.created_at) },
        { label: '支付时间', value: time(f.paid_at) },
        { label: '周期', value: f.period_start ? `${time(f.period_start)} 至 ${time(f.period_end)}` : '' },
        ...(f.express_order_no ? [{ label: '物流', value: `${f.express_company} ${f.express_order_no}` }] : []),
      ],
      lines: [{ name: f.product_title, price: money(f.price_cents), quantity: f.num, note: '' }],
      amounts: [
        { label: '本金', value: money(f.pay_cents) },
        { label: '收益', value: money(f.income_cents) },
        { label: '积分', value: String(f.score) },
      ],
      payments: paymentsOf(db, 3, f.id).map((p) => ({ method: PROVIDER_TEXT[p.provider] ?? p.provider, amount: money(p.amount_cents), asked: time(p.created_at), paid: time(p.paid_at), note: '' })),
      trace: financeTraces(db, f.id).map((t) => ({ time: time(t.time), text: t.context })),
    },
  };
}

/**
 * The snapshot keeps the reason beside the state, so a rejection can be logged with its grounds.
 * The handling time stays blank until decided_at is set.
 */
function loadWithdrawal(db: Db, id: number): Loaded | undefined {
  const w = withdrawalById(db, id);
  if (!w) return undefined;
  return {
    row: w as unknown as Record<string, unknown>,
    snapshot: { state: w.state, reason: w.reason },
    view: {
      ...base('withdrawal', w.id),
      title: `提现 #${w.id}`,
      state: WITHDRAWAL_STATUS_TEXT[w.state],
      storeId: 0,
      customer: customer(db, w.user_id),
      fields: [
        { label: '提现账户', value: `${w.bankname} ${w.card}` },
        { label: '申请时间', value: time(w.created_at) },
        { label: '处理时间', value: time(w.decided_at) },
        ...(w.reason ? [{ label: '驳回原因', value: w.reason }] : []),
      ],
      amounts: [{ label: '提现金额', value: money(w.amount_cents) }],
    },
  };
}

/**
 * The state rests on approved_at alone: a set time reads 已通过, an empty one 待审核. Type 2 is titled
 * as an Alipay account and any other type as a bank card.
 */
function loadCard(db: Db, id: number): Loaded | undefined {
  const a = accountById(db, id);
  if (!a) return undefined;
  return {
    row: a as unknown as Record<string, unknown>,
    snapshot: { approved_at: a.approved_at },
    view: {
      ...base('card', a.id),
      title: `${a.type === 2 ? '支付宝账户' : '银行卡'} #${a.id}`,
      state: a.approved_at ? '已通过' : '待审核',
      storeId: 0,
      customer: customer(db, a.user_id),
      fields: [
        { label: '开户行', value: a.bankname },
        { label: '卡号', value: a.card },
        { label: '持卡人', value: a.truename },
        { label: '预留手机', value: maskPhone(a.mobile) },
        { label: '提交时间', value: time(a.created_at) },
      ],
    },
  };
}

/**
 * The Record type makes the compiler ask for a loader as soon as RecordKind gains a member.
 */
const LOADERS: Record<RecordKind, (db: Db, id: number) => Loaded | undefined> = {
  order: loadOrder,
  points: loadPoints,
  finance: loadFinance,
  withdrawal: loadWithdrawal,
  card: loadCard,
};

/**
 * Taken from LOADERS, so the kinds the record route accepts are exactly those that have a loader.
 */
export const RECORD_KINDS = Object.keys(LOADERS) as RecordKind[];

/**
 * Check the kind against RECORD_KINDS before calling: an unknown one finds no loader and throws a
 * TypeError. An undefined result means only that the id was not found.
 */
export const loadRecord = (db: Db, kind: RecordKind, id: number): Loaded | undefined => LOADERS[kind](db, id);

export const refundStateText = refundStatusText;
export { POINTS_STATUS_TEXT, WITHDRAWAL_STATUS_TEXT };
