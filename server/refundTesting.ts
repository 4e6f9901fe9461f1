import { now } from './db';
import { orderServer } from './orderTesting';
import { createOrder } from './repos/orderCreate';
import { completeOrder, markOrderPaid, shipOrder } from './repos/orders';
import { seedAfterSales } from './seed/afterSales';

type Customer = { id: number; token: string; addressId: number };
type Fields = Record<string, string | number>;

/** The order server plus what after-sales needs: the reasons and carriers, paid orders, uploads, requests. */
export async function refundServer() {
  const s = await orderServer();
  seedAfterSales(s.db);

  /**
   * A courier order of the given lines ([price in cents, quantity]), paid, optionally shipped or
   * completed `completedDaysAgo` days ago; with `coupon` cents off; each piece earning `score` points; a pickup order at `pickupStore`, paid only.
   * Returns the order and its line ids.
   */
  function paidOrder(u: Customer, lines: [number, number][], opts: { coupon?: number; status?: 1 | 2 | 3 | 4; completedDaysAgo?: number; pickupStore?: number; score?: number } = {}) {
    const couponId = opts.coupon ? s.coupon(u.id, { money: opts.coupon }) : 0;
    const order = createOrder(s.db, {
      userId: u.id,
      lines: lines.map(([price, quantity]) => ({ product_id: s.product({ price_cents: price, stock: 50, score: opts.score ?? 0 }), quantity })),
      expressType: opts.pickupStore ? 2 : 1,
      addressId: opts.pickupStore ? 0 : u.addressId,
      storeId: opts.pickupStore ?? 0,
      note: '',
      couponId,
    });
    const status = opts.status ?? 2;
    if (status >= 2) markOrderPaid(s.db, order.id, 2);
    if (status >= 3) shipOrder(s.db, order.id, '顺丰速运', 'SF0001');
    if (status >= 4) {
      completeOrder(s.db, order.id);
      s.db.prepare('UPDATE orders SET completed_at = ? WHERE id = ?').run(now() - Math.round((opts.completedDaysAgo ?? 0) * 86400), order.id);
    }
    const items = s.db.prepare('SELECT id FROM order_items WHERE order_id = ? ORDER BY id').pluck().all(order.id) as number[];
    return { id: order.id, orderNo: order.order_no, items };
  }

  /** A picture the user uploaded; returns its path. */
  function upload(userId: number, name = `${Math.random().toString(16).slice(2)}.png`): string {
    const path = `uploads/${name}`;
    s.db.prepare('INSERT INTO uploads (user_id, path, created_at) VALUES (?, ?, ?)').run(userId, path, now());
    return path;
  }

  /** The fields the forms send for a kind, every one present; `over` replaces some. */
  function fields(itemId: number, kind: 1 | 2 | 3, over: Fields = {}): Fields {
    const base: Fields = { item_id: itemId, refund_type: kind, order_stage: '', apply_reason: '不想要了', return_type: '', apply_refund_amount: '', apply_return_quantity: '', apply_note: '', apply_pictures: '', address_id: '' };
    if (kind === 1) Object.assign(base, { order_stage: '已收到货', apply_refund_amount: '10.00' });
    if (kind === 2) Object.assign(base, { return_type: 1, apply_refund_amount: '10.00' });
    if (kind === 3) Object.assign(base, { apply_reason: '尺寸不合适', apply_return_quantity: 1 });
    return { ...base, ...over };
  }

  const apply = (u: Customer, itemId: number, kind: 1 | 2 | 3, over: Fields = {}) =>
    s.post('AppUserRefund/applyRefund', fields(itemId, kind, kind === 3 ? { address_id: u.addressId, ...over } : over), u.token);

  const balance = (userId: number) => s.db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(userId) as number;
  const isShouhou = (orderId: number) => s.db.prepare('SELECT is_shouhou FROM orders WHERE id = ?').pluck().get(orderId) as number;

  return { ...s, paidOrder, upload, fields, apply, balance, isShouhou };
}

export type RefundServer = Awaited<ReturnType<typeof refundServer>>;
