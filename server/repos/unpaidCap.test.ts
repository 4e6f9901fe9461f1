/*
 * Runs the unpaid-pieces cap through real order calls, on a new server for each test that the
 * hooks keep in `s`. Goods orders are posted to the direct-order endpoint and finance orders go
 * through the server's helper. Both are refused once a customer would hold more than five unpaid
 * pieces of one product.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { financeServer, type FinanceServer } from '../financeTesting';

let s: FinanceServer;
beforeEach(async () => {
  s = await financeServer();
});
afterEach(() => s.close());

const direct = (u: { token: string; addressId: number }, productId: number, quanitty: number) =>
  s.post('AppUserOrder/createOrderDirect', { product_id: productId, quanitty, express_type: 1, address_id: u.addressId, store_id: 0, note: '', coupon_id: 0 }, u.token);

describe('pieces a customer holds unpaid', () => {
  it('are capped per product: the whole stock cannot be held by one customer', async () => {
    const u = s.customer({ money: 100000, payPassword: '012345' });
    const other = s.customer();
    const p = s.product({ price_cents: 1000, stock: 20 });
    expect((await direct(u, p, 3)).status).toBe(1);
    expect((await direct(u, p, 2)).status).toBe(1);
    // 3 + 2 pieces are already held, so one more makes 6 and the message names the 5 held.
    expect(await direct(u, p, 1)).toMatchObject({ status: 0, msg: '足金手镯 每人待支付最多5件，您已有5件未支付，请先支付或取消未支付的订单' });
    // Nothing is held of this new product, so 6 pieces get the per-order wording instead.
    expect(await direct(u, s.product({ stock: 20 }), 6)).toMatchObject({ status: 0, msg: '足金手镯 每单最多5件' });
    // 20 − 3 − 2 = 15: the refused order took no stock.
    expect(s.row('SELECT stock FROM products WHERE id = ?', p)).toEqual({ stock: 15 });
    // another customer still can buy, and what is paid or cancelled no longer counts
    expect((await direct(other, p, 5)).status).toBe(1);
    const [first, second] = s.db.prepare('SELECT id FROM orders WHERE user_id = ? ORDER BY id').pluck().all(u.id) as number[];
    expect((await s.post('AppUserOrder/payOrder', { pay_type: 3, order_id: first, pay_password: '012345' }, u.token)).status).toBe(1);
    expect((await s.post('AppUserOrder/cancelOrder', { order_id: second }, u.token)).status).toBe(1);
    // Paying freed 3 pieces and cancelling 2, so a full 5 fits again.
    expect((await direct(u, p, 5)).status).toBe(1);
  });

  it('count the finance orders of the product too', async () => {
    const u = s.customer();
    const p = s.financeProduct({ stock: 20 });
    await s.financeOrder(u, p, { num: 4 });
    await expect(s.financeOrder(u, p, { num: 2 })).rejects.toThrow('每人待支付最多5件，您已有4件未支付');
    // 4 + 1 lands exactly on the cap, which is still allowed.
    await s.financeOrder(u, p, { num: 1 });
  });
});
