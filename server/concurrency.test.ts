/*
 * Lets two processes write the same database file at once and checks the sums afterwards. The test
 * process prepares approved refunds and unpaid orders, then serves payments, withdrawals and new
 * orders over HTTP while a child process completes the refunds through the operator tool. Every
 * amount is fixed beforehand, so a lost update shows as a wrong balance or stock, and a request or
 * command that failed shows as a non-success reply or exit code.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { createSession, hashPasswordSync } from './auth';
import { now, openDb } from './db';
import { createOrder } from './repos/orderCreate';
import { markOrderPaid } from './repos/orders';
import { approveRefund } from './repos/refunds';
import { addAccount } from './repos/withdrawalAccounts';
import { seedAfterSales } from './seed/afterSales';

/**
 * A real file, since the child process opens the database by its path.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'tovrin-two-writers-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
const file = join(dataDir, 'tovrin.db');

/** The operator tool in a process of its own: waits for "go", then runs the command lines one after the other. */
function operatorProcess(lines: string[][]) {
  // `JSON.stringify` writes the path and the command lines into the script as literals. The
  // doubled backslashes leave `\n` for the child to interpret. The imports are relative to the
  // working directory, so the tests have to run from the directory that holds `server`.
  const script = `
    const { runCli } = await import('./server/cli.ts');
    const { openDb } = await import('./server/db/index.ts');
    const db = openDb(${JSON.stringify(file)});
    process.stdout.write('ready\\n');
    process.stdin.once('data', () => {
      const results = ${JSON.stringify(lines)}.map((argv) => {
        const out = [];
        const code = runCli(argv, () => db, (l) => out.push(l));
        return { code, out: out.join(' ') };
      });
      process.stdout.write(JSON.stringify(results) + '\\n');
      db.close();
      process.exit(0);
    });`;
  // The child's stderr goes to the test's own, so an error in the script is visible there.
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['pipe', 'pipe', 'inherit'] });
  let out = '';
  // This one listener collects the output for `done` too, and so keeps appending after `ready` has
  // resolved; resolving again has no effect.
  const ready = new Promise<void>((r) => child.stdout.on('data', (d) => ((out += d), out.startsWith('ready\n') && r())));
  // The first output line is `ready`, the second the JSON array with one result for each command
  // line.
  const done = new Promise<{ code: number; out: string }[]>((r) => child.on('exit', () => r(JSON.parse(out.split('\n')[1]))));
  return { ready, go: () => child.stdin.write('go\n'), done };
}

describe('the operator tool and the server writing money at the same time', () => {
  it('meet no busy database and lose no update', async () => {
    const db = openDb(file);
    seedAfterSales(db);
    // The wallet starts with 100000 cents, that is 1000.00.
    const userId = Number(db.prepare("INSERT INTO users (username, nickname, money_cents, pay_password_hash, created_at) VALUES ('13800000001', '顾客', 100000, ?, ?)").run(hashPasswordSync('012345'), now()).lastInsertRowid);
    const token = createSession(db, userId);
    const addressId = Number(
      db.prepare("INSERT INTO addresses (user_id, name, tel, province, city, area, detail_address, type, is_default, created_at) VALUES (?, '陈小姐', '13800000001', '广东省', '深圳市', '南山区', '科技园1号', 1, 1, 0)").run(userId).lastInsertRowid,
    );
    // one product for each unpaid order: a customer may hold only a few pieces of one product unpaid
    const product = (stock = 100) => Number(db.prepare("INSERT INTO products (kind, title, picture, price_cents, stock, created_at) VALUES (1, '足金吊坠', '', 1000, ?, 0)").run(stock).lastInsertRowid);
    // Shared by the 120 orders to be refunded, with more stock than they take.
    const productId = product(1000);
    const bankId = addAccount(db, userId, { type: 2, bankname: '支付宝', card: '13800000001', truename: '张三', mobile: '13800000001', idcard: '', approved: true });
    const app = await buildServer({ db, dataDir });
    const post = async (name: string, fields: Record<string, string | number>) =>
      (await app.inject({ method: 'POST', url: `/appservice.php?s=${name}`, headers: { 'content-type': 'application/x-www-form-urlencoded', token }, payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString() })).json();

    // refunds of 10.00 the operator completes: each credits the balance
    const refunds: number[] = [];
    // Each round stops at an approved refund. Approval leaves the balance as it is; the credit
    // comes with `refund-complete`, which is left to the child.
    for (let i = 0; i < 120; i++) {
      const order = createOrder(db, { userId, lines: [{ product_id: productId, quantity: 1 }], expressType: 1, addressId, storeId: 0, note: '', couponId: 0 });
      markOrderPaid(db, order.id, 2);
      const item = db.prepare('SELECT id FROM order_items WHERE order_id = ?').pluck().get(order.id) as number;
      const res = await post('AppUserRefund/applyRefund', { item_id: item, refund_type: 1, order_stage: '未收到货', apply_reason: '不想要了', apply_refund_amount: '10.00' });
      expect(res.status, res.msg).toBe(1);
      approveRefund(db, res.data.id);
      refunds.push(res.data.id);
    }
    // orders of 10.00 the customer pays from the balance meanwhile
    const unpaid: number[] = [];
    // Each call makes a new product with a stock of 100, so one order leaves it at 99.
    const direct = () => post('AppUserOrder/createOrderDirect', { product_id: product(), quanitty: 1, express_type: 1, address_id: addressId, store_id: 0, note: '', coupon_id: 0 });
    for (let i = 0; i < 20; i++) unpaid.push((await direct()).data.id);

    const operator = operatorProcess(refunds.map((id) => ['refund-complete', String(id)]));
    // Waiting until the child has opened the database keeps its start-up time out of the race: the
    // refunds begin just as the requests do.
    await operator.ready;
    operator.go();
    // the payment password is checked one request at a time (parallel guesses are throttled as such)
    const withPassword = async () => {
      const out = [];
      for (const id of unpaid) out.push(await post('AppUserOrder/payOrder', { pay_type: 3, order_id: id, pay_password: '012345' }));
      for (let i = 0; i < 20; i++) out.push(await post('AppUser/ATmInsert', { bank_id: bankId, money: '5', paypwd: '012345' }));
      return out;
    };
    // The 40 new orders go out in parallel beside the serial password requests, which gives 20 +
    // 20 + 40 = 80 replies.
    const replies = (await Promise.all([withPassword(), Promise.all(Array.from({ length: 40 }, direct))])).flat();
    const done = await operator.done;

    // Comparing the filtered list with an empty one prints the failed replies themselves.
    expect(replies.filter((r) => r.status !== 1)).toEqual([]);
    expect(done.filter((r) => r.code !== 0)).toEqual([]);
    // 1000.00 + 120 refunds of 10.00 − 20 payments of 10.00 − 20 withdrawals of 5.00 (frozen)
    const wallet = db.prepare('SELECT money_cents AS money, frozen_cents AS frozen FROM users WHERE id = ?').get(userId);
    // In cents: 100000 + 120000 − 20000 − 10000 = 190000 left to spend and 10000 frozen.
    expect(wallet).toEqual({ money: 100000 + 120 * 1000 - 20 * 1000 - 20 * 500, frozen: 20 * 500 });
    // The newest ledger row has to carry the same balance as the user row, so the two must have
    // been written in step.
    const last = db.prepare('SELECT balance_cents FROM wallet_ledger WHERE user_id = ? ORDER BY id DESC LIMIT 1').pluck().get(userId);
    expect(last).toBe(190000);
    // the refunded pieces are back; every order of the others took one
    expect(db.prepare('SELECT stock FROM products WHERE id = ?').pluck().get(productId)).toBe(1000);
    // The 20 orders paid from the balance and the 40 placed meanwhile make 60 products with one
    // piece gone.
    expect(db.prepare('SELECT COUNT(*) FROM products WHERE stock = 99').pluck().get()).toBe(60);
    await app.close();
    db.close();
  }, 60_000);
});
