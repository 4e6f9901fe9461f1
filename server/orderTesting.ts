import { hashPasswordSync } from './auth';
import { catalogServer } from './catalogTesting';
import { now } from './db';
import { takeNotification, type Notification } from './repos/payments';

export interface CouponFixture {
  money: number;
  price?: number;
  start?: number;
  end?: number;
  used?: boolean;
}

/** The catalogue server plus what orders need: stores, addresses, coupons, balances, payment passwords. */
export async function orderServer() {
  const s = await catalogServer();

  function store(name = '测试门店'): number {
    return Number(s.db.prepare("INSERT INTO stores (name, detail_address, city) VALUES (?, '人民路1号', '深圳市')").run(name).lastInsertRowid);
  }

  function address(userId: number, name = '陈小姐'): number {
    return Number(
      s.db
        .prepare(
          "INSERT INTO addresses (user_id, name, tel, province, city, area, detail_address, type, is_default, created_at) VALUES (?, ?, '013800138000', '广东省', '深圳市', '南山区', '科技园1号', 1, 1, 0)",
        )
        .run(userId, name).lastInsertRowid,
    );
  }

  /** A coupon the user holds; returns the coupon's id (what the preview and the order name). */
  function coupon(userId: number, c: CouponFixture): number {
    const t = now();
    const id = Number(
      s.db
        .prepare("INSERT INTO coupons (name, money_cents, price_cents, start_time, end_time) VALUES ('满减券', ?, ?, ?, ?)")
        .run(c.money, c.price ?? 0, c.start ?? t - 86400, c.end ?? t + 86400).lastInsertRowid,
    );
    s.db.prepare('INSERT INTO user_coupons (user_id, coupon_id, claimed_at, used_at) VALUES (?, ?, ?, ?)').run(userId, id, t, c.used ? t : null);
    return id;
  }

  /** A customer with a balance, a payment password, an address, and a session. */
  function customer(opts: { money?: number; payPassword?: string } = {}) {
    const u = s.user();
    s.db.prepare('UPDATE users SET money_cents = ?, pay_password_hash = ? WHERE id = ?').run(opts.money ?? 0, opts.payPassword ? hashPasswordSync(opts.payPassword) : null, u.id);
    return { ...u, addressId: address(u.id) };
  }

  /** Places a courier order of one product; returns its id. */
  async function order(u: { token: string; addressId: number }, productId: number, quantity = 1, fields: Record<string, string | number> = {}): Promise<number> {
    const res = await s.post('AppUserOrder/createOrderDirect', { product_id: productId, quanitty: quantity, express_type: 1, address_id: u.addressId, store_id: 0, note: '', coupon_id: 0, ...fields }, u.token);
    if (res.status !== 1) throw new Error(`order refused: ${res.msg}`);
    return res.data.id;
  }

  /** The sandbox provider's notification, as the checkout sheet sends it. */
  async function notify(fields: Record<string, string | number>) {
    const res = await s.app.inject({
      method: 'POST',
      url: '/sandbox/pay/notify',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    });
    return { code: res.statusCode, body: res.body };
  }

  /** A real provider's verified notification, which means the money was taken. */
  const providerNotify = (fields: Record<string, string | number>) =>
    takeNotification(s.db, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) as unknown as Notification, { moneyTaken: true });

  const row = <T = Record<string, unknown>>(sql: string, ...params: unknown[]) => s.db.prepare(sql).get(...params) as T;

  return { ...s, store, address, coupon, customer, order, notify, providerNotify, row };
}

export type OrderServer = Awaited<ReturnType<typeof orderServer>>;
