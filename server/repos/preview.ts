import type { Db } from '../db';
import { now } from '../db';
import type { CouponInfo, LeaseOrderPreview, OrderPreview, PreviewLine } from '../../src/contract/cart';
import { cents, yuan } from '../money';
import { couponList } from './coupons';
import { addressesOf } from './addresses';

// the coupon tab "未使用": claimed, not used, not expired
const NOT_USED_TAB = 1;

/** What a preview line is priced from; `id` is the cart line id, or the product id for a direct order. */
export interface PricedLine {
  id: number;
  product_id: number;
  picture: string;
  title: string;
  price_cents: number;
  market_price_cents: number;
  quantity: number;
  duration: number;
  stock: number;
}

/** The refusal for the first line that asks for more pieces than there are; empty when all are there. */
export function stockShortage(lines: PricedLine[]): string {
  const short = lines.find((l) => l.quantity > l.stock);
  if (!short) return '';
  return short.stock > 0 ? `${short.title} 库存不足，仅剩${short.stock}件` : `${short.title} 已售罄`;
}

/** The user's claimed coupons that are neither used nor expired, the largest first. */
function openCoupons(db: Db, userId: number) {
  const open = couponList(db, userId, NOT_USED_TAB).map((c) => ({ ...c, money_cents: cents(c.money) ?? 0, price_cents: cents(c.price) ?? 0 }));
  return open.sort((a, b) => b.money_cents - a.money_cents || a.end_time - b.end_time || a.id - b.id);
}

/** Why a coupon cannot serve an order of this amount; empty when it can. */
function couponRefusal(coupon: { start_time: number; money_cents: number; price_cents: number }, totalCents: number, at: number): string {
  if (coupon.start_time > at) return '未到使用时间';
  if (totalCents < coupon.price_cents) return `未满${yuan(coupon.price_cents)}元`;
  if (totalCents < coupon.money_cents) return '订单金额低于优惠金额';
  return '';
}

export function couponsFor(db: Db, userId: number, totalCents: number, at = now()): CouponInfo {
  const info: CouponInfo = { accessible: [], inaccessible: [] };
  for (const c of openCoupons(db, userId)) {
    const coupon = { id: c.id, money: c.money, name: c.name, price: c.price, start_time: c.start_time, end_time: c.end_time };
    const reason = couponRefusal(c, totalCents, at);
    if (reason) info.inaccessible.push({ ...coupon, reason });
    else info.accessible.push(coupon);
  }
  return info;
}

const lineAmount = (l: PricedLine, rental: boolean) => l.quantity * l.price_cents * (rental ? l.duration : 1);

function toPreviewLine(l: PricedLine, rental: boolean): PreviewLine {
  return {
    id: l.id,
    product_id: l.product_id,
    picture: l.picture,
    title: l.title,
    price: yuan(l.price_cents),
    quantity: l.quantity,
    m_price: yuan(l.market_price_cents),
    duration: rental ? l.duration : 0,
    total: yuan(lineAmount(l, rental)),
  };
}

export function orderPreview(db: Db, userId: number, lines: PricedLine[]): OrderPreview {
  const total = lines.reduce((sum, l) => sum + lineAmount(l, false), 0);
  return {
    product_info: lines.map((l) => toPreviewLine(l, false)),
    amount_info: { total_amount: yuan(total) },
    coupon_info: couponsFor(db, userId, total),
    address_info: addressesOf(db, userId),
  };
}

export const LEASE_SHIPPING_TIME = '付款后48小时内发货';

/** A rental order costs each piece's market price (its deposit) plus its rent for the period. */
/** Rent for each line's period and the deposits, in cents. */
export function leaseAmounts(lines: PricedLine[]): { rent: number; deposit: number; total: number } {
  const rent = lines.reduce((sum, l) => sum + lineAmount(l, true), 0);
  const deposit = lines.reduce((sum, l) => sum + l.quantity * l.market_price_cents, 0);
  return { rent, deposit, total: rent + deposit };
}

export function leaseOrderPreview(db: Db, userId: number, lines: PricedLine[]): LeaseOrderPreview {
  const { rent, deposit, total } = leaseAmounts(lines);
  return {
    product_info: lines.map((l) => toPreviewLine(l, true)),
    amount_info: { total_amount: yuan(total), rent_amount: yuan(rent), deposit_amount: yuan(deposit) },
    coupon_info: couponsFor(db, userId, total),
    address_info: addressesOf(db, userId),
    express_info: LEASE_SHIPPING_TIME,
  };
}
