import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../db';
import { now, writeTransaction } from '../db';
import { yuan } from '../money';
import { ApiError } from '../protocol';
import { regionText } from './places';
import { storeById } from './stores';
import { ExpressType, OrderKinds, closeOverdue, type StoredOrderKind } from './orders';
import { checkUnpaidCap } from './unpaidCap';

/** One line to order: a product of the shop and how many (for a rental line, for how many days). */
export interface WantedLine {
  product_id: number;
  quantity: number;
  duration?: number;
}

export interface NewOrder {
  /** ordinary goods unless given; a rental order prices each piece at rent per day × days + deposit */
  kind?: StoredOrderKind;
  userId: number;
  lines: WantedLine[];
  expressType: number;
  addressId: number;
  storeId: number;
  note: string;
  /** the coupon's id as the preview names it (coupons.id); 0 for none */
  couponId: number;
  /** the cart lines the order was made from; they leave the cart with it */
  cartLineIds?: number[];
}

interface ProductForOrder {
  id: number;
  title: string;
  picture: string;
  price_cents: number;
  /** the deposit per piece of a rental product */
  market_price_cents: number;
  score: number;
  stock: number;
}

interface CouponForOrder {
  user_coupon_id: number;
  money_cents: number;
  price_cents: number;
  start_time: number;
  end_time: number;
  used_at: number | null;
}

/** The order number: the time to the second and six random digits, as text; `taken` tells a number in use. */
export function orderNoFrom(taken: (orderNo: string) => boolean, at = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  const stamp = `${at.getFullYear()}${p(at.getMonth() + 1)}${p(at.getDate())}${p(at.getHours())}${p(at.getMinutes())}${p(at.getSeconds())}`;
  for (;;) {
    const orderNo = `${stamp}${p(randomInt(0, 1_000_000), 6)}`;
    if (!taken(orderNo)) return orderNo;
  }
}

/** A number no order of goods, rentals or finance has: pickup codes and verification find an order by it. */
export function newOrderNo(db: Db, at = new Date()): string {
  const inOrders = db.prepare('SELECT 1 FROM orders WHERE order_no = ?').pluck();
  const inFinance = db.prepare('SELECT 1 FROM finance_orders WHERE order_no = ?').pluck();
  return orderNoFrom((no) => inOrders.get(no) !== undefined || inFinance.get(no) !== undefined, at);
}

function productsFor(db: Db, lines: WantedLine[], kind: StoredOrderKind): ProductForOrder[] {
  // the product kinds of the catalogue number goods and rentals as the orders do
  const select = db.prepare('SELECT id, title, picture, price_cents, market_price_cents, score, stock FROM products WHERE id = ? AND kind = ? AND on_shelf = 1');
  return lines.map((l) => {
    const p = select.get(l.product_id, kind) as ProductForOrder | undefined;
    if (!p) throw new ApiError('商品不存在或已下架');
    if (l.quantity > p.stock) throw new ApiError(p.stock > 0 ? `${p.title} 库存不足，仅剩${p.stock}件` : `${p.title} 已售罄`);
    return p;
  });
}

/** What a line costs in cents: pieces × price, or for a rental pieces × (rent per day × days + deposit). */
function lineCents(kind: StoredOrderKind, l: WantedLine, p: ProductForOrder): number {
  if (kind === OrderKinds.rental) return l.quantity * (p.price_cents * (l.duration ?? 0) + p.market_price_cents);
  return l.quantity * p.price_cents;
}

/** The coupon the user may take off `totalCents`; refuses one that is not theirs, used, out of its dates or out of reach. */
function couponFor(db: Db, userId: number, couponId: number, totalCents: number, at: number): CouponForOrder | undefined {
  if (!couponId) return undefined;
  const c = db
    .prepare(
      `SELECT uc.id AS user_coupon_id, c.money_cents, c.price_cents, c.start_time, c.end_time, uc.used_at
         FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.user_id = ? AND uc.coupon_id = ?`,
    )
    .get(userId, couponId) as CouponForOrder | undefined;
  if (!c) throw new ApiError('优惠券不存在');
  if (c.used_at !== null) throw new ApiError('优惠券已使用');
  if (c.start_time > at) throw new ApiError('优惠券未到使用时间');
  if (c.end_time <= at) throw new ApiError('优惠券已过期');
  if (totalCents < c.price_cents) throw new ApiError(`订单未满${yuan(c.price_cents)}元，不能使用该优惠券`);
  if (c.money_cents > totalCents) throw new ApiError('优惠金额不能高于订单金额');
  return c;
}

interface Receiver {
  address_id: number;
  store_id: number;
  receiver_name: string;
  receiver_mobile: string;
  receiver_address: string;
}

/** The address or store of the order; only the user's own address and a store of the shop are taken. */
function receiverFor(db: Db, o: NewOrder): Receiver {
  if (o.expressType === ExpressType.courier) {
    const a = db.prepare('SELECT id, name, tel, province, city, area, detail_address FROM addresses WHERE id = ? AND user_id = ?').get(o.addressId, o.userId) as
      | { id: number; name: string; tel: string; province: string; city: string; area: string; detail_address: string }
      | undefined;
    if (!a) throw new ApiError('请选择收货地址');
    return { address_id: a.id, store_id: 0, receiver_name: a.name, receiver_mobile: a.tel, receiver_address: `${regionText(a.province, a.city, a.area)}${a.detail_address}` };
  }
  if (o.expressType === ExpressType.pickup) {
    const s = storeById(db, o.storeId);
    if (!s) throw new ApiError('请选择门店地址');
    return { address_id: 0, store_id: s.id, receiver_name: '', receiver_mobile: '', receiver_address: '' };
  }
  throw new ApiError('请选择配送方式');
}

/**
 * Places an order: every amount from the product table in cents, the coupon checked and used, the stock
 * taken, the cart lines removed, in one transaction. Returns the new order's id and number.
 */
export function createOrder(db: Db, o: NewOrder): { id: number; order_no: string; pay_cents: number } {
  if (!o.lines.length) throw new ApiError('请选择商品');
  const kind = o.kind ?? OrderKinds.goods;
  if (kind === OrderKinds.rental && o.lines.some((l) => !(Number(l.duration) > 0))) throw new ApiError('请选择租期');
  return writeTransaction(db, () => {
    const at = now();
    const receiver = receiverFor(db, o);
    const products = productsFor(db, o.lines, kind);
    closeOverdue(db, o.userId, at);
    checkUnpaidCap(db, o.userId, o.lines.map((l, i) => ({ productId: products[i].id, title: products[i].title, quantity: l.quantity })));
    const total = o.lines.reduce((sum, l, i) => sum + lineCents(kind, l, products[i]), 0);
    const coupon = couponFor(db, o.userId, o.couponId, total, at);
    const couponCents = coupon?.money_cents ?? 0;
    const score = o.lines.reduce((sum, l, i) => sum + l.quantity * products[i].score, 0);
    const orderNo = newOrderNo(db);
    const id = Number(
      db
        .prepare(
          `INSERT INTO orders (kind, user_id, order_no, status, express_type, address_id, store_id, receiver_name, receiver_mobile, receiver_address, note,
                               total_cents, coupon_cents, pay_cents, user_coupon_id, score, qr_key, created_at)
           VALUES (@kind, @user_id, @order_no, 1, @express_type, @address_id, @store_id, @receiver_name, @receiver_mobile, @receiver_address, @note,
                   @total_cents, @coupon_cents, @pay_cents, @user_coupon_id, @score, @qr_key, @created_at)`,
        )
        .run({
          ...receiver,
          kind,
          user_id: o.userId,
          order_no: orderNo,
          express_type: o.expressType,
          note: o.note,
          total_cents: total,
          coupon_cents: couponCents,
          pay_cents: total - couponCents,
          user_coupon_id: coupon?.user_coupon_id ?? null,
          score,
          qr_key: randomBytes(16).toString('hex'),
          created_at: at,
        }).lastInsertRowid,
    );
    const item = db.prepare(
      'INSERT INTO order_items (order_id, product_id, product_name, product_picture, price_cents, quantity, duration, deposit_cents) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const rental = kind === OrderKinds.rental;
    o.lines.forEach((l, i) => {
      const p = products[i];
      item.run(id, p.id, p.title, p.picture, p.price_cents, l.quantity, rental ? (l.duration ?? 0) : 0, rental ? p.market_price_cents : 0);
      // the same product twice in one order must not take more than there is
      if (db.prepare('UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?').run(l.quantity, p.id, l.quantity).changes !== 1) {
        throw new ApiError(`${p.title} 库存不足`);
      }
    });
    if (coupon) db.prepare('UPDATE user_coupons SET used_at = ?, order_id = ? WHERE id = ? AND used_at IS NULL').run(at, id, coupon.user_coupon_id);
    if (o.cartLineIds?.length) {
      const marks = o.cartLineIds.map(() => '?').join(',');
      // the cart kinds number goods and rentals as the orders do
      db.prepare(`DELETE FROM cart_lines WHERE user_id = ? AND kind = ? AND id IN (${marks})`).run(o.userId, kind, ...o.cartLineIds);
    }
    return { id, order_no: orderNo, pay_cents: total - couponCents };
  });
}
