import { createHmac, randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { now, writeTransaction } from '../db';
import { yuan } from '../money';
import { ApiError } from '../protocol';
import { credit, debit } from './wallet';

/** Order kinds that are paid: 1 ordinary, 2 rental, 3 finance. */
export type OrderKind = 1 | 2 | 3;
export type Provider = 'wxpay' | 'alipay' | 'balance';

/** What a kind of order tells the payments about one of its orders. */
export interface Payable {
  /** the user's order waiting for payment: its amount and a subject; throws ApiError when it cannot be paid */
  unpaid(db: Db, userId: number, orderId: number): { amountCents: number; subject: string };
  /** marks the order paid with this pay type; false when it is not waiting for payment (nothing changes) */
  markPaid(db: Db, orderId: number, payType: number, at: number): boolean;
}

const payables = new Map<OrderKind, Payable>();

/** Each order kind registers how its orders are found and marked paid. */
export function registerPayable(kind: OrderKind, payable: Payable): void {
  payables.set(kind, payable);
}

function payableOf(kind: OrderKind): Payable {
  const p = payables.get(kind);
  if (!p) throw new Error(`no payable order kind ${kind}`);
  return p;
}

/** `pay_type` per kind: finance orders number the two providers the other way round. */
export function providerOf(kind: OrderKind, payType: number): Provider | undefined {
  if (payType === 3) return 'balance';
  if (payType !== 1 && payType !== 2) return undefined;
  const wechatFirst = kind !== 3;
  return (payType === 1) === wechatFirst ? 'wxpay' : 'alipay';
}

export interface PaymentRow {
  id: number;
  order_kind: OrderKind;
  order_id: number;
  user_id: number;
  provider: Provider;
  out_trade_no: string;
  prepay_id: string;
  amount_cents: number;
  created_at: number;
  paid_at: number | null;
  /** a payment its order could no longer take, given back to the balance */
  refunded_at: number | null;
}

const token = (bytes: number) => randomBytes(bytes).toString('hex');

function insertPayment(db: Db, kind: OrderKind, orderId: number, userId: number, provider: Provider, amountCents: number, paidAt: number | null): PaymentRow {
  const row = {
    order_kind: kind,
    order_id: orderId,
    user_id: userId,
    provider,
    out_trade_no: `T${kind}${Date.now()}${token(4)}`,
    prepay_id: `${provider === 'wxpay' ? 'wx' : provider === 'alipay' ? 'ali' : 'bal'}${token(14)}`,
    amount_cents: amountCents,
    created_at: now(),
    paid_at: paidAt,
    refunded_at: null,
  };
  const id = db
    .prepare(
      `INSERT INTO payments (order_kind, order_id, user_id, provider, out_trade_no, prepay_id, amount_cents, created_at, paid_at)
       VALUES (@order_kind, @order_id, @user_id, @provider, @out_trade_no, @prepay_id, @amount_cents, @created_at, @paid_at)`,
    )
    .run(row).lastInsertRowid;
  return { id: Number(id), ...row };
}

/** Issues a prepay record for an outside provider: what it will be told to collect. */
export function issuePayment(db: Db, kind: OrderKind, userId: number, orderId: number, provider: 'wxpay' | 'alipay'): PaymentRow & { subject: string } {
  return writeTransaction(db, () => {
    const { amountCents, subject } = payableOf(kind).unpaid(db, userId, orderId);
    return { ...insertPayment(db, kind, orderId, userId, provider, amountCents, null), subject };
  });
}

/**
 * Pays an order from the balance: the debit (with its ledger line), the payment record and the order's
 * paid mark in one transaction, so a second try finds the order paid and charges nothing.
 */
export function payFromBalance(db: Db, kind: OrderKind, userId: number, orderId: number, payType = 3): PaymentRow {
  return writeTransaction(db, () => {
    const payable = payableOf(kind);
    const { amountCents } = payable.unpaid(db, userId, orderId);
    const at = now();
    const payment = insertPayment(db, kind, orderId, userId, 'balance', amountCents, at);
    debit(db, userId, amountCents, 'pay', `order:${kind}:${orderId}`);
    if (!payable.markPaid(db, orderId, payType, at)) throw new ApiError('订单状态已变更，请刷新');
    return payment;
  });
}

export interface Notification {
  out_trade_no: string;
  prepay_id: string;
  /** the amount collected, in cents */
  total_fee: string;
  provider: string;
  result: string;
}

export type NotifyOutcome = 'paid' | 'given back' | 'already paid' | 'not paid';

/** Whether the notifier collected real money: a provider's verified notification did, the sandbox's never. */
export interface NotifySource {
  moneyTaken: boolean;
}

/** What the sandbox checkout hears when the order no longer takes its payment: nothing is collected. */
export const NOT_NEEDED = '订单已关闭或已支付，本次未扣款';

/**
 * A provider's notification: taken only for a prepay record this server issued, with its prepay id,
 * provider and amount; marks the order paid once (a repeated notification changes nothing). A payment its
 * order can no longer take (closed, cancelled, paid another way meanwhile, another prepay of it paid):
 * money a provider really took is recorded and goes back to the customer's balance, once; the sandbox's
 * word is refused, so it never turns into balance.
 */
export function takeNotification(db: Db, n: Notification, source: NotifySource): NotifyOutcome {
  return writeTransaction(db, (): NotifyOutcome => {
    const p = db.prepare('SELECT * FROM payments WHERE out_trade_no = ?').get(n.out_trade_no) as PaymentRow | undefined;
    if (!p || p.provider === 'balance') throw new ApiError('unknown out_trade_no');
    if (p.prepay_id !== n.prepay_id) throw new ApiError('prepay id does not match');
    if (p.provider !== n.provider) throw new ApiError('provider does not match');
    if (!/^\d+$/.test(n.total_fee) || Number(n.total_fee) !== p.amount_cents) throw new ApiError('amount does not match');
    if (n.result !== 'success') return 'not paid';
    if (p.paid_at !== null) return 'already paid';
    const at = now();
    const payType = p.order_kind === 3 ? (p.provider === 'alipay' ? 1 : 2) : p.provider === 'wxpay' ? 1 : 2;
    if (payableOf(p.order_kind).markPaid(db, p.order_id, payType, at)) {
      db.prepare('UPDATE payments SET paid_at = ? WHERE id = ? AND paid_at IS NULL').run(at, p.id);
      return 'paid';
    }
    if (!source.moneyTaken) throw new ApiError(NOT_NEEDED);
    db.prepare('UPDATE payments SET paid_at = ?, refunded_at = ? WHERE id = ? AND paid_at IS NULL').run(at, at, p.id);
    credit(db, p.user_id, p.amount_cents, 'refund', `payment:${p.id}`);
    return 'given back';
  });
}

/** What was given back to the balance of the user's payments for an order that could no longer take them, in cents. */
export function givenBack(db: Db, kind: OrderKind, userId: number, orderId: number): number {
  return db
    .prepare('SELECT COALESCE(SUM(amount_cents), 0) FROM payments WHERE order_kind = ? AND order_id = ? AND user_id = ? AND refunded_at IS NOT NULL')
    .pluck()
    .get(kind, orderId, userId) as number;
}

/** What a payment result tells besides "paid": whether the order closed unpaid, and what a late payment gave back. */
export function payOutcome(db: Db, kind: OrderKind, o: { id: number; user_id: number; paid_at: number | null }, closed: boolean): { closed: boolean; given_back: string } {
  const paid = o.paid_at !== null;
  return { closed: !paid && closed, given_back: yuan(paid ? 0 : givenBack(db, kind, o.user_id, o.id)) };
}

/**
 * SQL condition on an unpaid order `o` of the kind given (or in its column `kind`): no provider payment is outstanding that was
 * asked for within its pay window and less than that window ago (bind: the time the window reaches back to).
 * A customer paying at the last minute is not caught by the close; a prepay asked for later keeps it no longer.
 */
export const noOpenPrepay = (kind: OrderKind | 'o.kind', windowSeconds: number) =>
  `NOT EXISTS (SELECT 1 FROM payments p WHERE p.order_kind = ${kind === 'o.kind' ? kind : Number(kind)} AND p.order_id = o.id AND p.provider <> 'balance' AND p.paid_at IS NULL
                 AND p.created_at > ? AND p.created_at <= o.created_at + ${Number(windowSeconds)})`;

// ---- the parameters handed to the app, in the shapes the vendors' SDKs take

export const NOTIFY_PATH = '/sandbox/pay/notify';

function sandboxKey(db: Db): string {
  const key = db.prepare("SELECT value FROM meta WHERE key = 'pay_sandbox_key'").pluck().get() as string | undefined;
  if (key) return key;
  const fresh = token(32);
  db.prepare("INSERT INTO meta (key, value) VALUES ('pay_sandbox_key', ?)").run(fresh);
  return fresh;
}

const signed = (db: Db, fields: Record<string, string | number>) =>
  createHmac('sha256', sandboxKey(db))
    .update(Object.keys(fields).sort().map((k) => `${k}=${fields[k]}`).join('&'))
    .digest('hex')
    .toUpperCase();

/** WeChat Pay's app parameters (appid, partnerid, prepayid, package, noncestr, timestamp, sign). */
export function wechatParams(db: Db, p: PaymentRow): Record<string, string | number> {
  const fields = {
    appid: 'wxsandbox0tovrin',
    partnerid: '1900000109',
    prepayid: p.prepay_id,
    package: 'Sign=WXPay',
    noncestr: token(8),
    timestamp: now(),
    out_trade_no: p.out_trade_no,
    total_fee: p.amount_cents,
    sandbox_notify_url: NOTIFY_PATH,
  };
  return { ...fields, sign: signed(db, fields) };
}

/** Alipay's signed order text (form-encoded, the order in biz_content). */
export function alipayText(db: Db, p: PaymentRow & { subject: string }): string {
  const stamp = new Date().toISOString().slice(0, 19).replace('T', ' ');
  const fields = {
    app_id: '2021000000000000',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'RSA2',
    timestamp: stamp,
    version: '1.0',
    notify_url: NOTIFY_PATH,
    biz_content: JSON.stringify({ out_trade_no: p.out_trade_no, total_amount: yuan(p.amount_cents), subject: p.subject, product_code: 'QUICK_MSECURITY_PAY' }),
    sandbox_notify_url: NOTIFY_PATH,
    sandbox_prepay_id: p.prepay_id,
  };
  return new URLSearchParams({ ...fields, sign: signed(db, fields) }).toString();
}
