/*
 * Operator command lines run inside the test process through runCli, against the database of a
 * test server that is made anew for each test. A test checks the exit code and the printed lines,
 * and some then ask the server over its API to see the change a customer would see. The busy test
 * opens a database file of its own, since it needs two connections, and the pipe test starts a
 * real process, since it is about stdout itself.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUSY_LINE, runCli } from './cli';
import { openDb } from './db';
import { demo, testServer, type TestServer } from './testing';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

/**
 * Collects what the command prints in place of the console, one array entry per line, joined by
 * newlines. The database is passed as a function, so s.db is read when the command asks for it.
 */
function run(...argv: string[]) {
  const lines: string[] = [];
  const code = runCli(argv, () => s.db, (l) => lines.push(l));
  return { code, text: lines.join('\n') };
}

describe('operator tool', () => {
  it('says the database is busy, and changes nothing, when the lock is held past its wait', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovrin-busy-'));
    const server = openDb(join(dir, 'tovrin.db'));
    const tool = openDb(join(dir, 'tovrin.db'));
    try {
      // Without a wait the locked attempt fails at once, where a longer timeout would hold up the
      // test.
      tool.pragma('busy_timeout = 0');
      // BEGIN IMMEDIATE takes the write lock straight away, though nothing is written, so the
      // tool's connection meets SQLITE_BUSY.
      server.prepare('BEGIN IMMEDIATE').run();
      const lines: string[] = [];
      expect(runCli(['approve-card', '1'], () => tool, (l) => lines.push(l))).toBe(75);
      expect(lines).toEqual([BUSY_LINE]);
      server.prepare('ROLLBACK').run();
      // The same command with the lock gone gets its ordinary answer, which shows that the 75 came
      // from the lock alone. The array still holds the busy line, hence the look at the last
      // entry.
      expect(runCli(['approve-card', '1'], () => tool, (l) => lines.push(l))).toBe(1);
      expect(lines.at(-1)).toBe('No account #1.');
    } finally {
      // Both connections are closed before the directory goes, as some systems refuse to delete an
      // open file.
      server.close();
      tool.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('prints the codes of the outbox, newest first, for one phone or all', async () => {
    const a = await s.codeFor('13512345678');
    const b = await s.codeFor('13600000001');
    const one = run('sms', '13512345678');
    expect(one.code).toBe(0);
    expect(one.text).toContain(`13512345678  ${a}  verification  valid`);
    expect(one.text).not.toContain('13600000001');
    const all = run('sms').text.split('\n');
    // The code for 13600000001 was asked for second, so it must be on the first line.
    expect(all[0]).toContain(`13600000001  ${b}`);
    expect(all[1]).toContain(`13512345678  ${a}`);
  });

  it('marks a used code', async () => {
    const code = await s.codeFor('13512345678');
    // Registering uses up the code, which turns its mark from valid to used.
    await s.post('AppPublic/register', { username: '13512345678', password: 'gold2026', code });
    expect(run('sms', '13512345678').text).toContain(`${code}  verification  used`);
  });

  it('lists, ships and delivers a points exchange by its number, as it does an order', async () => {
    const token = await s.login();
    const good = s.db.prepare('SELECT id FROM products WHERE kind = 4 ORDER BY id LIMIT 1').pluck().get() as number;
    const addressId = s.db.prepare('SELECT id FROM addresses WHERE user_id = ? LIMIT 1').pluck().get(s.userId(demo.customer.phone)) as number;
    const { order_no: no, id } = (await s.post('AppOrderScore/createOrder', { id: good, num: 2, address_id: addressId, desc: '' }, token)).data;
    expect(run('orders', demo.customer.phone).text).toMatch(new RegExp(`${no} .* exchange to ship`));
    // Tried before shipping on purpose: the refusal must leave the exchange as it is, or the
    // shipping below would fail.
    expect(run('deliver', no)).toEqual({ code: 1, text: `Exchange ${no} is to ship: only a shipped exchange can be delivered.` });
    // A missing carrier and waybill is a usage error, 2, not a refusal by state, 1.
    expect(run('ship', no)).toMatchObject({ code: 2 });
    expect(run('ship', no, '顺丰速运', 'SF1400000009')).toEqual({ code: 0, text: `Shipped ${no} with 顺丰速运 SF1400000009.` });
    expect(run('ship', no, '顺丰速运', 'SF1400000010').code).toBe(1);
    expect(run('deliver', no)).toEqual({ code: 0, text: `Delivered ${no}.` });
    expect((await s.post('AppOrderScore/getwuliuinfo', { order_id: id }, token)).data[0].context).toBe('【顺丰速运】已签收，感谢使用');
    // Delivery adds a trace line but leaves the status at 2, shipped; the receipt is for the
    // customer to confirm.
    expect((await s.post('AppOrderScore/getOrderDetail', { order_id: id }, token)).data.status).toBe(2);
  });

  // Exit 2 marks a malformed command line, 1 a well-formed one that finds no such order, and 0
  // covers empty lists and help. An empty command line counts as help.
  it.each([
    [['sms', '12345'], 2, 'Not a phone number: 12345'],
    [['sms', '13512345678'], 0, 'No code was sent to 13512345678.'],
    [['fly'], 2, 'Unknown command: fly'],
    [['help'], 0, 'sms [phone]'],
    [[], 0, 'npm run operator -- <command>'],
    [['finance-orders', '13800138000'], 0, '已核销  提取 十二个月  ¥8820.00  day 365/365'],
    [['finance-end', '2026'], 1, 'No finance order 2026.'],
  ])('%o exits %i saying "%s"', (argv, exit, text) => {
    const r = run(...argv);
    expect(r.code).toBe(exit);
    expect(r.text).toContain(text);
  });
});

describe('ageing an order', () => {
  it('ages the payments asked for it too: one begun at minute 14 keeps it open until minute 29', async () => {
    const token = await s.login();
    const product = s.db.prepare('SELECT id FROM products WHERE kind = 1 AND stock > 0 ORDER BY id LIMIT 1').pluck().get() as number;
    const addressId = s.db.prepare('SELECT id FROM addresses WHERE user_id = ? LIMIT 1').pluck().get(s.userId(demo.customer.phone)) as number;
    const created = await s.post('AppUserOrder/createOrderDirect', { product_id: product, quanitty: 1, express_type: 1, address_id: addressId, store_id: 0, note: '', coupon_id: 0 }, token);
    const { order_no: no, id } = created.data;
    expect(run('age-order', no, '14').text).toBe(`Order ${no} is now 14 minutes older.`);
    expect((await s.post('AppUserOrder/payOrder', { pay_type: 2, order_id: id }, token)).status).toBe(1);
    expect(run('age-order', no, '14').text).toBe(`Order ${no} is now 14 minutes older.`);
    // Order and payment are now 29 and 15 minutes old: the payment began at minute 14 and was aged
    // by 14 and 1 since. Had the payment kept its real time, it would look new and hold the order
    // open.
    expect(run('age-order', no, '1').text).toBe(`Order ${no} is now 1 minutes older; it closed unpaid.`);
  });
});

describe('the operator tool in a shell pipe', () => {
  it('ends quietly with its own exit code when the reader of its output has gone (| head)', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/cli.ts', 'help'], { stdio: ['ignore', 'pipe', 'pipe'] });
    // the reader leaves before the first line is written
    child.stdout.destroy();
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    const code = await new Promise<number | null>((done) => child.on('exit', done));
    // An unhandled EPIPE would leave a stack trace here and a failing exit code, so both are
    // checked.
    expect(stderr).toBe('');
    expect(code).toBe(0);
  }, 20_000);
});
