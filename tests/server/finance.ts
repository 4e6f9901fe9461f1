import { runCli } from '../../server/cli';
import { orderServer } from './orders';
import { GOLD_CATE_ID } from '../../src/contract/finance';

export interface FinanceProductFixture {
  /** one piece, cents */
  price?: number;
  stock?: number;
  cate_id?: number;
  /** monthly share rates in percent: 3, 6, 12 months, extraction */
  rates?: [string, string, string, string];
}

/** The order server plus finance goods, finance orders and the operator tool. */
export async function financeServer() {
  const s = await orderServer();

  function financeProduct(f: FinanceProductFixture = {}): number {
    const id = s.product({ kind: 3, cate_id: f.cate_id ?? GOLD_CATE_ID, title: '足金金条 20g', price_cents: 57000, market_price_cents: f.price ?? 10000, stock: f.stock ?? 10 });
    const [a, b, c, d] = f.rates ?? ['0.40', '0.50', '0.60', '0.30'];
    s.db.prepare('UPDATE products SET js_price_one = ?, js_price_two = ?, js_price_three = ?, tq_price = ? WHERE id = ?').run(a, b, c, d, id);
    return id;
  }

  /** Places a finance order; `fields` replace the defaults (a consignment of three months, Alipay). */
  async function financeOrder(u: { token: string }, productId: number, fields: Record<string, string | number> = {}) {
    const res = await s.post('AppOrderScrvice/createOrder', { product_id: productId, order_type: 1, order_time: 1, num: 1, pay_type: 1, type: -1, desc: '', ...fields }, u.token);
    if (res.status !== 1) throw new Error(`finance order refused: ${res.msg}`);
    return res.data;
  }

  /** Pays an order from the balance (the customer needs the money and the payment password "012345"). */
  async function payFromBalance(u: { token: string }, orderId: number) {
    const res = await s.post('AppOrderScrvice/payOrder', { pay_type: 3, order_id: orderId, payPwd: '012345' }, u.token);
    if (res.status !== 1) throw new Error(`payment refused: ${res.msg}`);
  }

  const orderNo = (id: number) => s.row<{ order_no: string }>('SELECT order_no FROM finance_orders WHERE id = ?', id).order_no;
  const status = (id: number) => s.row<{ status: number }>('SELECT status FROM finance_orders WHERE id = ?', id).status;
  const money = (userId: number) => s.row<{ money_cents: number }>('SELECT money_cents FROM users WHERE id = ?', userId).money_cents;

  /** Runs an operator command on the order; returns the exit code and what it printed. */
  function operator(command: string, id: number, ...args: string[]) {
    const lines: string[] = [];
    const code = runCli([command, orderNo(id), ...args], () => s.db, (l) => lines.push(l));
    return { code, text: lines.join('\n') };
  }

  return { ...s, financeProduct, financeOrder, payFromBalance, orderNo, status, money, operator };
}

export type FinanceServer = Awaited<ReturnType<typeof financeServer>>;
